import { defineMethod, fail, intParam, ok } from '../registry'
import type { SeedState, SeedUser } from '../seed'
import { storageUrl } from '../storage'

function findUser(state: SeedState, id: number | undefined): SeedUser | undefined {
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

// The weekly working time of a teacher, asked by the teacher (user_id) or by a parent (teacher_id).
defineMethod('App.App_App.GetWorkTime', 'signed', ({ params, state }) => {
  const user = findUser(state, intParam(params, 'user_id') ?? intParam(params, 'teacher_id'))
  if (!user) return fail(400, '用户不存在')
  return ok(user.workTime === null ? {} : { time: user.workTime })
})
