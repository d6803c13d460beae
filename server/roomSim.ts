import { exactHourOf } from '../protocol/workTime'
import { sendJson } from './http'
import { defineGetRoute } from './registry'
import { chinaTime } from './chinaTime'
import type { SeedGuidanceOrder } from './seed'
import { recordFor } from './services/guidance'

/**
 * A lesson for the live room's browser flows and benchmarks: a guidance order "to use" between a
 * seeded parent and a seeded certified teacher, on the day and hours asked for (local time texts),
 * made without going through booking and payment. The answer holds the order as each side's order
 * screens list it (the other party's name and picture), ready to be handed to the room.
 *
 *   GET /sim/room/lesson?parent=1001&teacher=1002&date=2026-12-17&start=14:00&end=15:00
 */

const DAY = /^\d{4}-\d{2}-\d{2}$/

defineGetRoute('/sim/room/lesson', ({ res, query, state, baseUrl, nowMs }) => {
  const parent = state.users.find((u) => String(u.id) === query.get('parent'))
  const teacher = state.users.find((u) => String(u.id) === query.get('teacher'))
  const date = query.get('date') ?? ''
  const start = query.get('start') ?? ''
  const end = query.get('end') ?? ''
  if (!parent || !teacher || teacher.ms?.status !== 1 || parent.id === teacher.id) {
    return sendJson(res, { ret: 400, data: false, msg: '家长或名师不存在' })
  }
  const hours = exactHourOf(end) - exactHourOf(start)
  if (!DAY.test(date) || !(hours > 0)) return sendJson(res, { ret: 400, data: false, msg: '日期或时间格式错误' })
  const id = Math.max(0, ...state.guidanceOrders.map((o) => o.id)) + 1
  const price = 100
  const order: SeedGuidanceOrder = {
    id,
    order_number: 'R' + date.replace(/-/g, '') + String(id).padStart(6, '0'),
    booking_id: 0,
    parent_id: parent.id,
    teacher_id: teacher.id,
    status: 3,
    create_at: chinaTime(nowMs).text,
    date,
    start,
    end,
    price,
    money: price * hours,
    parent_name: parent.name,
    parent_mobile: '13800000000',
    rating: null,
  }
  state.guidanceOrders.push(order)
  sendJson(res, { ret: 200, msg: 'success', data: { id, parent: recordFor(state, order, 'parent', baseUrl), teacher: recordFor(state, order, 'teacher', baseUrl) } })
})
