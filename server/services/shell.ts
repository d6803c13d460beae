import { defineMethod, fail, intParam, ok, textParam } from '../registry'
import type { SeedState, SeedUser } from '../seed'
import { storageUrl } from '../storage'
import { profileOf, tokenIssuedFor } from '../wechat'

// The app shell: the splash picture, login and the user, the certification state the shell keeps,
// the messages and the questionnaires.

/** The user of an id; undefined when there is no id or no such user. */
export function findUser(state: SeedState, id: number | undefined): SeedUser | undefined {
  return id === undefined ? undefined : state.users.find((u) => u.id === id)
}

/** The user's record as the app keeps it. */
export function userRecord(user: SeedUser, baseUrl: string): Record<string, unknown> {
  return {
    id: user.id,
    name: user.name,
    avatar: storageUrl(baseUrl, user.avatar),
    code_openid: user.code_openid,
    unionid: user.unionid,
  }
}

// The splash picture.
defineMethod('App.VobXcx_v2_Other.GetTheme', 'plain', ({ baseUrl }) =>
  ok({ url: storageUrl(baseUrl, 'samples/splash.png') }),
)

defineMethod('App.VobXcx_v1_Member.GetUserInfo', 'signed', ({ params, state, baseUrl }) => {
  const user = findUser(state, intParam(params, 'user_id'))
  if (!user) return fail(400, '用户不存在')
  return ok(userRecord(user, baseUrl))
})

// The teacher-certification state; a user who never applied reads as status 3.
defineMethod('App.App_App.GetStatus', 'signed', ({ params, state }) => {
  const user = findUser(state, intParam(params, 'user_id'))
  if (!user) return fail(400, '用户不存在')
  return ok(user.ms ? { ...user.ms } : { status: 3, name: '', failure_reason: '' })
})

/** The next id of a new user: above every id in use, and 2001 at least. */
function nextUserId(state: SeedState): number {
  return Math.max(2000, ...state.users.map((u) => u.id)) + 1
}

// Logs in the WeChat user of an openid that this server's token endpoint issued; a new user is created.
defineMethod('App.VobXcx_v1_Member.AuthLogin1', 'signed', ({ params, state }) => {
  const openid = textParam(params, 'openid')
  if (openid === undefined || !tokenIssuedFor(state, openid)) return fail(403, '微信授权无效，请重新登录')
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

// A user's messages in the order they were written to the seed.
defineMethod('App.VobXcx_v1_Message.GetMsgList', 'signed', ({ params, state }) => {
  const userId = intParam(params, 'user_id')
  if (userId === undefined) return fail(400, '缺少参数user_id')
  return ok(
    state.messages
      .filter((m) => m.user_id === userId)
      .map((m) => ({ title: m.title, description: m.description, create_at: m.create_at })),
  )
})

// The questionnaires of one group: 1 kindergarten, 2 teacher, 3 parent.
defineMethod('App.VobXcx_v1_Questionnaire.QuestionnaireList', 'plain', ({ params, state }) => {
  const type = intParam(params, 'type')
  if (type === undefined || type < 1 || type > 3) return fail(400, '参数type错误')
  return ok(
    state.questionnaires
      .filter((q) => q.type === type)
      .map((q, i) => ({ id: i + 1, title: q.title, questionnaire_id: q.questionnaire_id, type: q.type })),
  )
})
