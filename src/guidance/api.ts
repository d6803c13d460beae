import { anyData, mapData, signedCall, type Outcome } from '../common/api'
import { isRecord, type Json } from '../common/records'

// Guidance orders and the live room: the server methods of this subsystem.

/** How many guidance orders wait for the teacher's answer: `data.total`, an integer. */
export function getWait2use(userId: unknown, o: Outcome<number>) {
  signedCall('App.App_App.Wait2use', { user_id: userId }, readTotal, o)
}

function readTotal(data: unknown): number {
  const total = isRecord(data) ? data.total : undefined
  if (typeof total !== 'number' || !Number.isSafeInteger(total)) throw new TypeError('待接受订单数格式不正确')
  return total
}

/**
 * The guidance orders of one tab (the parent's 1 all to 5 refunded, the teacher's 1 completed to 4
 * refunded). `data` that is not a list (`false` for an empty tab) is an empty list.
 */
export function getGuidanceOrders(userId: unknown, type: number, o: Outcome<unknown[]>) {
  signedCall('App.App_App.Order', { user_id: userId, type }, (data) => (Array.isArray(data) ? data : []), o)
}

/** One guidance order, for its parent or its teacher. */
export function getGuidanceOrder(orderId: number, userId: unknown, o: Outcome<Json>) {
  signedCall('App.App_App.GetOrderById', { order_id: orderId, user_id: userId }, mapData('订单详情'), o)
}

/** The parent cancels an order not yet paid. */
export function cancleOrder(orderId: unknown, o: Outcome<unknown>) {
  signedCall('App.App_App.CancleOrder', { order_id: orderId }, anyData, o)
}

/** The WeChat Pay parameters of one order, by its id (the parent's list). */
export function order2payById(orderId: unknown, o: Outcome<unknown>) {
  signedCall('App.App_App.Order2pay', { order_id: orderId }, anyData, o)
}

/** The WeChat Pay parameters of one order, by its number and amount (the parent's details). */
export function order2payByNumber(order: Json, openid: unknown, o: Outcome<unknown>) {
  signedCall('App.VobXcx_v1_Wechat.Order2pay', { money: order.money, openid, order_number: order.order_number }, anyData, o)
}

/** The teacher's answer to an order: 1 accepts, 0 refuses. */
export function acceptOrder(orderId: unknown, userId: unknown, decision: 0 | 1, o: Outcome<unknown>) {
  signedCall('App.App_App.AcceptOrder', { order_id: orderId, user_id: userId, type: decision }, anyData, o)
}

/** The parent's rating of a lesson: four marks of 1 to 5 and a comment (left out when empty). */
export interface Rating {
  satisfaction: number
  attitude: number
  professional: number
  resolve: number
  content: string
}

export function orderComent(userId: unknown, orderId: unknown, rating: Rating, o: Outcome<unknown>) {
  signedCall('App.App_App.OrderComent', { user_id: userId, order_id: orderId, ...rating }, anyData, o)
}
