// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { encryptApi } from '../src/common/sign'
import type { StandInServer } from './app'
import { startTestServer } from './testing'

/**
 * Sent with each token request; a different appid is expected to answer errcode 40013.
 */
const APP_ID = 'wxdev0000000000000'

let server: StandInServer
// One server is shared by the whole file, so users created and tokens issued in one test are still
// there in the next.
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

type Wx = Record<string, unknown>

/**
 * These endpoints report errors inside the body: the status is 200 even for an errcode, and the
 * JSON arrives as text/plain. Both are checked on each call.
 */
async function wxGet(path: string, query: Record<string, string>): Promise<Wx> {
  const res = await fetch(`${server.url}${path}?${new URLSearchParams(query)}`)
  expect(res.status).toBe(200)
  expect(res.headers.get('content-type')).toMatch(/^text\/plain/)
  return JSON.parse(await res.text()) as Wx
}

/**
 * extra is spread last, so it can add a field such as secret or replace a default.
 */
function token(code: string, extra: Record<string, string> = {}) {
  return wxGet('sns/oauth2/access_token', { appid: APP_ID, code, grant_type: 'authorization_code', ...extra })
}

/**
 * Fields go as a plain form and the method name in the query. The HTTP status is not checked;
 * callers look at ret.
 */
async function call(method: string, fields: Record<string, string>) {
  const body = new FormData()
  for (const [k, v] of Object.entries(fields)) body.append(k, v)
  const res = await fetch(`${server.url}?s=${method}`, { method: 'POST', body })
  return (await res.json()) as { ret: number; data: unknown; msg: string }
}

/**
 * Packs all parameters into the single signed field "param".
 */
const signed = (method: string, params: Record<string, unknown>) => call(method, { param: encryptApi(params) })

/**
 * Drops the leading "0." and keeps up to eight hex digits. Padding covers short fractions: 0.5 is
 * "0.8" in hex and gives "80000000".
 */
const rand = () => Math.random().toString(16).slice(2, 10).padEnd(8, '0')
/**
 * newCode('o_teacher_1002') gives "simcode_o_teacher_1002_" and 16 random hex digits. The random
 * tail matters because a code works once, so two tests must not share one.
 */
const newCode = (openid?: string) => `simcode_${openid ? openid + '_' : ''}${rand()}${rand()}`

describe('WeChat OAuth endpoints', () => {
  it('exchange a simulator code once for a token, then the token for the profile', async () => {
    const code = newCode()
    const t = await token(code)
    expect(t).toMatchObject({ expires_in: 7200, scope: 'snsapi_userinfo' })
    expect(t.access_token).toEqual(expect.any(String))
    expect(t.refresh_token).toEqual(expect.any(String))
    expect(t.openid).toMatch(/^o_sim_/)
    expect(t.unionid).toMatch(/^u_sim_/)

    const user = await wxGet('sns/userinfo', {
      access_token: t.access_token as string,
      openid: t.openid as string,
      unionid: t.unionid as string,
    })
    expect(user).toMatchObject({ openid: t.openid, unionid: t.unionid, nickname: expect.stringMatching(/^微信用户/) })
    expect(user.headimgurl).toBe(`${server.url}storage/samples/avatar1.png`)

    // The same code a second time must be refused as invalid.
    expect(await token(code)).toMatchObject({ errcode: 40029 })
  })

  it('log in as a known WeChat user when the code names the openid', async () => {
    const t = await token(newCode('o_teacher_1002'))
    expect(t).toMatchObject({ openid: 'o_teacher_1002', unionid: 'u_teacher_1002' })
  })

  // Each row changes one field of an otherwise valid query, so the errcode can only come from that
  // field.
  it.each([
    ['an unknown code', { code: 'not-a-code' }, 40029],
    ['a wrong appid', { appid: 'wx_other' }, 40013],
    ['a secret that is not the relay’s', { secret: '0'.repeat(32) }, 40125],
    ['another grant type', { grant_type: 'client_credential' }, 40002],
  ])('refuse %s', async (_name, change, errcode) => {
    const query = { appid: APP_ID, code: newCode(), grant_type: 'authorization_code', ...change }
    const reply = await wxGet('sns/oauth2/access_token', query)
    expect(reply).toMatchObject({ errcode })
    expect(reply).not.toHaveProperty('access_token')
  })

  it('accept the relay’s own secret when the app sends one', async () => {
    // When the variable is set, the test follows it instead of the built-in default.
    const secret = process.env.STAND_IN_WX_SECRET ?? '5d1e7a90c3b84f26a0e1d2c3b4a59687'
    expect(await token(newCode(), { secret })).toHaveProperty('access_token')
  })

  it('refuse the profile for an unknown token or another user’s openid', async () => {
    const t = await token(newCode())
    expect(await wxGet('sns/userinfo', { access_token: 'nope', openid: t.openid as string })).toMatchObject({ errcode: 40001 })
    // The token itself is valid here; it is refused because it was issued for a different openid.
    expect(await wxGet('sns/userinfo', { access_token: t.access_token as string, openid: 'o_parent_1001' })).toMatchObject({
      errcode: 40001,
    })
  })
})

describe('AuthLogin1', () => {
  it('creates a user for a new WeChat user, once, and finds them again at the next login', async () => {
    // The token exchange has to come first: a login is accepted only for an openid that was issued
    // a token.
    const t = await token(newCode())
    const params = { openid: t.openid, unionid: t.unionid, nickname: '小豆妈妈', avatar: 'https://x.invalid/a.png' }
    const first = await signed('App.VobXcx_v1_Member.AuthLogin1', params)
    expect(first.ret).toBe(200)
    const id = (first.data as { user_id: unknown }).user_id
    expect(Number.isInteger(id)).toBe(true)
    // Seeded users have ids such as 1001, so a new one must start above them.
    expect(id as number).toBeGreaterThanOrEqual(2001)

    const again = await signed('App.VobXcx_v1_Member.AuthLogin1', params)
    expect(again.data).toEqual({ user_id: id })
    // Looks straight into the server's state: one entry shows that the second login reused the
    // user instead of adding a copy.
    expect(server.state.users.filter((u) => u.code_openid === t.openid)).toHaveLength(1)

    const info = await signed('App.VobXcx_v1_Member.GetUserInfo', { user_id: id })
    expect(info.data).toMatchObject({ id, name: '小豆妈妈', code_openid: t.openid })
    expect(await signed('App.App_App.GetStatus', { user_id: id })).toMatchObject({ ret: 200, data: { status: 3 } })
    // IsApply is called without a signature, unlike the other methods of this test; a user who has
    // not applied gets false, not an error.
    expect(await call('App.Video_Video.IsApply', { openid: t.openid as string })).toMatchObject({ ret: 200, data: false })
  })

  it('logs a seeded user in as themselves', async () => {
    const t = await token(newCode('o_parent_1001'))
    const r = await signed('App.VobXcx_v1_Member.AuthLogin1', { openid: t.openid, unionid: t.unionid, nickname: 'x' })
    expect(r).toMatchObject({ ret: 200, data: { user_id: 1001 } })
  })

  // The first row works only while no test in this file requests a token for o_teacher_1003,
  // because the server is shared.
  it.each([
    ['an openid no token was issued for', { openid: 'o_teacher_1003', unionid: 'u_teacher_1003' }],
    ['no openid at all', { nickname: '无名' }],
  ])('refuses %s', async (_name, params) => {
    const r = await signed('App.VobXcx_v1_Member.AuthLogin1', params)
    expect(r.ret).not.toBe(200)
    // A 404 would not do either: the refusal has to carry a code of its own.
    expect(r.ret).not.toBe(404)
  })

  it('is a signed method', async () => {
    // Sends a seeded openid as a plain field without "param", so the call must fail for lack of a
    // signature.
    const r = await call('App.VobXcx_v1_Member.AuthLogin1', { openid: 'o_parent_1001' })
    expect(r.ret).not.toBe(200)
  })
})

describe('personal centre states', () => {
  it.each([
    [1002, 3],
    [1001, 0],
  ])('Wait2use of user %i answers %i pending orders', async (id, total) => {
    // %i in the title takes the row's values in order, so the first row reads "user 1002 answers
    // 3".
    expect(await signed('App.App_App.Wait2use', { user_id: id })).toMatchObject({ ret: 200, data: { total } })
  })

  it('Wait2use refuses an unknown user', async () => {
    expect((await signed('App.App_App.Wait2use', { user_id: 99999 })).ret).not.toBe(200)
  })

  // A known parent without an application and an unknown openid both get false with ret 200. The
  // point is a text, not a number.
  it.each([
    ['o_teacher_1002', { status: 4, point: '92' }],
    ['o_teacher_1005', { status: 2, point: '60' }],
    ['o_parent_1001', false],
    ['o_nobody', false],
  ])('IsApply of %s', async (openid, data) => {
    expect(await call('App.Video_Video.IsApply', { openid })).toEqual({ ret: 200, data, msg: 'success' })
  })
})
