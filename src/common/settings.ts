/**
 * Every host, identifier and address the app is built with. Each comes from a VITE_ variable of the
 * build and falls back to a development default that points at the stand-in server. No secret has a
 * default: the WeChat application secret is optional and, when absent, the token request goes to a
 * relay (the WeChat API host setting) that adds it on the server side.
 */
import { WX_APP_ID_DEFAULT, WX_UNIVERSAL_LINK_DEFAULT } from './wxDefaults'

const env = import.meta.env as Record<string, string | undefined>

function read(name: string, fallback: string): string {
  const v = env[name]
  return v !== undefined && v !== '' ? v : fallback
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

// "same-origin" (the browser-flow build) means the server that served the app.
const standInSetting = read('VITE_STAND_IN_URL', 'http://127.0.0.1:8787/')
const standIn = withSlash(
  standInSetting === 'same-origin' && typeof location !== 'undefined' ? location.origin : standInSetting,
)

const storageBase = withSlash(read('VITE_STORAGE_BASE', standIn + 'oss/'))

// The stand-in's WebSocket address: ws:// beside http://, wss:// beside https://.
const standInWs = standIn.replace(/^http(s?):\/\//i, 'ws$1://')

const rtcAppId = read('VITE_RTC_APP_ID', '')

export const settings = {
  /** API base URL: methods are called as base + "?s=" + method name. */
  apiBase: withSlash(read('VITE_API_BASE', standIn)),
  /** Host of the WeChat open platform's OAuth endpoints (or of the server's relay). */
  wxApiBase: withSlash(read('VITE_WX_API_BASE', standIn)),
  wxAppId: read('VITE_WX_APP_ID', WX_APP_ID_DEFAULT),
  /** Optional; never logged. */
  wxAppSecret: env.VITE_WX_APP_SECRET ?? '',
  wxUniversalLink: read('VITE_WX_UNIVERSAL_LINK', WX_UNIVERSAL_LINK_DEFAULT),
  /** The chat server of the live room: a ws:// or wss:// address with its host and port (and any path). */
  chatWsUrl: read('VITE_CHAT_WS_URL', standInWs + 'chat'),
  /** The RTC service's application identifier (32 lower-case hex digits); empty for the development engine. */
  rtcAppId,
  /**
   * Which RTC engine the live room uses: "service" (the RTC service's web SDK, with `rtcAppId`) or "dev"
   * (the browser's own WebRTC, with `rtcSignalUrl` as its signalling server). By default the service
   * engine when an application identifier is set, else the development engine.
   */
  rtcEngine: (read('VITE_RTC_ENGINE', rtcAppId ? 'service' : 'dev') === 'service' ? 'service' : 'dev') as 'service' | 'dev',
  /** The development engine's signalling server (the stand-in). */
  rtcSignalUrl: read('VITE_RTC_SIGNAL_URL', standInWs + 'rtc'),
  /** Host of the fixed pictures and videos (banners, introduction videos, organisation pictures). */
  storageBase,
  servicePhone: read('VITE_SERVICE_PHONE', '400-000-0000'),
  /** The assessment introduction's two videos: the welcome animation and the test-scene demonstration. */
  introVideoUrls: [
    read('VITE_INTRO_VIDEO_1', storageBase + 'Uploads/qyd_intro_welcome.mp4'),
    read('VITE_INTRO_VIDEO_2', storageBase + 'Uploads/qyd_intro_test_scene.mp4'),
  ] as [string, string],
  customerServiceUrl: read('VITE_CUSTOMER_SERVICE_URL', standIn + 'pages/kefu.html'),
  mobileSiteUrl: read('VITE_MOBILE_SITE_URL', standIn + 'pages/site.html'),
  surveyBase: withSlash(read('VITE_SURVEY_BASE', standIn + 'jq/')),
  surveySource: read('VITE_SURVEY_SOURCE', 'qydapp'),
  /** The three partner institutions that support the assessment, shown on the report's first page (names separated by "|"). */
  reportPartners: read('VITE_REPORT_PARTNERS', '儿童语言发展研究中心|学前教育评价研究所|儿童成长数据实验室').split('|'),
  /** How long a request may go without an answer before it fails (ms); 0 waits for ever. */
  requestTimeoutMs: Math.max(0, Number(read('VITE_REQUEST_TIMEOUT_MS', '30000')) || 0),
}

export type Settings = typeof settings
