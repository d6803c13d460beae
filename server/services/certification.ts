import { defineMethod, fail, intParam, ok } from '../registry'
import { findUser } from './shell'

// Teacher certification: the application and its materials, and the teacher's weekly working time.

// The weekly working time of a teacher, asked by the teacher (user_id) or by a parent (teacher_id).
defineMethod('App.App_App.GetWorkTime', 'signed', ({ params, state }) => {
  const user = findUser(state, intParam(params, 'user_id') ?? intParam(params, 'teacher_id'))
  if (!user) return fail(400, '用户不存在')
  return ok(user.workTime === null ? {} : { time: user.workTime })
})
