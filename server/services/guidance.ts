import { defineMethod, fail, intParam, ok } from '../registry'

// One-to-one guidance: the guidance orders of parents and teachers and the live room's lessons.

// The number of the teacher's guidance orders waiting for an answer.
defineMethod('App.App_App.Wait2use', 'signed', ({ params, state }) => {
  const id = intParam(params, 'user_id')
  const user = state.users.find((u) => u.id === id)
  if (!user) return fail(400, '用户不存在')
  return ok({ total: user.pendingOrders })
})
