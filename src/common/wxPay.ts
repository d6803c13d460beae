import { useLayoutEffect, useRef } from 'react'
import { useAlive } from './navigator'
import { isRecord } from './records'
import { showToast } from './overlay'
import { textForm } from '../../protocol/textForm'
import { wechat, wxResponses, type WxPayResponse } from '../platform/wechat'

/**
 * Starts a WeChat Pay payment from the PayParams of an order reply. Every field goes on in its text
 * form; `timestamp` must be a text spelling an integer, else this throws (inside a success callback
 * the error reaches the request's error callback) and no payment starts. The outcome arrives on the
 * WeChat response stream.
 */
export function toWxPay(payParams: unknown): void {
  if (!isRecord(payParams)) throw new TypeError('支付参数格式错误')
  const ts = payParams.timestamp
  if (typeof ts !== 'string' || !/^\s*-?\d+\s*$/.test(ts)) throw new TypeError('支付参数timestamp格式错误：' + textForm(ts))
  const request = {
    appId: textForm(payParams.appid),
    partnerId: textForm(payParams.partnerid),
    prepayId: textForm(payParams.prepayid),
    packageValue: textForm(payParams.package),
    nonceStr: textForm(payParams.noncestr),
    timeStamp: Number.parseInt(ts, 10),
    sign: textForm(payParams.paysign),
  }
  void wechat()
    .then((sdk) => sdk.pay(request))
    .then(
      (handed) => console.log('微信支付唤醒' + (handed ? 'true' : 'false')),
      (e) => {
        console.log('微信支付唤醒false')
        console.log(String((e as Error)?.message ?? e))
      },
    )
}

export const PAY_FAILED_TEXT = '支付失败，请重新支付！'

/**
 * A paying screen's ear on the response stream, from its set-up until it closes: a payment response
 * with error code 0 runs `onPaid`; any other payment response shows "支付失败，请重新支付！".
 * Login responses are ignored.
 *
 * With `waiting`, the screen acts only on the answer to a payment of its own: a response is passed
 * over unless `waiting.current` is true (the screen sets it when it starts its payment), and the
 * response it acts on sets it back to false. A payment made on a screen above it then leaves it alone.
 */
export function usePaymentResponses(onPaid: (response: WxPayResponse) => void, waiting?: { current: boolean }) {
  const ref = useRef(onPaid)
  ref.current = onPaid
  const own = useRef(waiting)
  own.current = waiting
  useLayoutEffect(() => {
    const sub = wxResponses.listen((r) => {
      if (r.kind !== 'pay') return
      const mine = own.current
      if (mine) {
        if (!mine.current) return
        mine.current = false
      }
      if (r.errCode === 0) ref.current(r)
      else showToast(PAY_FAILED_TEXT)
    })
    return () => sub.cancel()
  }, [])
}

/**
 * A list that a payment changes (the orders to pay): after each successful payment, made on its screen
 * or on one above it, `reload` runs while the screen is open; a failed payment shows its toast.
 */
export function useReloadOnPayment(reload: () => void) {
  const alive = useAlive()
  usePaymentResponses(() => {
    if (alive.current) reload()
  })
}
