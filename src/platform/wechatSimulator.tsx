import { Fragment, useId, type ReactNode } from 'react'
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

/** A seeded user the stand-in offers to log in as, with a line on the state the user is in. */
export interface SimUser {
  openid: string
  id: number
  name: string
  label: string
}

export interface SimGroup {
  title: string
  users: SimUser[]
}

/** How long the sheet waits for the stand-in's list before it offers a new user alone. */
const LIST_WAIT_MS = 3000

const OPENID = /^[A-Za-z0-9_-]+$/

/** The groups of a list reply; entries of another shape are left out. */
function readGroups(reply: unknown): SimGroup[] {
  const data = (reply as { ret?: unknown; data?: unknown } | null)?.data
  if ((reply as { ret?: unknown } | null)?.ret !== 200 || !Array.isArray(data)) throw new Error('不是示例用户列表')
  return data.flatMap((g: unknown) => {
    const group = g as { title?: unknown; users?: unknown } | null
    if (!group || typeof group.title !== 'string' || !Array.isArray(group.users)) return []
    const users = group.users.flatMap((u: unknown) => {
      const user = u as Partial<Record<keyof SimUser, unknown>> | null
      return user &&
        typeof user.openid === 'string' &&
        OPENID.test(user.openid) &&
        typeof user.id === 'number' &&
        typeof user.name === 'string' &&
        typeof user.label === 'string'
        ? [{ openid: user.openid, id: user.id, name: user.name, label: user.label }]
        : []
    })
    return users.length > 0 ? [{ title: group.title, users }] : []
  })
}

/**
 * The stand-in's seeded users, in the groups it gives them (who they are), each with the state it is
 * in now; null when no list comes (another server, a fault, no answer in time): then only a new user
 * can log in.
 */
export async function loadSimUsers(): Promise<SimGroup[] | null> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('示例用户列表超时')), LIST_WAIT_MS)
  })
  try {
    const res = await Promise.race([fetch(settings.wxApiBase + 'sim/wechat/users'), late])
    return readGroups(await Promise.race([res.json(), late]))
  } catch (e) {
    console.log('模拟微信：示例用户读取失败', String(e))
    return null
  } finally {
    clearTimeout(timer)
  }
}

let host: HTMLDivElement | null = null
let root: Root | null = null
/** Counts the sheets shown, so that each one starts afresh (its choices as checked at its opening). */
let shown = 0
/** The openid of the user chosen in the open sheet; empty for a new user. */
let choice = ''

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
  return openid && OPENID.test(openid) ? `simcode_${openid}_${rand}` : `simcode_${rand}`
}

/** The openid stored under SIM_OPENID_KEY: the last choice. */
function storedOpenid(): string {
  try {
    return localStorage.getItem(SIM_OPENID_KEY) ?? ''
  } catch {
    return ''
  }
}

function Choice({ openid, name, id, label }: { openid: string; name: string; id?: number; label: string }) {
  const key = useId()
  return (
    <label className={styles.option}>
      <input
        type="radio"
        name="sim-user"
        value={openid}
        defaultChecked={openid === choice}
        aria-labelledby={id === undefined ? key + 'n' : `${key}n ${key}i`}
        aria-describedby={key + 'l'}
        onChange={() => (choice = openid)}
      />
      <span className={styles.who}>
        <span>
          <span id={key + 'n'} className={styles.name}>
            {name}
          </span>
          {id !== undefined && (
            <span id={key + 'i'} className={styles.id}>
              {id}
            </span>
          )}
        </span>
        <span id={key + 'l'} className={styles.label}>
          {label}
        </span>
      </span>
    </label>
  )
}

/**
 * The sheet's chooser of whom to log in as: a new user, or a seeded user of the stand-in's groups, the
 * last choice checked. The list scrolls under its group headings; the buttons stay in view.
 */
function UserChoice({ groups }: { groups: SimGroup[] | null }) {
  const legend = useId()
  return (
    <div className={styles.choice} role="radiogroup" aria-labelledby={legend}>
      <p id={legend} className={styles.note}>
        以谁的身份登录（模拟）
      </p>
      <div className={styles.list} data-testid="sim-users">
        <Choice openid="" name="新用户" label="第一次登录的微信用户，没有任何数据" />
        {groups?.map((g) => (
          <section key={g.title} aria-label={g.title}>
            <h3 className={styles.group}>{g.title}</h3>
            {g.users.map((u) => (
              <Choice key={u.openid} {...u} />
            ))}
          </section>
        ))}
        {groups === null && <p className={styles.note}>示例用户读取失败，只能以新用户登录。</p>}
      </div>
    </div>
  )
}

/** The openid chosen in the sheet, kept for the next login. */
function chosenOpenid(): string {
  const openid = choice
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
  root!.render(<Fragment key={++shown}>{sheet}</Fragment>)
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
            {/* Tabler Icons' brand-wechat (MIT) */}
            <svg viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round">
              <path d="M16.5 10c3.038 0 5.5 2.015 5.5 4.5c0 1.397 -.778 2.645 -2 3.47l0 2.03l-1.964 -1.178a6.649 6.649 0 0 1 -1.536 .178c-3.038 0 -5.5 -2.015 -5.5 -4.5s2.462 -4.5 5.5 -4.5" />
              <path d="M11.197 15.698c-.69 .196 -1.43 .302 -2.197 .302a8.008 8.008 0 0 1 -2.612 -.432l-2.388 1.432v-2.801c-1.237 -1.082 -2 -2.564 -2 -4.199c0 -3.314 3.134 -6 7 -6c3.782 0 6.863 2.57 7 5.785l0 .233" />
              <path d="M10 8h.01M7 8h.01M15 14h.01M18 14h.01" />
            </svg>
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
    const groups = await loadSimUsers()
    // the last choice is offered first while the stand-in still has that user
    const stored = storedOpenid()
    choice = groups?.some((g) => g.users.some((u) => u.openid === stored)) ? stored : ''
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
        <UserChoice groups={groups} />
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
