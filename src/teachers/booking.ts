import { hourOf } from '../../protocol/workTime'
import { UNKNOWN_MONEY, yuanText } from '../common/amount'
import { localDateText } from '../common/Util'

/**
 * The arithmetic of the booking screen: the bookable days of a teacher's week, the hour runs of the
 * picks, the summary and the order's amounts. Amounts are whole fen (hundredths of a yuan, read by
 * `common/amount`), so a price such as 33.3 yuan adds up without floating-point noise.
 */

/** The weekday names, Sunday first (the order of Date.getDay and of the week's "day0".."day6"). */
export const WEEKDAY_NAMES = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const

export interface BookableDay {
  /** local midnight of the day */
  date: Date
  /** month-day without leading zeros: "12-17", "1-5" */
  text: string
  /** "周一" .. "周日" */
  name: string
}

/** The day text of a date: month and day without leading zeros. */
export function dayText(date: Date): string {
  return `${date.getMonth() + 1}-${date.getDate()}`
}

/**
 * The days a parent may book: from tomorrow to seven days ahead (local calendar, over month and year
 * ends), those whose weekday works. `working` is indexed by weekday, Sunday first.
 */
export function bookableDays(today: Date, working: readonly boolean[]): BookableDay[] {
  const days: BookableDay[] = []
  for (let i = 1; i <= 7; i++) {
    const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() + i)
    const weekday = date.getDay()
    if (working[weekday]) days.push({ date, text: dayText(date), name: WEEKDAY_NAMES[weekday] })
  }
  return days
}

/**
 * The `date` of the day-slot request: the day at local midnight, "2026-12-17 00:00:00.000".
 */
export function slotDateText(date: Date): string {
  return localDateText(date) + ' 00:00:00.000'
}

/** One run of picked hours: from hour `start` to hour `end`. */
export interface HourRun {
  start: number
  end: number
}

/**
 * The runs of one day's picks ("06:00-07:00" each): starts and ends are sorted each by itself, and a
 * run ends where the next start differs from the end before it.
 */
export function hourRuns(picks: readonly string[]): HourRun[] {
  const starts: number[] = []
  const ends: number[] = []
  for (const slot of picks) {
    const [a, b] = slot.split('-')
    starts.push(hourOf(a ?? ''))
    ends.push(hourOf(b ?? ''))
  }
  starts.sort((x, y) => x - y)
  ends.sort((x, y) => x - y)
  const runs: HourRun[] = []
  if (starts.length === 0) return runs
  let begin = starts[0]
  for (let j = 1; j < starts.length; j++) {
    if (starts[j] !== ends[j - 1]) {
      runs.push({ start: begin, end: ends[j - 1] })
      begin = starts[j]
    }
  }
  runs.push({ start: begin, end: ends[ends.length - 1] })
  return runs
}

/** One block of the summary: the course, its length and its fee. */
export interface SummaryRow {
  course: string
  hours: string
  fee: string
}

export interface OrderSummary {
  /** day text to that day's runs as the order sends them: ["9:00", "11:00", "2"] */
  orderTime: Record<string, [string, string, string][]>
  rows: SummaryRow[]
  /** the whole amount in fen; null without a price */
  moneyFen: number | null
  /** the hours of all runs */
  count: number
}

/**
 * The summary of the picks: every bookable day in order (a day without picks has no runs but keeps
 * its member in `orderTime`), each run a summary row priced by the hour. Without a price (`hourFen`
 * null) the fees and the total are unknown.
 */
export function orderCount(days: readonly BookableDay[], picked: readonly (readonly string[])[], hourFen: number | null): OrderSummary {
  const summary: OrderSummary = { orderTime: {}, rows: [], moneyFen: hourFen === null ? null : 0, count: 0 }
  days.forEach((day, i) => {
    const runs = hourRuns(picked[i] ?? [])
    summary.orderTime[day.text] = runs.map((r) => [`${r.start}:00`, `${r.end}:00`, String(r.end - r.start)])
    for (const r of runs) {
      const hours = r.end - r.start
      const fee = hourFen === null ? null : hourFen * hours
      summary.rows.push({ course: `${day.text}    ${r.start}:00-${r.end}:00`, hours: `${hours}小时`, fee: fee === null ? UNKNOWN_MONEY : yuanText(fee) })
      if (summary.moneyFen !== null && fee !== null) summary.moneyFen += fee
      summary.count += hours
    }
  })
  return summary
}

/** The wire form of `orderTime`: compact JSON, the days in order. */
export function orderTimeText(orderTime: OrderSummary['orderTime']): string {
  return JSON.stringify(orderTime)
}

/** Whether any day holds a run. */
export function hasRuns(orderTime: OrderSummary['orderTime']): boolean {
  return Object.values(orderTime).some((runs) => runs.length > 0)
}
