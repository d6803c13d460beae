import { defineMethod, fail, intParam, ok } from '../registry'
import { PAY_BOOKING, PAY_ORDER } from '../seed/guidance'
import { onPaymentNotice } from '../wechat'

// One-to-one guidance: the guidance orders of parents and teachers and the live room's lessons.

// The number of the teacher's guidance orders waiting for an answer.
defineMethod('App.App_App.Wait2use', 'signed', ({ params, state }) => {
  const id = intParam(params, 'user_id')
  const user = state.users.find((u) => u.id === id)
  if (!user) return fail(400, '用户不存在')
  return ok({ total: user.pendingOrders })
})

// A paid booking or order waits for the teacher's answer.
onPaymentNotice(PAY_BOOKING, (state, payment) => {
  for (const o of state.guidanceOrders) if (o.booking_id === payment.order_id && o.status === 2) o.status = 0
})
onPaymentNotice(PAY_ORDER, (state, payment) => {
  const order = state.guidanceOrders.find((o) => o.id === payment.order_id)
  if (order && order.status === 2) order.status = 0
})
