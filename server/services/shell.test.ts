// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { simCode, withTestServer } from '../testing'

const server = withTestServer()
const { plain, signed, wxToken } = server

describe('AuthLogin1', () => {
  it('creates a user for a new WeChat user, once, and finds them again at the next login', async () => {
    const t = await wxToken(simCode())
    // AuthLogin1 reads just openid and nickname from these; a new user's avatar and unionid come
    // from the profile kept for the openid, so the avatar sent here has no effect.
    const params = { openid: t.openid, unionid: t.unionid, nickname: '小豆妈妈', avatar: 'https://x.invalid/a.png' }
    const first = await signed('App.VobXcx_v1_Member.AuthLogin1', params)
    expect(first.ret).toBe(200)
    const id = (first.data as { user_id: unknown }).user_id
    expect(Number.isInteger(id)).toBe(true)
    // nextUserId adds 1 to the larger of 2000 and the highest id in use, so 2001 is the lowest id
    // it can give; an exact value would depend on the users already there.
    expect(id as number).toBeGreaterThanOrEqual(2001)

    const again = await signed('App.VobXcx_v1_Member.AuthLogin1', params)
    expect(again.data).toEqual({ user_id: id })
    // The second login has to match the stored code_openid instead of pushing another record.
    expect(server.state.users.filter((u) => u.code_openid === t.openid)).toHaveLength(1)

    const info = await signed('App.VobXcx_v1_Member.GetUserInfo', { user_id: id })
    expect(info.data).toMatchObject({ id, name: '小豆妈妈', code_openid: t.openid })
    // A user created at login has ms null, which GetStatus answers with status 3 and empty texts,
    // not with a refusal.
    expect(await signed('App.App_App.GetStatus', { user_id: id })).toMatchObject({ ret: 200, data: { status: 3 } })
    expect(await plain('App.Video_Video.IsApply', { openid: t.openid as string })).toMatchObject({ ret: 200, data: false })
  })

  it('logs a seeded user in as themselves', async () => {
    const t = await wxToken(simCode('o_parent_1001'))
    const r = await signed('App.VobXcx_v1_Member.AuthLogin1', { openid: t.openid, unionid: t.unionid, nickname: 'x' })
    expect(r).toMatchObject({ ret: 200, data: { user_id: 1001 } })
  })

  it.each([
    ['an openid no token was issued for', { openid: 'o_teacher_1003', unionid: 'u_teacher_1003' }],
    ['no openid at all', { nickname: '无名' }],
  ])('refuses %s', async (_name, params) => {
    // Both cases end in the same 403 branch, which stands before the user lookup, so neither can
    // create a user.
    const r = await signed('App.VobXcx_v1_Member.AuthLogin1', params)
    expect(r.ret).not.toBe(200)
    expect(r.ret).not.toBe(404)
  })

  it('is a signed method', async () => {
    const r = await plain('App.VobXcx_v1_Member.AuthLogin1', { openid: 'o_parent_1001' })
    expect(r.ret).not.toBe(200)
  })
})

describe('messages and questionnaires', () => {
  it('gives each user only their own messages and others an empty list', async () => {
    const ask = (user_id: number) =>
      signed('App.VobXcx_v1_Message.GetMsgList', { user_id })
    const mine = await ask(1001)
    expect(mine.ret).toBe(200)
    expect(mine.data).toEqual(
      server.state.messages.filter((m) => m.user_id === 1001).map(({ title, description, create_at }) => ({ title, description, create_at })),
    )
    // GetMsgList does not look the user up: an id without messages gets an empty array, not a
    // refusal.
    expect(await ask(1003)).toMatchObject({ ret: 200, data: [] })
  })

  it('lists the questionnaires of a group and refuses an unknown group', async () => {
    // The group goes out as text, but the handler compares with ===, so the match needs intParam
    // to turn '3' into 3.
    const parents = await plain('App.VobXcx_v1_Questionnaire.QuestionnaireList', { type: '3' })
    expect((parents.data as { title: string }[]).map((q) => q.title)).toEqual(
      server.state.questionnaires.filter((q) => q.type === 3).map((q) => q.title),
    )
    expect((await plain('App.VobXcx_v1_Questionnaire.QuestionnaireList', { type: '7' })).ret).toBe(400)
  })
})
