import { isNative } from './device'

/** A response of the WeChat SDK, as the one shared stream delivers it. */
export interface WxAuthResponse {
  kind: 'auth'
  /** 0: the user agreed */
  errCode: number
  errStr?: string
  code?: string
  state?: string
  lang?: string
  country?: string
}

export interface WxPayResponse {
  kind: 'pay'
  /** 0: paid */
  errCode: number
  errStr?: string
}

export type WxResponse = WxAuthResponse | WxPayResponse

/** What the payment call takes: every field as text but the timestamp, an integer. */
export interface WxPayRequest {
  appId: string
  partnerId: string
  prepayId: string
  packageValue: string
  nonceStr: string
  timeStamp: number
  sign: string
}

/** The calls the app makes of the WeChat SDK. Outcomes of auth and pay arrive on `wxResponses`. */
export interface WeChatSdk {
  register(appId: string, universalLink: string): Promise<boolean>
  isInstalled(): Promise<boolean>
  /** true when the request was handed to WeChat */
  sendAuth(scope: string, state: string): Promise<boolean>
  /** true when the request was handed to WeChat */
  pay(request: WxPayRequest): Promise<boolean>
}

type Listener = (response: WxResponse) => void
const listeners = new Set<Listener>()

/** The one broadcast stream of responses: every listener hears every response. */
export const wxResponses = {
  listen(fn: Listener): { cancel(): void } {
    listeners.add(fn)
    return { cancel: () => void listeners.delete(fn) }
  },
  /** Delivers a response to every current listener, later on the event loop. */
  emit(response: WxResponse) {
    const targets = [...listeners]
    setTimeout(() => {
      for (const l of targets) {
        if (!listeners.has(l)) continue
        try {
          l(response)
        } catch (e) {
          console.log('微信回调处理出错', String(e))
        }
      }
    }, 0)
  },
}

/** A thin adapter over the native plugin: its promise outcomes become responses on the stream. */
const native: WeChatSdk = {
  async register(appId, universalLink) {
    const { CapacitorWechat } = await import('@capgo/capacitor-wechat')
    // A failure is thrown on: it ends the start-up restore.
    await CapacitorWechat.initialize({ appId, universalLink })
    return true
  },
  async isInstalled() {
    const { CapacitorWechat } = await import('@capgo/capacitor-wechat')
    return (await CapacitorWechat.isInstalled()).installed
  },
  async sendAuth(scope, state) {
    const { CapacitorWechat } = await import('@capgo/capacitor-wechat')
    // Without WeChat the request cannot be handed over.
    if (!(await CapacitorWechat.isInstalled()).installed) return false
    // The plugin answers this very request through its promise, so its state is ours when it gives none.
    CapacitorWechat.auth({ scope, state }).then(
      (r) => wxResponses.emit({ kind: 'auth', errCode: 0, code: r.code, state: r.state ?? state }),
      (e) => wxResponses.emit({ kind: 'auth', errCode: -2, errStr: String((e as Error)?.message ?? e), state }),
    )
    return true
  },
  async pay(p) {
    const { CapacitorWechat } = await import('@capgo/capacitor-wechat')
    if (!(await CapacitorWechat.isInstalled()).installed) return false
    CapacitorWechat.sendPaymentRequest({
      partnerId: p.partnerId,
      prepayId: p.prepayId,
      nonceStr: p.nonceStr,
      timeStamp: String(p.timeStamp),
      package: p.packageValue,
      sign: p.sign,
    }).then(
      () => wxResponses.emit({ kind: 'pay', errCode: 0 }),
      (e) => wxResponses.emit({ kind: 'pay', errCode: -2, errStr: String((e as Error)?.message ?? e) }),
    )
    return true
  },
}

let override: WeChatSdk | null = null
let browserSdk: Promise<WeChatSdk> | null = null

export function setWeChatForTests(sdk: WeChatSdk | null) {
  override = sdk
}

/** The SDK of this platform: the native plugin on a phone, the simulator in a browser. */
export async function wechat(): Promise<WeChatSdk> {
  if (override) return override
  if (isNative()) return native
  browserSdk ??= import('./wechatSimulator').then((m) => m.simulatedWeChat)
  return browserSdk
}
