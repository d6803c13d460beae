import { randomBytes } from 'node:crypto'
import { md5 } from 'js-md5'
import { defineGetRoute, type GetRouteContext } from './registry'
import { sendJson, sendText } from './http'
import type { SeedPayment, SeedState } from './seed'
import { offeredUsers } from './seedUsers'
import { storageUrl } from './storage'

/**
 * WeChat as the stand-in plays it, for every subsystem that needs it:
 * - the open platform's two OAuth endpoints (and the server's relay in front of them, which adds the
 *   application secret when the app sends none); the shell's login method asks here whether a token
 *   was issued for an openid;
 * - WeChat Pay: the payment parameters of an order (makePayParams) and the payment notice that marks
 *   a payment done, which each paying subsystem hears through onPaymentNotice;
 * - for the browser's simulated WeChat: the seed users it offers to log in as (seedUsers.ts).
 */

// ---- the open platform: OAuth ----

/** The application the stand-in knows; the app's development build uses the same identifier. */
const APP_ID = process.env.STAND_IN_WX_APPID ?? 'wxdev0000000000000'
/** The relay's own secret: it never leaves this process. */
const APP_SECRET = process.env.STAND_IN_WX_SECRET ?? '5d1e7a90c3b84f26a0e1d2c3b4a59687'

/** A WeChat user as the open platform knows them. */
export interface WxProfile {
  openid: string
  unionid: string
  nickname: string
  sex: number
  /** storage path of the picture */
  avatar: string
}

interface WxToken {
  openid: string
}

/** What this server's open platform has handed out, per server run. */
interface WxState {
  usedCodes: Set<string>
  tokens: Map<string, WxToken>
  /** openids for which an access token was issued: the only ones AuthLogin1 accepts */
  issuedOpenids: Set<string>
  profiles: Map<string, WxProfile>
}

const wxStates = new WeakMap<SeedState, WxState>()

function wxState(state: SeedState): WxState {
  let s = wxStates.get(state)
  if (!s) {
    s = { usedCodes: new Set(), tokens: new Map(), issuedOpenids: new Set(), profiles: new Map() }
    wxStates.set(state, s)
  }
  return s
}

function hex(bytes: number): string {
  return randomBytes(bytes).toString('hex')
}

/**
 * The simulator's codes: "simcode_" + 16 hex digits for a new WeChat user, or
 * "simcode_" + openid + "_" + 16 hex digits for the WeChat user of that openid.
 */
const CODE = /^simcode_(?:([A-Za-z0-9_-]+)_)?([0-9a-f]{16})$/

/** The WeChat user behind an openid: a seeded user's own data, or a new simulated user. */
export function profileOf(state: SeedState, openid: string | undefined): WxProfile {
  const s = wxState(state)
  if (openid !== undefined) {
    const known = s.profiles.get(openid)
    if (known) return known
  }
  const seeded = openid === undefined ? undefined : state.users.find((u) => u.code_openid === openid)
  const tag = hex(6)
  const profile: WxProfile = seeded
    ? { openid: seeded.code_openid, unionid: seeded.unionid, nickname: seeded.name, sex: 1, avatar: seeded.avatar }
    : {
        openid: openid ?? 'o_sim_' + tag,
        unionid: 'u_sim_' + tag,
        nickname: '微信用户' + tag.slice(0, 4).toUpperCase(),
        sex: 1,
        avatar: 'samples/avatar1.png',
      }
  s.profiles.set(profile.openid, profile)
  return profile
}

/** WeChat answers as JSON text with a text/plain content type, errors included. */
function answer(ctx: GetRouteContext, body: Record<string, unknown>) {
  sendText(ctx.res, 200, JSON.stringify(body))
}

// The code for an access token. Without `secret` the relay adds its own; a wrong one is refused.
defineGetRoute('/sns/oauth2/access_token', (ctx) => {
  const q = ctx.query
  if (q.get('appid') !== APP_ID) return answer(ctx, { errcode: 40013, errmsg: 'invalid appid' })
  const secret = q.get('secret')
  if (secret !== null && secret !== APP_SECRET) return answer(ctx, { errcode: 40125, errmsg: 'invalid appsecret' })
  if (q.get('grant_type') !== 'authorization_code') return answer(ctx, { errcode: 40002, errmsg: 'invalid grant_type' })
  const code = q.get('code') ?? ''
  const s = wxState(ctx.state)
  const m = CODE.exec(code)
  if (!m || s.usedCodes.has(code)) return answer(ctx, { errcode: 40029, errmsg: 'invalid code' })
  s.usedCodes.add(code)
  const profile = profileOf(ctx.state, m[1])
  const accessToken = 'AT_' + hex(24)
  s.tokens.set(accessToken, { openid: profile.openid })
  s.issuedOpenids.add(profile.openid)
  answer(ctx, {
    access_token: accessToken,
    expires_in: 7200,
    refresh_token: 'RT_' + hex(24),
    openid: profile.openid,
    scope: 'snsapi_userinfo',
    unionid: profile.unionid,
  })
})

// The WeChat user's profile for an access token of that user.
defineGetRoute('/sns/userinfo', (ctx) => {
  const s = wxState(ctx.state)
  const token = s.tokens.get(ctx.query.get('access_token') ?? '')
  const openid = ctx.query.get('openid')
  if (!token || token.openid !== openid) {
    return answer(ctx, { errcode: 40001, errmsg: 'invalid credential, access_token is invalid or not latest' })
  }
  const profile = profileOf(ctx.state, openid)
  answer(ctx, {
    openid: profile.openid,
    nickname: profile.nickname,
    sex: profile.sex,
    province: '',
    city: '',
    country: 'CN',
    headimgurl: storageUrl(ctx.baseUrl, profile.avatar),
    privilege: [],
    unionid: profile.unionid,
  })
})

/** Whether this server's token endpoint issued an access token for the openid. */
export function tokenIssuedFor(state: SeedState, openid: string): boolean {
  return wxState(state).issuedOpenids.has(openid)
}

// ---- WeChat Pay ----

export const WX_PARTNER_ID = '1900000109'

/**
 * What a payment is for: an order of a paying subsystem and the amount the server keeps for it. The
 * kind names the subsystem's orders, so order ids of different subsystems never meet.
 */
export interface PayableOrder {
  kind: string
  order_id: number
  money: number
}

/**
 * Hands out the WeChat Pay parameters of an order: a new prepay id for the amount the server keeps.
 * `timestamp` is JSON text of the server's clock in seconds, as the payment call expects it.
 */
export function makePayParams(state: SeedState, order: PayableOrder, nowMs: number, appid = 'wxdev0000000000000'): Record<string, unknown> {
  const prepayid = 'wx' + randomBytes(12).toString('hex')
  state.payments.push({ prepayid, kind: order.kind, order_id: order.order_id, money: order.money, paid: false })
  const noncestr = randomBytes(8).toString('hex')
  const timestamp = String(Math.floor(nowMs / 1000))
  const paysign = md5([appid, WX_PARTNER_ID, prepayid, 'Sign=WXPay', noncestr, timestamp].join('&')).toUpperCase()
  return { appid, partnerid: WX_PARTNER_ID, prepayid, package: 'Sign=WXPay', noncestr, timestamp, paysign }
}

type PaymentListener = (state: SeedState, payment: SeedPayment) => void

const paymentListeners: { kind: string; listener: PaymentListener }[] = []

/** Hears the payment notices of one kind of order; the subsystem marks its order of `payment.order_id` paid. */
export function onPaymentNotice(kind: string, listener: PaymentListener): void {
  paymentListeners.push({ kind, listener })
}

/**
 * The payment notice that WeChat sends the merchant's server when a payment is done; here the
 * browser's WeChat simulator calls it when the user confirms.
 */
defineGetRoute('/sim/wxpay/notify', ({ res, query, state }) => {
  const payment = state.payments.find((p) => p.prepayid === query.get('prepayid'))
  if (!payment) return sendJson(res, { ret: 400, data: false, msg: '支付单不存在' })
  payment.paid = true
  for (const l of paymentListeners) if (l.kind === payment.kind) l.listener(state, payment)
  sendJson(res, { ret: 200, data: true, msg: 'success' })
})

/**
 * The seed users that the browser's simulated WeChat offers to log in as, in their groups, each with
 * a line on the state they are in now (seedUsers.ts).
 */
defineGetRoute('/sim/wechat/users', ({ res, state, nowMs }) => {
  sendJson(res, { ret: 200, data: offeredUsers(state, nowMs), msg: 'success' })
})
