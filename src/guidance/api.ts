import { anyData, recordData, signedCall, type Outcome } from '../common/api'
import { ownId, ownOpenid } from '../common/Config'
import { isRecord, itemsOf } from '../common/records'
import { readGuidanceOrder, type GuidanceOrder } from './guidanceOrder'

// Guidance orders and the live room: the server methods of this subsystem. The methods that name the
// user send the logged-in user's own id (and the payment its open id).

/** How many guidance orders wait for the logged-in teacher's answer: `data.total`, an integer. */
export function getWait2use(o: Outcome<number>) {
  signedCall('App.App_App.Wait2use', { user_id: ownId() }, readTotal, o)
}

function readTotal(data: unknown): number {
  const total = isRecord(data) ? data.total : undefined
  if (typeof total !== 'number' || !Number.isSafeInteger(total)) throw new TypeError('待接受订单数格式不正确')
  return total
}

/**
 * The guidance orders of one tab (the parent's 1 all to 5 refunded, the teacher's 1 completed to 4
 * refunded). `data` that is not a list (`false` for an empty tab) is an empty list; an item that is no
 * record is left out, so it never becomes a card with live buttons.
 */
export function getGuidanceOrders(type: number, o: Outcome<GuidanceOrder[]>) {
  signedCall('App.App_App.Order', { user_id: ownId(), type }, (data) => itemsOf(data, readGuidanceOrder), o)
}

/** One guidance order, for its parent or its teacher; `data` that is no map is no reply of the method. */
export function getGuidanceOrder(orderId: number, o: Outcome<GuidanceOrder>) {
  signedCall('App.App_App.GetOrderById', { order_id: orderId, user_id: ownId() }, recordData('订单详情', readGuidanceOrder), o)
}

/** The parent cancels an order not yet paid. */
export function cancleOrder(orderId: number | undefined, o: Outcome<unknown>) {
  signedCall('App.App_App.CancleOrder', { order_id: orderId }, anyData, o)
}

/** The WeChat Pay parameters of one order, by its id (the parent's list). */
export function order2payById(orderId: number | undefined, o: Outcome<unknown>) {
  signedCall('App.App_App.Order2pay', { order_id: orderId }, anyData, o)
}

/** The WeChat Pay parameters of one order, by its number and amount as they came (the parent's details). */
export function order2payByNumber(order: GuidanceOrder, o: Outcome<unknown>) {
  signedCall('App.VobXcx_v1_Wechat.Order2pay', { money: order.money?.sent, openid: ownOpenid(), order_number: order.order_number }, anyData, o)
}

/** The teacher's answer to an order: 1 accepts, 0 refuses. */
export function acceptOrder(orderId: number | undefined, decision: 0 | 1, o: Outcome<unknown>) {
  signedCall('App.App_App.AcceptOrder', { order_id: orderId, user_id: ownId(), type: decision }, anyData, o)
}

/** The parent's rating of a lesson: four marks of 1 to 5 and a comment (left out when empty). */
export interface Rating {
  satisfaction: number
  attitude: number
  professional: number
  resolve: number
  content: string
}

export function orderComent(orderId: number | undefined, rating: Rating, o: Outcome<unknown>) {
  signedCall('App.App_App.OrderComent', { user_id: ownId(), order_id: orderId, ...rating }, anyData, o)
}
