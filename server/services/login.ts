import { randomBytes } from 'node:crypto'
import { defineGetRoute, defineMethod, fail, intParam, ok, textParam, type GetRouteContext } from '../registry'
import { sendText } from '../http'
import type { SeedState, SeedUser } from '../seed'
import { storageUrl } from '../storage'

/**
 * The WeChat login as the stand-in plays it: the open platform's two OAuth endpoints (and the server's
 * relay in front of them, which adds the application secret when the app sends none), the app's
 * login method, and the two states the personal centre reads.
 */

/** The application the stand-in knows; the app's development build uses the same identifier. */
const APP_ID = process.env.STAND_IN_WX_APPID ?? 'wxdev0000000000000'
/** The relay's own secret: it never leaves this process. */
const APP_SECRET = process.env.STAND_IN_WX_SECRET ?? '5d1e7a90c3b84f26a0e1d2c3b4a59687'

/** A WeChat user as the open platform knows them. */
interface WxProfile {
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
function profileOf(state: SeedState, openid: string | undefined): WxProfile {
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

/** The next id of a new user: above every id in use, and 2001 at least. */
function nextUserId(state: SeedState): number {
  return Math.max(2000, ...state.users.map((u) => u.id)) + 1
}

// Logs in the WeChat user of an openid that this server's token endpoint issued; a new user is created.
defineMethod('App.VobXcx_v1_Member.AuthLogin1', 'signed', ({ params, state }) => {
  const openid = textParam(params, 'openid')
  if (openid === undefined || !wxState(state).issuedOpenids.has(openid)) return fail(403, '微信授权无效，请重新登录')
  let user = state.users.find((u) => u.code_openid === openid)
  if (!user) {
    const profile = profileOf(state, openid)
    const nickname = textParam(params, 'nickname')
    const created: SeedUser = {
      id: nextUserId(state),
      name: nickname && nickname.trim() !== '' ? nickname.trim().slice(0, 32) : profile.nickname,
      avatar: profile.avatar,
      code_openid: openid,
      unionid: profile.unionid,
      ms: null,
      workTime: null,
      pendingOrders: 0,
      cps: false,
    }
    state.users.push(created)
    user = created
  }
  return ok({ user_id: user.id })
})

// The number of the teacher's guidance orders waiting for an answer.
defineMethod('App.App_App.Wait2use', 'signed', ({ params, state }) => {
  const id = intParam(params, 'user_id')
  const user = state.users.find((u) => u.id === id)
  if (!user) return fail(400, '用户不存在')
  return ok({ total: user.pendingOrders })
})

// The assessor state of a WeChat user: false when they never registered.
defineMethod('App.Video_Video.IsApply', 'plain', ({ params, state }) => {
  const openid = textParam(params, 'openid')
  const user = openid === undefined ? undefined : state.users.find((u) => u.code_openid === openid)
  return ok(user && user.cps ? { ...user.cps } : false)
})
