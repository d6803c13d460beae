import { hourText } from '../../protocol/workTime'
import { chinaMoment, chinaTime, DAY_MS as DAY } from '../chinaTime'

// The one-to-one guidance orders, for parents and teachers. A booking (the teachers service's
// OrderInfo) makes one order for each run of hours it books; the order lists, the details, the
// teacher's answer, the rating and the live room all work on these records.

export interface SeedGuidanceOrder {
  id: number
  order_number: string
  /** the booking that made it: all orders of one booking are paid by one payment */
  booking_id: number
  /** the parent's user id */
  parent_id: number
  /** the teacher's id (the teacher's user id) */
  teacher_id: number
  /**
   * as the parent's screens label it: 0 waiting for the teacher, 2 to pay, 3 to use (accepted),
   * 4 to rate, 5 refunded, 6 rated, 99 completed; CANCELLED (-1) once the parent cancelled it unpaid
   */
  status: number
  /** local date-time text "YYYY-MM-DD HH:MM:SS" of the booking */
  create_at: string
  /** the lesson's day, "YYYY-MM-DD" */
  date: string
  /** whole hours, "HH:00" */
  start: string
  end: string
  /** the teacher's price per hour, yuan */
  price: number
  /** the whole order's amount, yuan */
  money: number
  parent_name: string
  parent_mobile: string
  /** the parent's rating, once given */
  rating: null | { satisfaction: number; attitude: number; professional: number; resolve: number; content: string }
  /** why the server refunded a paid order by itself (its hours were taken before the payment came) */
  refund_reason?: string
}

/** The payment kinds of guidance: a whole booking (order_id = booking_id) or one order (order_id = id). */
export const PAY_BOOKING = 'guidance-booking'
export const PAY_ORDER = 'guidance-order'

export interface GuidanceState {
  guidanceOrders: SeedGuidanceOrder[]
}

/** The statuses in which an order holds its hours: every one but "to pay", "refunded" and cancelled. */
export function holdsHours(order: SeedGuidanceOrder): boolean {
  return order.status !== 2 && order.status !== 5 && order.status !== CANCELLED
}

/** The whole hour of an "HH:MM" text (minutes are not read); NaN for another text. */
const hourOfText = (text: string): number => {
  const m = /^(\d{1,2}):\d{2}$/.exec(text)
  return m ? Number(m[1]) : NaN
}

/** Another order of the same teacher that holds one of the order's hours, if any. */
export function orderHoldingHoursOf(orders: readonly SeedGuidanceOrder[], order: SeedGuidanceOrder): SeedGuidanceOrder | undefined {
  const [start, end] = [hourOfText(order.start), hourOfText(order.end)]
  return orders.find(
    (o) =>
      o !== order &&
      o.teacher_id === order.teacher_id &&
      o.date === order.date &&
      holdsHours(o) &&
      hourOfText(o.start) < end &&
      start < hourOfText(o.end),
  )
}

/** The status of an unpaid order that its parent cancelled: in no list any more. */
export const CANCELLED = -1

/** When the lesson ends: its day at its end hour (an hour past 23 rolls over); NaN when unreadable. */
export function lessonEndMs(order: SeedGuidanceOrder): number {
  const day = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(order.date)
  const hour = /^(\d{1,2}):\d{2}$/.exec(order.end)
  if (!day || !hour) return NaN
  return chinaMoment(Number(day[1]), Number(day[2]), Number(day[3]), Number(hour[1]))
}

// ---- the seed ----

const MINUTE = 60_000

interface SeedLesson {
  id: number
  teacher_id: number
  status: number
  /** how long before the seed's clock the order was made */
  madeAgo: number
  /** the lesson's day, in days from the seed's clock, and its hours */
  day: number
  start: number
  end: number
  price: number
  rating?: SeedGuidanceOrder['rating']
}

/**
 * Parent 1001's orders with teachers 1002 and 1003, in every state. Their times are relative to the
 * server's clock at the start: three orders still wait for teacher 1002's answer (made 10, 20 and 30
 * minutes before), one lesson of 1002 is due now (from the current hour for two hours), the others
 * lie days ahead or behind.
 */
function lessons(nowHour: number): SeedLesson[] {
  return [
    { id: 5001, teacher_id: 1002, status: 2, madeAgo: 5 * MINUTE, day: 1, start: 14, end: 15, price: 150 },
    { id: 5002, teacher_id: 1002, status: 2, madeAgo: 8 * MINUTE, day: 2, start: 9, end: 11, price: 150 },
    { id: 5003, teacher_id: 1003, status: 2, madeAgo: 15 * MINUTE, day: 3, start: 10, end: 11, price: 120 },
    { id: 5004, teacher_id: 1002, status: 0, madeAgo: 10 * MINUTE, day: 3, start: 15, end: 16, price: 150 },
    { id: 5005, teacher_id: 1002, status: 0, madeAgo: 20 * MINUTE, day: 4, start: 9, end: 10, price: 150 },
    { id: 5006, teacher_id: 1002, status: 0, madeAgo: 30 * MINUTE, day: 5, start: 10, end: 12, price: 150 },
    { id: 5007, teacher_id: 1002, status: 3, madeAgo: 2 * DAY, day: 0, start: nowHour, end: nowHour + 2, price: 150 },
    { id: 5008, teacher_id: 1002, status: 3, madeAgo: DAY, day: 2, start: 14, end: 15, price: 150 },
    { id: 5009, teacher_id: 1002, status: 4, madeAgo: 3 * DAY, day: -1, start: 10, end: 11, price: 150 },
    { id: 5010, teacher_id: 1003, status: 4, madeAgo: 4 * DAY, day: -2, start: 15, end: 16, price: 120 },
    { id: 5011, teacher_id: 1002, status: 5, madeAgo: 2 * DAY + 180 * MINUTE, day: 3, start: 16, end: 17, price: 150 },
    {
      id: 5012,
      teacher_id: 1002,
      status: 6,
      madeAgo: 5 * DAY,
      day: -3,
      start: 9,
      end: 10,
      price: 150,
      rating: { satisfaction: 5, attitude: 5, professional: 4, resolve: 5, content: '老师很耐心，孩子很喜欢' },
    },
    { id: 5013, teacher_id: 1003, status: 99, madeAgo: 12 * DAY, day: -10, start: 10, end: 11, price: 120 },
    { id: 5014, teacher_id: 1002, status: 2, madeAgo: 3 * MINUTE, day: 6, start: 16, end: 17, price: 150 },
  ]
}

export function guidanceSeed(nowMs: number): GuidanceState {
  const now = chinaTime(nowMs)
  const guidanceOrders = lessons(now.hour).map((l): SeedGuidanceOrder => {
    const made = chinaTime(nowMs - l.madeAgo).text
    return {
      id: l.id,
      order_number: 'GD' + made.replace(/\D/g, '') + l.id,
      booking_id: 7000 + l.id,
      parent_id: 1001,
      teacher_id: l.teacher_id,
      status: l.status,
      create_at: made,
      date: chinaTime(nowMs + l.day * DAY).date,
      start: hourText(l.start),
      end: hourText(l.end),
      price: l.price,
      money: l.price * (l.end - l.start),
      parent_name: '王小明妈妈',
      parent_mobile: '13800001001',
      rating: l.rating ?? null,
    }
  })
  return { guidanceOrders }
}
