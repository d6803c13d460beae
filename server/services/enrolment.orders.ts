import { defineMethod, fail, intParam, ok, textParam } from '../registry'
import type { SeedAssessOrder, SeedEnrolment, SeedKid, SeedState } from '../seed'
import { pictureUrl } from '../storage'
import { makePayParams, onPaymentNotice } from '../wechat'
import { sameAmount } from './amount'
import { ENROL_FEE, enrolFee } from './enrolment.places'
import { payGuidanceOrderByNumber } from './guidance'

// Assessment orders: the order lists, an order's details, cancelling and paying, the voucher of an
// enrolment and the certificate of a result.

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
  if (!sameAmount(params.money, order.money)) return fail(400, '金额不符')
  return ok(makePayParams(state, { kind: 'assessment', ...order }, nowMs))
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
