import type { ReactNode } from 'react'
import { createRoot, type Root } from 'react-dom/client'
import { settings } from '../common/settings'
import { wxResponses, type WeChatSdk, type WxPayRequest, type WxResponse } from './wechat'
import styles from './wechatSimulator.module.css'

/**
 * The browser's stand-in for WeChat: a small sheet of "WeChat" above the whole app (outside our
 * navigator) in which the user agrees or refuses, pays or cancels. The answer goes out on the shared
 * response stream, as the real SDK's would.
 */

/** With this localStorage key set, the sheet logs in as that WeChat user (the stand-in knows it by openid). */
export const SIM_OPENID_KEY = 'qyd.sim.openid'

/**
 * Whom the sheet can log in as: a new WeChat user, or one of the stand-in's seeded users, so that a
 * first walk through the app shows it with data.
 */
export const SIM_USERS: { openid: string; label: string }[] = [
  { openid: '', label: '新用户' },
  { openid: 'o_parent_1001', label: '王小明家长（家长：宝贝、测评订单、消息）' },
  { openid: 'o_teacher_1002', label: '李芳（认证名师，已通过测评师考试）' },
  { openid: 'o_teacher_1005', label: '陈静（测评师考试未通过，可补考）' },
]

let host: HTMLDivElement | null = null
let root: Root | null = null

function randomHex(bytes: number): string {
  const b = new Uint8Array(bytes)
  crypto.getRandomValues(b)
  return Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('')
}

/**
 * An authorisation code that the stand-in's token endpoint accepts once: "simcode_" and 16 hex digits,
 * or "simcode_" + openid + "_" + 16 hex digits to log in as a user the stand-in knows.
 */
function simulatedCode(openid: string): string {
  const rand = randomHex(8)
  return openid && /^[A-Za-z0-9_-]+$/.test(openid) ? `simcode_${openid}_${rand}` : `simcode_${rand}`
}

/** The openid the sheet offers first: the one stored under SIM_OPENID_KEY, else a new user. */
function storedOpenid(): string {
  try {
    return localStorage.getItem(SIM_OPENID_KEY) ?? ''
  } catch {
    return ''
  }
}

/** The sheet's chooser of whom to log in as; the choice is kept for the next login. */
function UserChoice() {
  const stored = storedOpenid()
  const choices = SIM_USERS.some((u) => u.openid === stored) ? SIM_USERS : [...SIM_USERS, { openid: stored, label: stored }]
  return (
    <fieldset className={styles.choice}>
      <legend className={styles.note}>以谁的身份登录（模拟）</legend>
      {choices.map((u) => (
        <label key={u.openid} className={styles.option}>
          <input type="radio" name="sim-user" value={u.openid} defaultChecked={u.openid === stored} />
          <span>{u.label}</span>
        </label>
      ))}
    </fieldset>
  )
}

/** The openid chosen in the sheet (kept for the next login). */
function chosenOpenid(): string {
  const checked = host?.querySelector<HTMLInputElement>('input[name="sim-user"]:checked')
  const openid = checked ? checked.value : storedOpenid()
  try {
    if (openid) localStorage.setItem(SIM_OPENID_KEY, openid)
    else localStorage.removeItem(SIM_OPENID_KEY)
  } catch {
    // the choice is only not remembered
  }
  return openid
}

function close() {
  root?.render(null)
}

function show(sheet: ReactNode) {
  if (!host || !host.isConnected) {
    host = document.createElement('div')
    host.setAttribute('data-wechat-simulator', '')
    document.body.appendChild(host)
    root = createRoot(host)
  }
  root!.render(sheet)
}

function answer(response: WxResponse) {
  close()
  wxResponses.emit(response)
}

/**
 * WeChat's payment notice to the merchant's server (the stand-in takes it at this route). The app is
 * told the outcome once the notice is through, so an order list reloaded then shows the order paid;
 * a failed notice is ignored.
 */
async function notifyMerchant(prepayId: string) {
  try {
    await fetch(settings.wxApiBase + 'sim/wxpay/notify?prepayid=' + encodeURIComponent(prepayId))
  } catch {
    // the app is told the outcome all the same
  }
}

function confirmPayment(prepayId: string) {
  close()
  void notifyMerchant(prepayId).then(() => wxResponses.emit({ kind: 'pay', errCode: 0 }))
}

function Sheet({
  title,
  children,
  buttons,
}: {
  title: string
  children: ReactNode
  buttons: { label: string; primary?: boolean; onTap: () => void }[]
}) {
  return (
    <div className={styles.backdrop} role="dialog" aria-modal="true" aria-label={title}>
      <div className={styles.sheet}>
        <div className={styles.brand}>
          <span className={styles.logo} aria-hidden="true">
            ●●
          </span>
          <span className={styles.title}>{title}</span>
        </div>
        <div className={styles.content}>{children}</div>
        <div className={styles.buttons}>
          {buttons.map((b) => (
            <button
              key={b.label}
              type="button"
              className={b.primary ? styles.primary : styles.secondary}
              onClick={b.onTap}
            >
              {b.label}
            </button>
          ))}
        </div>
      </div>
    </div>
  )
}

export const simulatedWeChat: WeChatSdk = {
  async register() {
    return true
  },
  async isInstalled() {
    return true
  },
  async sendAuth(_scope: string, state: string) {
    show(
      <Sheet
        title="微信授权（模拟）"
        buttons={[
          { label: '拒绝', onTap: () => answer({ kind: 'auth', errCode: -4, errStr: '用户拒绝授权', state }) },
          {
            label: '允许',
            primary: true,
            onTap: () =>
              answer({ kind: 'auth', errCode: 0, code: simulatedCode(chosenOpenid()), state, lang: 'zh_CN', country: 'CN' }),
          },
        ]}
      >
        <p className={styles.app}>青柚豆AI语测 申请获得你的昵称、头像</p>
        <p className={styles.note}>这是浏览器中的模拟微信，不会连接真实的微信。</p>
        <UserChoice />
      </Sheet>,
    )
    return true
  },
  async pay(request: WxPayRequest) {
    show(
      <Sheet
        title="微信支付（模拟）"
        buttons={[
          { label: '取消', onTap: () => answer({ kind: 'pay', errCode: -2, errStr: '用户取消支付' }) },
          { label: '确认支付', primary: true, onTap: () => confirmPayment(request.prepayId) },
        ]}
      >
        <p className={styles.app}>青柚豆AI语测 发起一笔付款</p>
        <p className={styles.note}>预支付交易单：{request.prepayId}</p>
      </Sheet>,
    )
    return true
  },
}
