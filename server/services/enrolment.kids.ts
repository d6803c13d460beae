import { defineMethod, fail, intParam, ok } from '../registry'
import type { SeedKid, SeedState } from '../seed'
import { pictureUrl } from '../storage'

// Children: a parent's child lists, a child's details and deleting a child. A child is made or changed
// by step 1 of the enrolment wizard (enrolment.wizard.ts).

/** The one refusal the app reads as "no children": the empty child list. */
export const NO_KIDS_MSG = '您尚未添加宝贝！'

export function kidsOf(state: SeedState, userId: number): SeedKid[] {
  return state.kids.filter((k) => k.user_id === userId)
}

/** One row of a child list: the id the list's type names, the child's name and picture. */
function row(id: number, kid: SeedKid, time: string, baseUrl: string) {
  return { id, name: kid.name, time, avatar: pictureUrl(baseUrl, kid.avatar) }
}

// A parent's children (type 1), enrolments (2), children with a report (3) or with a certificate (4).
// A parent without any child is answered with the refusal that the app shows as an empty list.
defineMethod('App.VobXcx_v1_Kid.KidList', 'signed', ({ params, state, baseUrl }) => {
  const userId = intParam(params, 'user_id')
  if (userId === undefined) return fail(400, '缺少参数user_id')
  const type = intParam(params, 'type')
  if (type === undefined || type < 1 || type > 4) return fail(400, '参数type错误')
  const kids = kidsOf(state, userId)
  if (kids.length === 0) return fail(404, NO_KIDS_MSG)
  const kidById = new Map(kids.map((k) => [k.id, k]))

  if (type === 1) return ok(kids.map((k) => row(k.id, k, k.time, baseUrl)))
  if (type === 2) {
    const rows = []
    for (const e of state.enrolments) {
      const kid = kidById.get(e.kid_id)
      if (e.user_id === userId && kid && e.true_enroll_id !== null) rows.push(row(e.true_enroll_id, kid, e.enroll_time, baseUrl))
    }
    return ok(rows)
  }
  const rows = []
  for (const o of state.assessOrders) {
    const kid = kidById.get(o.kid_id)
    if (o.user_id !== userId || !kid || o.cancelled || o.type !== 1 || o.result_id === null) continue
    if (type === 4 && !o.cer_url) continue
    rows.push(row(o.result_id, kid, o.test_time, baseUrl))
  }
  return ok(rows)
})

// Deletes a child. The app names only the child: there is nothing else to check it against.
defineMethod('App.VobXcx_v1_Kid.KidDel', 'signed', ({ params, state }) => {
  const kidId = intParam(params, 'kid_id')
  if (kidId === undefined) return fail(400, '缺少参数kid_id')
  const at = state.kids.findIndex((k) => k.id === kidId)
  if (at < 0) return fail(400, '宝贝不存在')
  state.kids.splice(at, 1)
  return ok(true)
})

// The stored details of one of the user's children; a child of another user is refused.
defineMethod('App.VobXcx_v1_Kid.KidBasicInfo', 'signed', ({ params, state }) => {
  const kidId = intParam(params, 'kid_id')
  const userId = intParam(params, 'user_id')
  if (kidId === undefined || userId === undefined) return fail(400, '缺少参数')
  const kid = state.kids.find((k) => k.id === kidId)
  if (!kid || kid.user_id !== userId) return fail(400, '宝贝不存在')
  return ok({
    id: kid.id,
    birthday: kid.birthday,
    name: kid.name,
    nation: kid.nation,
    parent_as: kid.parent_as,
    parent_name: kid.parent_name,
    parent_phone: kid.parent_phone,
    sex: kid.sex,
    urgent_name: kid.urgent_name,
    urgent_phone: kid.urgent_phone,
  })
})
