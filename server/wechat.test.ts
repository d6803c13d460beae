// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { WX_APP_ID, simCode, withTestServer } from './testing'

/**
 * One server runs for the whole file and its data is not reset between tests, so each test makes
 * its own code.
 */
const server = withTestServer()
/**
 * These helpers look the server up on each call, so they can be taken out before it starts; `url`
 * is a getter that throws until then.
 */
const { wxGet, wxToken } = server

describe('WeChat OAuth endpoints', () => {
  it('exchange a simulator code once for a token, then the token for the profile', async () => {
    const code = simCode()
    const t = await wxToken(code)
    expect(t).toMatchObject({ expires_in: 7200, scope: 'snsapi_userinfo' })
    expect(t.access_token).toEqual(expect.any(String))
    expect(t.refresh_token).toEqual(expect.any(String))
    // A code without an openid yields a new user, whose openid and unionid end in the same random
    // tag.
    expect(t.openid).toMatch(/^o_sim_/)
    expect(t.unionid).toMatch(/^u_sim_/)

    const user = await wxGet('sns/userinfo', {
      access_token: t.access_token as string,
      openid: t.openid as string,
      unionid: t.unionid as string,
    })
    expect(user).toMatchObject({ openid: t.openid, unionid: t.unionid, nickname: expect.stringMatching(/^微信用户/) })
    expect(user.headimgurl).toBe(`${server.url}storage/samples/avatar1.png`)

    // The first exchange put the code among the used ones, so repeating it is refused.
    expect(await wxToken(code)).toMatchObject({ errcode: 40029 })
  })

  it('log in as a known WeChat user when the code names the openid', async () => {
    // The code reads "simcode_o_teacher_1002_" plus 16 hex digits; the part between is looked up
    // among the seeded users.
    const t = await wxToken(simCode('o_teacher_1002'))
    expect(t).toMatchObject({ openid: 'o_teacher_1002', unionid: 'u_teacher_1002' })
  })

  it.each([
    ['an unknown code', { code: 'not-a-code' }, 40029],
    ['a wrong appid', { appid: 'wx_other' }, 40013],
    ['a secret that is not the relay’s', { secret: '0'.repeat(32) }, 40125],
    ['another grant type', { grant_type: 'client_credential' }, 40002],
  ])('refuse %s', async (_name, change, errcode) => {
    // `change` is spread last, so it spoils one field of a valid query and only that field's check
    // can answer.
    const query = { appid: WX_APP_ID, code: simCode(), grant_type: 'authorization_code', ...change }
    const reply = await wxGet('sns/oauth2/access_token', query)
    expect(reply).toMatchObject({ errcode })
    expect(reply).not.toHaveProperty('access_token')
  })

  it('accept the relay’s own secret when the app sends one', async () => {
    // Must match the variable and fallback that wechat.ts reads, or the reply is 40125.
    const secret = process.env.STAND_IN_WX_SECRET ?? '5d1e7a90c3b84f26a0e1d2c3b4a59687'
    expect(await wxToken(simCode(), { secret })).toHaveProperty('access_token')
  })

  it('refuse the profile for an unknown token or another user’s openid', async () => {
    const t = await wxToken(simCode())
    expect(await wxGet('sns/userinfo', { access_token: 'nope', openid: t.openid as string })).toMatchObject({ errcode: 40001 })
    // The token is real, but it was stored with the new user's openid.
    expect(await wxGet('sns/userinfo', { access_token: t.access_token as string, openid: 'o_parent_1001' })).toMatchObject({
      errcode: 40001,
    })
  })
})
