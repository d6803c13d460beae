import { randomBytes } from 'node:crypto'
import { md5 } from 'js-md5'
import { currentTimeMillis } from '../../src/common/sign'
import { defineGetRoute } from '../registry'
import { sendJson } from '../http'
import type { SeedAssessOrder, SeedState } from '../seed'

export const WX_PARTNER_ID = '1900000109'

/**
 * Hands out the WeChat Pay parameters of an order: a new prepay id for the amount the server keeps.
 * `timestamp` is JSON text, as the payment call expects it.
 */
export function makePayParams(state: SeedState, order: SeedAssessOrder, appid = 'wxdev0000000000000'): Record<string, unknown> {
  const prepayid = 'wx' + randomBytes(12).toString('hex')
  state.payments.push({ prepayid, order_id: order.order_id, money: order.money, paid: false })
  const noncestr = randomBytes(8).toString('hex')
  const timestamp = String(currentTimeMillis())
  const paysign = md5([appid, WX_PARTNER_ID, prepayid, 'Sign=WXPay', noncestr, timestamp].join('&')).toUpperCase()
  return { appid, partnerid: WX_PARTNER_ID, prepayid, package: 'Sign=WXPay', noncestr, timestamp, paysign }
}

/**
 * The payment notice that WeChat sends the merchant's server when a payment is done; here the
 * browser's WeChat simulator calls it when the user confirms. The order becomes "to assess".
 */
defineGetRoute('/sim/wxpay/notify', ({ res, query, state }) => {
  const payment = state.payments.find((p) => p.prepayid === query.get('prepayid'))
  if (!payment) return sendJson(res, { ret: 400, data: false, msg: '支付单不存在' })
  payment.paid = true
  const order = state.assessOrders.find((o) => o.order_id === payment.order_id)
  if (order && order.type === 2 && !order.cancelled) order.type = 3
  sendJson(res, { ret: 200, data: true, msg: 'success' })
})
