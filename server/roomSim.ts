import { sendJson } from './http'
import { defineGetRoute } from './registry'
import type { SeedGuidanceOrder, SeedUser } from './seed'
import { storageUrl } from './storage'

/**
 * A lesson for the live room's browser flows and benchmarks: a guidance order "to use" between a
 * seeded parent and a seeded certified teacher, on the day and hours asked for (local time texts),
 * made without going through booking and payment. The answer holds the order as each side's order
 * screens list it (the other party's name and picture), ready to be handed to the room.
 *
 *   GET /sim/room/lesson?parent=1001&teacher=1002&date=2026-12-17&start=14:00&end=15:00
 */

const HOUR = /^\d{2}:00$/
const DAY = /^\d{4}-\d{2}-\d{2}$/

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

function localNowText(): string {
  const d = new Date(Date.now() + 8 * 3600 * 1000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

/** The order as one side's screens see it: the other party's name and picture. */
function asSeenBy(order: SeedGuidanceOrder, other: SeedUser, baseUrl: string) {
  return {
    id: order.id,
    status: order.status,
    create_at: order.create_at,
    live_url: /^https?:\/\//i.test(other.avatar) ? other.avatar : storageUrl(baseUrl, other.avatar),
    name: other.name,
    date: order.date,
    start: order.start,
    end: order.end,
    price: order.price,
    money: order.money,
    order_number: order.order_number,
  }
}

defineGetRoute('/sim/room/lesson', ({ res, query, state, baseUrl }) => {
  const parent = state.users.find((u) => String(u.id) === query.get('parent'))
  const teacher = state.users.find((u) => String(u.id) === query.get('teacher'))
  const date = query.get('date') ?? ''
  const start = query.get('start') ?? ''
  const end = query.get('end') ?? ''
  if (!parent || !teacher || teacher.ms?.status !== 1 || parent.id === teacher.id) {
    return sendJson(res, { ret: 400, data: false, msg: '家长或名师不存在' })
  }
  if (!DAY.test(date) || !HOUR.test(start) || !HOUR.test(end) || end <= start) {
    return sendJson(res, { ret: 400, data: false, msg: '日期或时间格式错误' })
  }
  const id = Math.max(0, ...state.guidanceOrders.map((o) => o.id)) + 1
  const hours = Number(end.slice(0, 2)) - Number(start.slice(0, 2))
  const price = 100
  const order: SeedGuidanceOrder = {
    id,
    order_number: 'R' + date.replace(/-/g, '') + String(id).padStart(6, '0'),
    booking_id: 0,
    parent_id: parent.id,
    teacher_id: teacher.id,
    status: 3,
    create_at: localNowText(),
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
  sendJson(res, { ret: 200, msg: 'success', data: { id, parent: asSeenBy(order, teacher, baseUrl), teacher: asSeenBy(order, parent, baseUrl) } })
})
