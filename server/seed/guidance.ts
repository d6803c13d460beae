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
   * 4 to rate, 5 refunded, 6 rated, 99 completed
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
}

/** The payment kinds of guidance: a whole booking (order_id = booking_id) or one order (order_id = id). */
export const PAY_BOOKING = 'guidance-booking'
export const PAY_ORDER = 'guidance-order'

export interface GuidanceState {
  guidanceOrders: SeedGuidanceOrder[]
}

export function guidanceSeed(): GuidanceState {
  return { guidanceOrders: [] }
}

/** The statuses in which an order holds its hours: every one but "to pay" and "refunded". */
export function holdsHours(order: SeedGuidanceOrder): boolean {
  return order.status !== 2 && order.status !== 5
}
