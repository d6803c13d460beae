/**
 * `npm run native:prepare [-- --mode <mode>]`: writes into the Android and iOS projects that
 * `npx cap add android` / `npx cap add ios` made what the app needs of each platform and Capacitor's
 * templates lack:
 *
 * - Android (android/app): the permissions of the camera, the microphone (the live room's calls) and the
 *   network state; WeChat's two callback activities in the app's package (`<applicationId>.wxapi`), with the
 *   WeChat SDK they extend; the packages and intents the app asks about (WeChat, the dialler).
 * - iOS (ios/App): the usage texts of the camera, the microphone and the photo library; WeChat's queried
 *   schemes and the app's URL scheme (the WeChat app id); the associated domain of the universal link, in
 *   App.entitlements, which the App target signs with.
 *
 * The WeChat app id and the universal link come from VITE_WX_APP_ID and VITE_WX_UNIVERSAL_LINK, read as
 * the build reads them (the environment, then .env files of the mode; by default "production"), with
 * the app's own development defaults. The step can run any number of times: what it writes is replaced,
 * never added twice, and a file it would leave as it is is not touched.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import plist, { type PlistValue } from 'plist'
import { loadEnv } from 'vite'
import { WX_APP_ID_DEFAULT, WX_UNIVERSAL_LINK_DEFAULT } from '../src/common/wxDefaults'

export interface NativeSettings {
  /** the WeChat app id: also the iOS app's URL scheme, through which WeChat returns to the app */
  wxAppId: string
  /** the universal link (https) that WeChat opens to return to the iOS app */
  universalLink: string
}

/** A file the step wrote or would write, relative to the project root. */
export interface Change {
  file: string
  changed: boolean
}

export class PrepareError extends Error {}

/** The permissions the app asks Android for: calls (camera, microphone), pictures, the network. */
export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.MODIFY_AUDIO_SETTINGS',
]

/** The usage texts iOS shows when the app first asks for each permission. */
export const IOS_USAGE_TEXTS: Record<string, string> = {
  NSCameraUsageDescription: '用于拍摄宝贝照片、名师认证资料和测评师报名照片，以及一对一指导课的视频通话。',
  NSMicrophoneUsageDescription: '用于一对一指导课中与老师的语音和视频通话。',
  NSPhotoLibraryUsageDescription: '用于从相册选择宝贝照片、认证资料和报名照片，以及把图片保存到相册。',
  NSPhotoLibraryAddUsageDescription: '用于把证书等图片保存到相册。',
}

/** The schemes the app asks iOS about: WeChat's own (its SDK asks), and the dialler's before a call. */
export const IOS_QUERIED_SCHEMES = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI', 'tel']

/** WeChat's package, which the SDK looks for before a login or a payment. */
const WECHAT_PACKAGE = 'com.tencent.mm'
const WX_ACTIVITIES = ['WXEntryActivity', 'WXPayEntryActivity']
/** The plugin's activity that WeChat's callback activities extend. */
const WX_RESPONSE_ACTIVITY = 'ee.forgr.plugin.capacitor_wechat.WechatResponseActivity'
const URL_TYPE_NAME = 'weixin'
const ASSOCIATED_DOMAINS = 'com.apple.developer.associated-domains'
const ENTITLEMENTS = 'App/App.entitlements'

const WX_APP_ID = /^wx[0-9A-Za-z]{16}$/
const JAVA_PACKAGE = /^[A-Za-z_]\w*(\.[A-Za-z_]\w*)+$/

// ---- the settings ----

/**
 * The WeChat settings as a build of `mode` reads them, with the development defaults of the app's
 * settings for what is unset; `defaults` names the settings that fell back.
 */
export function readNativeSettings(root: string, mode = 'production'): NativeSettings & { defaults: string[] } {
  // the environment first, then .env.[mode].local, .env.[mode], .env.local, .env: as vite build reads them
  const vars = loadEnv(mode, root, 'VITE_')
  const defaults: string[] = []
  const read = (name: string, fallback: string) => {
    const v = vars[name]
    if (v !== undefined && v !== '') return v
    defaults.push(name)
    return fallback
  }
  const settings = {
    wxAppId: read('VITE_WX_APP_ID', WX_APP_ID_DEFAULT),
    universalLink: read('VITE_WX_UNIVERSAL_LINK', WX_UNIVERSAL_LINK_DEFAULT),
  }
  checkSettings(settings)
  return { ...settings, defaults }
}

/** Refuses settings that would make a broken or unsafe project file. */
export function checkSettings(s: NativeSettings): void {
  if (!WX_APP_ID.test(s.wxAppId)) throw new PrepareError(`VITE_WX_APP_ID is no WeChat app id ("wx" and 16 letters or digits): ${JSON.stringify(s.wxAppId)}`)
  universalLinkHost(s.universalLink)
}

/** The host of the universal link, which iOS checks as the app's associated domain. */
function universalLinkHost(link: string): string {
  let url: URL
  try {
    url = new URL(link)
  } catch {
    throw new PrepareError(`VITE_WX_UNIVERSAL_LINK is no address: ${JSON.stringify(link)}`)
  }
  if (url.protocol !== 'https:' || !url.hostname || url.username || url.password || url.port) {
    throw new PrepareError(`VITE_WX_UNIVERSAL_LINK must be an https address on the default port, without user or password: ${JSON.stringify(link)}`)
  }
  return url.hostname
}

// ---- files ----

class Files {
  readonly changes: Change[] = []
  constructor(readonly root: string) {}

  path(file: string): string {
    return join(this.root, file)
  }

  read(file: string): string {
    const p = this.path(file)
    if (!existsSync(p)) throw new PrepareError(`${file} is missing: is this a project made by npx cap add?`)
    return readFileSync(p, 'utf8')
  }

  /** Writes the text unless the file already holds it. */
  write(file: string, text: string) {
    const p = this.path(file)
    const changed = !existsSync(p) || readFileSync(p, 'utf8') !== text
    if (changed) {
      mkdirSync(dirname(p), { recursive: true })
      writeFileSync(p, text)
    }
    this.changes.push({ file, changed })
  }
}

/** Replaces the step's own block (between its two marker lines) with `lines`, put before `anchor`. */
function putBlock(text: string, name: string, lines: string[], anchor: RegExp, indent: string, comment: (s: string) => string): string {
  const begin = comment(`native:prepare ${name} begin: written by npm run native:prepare, which rewrites this block`)
  const end = comment(`native:prepare ${name} end`)
  const escaped = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  const stripped = text.replace(new RegExp(`[ \\t]*${escaped(begin)}[\\s\\S]*?${escaped(end)}\\n?`), '')
  const m = anchor.exec(stripped)
  if (!m) throw new PrepareError(`no place for the ${name} block (${anchor.source})`)
  const block = [begin, ...lines, end].map((l) => (l ? indent + l : l)).join('\n') + '\n'
  return stripped.slice(0, m.index) + block + stripped.slice(m.index)
}

const xmlComment = (s: string) => `<!-- ${s} -->`
const hashComment = (s: string) => `# ${s}`
const slashComment = (s: string) => `// ${s}`

// ---- Android ----

/** The WeChat SDK that the WeChat plugin builds with, as a Gradle coordinate. */
export function wechatSdkCoordinate(nodeModules: string): string {
  const gradle = join(nodeModules, '@capgo/capacitor-wechat/android/build.gradle')
  const m = existsSync(gradle) ? /["'](com\.tencent\.mm\.opensdk:[\w.-]+:[\w.-]+)["']/.exec(readFileSync(gradle, 'utf8')) : null
  if (!m) throw new PrepareError(`the WeChat plugin's Android build names no WeChat SDK (${gradle})`)
  return m[1]
}

export function prepareAndroid(root: string, s: NativeSettings, wechatSdk: string): Change[] {
  const files = new Files(root)
  const gradle = files.read('android/app/build.gradle')
  const applicationId = /^\s*applicationId\s*[= ]\s*["']([^"']+)["']/m.exec(gradle)?.[1]
  if (!applicationId || !JAVA_PACKAGE.test(applicationId)) throw new PrepareError('android/app/build.gradle names no applicationId')
  checkSettings(s)

  // The manifest: permissions, what the app asks about, and WeChat's callback activities.
  const manifestFile = 'android/app/src/main/AndroidManifest.xml'
  let manifest = files.read(manifestFile)
  const declared = (permission: string, text: string) =>
    new RegExp(`<uses-permission\\b[^>]*android:name="${permission.replace(/\./g, '\\.')}"`).test(text)
  const withoutOurs = manifest.replace(/[ \t]*<!-- native:prepare (\w+) begin[\s\S]*?<!-- native:prepare \1 end -->\n?/g, '')
  manifest = putBlock(
    manifest,
    'access',
    [
      ...ANDROID_PERMISSIONS.filter((p) => !declared(p, withoutOurs)).map((p) => `<uses-permission android:name="${p}" />`),
      // the calls use the camera and the microphone, but a phone without them can still install the app
      '<uses-feature android:name="android.hardware.camera" android:required="false" />',
      '<uses-feature android:name="android.hardware.microphone" android:required="false" />',
      '<queries>',
      `    <package android:name="${WECHAT_PACKAGE}" />`,
      '    <intent>',
      '        <action android:name="android.intent.action.VIEW" />',
      '        <data android:scheme="tel" />',
      '    </intent>',
      '</queries>',
    ],
    /^[ \t]*<\/manifest>/m,
    '    ',
    xmlComment,
  )
  manifest = putBlock(
    manifest,
    'wechat',
    WX_ACTIVITIES.flatMap((name) => [
      '<activity',
      `    android:name="${applicationId}.wxapi.${name}"`,
      '    android:exported="true"',
      '    android:launchMode="singleTask"',
      `    android:taskAffinity="${applicationId}"`,
      '    android:theme="@android:style/Theme.Translucent.NoTitleBar" />',
    ]),
    /^[ \t]*<\/application>/m,
    '        ',
    xmlComment,
  )
  files.write(manifestFile, manifest)

  // WeChat returns to `<applicationId>.wxapi.WXEntryActivity` (logins) and `WXPayEntryActivity` (payments).
  for (const name of WX_ACTIVITIES) {
    files.write(
      `android/app/src/main/java/${applicationId.replace(/\./g, '/')}/wxapi/${name}.java`,
      [
        `package ${applicationId}.wxapi;`,
        '',
        `import ${WX_RESPONSE_ACTIVITY};`,
        '',
        `/** WeChat hands the outcome of a ${name === 'WXEntryActivity' ? 'login' : 'payment'} to this activity; the WeChat plugin reads it. Written by npm run native:prepare. */`,
        `public class ${name} extends ${WX_RESPONSE_ACTIVITY.split('.').pop()} {}`,
        '',
      ].join('\n'),
    )
  }

  // The activities extend a class of the plugin that implements the SDK's handler: the app compiles
  // against the SDK too, of the plugin's version.
  files.write(
    'android/app/build.gradle',
    putBlock(gradle, 'wechat', [`implementation "${wechatSdk}"`], /(?<=^dependencies \{\n)/m, '    ', slashComment),
  )
  const rulesFile = 'android/app/proguard-rules.pro'
  const rules = existsSync(files.path(rulesFile)) ? files.read(rulesFile) : ''
  files.write(
    rulesFile,
    putBlock(
      rules.endsWith('\n') || rules === '' ? rules : rules + '\n',
      'wechat',
      ['-keep class com.tencent.mm.opensdk.** { *; }', '-keep class com.tencent.wxop.** { *; }', '-keep class com.tencent.mm.sdk.** { *; }'],
      /$(?![\s\S])/,
      '',
      hashComment,
    ),
  )
  return files.changes
}

// ---- iOS ----

type Dict = Record<string, PlistValue>

function asObject(v: PlistValue | undefined): Dict | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && !(v instanceof Date) && !Buffer.isBuffer(v) ? { ...(v as Dict) } : null
}

function readPlist(files: Files, file: string): Dict {
  const parsed = asObject(plist.parse(files.read(file)))
  if (!parsed) throw new PrepareError(`${file} holds no property list`)
  return parsed
}

export function prepareIos(root: string, s: NativeSettings): Change[] {
  const files = new Files(root)
  checkSettings(s)
  const host = universalLinkHost(s.universalLink)

  // The App target's build settings: the entitlements it signs with (kept where a project names its own).
  const projectFile = 'ios/App/App.xcodeproj/project.pbxproj'
  const project = files.read(projectFile)
  const entitlementPaths: string[] = []
  const signed = project.replace(/(\n(\t+)buildSettings = \{\n)([\s\S]*?)(\n\2\};)/g, (whole, head: string, indent: string, body: string, tail: string) => {
    if (!/^\s*INFOPLIST_FILE = App\/Info\.plist;$/m.test(body)) return whole
    const named = /^\s*CODE_SIGN_ENTITLEMENTS = "?([^";]+)"?;$/m.exec(body)?.[1]
    entitlementPaths.push(named ?? ENTITLEMENTS)
    if (named) return whole
    // in the sorted place of the key, as Xcode writes it
    const lines = body.split('\n')
    const at = lines.findIndex((l) => /^\s*[A-Z_]+ = /.test(l) && l.trim() > 'CODE_SIGN_ENTITLEMENTS')
    lines.splice(at === -1 ? lines.length : at, 0, `${indent}\tCODE_SIGN_ENTITLEMENTS = ${ENTITLEMENTS};`)
    return head + lines.join('\n') + tail
  })
  if (entitlementPaths.length === 0) throw new PrepareError(`${projectFile} has no build settings with App/Info.plist`)
  if (new Set(entitlementPaths).size > 1) throw new PrepareError(`${projectFile} signs the App target with different entitlements: ${[...new Set(entitlementPaths)].join(', ')}`)
  files.write(projectFile, signed)
  const entitlementsFile = 'ios/App/' + entitlementPaths[0]

  // Info.plist: the usage texts, the schemes the app asks about, and its own URL scheme for WeChat's return.
  const infoFile = 'ios/App/App/Info.plist'
  const info = readPlist(files, infoFile)
  Object.assign(info, IOS_USAGE_TEXTS)
  const queried = Array.isArray(info.LSApplicationQueriesSchemes) ? info.LSApplicationQueriesSchemes.filter((x) => typeof x === 'string') : []
  info.LSApplicationQueriesSchemes = [...queried, ...IOS_QUERIED_SCHEMES.filter((x) => !queried.includes(x))]
  const urlTypes = (Array.isArray(info.CFBundleURLTypes) ? info.CFBundleURLTypes : []).filter((t) => asObject(t)?.CFBundleURLName !== URL_TYPE_NAME)
  info.CFBundleURLTypes = [...urlTypes, { CFBundleTypeRole: 'Editor', CFBundleURLName: URL_TYPE_NAME, CFBundleURLSchemes: [s.wxAppId] }]
  files.write(infoFile, plist.build(info) + '\n')

  // The associated domain of the universal link; other entitlements stay as they are.
  const entitlements: Dict = existsSync(files.path(entitlementsFile)) ? readPlist(files, entitlementsFile) : {}
  const domains = Array.isArray(entitlements[ASSOCIATED_DOMAINS]) ? entitlements[ASSOCIATED_DOMAINS] : []
  entitlements[ASSOCIATED_DOMAINS] = [...domains.filter((d) => typeof d === 'string' && !d.startsWith('applinks:')), `applinks:${host}`]
  files.write(entitlementsFile, plist.build(entitlements) + '\n')
  return files.changes
}

// ---- the back key ----

/**
 * The back key reaches the app's navigator only through the app plugin's own handling of it: a
 * Capacitor configuration that turns that off would leave Android's back key to the web view.
 */
export function checkBackKey(root: string): void {
  const config = JSON.parse(readFileSync(join(root, 'capacitor.config.json'), 'utf8')) as { plugins?: { App?: { disableBackButtonHandler?: unknown } } }
  if (config.plugins?.App?.disableBackButtonHandler === true) {
    throw new PrepareError('capacitor.config.json turns the App plugin\'s back-key handling off (plugins.App.disableBackButtonHandler): the back key would not reach the app')
  }
}

// ---- the command ----

export function prepareNative(root: string, s: NativeSettings): { android: Change[] | null; ios: Change[] | null } {
  checkBackKey(root)
  const android = existsSync(join(root, 'android')) ? prepareAndroid(root, s, wechatSdkCoordinate(join(root, 'node_modules'))) : null
  const ios = existsSync(join(root, 'ios')) ? prepareIos(root, s) : null
  return { android, ios }
}

function main(argv: string[]) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
  const at = argv.indexOf('--mode')
  const mode = (at >= 0 && argv[at + 1]) || 'production'
  try {
    const s = readNativeSettings(root, mode)
    const fallback = (name: string) => (s.defaults.includes(name) ? ' (the development default)' : '')
    console.log(`WeChat app id ${s.wxAppId}${fallback('VITE_WX_APP_ID')}, universal link ${s.universalLink}${fallback('VITE_WX_UNIVERSAL_LINK')} (mode ${mode})`)
    const done = prepareNative(root, s)
    if (!done.android && !done.ios) throw new PrepareError('there is no android/ or ios/ project yet: run npx cap add android / npx cap add ios first')
    for (const [platform, changes] of Object.entries(done)) {
      if (!changes) {
        console.log(`${platform}: no project, left out`)
        continue
      }
      for (const c of changes) console.log(`${platform}: ${c.file} ${c.changed ? 'written' : 'unchanged'}`)
    }
  } catch (e) {
    if (!(e instanceof PrepareError)) throw e
    console.error('native:prepare: ' + e.message)
    process.exit(1)
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main(process.argv.slice(2))
