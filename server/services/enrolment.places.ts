import { defineMethod, fail, intParam, ok, textParam } from '../registry'
import { chinaTime } from '../chinaTime'
import type { SeedAssessOrder, SeedClass, SeedKindergarten, SeedState } from '../seed'
import { makePayParams } from '../wechat'

// The test sites of the assessments (province, city, county, kindergarten, class), the fee of an
// enrolment at a site, and the assessment order that an enrolment ends in.

/** What an assessment costs, in yuan; a kindergarten flagged free charges nothing. */
export const ENROL_FEE = 120

export function enrolFee(kindergarten: SeedKindergarten): number {
  return kindergarten.free ? 0 : ENROL_FEE
}

export interface TestSiteIds {
  province_id: number | null | undefined
  city_id: number | null | undefined
  county_id: number | null | undefined
  school_id: number | null | undefined
  class_id: number | null | undefined
}

/** The kindergarten and class of a site, when the five ids name one class of one kindergarten there. */
export function findSite(state: SeedState, ids: TestSiteIds): { kindergarten: SeedKindergarten; cls: SeedClass } | undefined {
  const kindergarten = state.kindergartens.find((k) => k.id === ids.school_id)
  if (!kindergarten) return undefined
  if (kindergarten.province_id !== ids.province_id || kindergarten.city_id !== ids.city_id || kindergarten.county_id !== ids.county_id) {
    return undefined
  }
  const cls = state.classes.find((c) => c.id === ids.class_id && c.kindergarten_id === kindergarten.id)
  return cls ? { kindergarten, cls } : undefined
}

const areaItem = (a: { areaId: number; areaName: string }) => ({ areaId: a.areaId, areaName: a.areaName })

function areasUnder(state: SeedState, level: 1 | 2 | 3, parentId: number) {
  return state.areas.filter((a) => a.level === level && a.parentId === parentId).map(areaItem)
}

function knownArea(state: SeedState, level: 1 | 2 | 3, id: number | undefined): boolean {
  return id !== undefined && state.areas.some((a) => a.level === level && a.areaId === id)
}

defineMethod('App.VobXcx_v1_Nation.Province', 'plain', ({ state }) => ok(areasUnder(state, 1, 0)))

defineMethod('App.VobXcx_v1_Nation.City', 'plain', ({ params, state }) => {
  const provinceId = intParam(params, 'province_id')
  if (!knownArea(state, 1, provinceId)) return fail(400, '参数province_id错误')
  return ok(areasUnder(state, 2, provinceId!))
})

defineMethod('App.VobXcx_v1_Nation.Area', 'plain', ({ params, state }) => {
  const cityId = intParam(params, 'city_id')
  if (!knownArea(state, 2, cityId)) return fail(400, '参数city_id错误')
  return ok(areasUnder(state, 3, cityId!))
})

defineMethod('App.VobXcx_v1_Nation.Kindergarten', 'plain', ({ params, state }) => {
  const provinceId = intParam(params, 'province_id')
  const cityId = intParam(params, 'city_id')
  const countyId = intParam(params, 'area_id')
  if (!knownArea(state, 3, countyId)) return fail(400, '参数area_id错误')
  return ok(
    state.kindergartens
      .filter((k) => k.province_id === provinceId && k.city_id === cityId && k.county_id === countyId)
      .map((k) => ({ id: k.id, kindergarten: k.kindergarten })),
  )
})

// A kindergarten without classes answers an empty list.
defineMethod('App.VobXcx_v1_Nation.ClassList', 'plain', ({ params, state }) => {
  const kindergartenId = intParam(params, 'kindergarten_id')
  if (!state.kindergartens.some((k) => k.id === kindergartenId)) return fail(400, '幼儿园不存在')
  return ok(
    state.classes.filter((c) => c.kindergarten_id === kindergartenId).map((c) => ({ id: c.id, class_name: c.class_name })),
  )
})

// The first kindergarten whose name holds the keywords.
defineMethod('App.VobXcx_v1_Nation.SearchKindergarten', 'plain', ({ params, state }) => {
  const keywords = (textParam(params, 'keywords') ?? '').trim()
  if (keywords === '') return fail(400, '请输入幼儿园名称')
  const hit = state.kindergartens.find((k) => k.kindergarten.includes(keywords))
  if (!hit) return fail(400, '没有找到相关幼儿园')
  return ok({ sheng: hit.province_id, shi: hit.city_id, qu: hit.county_id, id: hit.id, kindergarten: hit.kindergarten })
})

/**
 * The payment order of a finished enrolment. The fee is the server's own: the kindergarten's, never
 * one that a client sends. A free enrolment's order is "to assess" at once and needs no payment; a
 * paying one is "to pay" until WeChat's payment notice arrives. Asking again for an unpaid order hands
 * out new payment parameters for the same order.
 */
defineMethod('App.VobXcx_v1_Wechat.OrderInfo', 'signed', ({ params, state, nowMs }) => {
  const enrollId = intParam(params, 'enroll_id')
  if (enrollId === undefined) return fail(400, '缺少参数enroll_id')
  const enrolment = state.enrolments.find((e) => e.true_enroll_id === enrollId)
  if (!enrolment) return fail(400, '报名信息不存在')
  const user = state.users.find((u) => u.id === enrolment.user_id)
  const openid = textParam(params, 'openid')
  if (!user || !openid || user.code_openid !== openid) return fail(400, '用户信息不符')
  const site = findSite(state, enrolment)
  if (!site) return fail(400, '测试地点不存在')

  const existing = state.assessOrders.find((o) => o.enroll_id === enrollId && !o.cancelled)
  if (existing) {
    if (existing.type === 2) return ok({ is_free: 0, ...makePayParams(state, { kind: 'assessment', ...existing }, nowMs) })
    if (existing.money === 0) return ok({ is_free: 1 })
    return fail(400, '该报名已支付')
  }

  const money = enrolFee(site.kindergarten)
  const now = chinaTime(nowMs).text
  const orderId = Math.max(0, ...state.assessOrders.map((o) => o.order_id)) + 1
  const order: SeedAssessOrder = {
    order_id: orderId,
    order_number: now.replace(/\D/g, '') + String(orderId).padStart(4, '0'),
    user_id: enrolment.user_id,
    kid_id: enrolment.kid_id,
    enroll_id: enrollId,
    type: money === 0 ? 3 : 2,
    cancelled: false,
    money,
    time: now,
    enroll_time: enrolment.enroll_time,
    test_time: site.kindergarten.test_date,
    test_address: site.kindergarten.test_address,
    kindergarten: site.kindergarten.kindergarten,
    class_name: site.cls.class_name,
    result_id: null,
    cer_url: null,
  }
  state.assessOrders.push(order)
  if (money === 0) return ok({ is_free: 1 })
  return ok({ is_free: 0, ...makePayParams(state, { kind: 'assessment', ...order }, nowMs) })
})
