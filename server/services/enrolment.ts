import { defineMethod, fail, intParam, ok, textParam, type MethodContext, type Reply } from '../registry'
import type { SeedAssessOrder, SeedClass, SeedEnrolment, SeedKid, SeedKindergarten, SeedState } from '../seed'
import { storageUrl } from '../storage'
import { makePayParams, onPaymentNotice } from '../wechat'
import { payGuidanceOrderByNumber } from './guidance'

// Children and assessment enrolment: the child list, the three-step enrolment wizard, the test
// sites, the assessment orders and their payment, the voucher and the certificate.

// ---- children ----

/** The one refusal the app reads as "no children": the empty child list. */
export const NO_KIDS_MSG = '您尚未添加宝贝！'

/** A picture field of the seed: a full address stays, a storage path becomes one of this server. */
export function pictureUrl(baseUrl: string, path: string): string {
  return /^https?:\/\//i.test(path) ? path : storageUrl(baseUrl, path)
}

/** The local time (UTC+8) of a moment as "yyyy-MM-dd HH:mm". */
export function timeText(ms: number = Date.now()): string {
  const d = new Date(ms + 8 * 3600 * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}`
}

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

// ---- test sites and the order an enrolment ends in ----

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

/** Local time of the service (China Standard Time) as "yyyy-MM-dd HH:mm:ss". */
export function chinaTimeText(ms: number = Date.now()): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
}

/**
 * The payment order of a finished enrolment. The fee is the server's own: the kindergarten's, never
 * one that a client sends. A free enrolment's order is "to assess" at once and needs no payment; a
 * paying one is "to pay" until WeChat's payment notice arrives. Asking again for an unpaid order hands
 * out new payment parameters for the same order.
 */
defineMethod('App.VobXcx_v1_Wechat.OrderInfo', 'signed', ({ params, state }) => {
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
    if (existing.type === 2) return ok({ is_free: 0, ...makePayParams(state, { kind: 'assessment', ...existing }) })
    if (existing.money === 0) return ok({ is_free: 1 })
    return fail(400, '该报名已支付')
  }

  const money = enrolFee(site.kindergarten)
  const now = Date.now()
  const orderId = Math.max(0, ...state.assessOrders.map((o) => o.order_id)) + 1
  const order: SeedAssessOrder = {
    order_id: orderId,
    order_number: chinaTimeText(now).replace(/\D/g, '') + String(orderId).padStart(4, '0'),
    user_id: enrolment.user_id,
    kid_id: enrolment.kid_id,
    enroll_id: enrollId,
    type: money === 0 ? 3 : 2,
    cancelled: false,
    money,
    time: chinaTimeText(now),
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
  return ok({ is_free: 0, ...makePayParams(state, { kind: 'assessment', ...order }) })
})

// ---- the enrolment wizard ----

// The enrolment wizard saves its three steps through one method; the keys tell the steps apart:
// `over` is step 3 (confirmation), else `temp_enroll_id` is step 2 (test site), else step 1 (child data).
defineMethod('App.VobXcx_v1_Kid.StepSaveEnrollInfo1', 'signed', (ctx) => {
  if (ctx.params.over !== undefined) return saveStep3(ctx)
  if (ctx.params.temp_enroll_id !== undefined) return saveStep2(ctx)
  return saveStep1(ctx)
})

const PHONE = /^0?1[3-9]\d{9}$/
const BIRTHDAY = /^\d{4}年\d{1,2}月\d{1,2}日$/

/** A text parameter that is present and not empty. */
function filled(ctx: MethodContext, key: string): string | undefined {
  const v = textParam(ctx.params, key)
  return v === undefined || v === '' ? undefined : v
}

/** Whether an address names a picture uploaded to this server. */
function isOurUpload(ctx: MethodContext, address: string): boolean {
  let path: string
  try {
    path = new URL(address).pathname
  } catch {
    return false
  }
  const m = /^\/storage\/u\/([0-9a-f]{32}\.jpg)$/.exec(path)
  return m !== null && ctx.storage.get(m[1]) !== undefined
}

/** The next free number above every one in use, and above `floor`. */
function nextId(used: number[], floor: number): number {
  return Math.max(floor, ...used) + 1
}

/**
 * Step 1, the child's data with the face photo: creates the child (kid_id 0) or updates one of the
 * user's children, and opens a new enrolment for it.
 */
export function saveStep1(ctx: MethodContext): Reply {
  const { params, state } = ctx
  const userId = intParam(params, 'user_id')
  if (userId === undefined || !state.users.some((u) => u.id === userId)) return fail(400, '用户不存在')
  const kidId = intParam(params, 'kid_id')
  if (kidId === undefined) return fail(400, '缺少参数kid_id')

  const facePath = filled(ctx, 'face_path')
  const faceToken = filled(ctx, 'face_token')
  if (facePath === undefined || faceToken === undefined || !isOurUpload(ctx, facePath)) return fail(400, '请上传宝贝照片')
  const name = filled(ctx, 'name')
  if (name === undefined) return fail(400, '请输入宝贝姓名')
  const birthday = filled(ctx, 'birthday')
  if (birthday === undefined || !BIRTHDAY.test(birthday)) return fail(400, '请选择宝贝出生年月')
  const nation = filled(ctx, 'nation')
  if (nation === undefined || nation === '选择孩子的民族') return fail(400, '请选择宝贝民族')
  const sex = filled(ctx, 'sex')
  if (sex !== '男' && sex !== '女') return fail(400, '请选择宝贝性别')
  const parentName = filled(ctx, 'parent_name')
  if (parentName === undefined) return fail(400, '请输入家长姓名')
  const parentAs = filled(ctx, 'parent_as')
  if (parentAs !== '爸爸' && parentAs !== '妈妈') return fail(400, '请选择家长与宝贝的关系')
  const parentPhone = filled(ctx, 'parent_phone')
  if (parentPhone === undefined || !PHONE.test(parentPhone)) return fail(400, '请输入正确的家长联系电话')
  const urgentName = filled(ctx, 'urgent_name')
  if (urgentName === undefined) return fail(400, '请输入紧急联系人姓名')
  const urgentPhone = filled(ctx, 'urgent_phone')
  if (urgentPhone === undefined || !PHONE.test(urgentPhone)) return fail(400, '请输入正确的紧急联系人电话')

  const details = {
    name,
    avatar: facePath,
    birthday,
    nation,
    parent_as: parentAs,
    parent_name: parentName,
    parent_phone: parentPhone,
    sex,
    urgent_name: urgentName,
    urgent_phone: urgentPhone,
    face_path: facePath,
    face_token: faceToken,
  }
  let kid: SeedKid
  if (kidId === 0) {
    kid = { id: nextId(state.kids.map((k) => k.id), 100), user_id: userId, time: timeText(), ...details }
    state.kids.push(kid)
  } else {
    const found = state.kids.find((k) => k.id === kidId)
    if (!found || found.user_id !== userId) return fail(400, '宝贝不存在')
    kid = Object.assign(found, details)
  }

  const tempEnrollId = nextId(state.enrolments.map((e) => e.temp_enroll_id), 5000)
  state.enrolments.push({
    temp_enroll_id: tempEnrollId,
    true_enroll_id: null,
    user_id: userId,
    kid_id: kid.id,
    province_id: null,
    city_id: null,
    county_id: null,
    school_id: null,
    class_id: null,
    dialect: null,
    nation_language: null,
    language_title: null,
    alcohol_allergy: null,
    enroll_time: timeText(),
  })
  return ok({ kid_id: kid.id, temp_enroll_id: String(tempEnrollId) })
}

// ---- steps 2 and 3 ----

/** A yes/no answer of step 2: the integer 0 or 1. */
function answerParam(ctx: MethodContext, key: string): 0 | 1 | undefined {
  const v = intParam(ctx.params, key)
  return v === 0 || v === 1 ? v : undefined
}

/**
 * Step 2, the test site and the language facts: the site must be one class of a kindergarten in the
 * county, city and province sent. The reply holds the voucher composed from the child and the site.
 */
export function saveStep2(ctx: MethodContext): Reply {
  const { params, state, baseUrl } = ctx
  const enrolment = state.enrolments.find((e) => e.temp_enroll_id === intParam(params, 'temp_enroll_id'))
  if (!enrolment || enrolment.user_id !== intParam(params, 'user_id')) return fail(400, '报名信息不存在')
  // After step 3 the site may still change until the enrolment is paid; an unpaid order of the old
  // site is dropped, and confirming again makes a new one.
  const orders = state.assessOrders.filter((o) => enrolment.true_enroll_id !== null && o.enroll_id === enrolment.true_enroll_id && !o.cancelled)
  if (orders.some((o) => o.type !== 2)) return fail(400, '该报名已支付')
  if (params.kid_id !== undefined && intParam(params, 'kid_id') !== enrolment.kid_id) return fail(400, '宝贝不存在')
  const site = {
    province_id: intParam(params, 'province_id'),
    city_id: intParam(params, 'city_id'),
    county_id: intParam(params, 'county_id'),
    school_id: intParam(params, 'school_id'),
    class_id: intParam(params, 'class_id'),
  }
  if (!findSite(state, site)) return fail(400, '请选择测试地点')
  const dialect = answerParam(ctx, 'dialect')
  const nationLanguage = answerParam(ctx, 'nation_language')
  const alcoholAllergy = answerParam(ctx, 'alcohol_allergy')
  if (dialect === undefined || nationLanguage === undefined || alcoholAllergy === undefined) return fail(400, '参数错误')
  const languageTitle = filled(ctx, 'language_title') ?? null
  if (nationLanguage === 1 && languageTitle === null) return fail(400, '请输入民族语')

  for (const o of orders) state.assessOrders.splice(state.assessOrders.indexOf(o), 1)
  Object.assign(enrolment, {
    province_id: site.province_id!,
    city_id: site.city_id!,
    county_id: site.county_id!,
    school_id: site.school_id!,
    class_id: site.class_id!,
    dialect,
    nation_language: nationLanguage,
    language_title: languageTitle,
    alcohol_allergy: alcoholAllergy,
  })
  return ok({ pz: voucherOf(state, enrolment, baseUrl), temp_enroll_id: String(enrolment.temp_enroll_id) })
}

/**
 * Step 3, the confirmation that makes the enrolment lasting. Confirming again (after a payment that
 * failed) answers the same lasting id.
 */
export function saveStep3(ctx: MethodContext): Reply {
  const { params, state } = ctx
  if (intParam(params, 'over') !== 1) return fail(400, '参数over错误')
  const enrolment = state.enrolments.find((e) => e.temp_enroll_id === intParam(params, 'temp_enroll_id'))
  if (!enrolment) return fail(400, '报名信息不存在')
  if (params.kid_id !== undefined && intParam(params, 'kid_id') !== enrolment.kid_id) return fail(400, '宝贝不存在')
  if (enrolment.class_id === null) return fail(400, '请选择测试地点')
  enrolment.true_enroll_id ??= nextId(
    state.enrolments.map((e) => e.true_enroll_id ?? 0),
    600,
  )
  return ok({ true_enroll_id: enrolment.true_enroll_id })
}

// ---- assessment orders, the voucher and the certificate ----

function kidOf(state: SeedState, id: number): SeedKid | undefined {
  return state.kids.find((k) => k.id === id)
}

/** The date a text such as "2016年5月12日", "2016-05-12" or "2020-08-15 09:00" begins with. */
function dateOf(text: string | null): { y: number; m: number; d: number } | undefined {
  const m = /^(\d{4})\D(\d{1,2})\D(\d{1,2})/.exec(text ?? '')
  return m ? { y: Number(m[1]), m: Number(m[2]), d: Number(m[3]) } : undefined
}

/** The child's age in whole years on the day of the assessment; "" when the birthday is unknown. */
function ageAt(birthday: string | null, day: string): number | '' {
  const b = dateOf(birthday)
  const t = dateOf(day)
  if (!b || !t) return ''
  const age = t.y - b.y - (t.m < b.m || (t.m === b.m && t.d < b.d) ? 1 : 0)
  return age >= 0 ? age : ''
}

function childFacts(state: SeedState, order: SeedAssessOrder, baseUrl: string) {
  const kid = kidOf(state, order.kid_id)
  return {
    avatar: kid ? pictureUrl(baseUrl, kid.avatar) : '',
    name: kid?.name ?? '',
    age: kid ? ageAt(kid.birthday, order.test_time) : '',
    nation: kid?.nation ?? '',
    birthday: kid?.birthday ?? '',
  }
}

function findOrder(state: SeedState, id: number | undefined): SeedAssessOrder | undefined {
  return id === undefined ? undefined : state.assessOrders.find((o) => o.order_id === id)
}

/** A client's `money`: a number, or a text holding one ("120", "120.00"); anything else is NaN. */
function amountOf(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value)) return Number(value)
  return NaN
}

// The orders of one tab: 1 completed, 2 to pay, 3 to assess. Cancelled orders are left out.
defineMethod('App.VobXcx_v2_Order.GetOrder', 'signed', ({ params, state, baseUrl }) => {
  const userId = intParam(params, 'user_id')
  const type = intParam(params, 'type')
  if (userId === undefined) return fail(400, '缺少参数user_id')
  if (type !== 1 && type !== 2 && type !== 3) return fail(400, '参数type错误')
  const order = state.assessOrders
    .filter((o) => o.user_id === userId && o.type === type && !o.cancelled)
    .map((o) => {
      const child = childFacts(state, o, baseUrl)
      return {
        order_id: o.order_id,
        order_number: o.order_number,
        time: o.time,
        avatar: child.avatar,
        name: child.name,
        money: o.money,
      }
    })
  return ok({ order })
})

// Only an order that is still to be paid can be cancelled.
defineMethod('App.VobXcx_v2_Order.CancelOrder', 'signed', ({ params, state }) => {
  const order = findOrder(state, intParam(params, 'order_id'))
  if (!order || order.cancelled) return fail(400, '订单不存在')
  if (order.type !== 2) return fail(400, '该订单不能取消')
  order.cancelled = true
  return ok(true, '取消成功')
})

// One order with the child's facts, the test site and the fee.
defineMethod('App.VobXcx_v2_Order.GetOrderById', 'signed', ({ params, state, baseUrl }) => {
  const order = findOrder(state, intParam(params, 'order_id'))
  if (!order) return fail(400, '订单不存在')
  return ok({
    order_id: order.order_id,
    order_number: order.order_number,
    ...childFacts(state, order, baseUrl),
    money: order.money,
    kindergarten: order.kindergarten,
    class_name: order.class_name,
    enroll_time: order.enroll_time,
    test_time: order.test_time,
    test_address: order.test_address,
    result_id: order.result_id,
  })
})

// The WeChat Pay parameters of an order to pay. The amount charged is the server's own; a client
// that sends another is refused. An order number that no assessment order has may be a guidance
// order's, which the guidance service pays.
defineMethod('App.VobXcx_v1_Wechat.Order2pay', 'signed', ({ params, state, nowMs }) => {
  const orderNumber = params.order_number
  const order = state.assessOrders.find(
    (o) => (typeof orderNumber === 'string' || typeof orderNumber === 'number') && o.order_number === String(orderNumber),
  )
  if (!order) {
    const guidance = payGuidanceOrderByNumber(state, params, nowMs)
    if (guidance) return guidance
  }
  if (!order || order.cancelled) return fail(400, '订单不存在')
  const user = state.users.find((u) => u.id === order.user_id)
  const openid = textParam(params, 'openid')
  if (!user || openid === undefined || openid !== user.code_openid) return fail(400, '订单不存在')
  if (order.type !== 2) return fail(400, '该订单无需支付')
  if (amountOf(params.money) !== order.money) return fail(400, '金额不符')
  return ok(makePayParams(state, { kind: 'assessment', ...order }))
})

/**
 * The voucher of an enrolment: the child's facts, the test site and the fee. Once the enrolment has
 * its order, the site and the fee are the order's; before, the chosen kindergarten's.
 */
export function voucherOf(state: SeedState, enrolment: SeedEnrolment, baseUrl: string): Record<string, unknown> {
  const order = state.assessOrders.find((o) => enrolment.true_enroll_id !== null && o.enroll_id === enrolment.true_enroll_id)
  const kindergarten = state.kindergartens.find((k) => k.id === enrolment.school_id)
  const className = state.classes.find((c) => c.id === enrolment.class_id)?.class_name ?? ''
  const testDate = order?.test_time ?? kindergarten?.test_date ?? ''
  const kid = kidOf(state, enrolment.kid_id)
  return {
    avatar: kid ? pictureUrl(baseUrl, kid.avatar) : '',
    name: kid?.name ?? '',
    age: kid ? ageAt(kid.birthday, testDate) : '',
    nation: kid?.nation ?? '',
    birthday: kid?.birthday ?? '',
    kindergarten: order?.kindergarten ?? kindergarten?.kindergarten ?? '',
    class_name: order?.class_name ?? className,
    enroll_time: enrolment.enroll_time,
    test_date: testDate,
    test_address: order?.test_address ?? kindergarten?.test_address ?? '',
    money: order?.money ?? (kindergarten ? enrolFee(kindergarten) : ENROL_FEE),
  }
}

// The voucher of an enrolment, by its lasting id (or, while it is being made, its temporary id).
defineMethod('App.VobXcx_v1_Kid.GetPzByEnrollId', 'signed', ({ params, state, baseUrl }) => {
  const id = intParam(params, 'id')
  if (id === undefined) return fail(400, '缺少参数id')
  const enrolment =
    state.enrolments.find((e) => e.true_enroll_id === id) ?? state.enrolments.find((e) => e.temp_enroll_id === id)
  if (!enrolment) return fail(400, '报名信息不存在')
  return ok(voucherOf(state, enrolment, baseUrl))
})

// The certificate picture of an assessment result.
defineMethod('App.VobXcx_v1_Kid.GetCert1', 'signed', ({ params, state, baseUrl }) => {
  const resultId = intParam(params, 'result_id')
  const order = resultId === undefined ? undefined : state.assessOrders.find((o) => o.result_id === resultId)
  if (!order || !order.cer_url) return fail(400, '证书不存在')
  return ok({ cer_url: pictureUrl(baseUrl, order.cer_url) })
})

// WeChat's payment notice makes a paid order "to assess".
onPaymentNotice('assessment', (state, payment) => {
  const order = state.assessOrders.find((o) => o.order_id === payment.order_id)
  if (order && order.type === 2 && !order.cancelled) order.type = 3
})
