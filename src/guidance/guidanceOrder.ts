import { UNKNOWN_PRICE, positiveAmount, type Amount } from '../common/amount'
import { field, shape, withRaw, type Json } from '../common/records'

// The guidance order as the order screens read it: the record, the lesson's hours, the room-entry
// rule, the parent's status labels and texts, what each tab of the two lists shows, and the
// teacher's acceptance count-down.

/** One guidance order, as the parent's and the teacher's screens, the live room and the rating read it. */
export interface GuidanceOrder {
  /** the order id; its decimal text names the room's video channel and chat room */
  readonly id?: number
  /** the parent status code (only the parent's list reads it) */
  readonly status?: number
  /** when the order was made, a local date-time text */
  readonly create_at: string
  /** the other party's picture (http or https only) and name */
  readonly live_url?: string
  readonly name: string
  /** the lesson's day ("2020-08-08") and hours ("10:00"; only the hour counts), as the server wrote them: the heartbeat sends them on */
  readonly date?: string | number
  readonly start?: string | number
  readonly end?: string | number
  /** the teacher's yuan per hour, and the order's total; left out when no amount */
  readonly price?: Amount
  readonly money?: Amount
  /** sent on by the payment as it came */
  readonly order_number?: string | number
  /** the map as the server sent it: the rating logs it whole */
  readonly raw: Json
}

/** A guidance order of a map; anything but a map is no order (null). */
export const readGuidanceOrder: (value: unknown) => GuidanceOrder | null = withRaw(shape<Omit<GuidanceOrder, 'raw'>>({
  id: field.id,
  status: field.int,
  create_at: field.text,
  live_url: field.url,
  name: field.text,
  date: field.given,
  start: field.given,
  end: field.given,
  price: field.amount,
  money: field.amount,
  order_number: field.given,
}))

/**
 * The order a rating is for: its id, and the order's map when the rating comes from a list or the
 * room (the map is logged whole before the rating is sent). The parent's details hand the id alone.
 */
export type RatedOrder = Pick<GuidanceOrder, 'id'> & { readonly raw?: Json }

/** The lesson's day and hours of an order. */
export type LessonHours = Pick<GuidanceOrder, 'date' | 'start' | 'end'>

/** How long before the lesson's start the room opens. */
export const ROOM_OPENS_BEFORE_MS = 600_000
/** How long a teacher has to answer an order, from its creation. */
export const ACCEPT_WITHIN_MS = 3_600_000

export const TOO_EARLY_TEXT = '请在课程开始前10分钟进入服务教室！'
export const TOO_LATE_TEXT = '指导时间已过！'

/** A whole decimal number, digits only ("10abc", "-1", " 9" are not). */
function strictInt(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d+$/.test(text)) return undefined
  const n = Number(text)
  return Number.isSafeInteger(n) ? n : undefined
}

/** The hour of a "HH:MM" text: its first part; the minutes are not read. */
function hourOf(value: unknown): number | undefined {
  return typeof value === 'string' ? strictInt(value.split(':')[0]) : undefined
}

/**
 * The lesson's start and end in ms since the epoch: `date` ("2020-08-08") at the hours of `start` and
 * `end`, in the phone's time zone; an hour past 23 rolls over into the next day. Null when `date` has
 * not three integer parts or an hour is not an integer.
 */
export function lessonTimes(order: LessonHours | null): { start: number; end: number } | null {
  if (order === null) return null
  const date = field.text(order.date).split('-')
  if (date.length < 3) return null
  const [y, m, d] = date.slice(0, 3).map(strictInt)
  const startHour = hourOf(order.start)
  const endHour = hourOf(order.end)
  if (y === undefined || m === undefined || d === undefined || startHour === undefined || endHour === undefined) return null
  const start = localTime(y, m, d, startHour)
  const end = localTime(y, m, d, endHour)
  if (Number.isNaN(start) || Number.isNaN(end)) return null
  return { start, end }
}

/** A local date at a whole hour, with calendar roll-over (month 13, hour 24...); years below 100 stay as they are. */
function localTime(y: number, m: number, d: number, hour: number): number {
  const t = new Date(0)
  t.setFullYear(y, m - 1, d)
  t.setHours(hour, 0, 0, 0)
  return t.getTime()
}

export type RoomEntry = 'open' | 'early' | 'late'

/**
 * Whether the live room may open now for this order: too late from the lesson's end on, open from
 * ten minutes before its start, too early before that. A lesson whose end is not after its start has
 * no window: too early before its end, too late from then on. Null when the order gives no lesson time.
 */
export function roomEntry(order: LessonHours | null, nowMs: number): RoomEntry | null {
  const t = lessonTimes(order)
  if (t === null) return null
  if (nowMs >= t.end) return 'late'
  if (t.end <= t.start) return 'early'
  return t.start - nowMs <= ROOM_OPENS_BEFORE_MS ? 'open' : 'early'
}

/** The lesson time as the order screens write it: `date`, a blank, `start`, "-", `end`. */
export function lessonText(order: LessonHours): string {
  return field.text(order.date) + ' ' + field.text(order.start) + '-' + field.text(order.end)
}

/** The order number as the details write it. */
export function orderNumberText(order: GuidanceOrder): string {
  return field.text(order.order_number)
}

/**
 * How many hours the lesson lasts, as the parent's details write it ("2小时"); "1小时" when the
 * lesson's hours cannot be read or give no length.
 */
export function hoursText(order: LessonHours): string {
  const t = lessonTimes(order)
  const hours = t === null ? 0 : Math.round((t.end - t.start) / 3_600_000)
  return (hours > 0 ? hours : 1) + '小时'
}

/**
 * The teacher's `price` as the server wrote it, followed by "元/小时"; "元/小时" alone before the order
 * has come, and the unknown text for a price that is no amount.
 */
export function priceText(order: GuidanceOrder | null): string {
  if (order === null) return '元/小时'
  const price = positiveAmount(order.price)
  return price === null ? UNKNOWN_PRICE : price.text + '元/小时'
}

/** Whether an order can be paid: its `money` is an amount of more than nothing. */
export function isPayable(order: GuidanceOrder): boolean {
  return positiveAmount(order.money) !== null
}

// ---- the parent's status codes ----

interface ParentStatus {
  /** the label of a row in the list's tab "全部" */
  list: string
  /** the label and the text at the top of the details */
  details: string
  text: string
}

const DONE_TEXT = '祝贺您完成一次名师指导课程'

const PARENT_STATUS: Record<number, ParentStatus> = {
  0: { list: '预约中', details: '预约中', text: '您已经成功提交了辅导课程预约时间，正等待老师确认。预约结果会在1小时后通过短信通知您，请注意查收。' },
  1: { list: '已完成', details: '已完成', text: DONE_TEXT },
  2: { list: '待付款', details: '待付款', text: '请您尽快完成支付' },
  3: { list: '待使用', details: '待使用', text: '请在预约的指定时间前10分钟进入服务教室' },
  4: { list: '待评价', details: '待评价', text: '指导已经结束啦，去给老师一个评价吧' },
  5: { list: '已退款', details: '已退款', text: '退款订单已处理完成，订单费用已退回付款账户' },
  6: { list: '已评价', details: '已评价', text: '感谢使用名师指导系统，期待看到您孩子的成长' },
  99: { list: '已完成', details: '已完成', text: DONE_TEXT },
}

/** The label and the text at the top of the parent's details for a status code; empty for other codes. */
export function parentDetails(status: number): { label: string; text: string } {
  const s = PARENT_STATUS[status]
  return s ? { label: s.details, text: s.text } : { label: '', text: '' }
}

/** The refund reason shown with a refunded order. */
export const REFUND_REASON = '名师预约时间已满'

// ---- the parent's list ----

export const PARENT_TABS = ['全部', '待付款', '待使用', '待评价', '退款'] as const

export type ParentAction = 'pay' | 'connect' | 'rate'

export const PARENT_ACTION_TEXT: Record<ParentAction, string> = { pay: '立即支付', connect: '连线名师', rate: '去评价' }

const ACTION_OF_STATUS: Record<number, ParentAction> = { 2: 'pay', 3: 'connect', 4: 'rate' }
/** The label of tabs 2 to 5, whatever the status of their rows. */
const TAB_LABEL: Record<number, string> = { 2: '待付款', 3: '待使用', 4: '待评价', 5: '已退款' }
const TAB_ACTION: Record<number, ParentAction | undefined> = { 2: 'pay', 3: 'connect', 4: 'rate', 5: undefined }

export interface ParentRow {
  label: string
  /** grey label (refunded or completed) rather than yellow */
  grey: boolean
  cancel: boolean
  action: ParentAction | null
  /** the `type` the details open with: the row's status in "全部", the tab's number otherwise */
  detailsType: number
}

/**
 * What a row of the parent's list shows in a tab (1 "全部" to 5 "退款"): in "全部" everything follows
 * the row's status; in the other tabs the tab's own label and action, and "取消" on every unpaid row.
 */
export function parentRow(tab: number, status: number | undefined): ParentRow {
  const code = status ?? -1
  if (tab === 1) {
    return {
      label: PARENT_STATUS[code]?.list ?? '',
      grey: code === 5 || code === 99 || code === 1,
      cancel: code === 2,
      action: ACTION_OF_STATUS[code] ?? null,
      detailsType: code,
    }
  }
  return {
    label: TAB_LABEL[tab] ?? '',
    grey: tab === 5,
    cancel: tab === 2 || code === 2,
    action: TAB_ACTION[tab] ?? null,
    detailsType: tab,
  }
}

// ---- the teacher's screens ----

export const TEACHER_TABS = ['已完成', '待接受', '待指导', '退款'] as const

/** The rules the teacher is shown on accepting an order (also the text of an accepted order's details). */
export const ACCEPT_RULES =
  '请提前10分钟进入服务教室，按时开始辅导课程。如家长迟到了，请耐心等待20分钟，结束时间无需延迟。如超过20分钟，该家长仍未参与课程，您可以自行退出课程教室。'

export interface TeacherTab {
  label: string
  grey: boolean
  /** "不接受" and "接受" */
  answer: boolean
  /** "连线家长" */
  connect: boolean
}

/** What every row of a teacher's tab shows (1 completed, 2 to accept, 3 to guide, 4 refunded). */
export function teacherTab(tab: number): TeacherTab {
  switch (tab) {
    case 1:
      return { label: '已完成', grey: true, answer: false, connect: false }
    case 2:
      return { label: '待接受', grey: false, answer: true, connect: false }
    case 3:
      return { label: '待指导', grey: false, answer: false, connect: true }
    case 4:
      return { label: '已退款', grey: false, answer: false, connect: false }
    default:
      return { label: '', grey: false, answer: false, connect: false }
  }
}

/** The label and the text at the top of the teacher's details for a shown type (2 has the count-down instead). */
export function teacherDetails(type: number): { label: string; text: string } {
  switch (type) {
    case 1:
      return { label: '已完成', text: DONE_TEXT }
    case 2:
      return { label: '待接受', text: '' }
    case 3:
      return { label: '待指导', text: ACCEPT_RULES }
    case 4:
      return { label: '已退款', text: '退款订单已处理完成，订单费用已退回家长' }
    default:
      return { label: '', text: '' }
  }
}

// ---- the acceptance count-down ----

/**
 * A local date-time text in the ISO 8601 form ("2020-08-08 10:05:09", a "T" in place of the blank,
 * seconds and fractions optional, an optional zone "Z" or "+08:00"), read by its parts: local time
 * when it names no zone. Null for any other text or an impossible date or time.
 */
export function parseDateTime(text: unknown): number | null {
  if (typeof text !== 'string') return null
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/.exec(text.trim())
  if (!m) return null
  const [, ys, mos, ds, hs = '0', mis = '0', ss = '0', frac = '', zone] = m
  const [y, mo, d, h, mi, s] = [ys, mos, ds, hs, mis, ss].map(Number)
  const ms = Math.floor(Number((frac + '000').slice(0, 3)))
  if (mo < 1 || mo > 12 || d < 1 || d > new Date(Date.UTC(y, mo, 0)).getUTCDate() || h > 23 || mi > 59 || s > 59) return null
  if (zone === undefined) {
    const local = new Date(y, mo - 1, d, h, mi, s, ms)
    local.setFullYear(y)
    return local.getTime()
  }
  let offsetMin = 0
  if (zone !== 'Z') {
    const digits = zone.slice(1).replace(':', '')
    offsetMin = (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0')) * (zone[0] === '-' ? -1 : 1)
  }
  const utc = new Date(Date.UTC(y, mo - 1, d, h, mi, s, ms))
  utc.setUTCFullYear(y)
  return utc.getTime() - offsetMin * 60_000
}

/**
 * The whole seconds a teacher has left to answer an order created at `createdMs`; 0 when less than
 * one second is left (the order then counts as refunded on the details).
 */
export function acceptSecondsLeft(createdMs: number, nowMs: number): number {
  const left = createdMs + ACCEPT_WITHIN_MS - nowMs
  return left >= 1000 ? Math.floor(left / 1000) : 0
}

/** "剩余确认时间" and the minutes and seconds left, without leading zeros ("59:5"). */
export function countText(seconds: number): string {
  return '剩余确认时间' + Math.floor(seconds / 60) + ':' + (seconds % 60)
}
