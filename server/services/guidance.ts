import { chinaMs } from '../chinaTime'
import { defineMethod, fail, intParam, ok, textParam, type Reply } from '../registry'
import {
  CANCELLED,
  PAY_BOOKING,
  PAY_ORDER,
  lessonEndMs,
  orderHoldingHoursOf,
  type SeedGuidanceOrder,
  type SeedState,
  type SeedUser,
} from '../seed'
import { storageUrl } from '../storage'
import { makePayParams, onPaymentNotice } from '../wechat'
import { sameAmount } from './amount'

// One-to-one guidance: the guidance orders of parents and teachers and the live room's lessons.
//
// An order moves on as the two sides act and as time passes:
//   2 to pay --payment--> 0 waiting for the teacher --accept--> 3 to use --lesson over--> 4 to rate --rating--> 6
//   2 --cancel, or an hour after the order was made--> cancelled
//   2 --payment, when another paid order holds its hours by then--> 5 refunded
//   0 --refuse, or an hour after the order was made--> 5 refunded
// The moves that time makes are done whenever an order is read or acted on.

/** How long an order waits for its payment and then for the teacher's answer, from its creation. */
const HOUR_MS = 3_600_000

/** Moves the orders whose time has come: unpaid and unanswered ones after their hour, lessons after their end. */
function settle(state: SeedState, nowMs: number): void {
  for (const o of state.guidanceOrders) {
    const hourOver = chinaMs(o.create_at) + HOUR_MS <= nowMs
    if (o.status === 2 && hourOver) o.status = CANCELLED
    else if (o.status === 0 && hourOver) o.status = 5
    else if (o.status === 3 && lessonEndMs(o) <= nowMs) o.status = 4
  }
}

const isTeacherUser = (user: SeedUser) => user.ms?.status === 1

/** Which parent statuses each tab lists: the parent's tabs 1 (all) to 5, the teacher's 1 to 4. */
const PARENT_TABS: Record<number, (status: number) => boolean> = {
  1: (s) => s !== CANCELLED,
  2: (s) => s === 2,
  3: (s) => s === 3,
  4: (s) => s === 4,
  5: (s) => s === 5,
}
const TEACHER_TABS: Record<number, (status: number) => boolean> = {
  1: (s) => s === 1 || s === 4 || s === 6 || s === 99,
  2: (s) => s === 0,
  3: (s) => s === 3,
  4: (s) => s === 5,
}

/** An order as one side sees it: `name` and `live_url` are the other party's. */
export function recordFor(state: SeedState, order: SeedGuidanceOrder, side: 'parent' | 'teacher', baseUrl: string) {
  const other = state.users.find((u) => u.id === (side === 'parent' ? order.teacher_id : order.parent_id))
  const name = side === 'parent' ? (other?.name ?? '') : order.parent_name || (other?.name ?? '')
  return {
    id: order.id,
    status: order.status,
    create_at: order.create_at,
    live_url: other ? storageUrl(baseUrl, other.avatar) : '',
    name,
    date: order.date,
    start: order.start,
    end: order.end,
    price: order.price,
    money: order.money,
    order_number: order.order_number,
  }
}

/** Newest first. */
const newestFirst = (a: SeedGuidanceOrder, b: SeedGuidanceOrder) =>
  b.create_at < a.create_at ? -1 : b.create_at > a.create_at ? 1 : b.id - a.id

// The orders of one tab. A certified teacher gets the orders booked with them, anybody else the orders
// they booked.
defineMethod('App.App_App.Order', 'signed', ({ params, state, baseUrl, nowMs }) => {
  const user = state.users.find((u) => u.id === intParam(params, 'user_id'))
  if (!user) return fail(400, '用户不存在')
  const type = intParam(params, 'type')
  const teacher = isTeacherUser(user)
  const inTab = type === undefined ? undefined : (teacher ? TEACHER_TABS : PARENT_TABS)[type]
  if (!inTab) return fail(400, '参数type错误')
  settle(state, nowMs)
  const list = state.guidanceOrders
    .filter((o) => (teacher ? o.teacher_id : o.parent_id) === user.id && inTab(o.status))
    .sort(newestFirst)
    .map((o) => recordFor(state, o, teacher ? 'teacher' : 'parent', baseUrl))
  return ok(list.length > 0 ? list : false)
})

/**
 * The stored order named by `order_id`, after the moves of time. When the request names a user, it
 * must be one of the order's two parties; `only` narrows that to one side.
 */
function findOrder(
  state: SeedState,
  params: Record<string, unknown>,
  nowMs: number,
  only?: 'parent' | 'teacher',
): { order: SeedGuidanceOrder; side: 'parent' | 'teacher' } | Reply {
  settle(state, nowMs)
  const order = state.guidanceOrders.find((o) => o.id === intParam(params, 'order_id') && o.status !== CANCELLED)
  if (!order) return fail(400, '订单不存在')
  if (params.user_id === undefined) return { order, side: only ?? 'parent' }
  const userId = intParam(params, 'user_id')
  const side = userId === order.teacher_id && only !== 'parent' ? 'teacher' : userId === order.parent_id && only !== 'teacher' ? 'parent' : null
  // an order of somebody else is answered as one that does not exist
  if (side === null) return fail(400, '订单不存在')
  return { order, side }
}

const isReply = (r: object): r is Reply => 'ret' in r

// One order, for its parent or its teacher.
defineMethod('App.App_App.GetOrderById', 'signed', ({ params, state, baseUrl, nowMs }) => {
  if (params.user_id === undefined) return fail(400, '缺少参数user_id')
  const found = findOrder(state, params, nowMs)
  if (isReply(found)) return found
  return ok(recordFor(state, found.order, found.side, baseUrl))
})

// The parent cancels an order not yet paid.
defineMethod('App.App_App.CancleOrder', 'signed', ({ params, state, nowMs }) => {
  const found = findOrder(state, params, nowMs, 'parent')
  if (isReply(found)) return found
  if (found.order.status !== 2) return fail(400, '该订单不能取消')
  found.order.status = CANCELLED
  return ok(true, '操作成功')
})

// The WeChat Pay parameters of one unpaid order, for the amount the server keeps.
defineMethod('App.App_App.Order2pay', 'signed', ({ params, state, nowMs }) => {
  const found = findOrder(state, params, nowMs, 'parent')
  if (isReply(found)) return found
  const { order } = found
  if (order.status !== 2) return fail(400, '该订单无需支付')
  return ok(makePayParams(state, { kind: PAY_ORDER, order_id: order.id, money: order.money }, nowMs))
})

/**
 * The payment by order number (`App.VobXcx_v1_Wechat.Order2pay`, which the assessment orders share)
 * of a guidance order: the order's parent (by `openid`) pays the amount the server keeps; a client
 * that sends another amount is refused. Undefined when no guidance order has that number.
 */
export function payGuidanceOrderByNumber(state: SeedState, params: Record<string, unknown>, nowMs: number): Reply | undefined {
  const number = params.order_number
  if (typeof number !== 'string' && typeof number !== 'number') return undefined
  const order = state.guidanceOrders.find((o) => o.order_number === String(number))
  if (!order) return undefined
  settle(state, nowMs)
  const parent = state.users.find((u) => u.id === order.parent_id)
  const openid = textParam(params, 'openid')
  if (order.status === CANCELLED || !parent || openid === undefined || openid !== parent.code_openid) return fail(400, '订单不存在')
  if (order.status !== 2) return fail(400, '该订单无需支付')
  if (!sameAmount(params.money, order.money)) return fail(400, '金额不符')
  return ok(makePayParams(state, { kind: PAY_ORDER, order_id: order.id, money: order.money }, nowMs))
}

// The teacher accepts (type 1) or refuses (type 0) an order that waits for the answer; a refused
// order is refunded. After its hour an order can no longer be answered.
defineMethod('App.App_App.AcceptOrder', 'signed', ({ params, state, nowMs }) => {
  if (params.user_id === undefined) return fail(400, '缺少参数user_id')
  const decision = intParam(params, 'type')
  if (decision !== 0 && decision !== 1) return fail(400, '参数type错误')
  const found = findOrder(state, params, nowMs, 'teacher')
  if (isReply(found)) return found
  const { order } = found
  if (order.status === 5) return fail(400, '订单已超时，已为家长退款')
  if (order.status !== 0) return fail(400, '该订单已处理')
  order.status = decision === 1 ? 3 : 5
  return ok(true, '操作成功')
})

const MARKS = ['satisfaction', 'attitude', 'professional', 'resolve'] as const

// The parent rates a lesson that is over: four marks of 1 to 5 and an optional text.
defineMethod('App.App_App.OrderComent', 'signed', ({ params, state, nowMs }) => {
  if (params.user_id === undefined) return fail(400, '缺少参数user_id')
  const marks = MARKS.map((k) => intParam(params, k))
  if (marks.some((m) => m === undefined || m < 1 || m > 5)) return fail(400, '评分须为1到5星')
  const content = params.content === undefined ? '' : textParam(params, 'content')
  if (content === undefined) return fail(400, '参数content错误')
  const found = findOrder(state, params, nowMs, 'parent')
  if (isReply(found)) return found
  const { order } = found
  if (order.status !== 4) return fail(400, '该订单不能评价')
  const [satisfaction, attitude, professional, resolve] = marks as number[]
  order.rating = { satisfaction, attitude, professional, resolve, content }
  order.status = 6
  return ok(true, '评价成功')
})

// The number of the teacher's orders that wait for an answer.
defineMethod('App.App_App.Wait2use', 'signed', ({ params, state, nowMs }) => {
  const id = intParam(params, 'user_id')
  const user = state.users.find((u) => u.id === id)
  if (!user) return fail(400, '用户不存在')
  settle(state, nowMs)
  return ok({ total: state.guidanceOrders.filter((o) => o.teacher_id === id && o.status === 0).length })
})

/** Why a paid order was refunded by itself: another parent's paid order had taken its hours. */
export const HOURS_TAKEN_REASON = '所约时间已被预约，费用已原路退回'

/**
 * A paid order waits for the teacher's answer. An unpaid order holds no hours, so two parents may
 * have ordered the same hour: the payment that comes second finds the hour taken, and that order
 * is refunded instead of confirmed.
 */
function paid(state: SeedState, order: SeedGuidanceOrder): void {
  if (order.status !== 2) return
  if (orderHoldingHoursOf(state.guidanceOrders, order)) {
    order.status = 5
    order.refund_reason = HOURS_TAKEN_REASON
  } else {
    order.status = 0
  }
}

// A paid booking: each of its orders on its own, so the runs whose hours are still free are kept.
onPaymentNotice(PAY_BOOKING, (state, payment) => {
  for (const o of state.guidanceOrders) if (o.booking_id === payment.order_id) paid(state, o)
})
onPaymentNotice(PAY_ORDER, (state, payment) => {
  const order = state.guidanceOrders.find((o) => o.id === payment.order_id)
  if (order) paid(state, order)
})
