import type { LessonHours } from '../guidanceOrder'

/**
 * The live room's lesson clock: one tick a second sends the chat heartbeat every 30 ticks (ticks
 * 0, 30, 60, ...) and watches the lesson's end, read from the order alone in the phone's local time.
 */

/** The heartbeat goes out on every tick whose count divides by this. */
export const HEART_EVERY_TICKS = 30
/** The warning shows once the end is this close (or has passed). */
export const WARN_BEFORE_MS = 300_000

function wholeNumber(part: string | undefined): number | null {
  if (part === undefined || !/^\d+$/.test(part.trim())) return null
  return Number(part.trim())
}

/**
 * The lesson's end in milliseconds: the day of `date` ("YYYY-MM-DD") at the whole hour of `end`
 * ("HH:MM"; only the hour counts), local time; an hour of 24 or more runs on into the next days.
 * Null when either cannot be read as whole numbers.
 */
export function lessonEndMs(order: LessonHours): number | null {
  const date = order.date
  const end = order.end
  if (typeof date !== 'string' || typeof end !== 'string') return null
  const [y, m, d] = date.split('-').map(wholeNumber)
  const hour = wholeNumber(end.split(':')[0])
  if (y == null || m == null || d == null || hour === null) return null
  const at = new Date(y, m - 1, d, hour, 0, 0, 0).getTime()
  return Number.isFinite(at) ? at : null
}

export interface ClockState {
  /** ticks handled so far; never reset while the room lives */
  tickCount: number
  /** the warning has not been shown yet */
  warnPending: boolean
  /** the room has given way to the status page */
  lessonEnded: boolean
}

export function newClock(): ClockState {
  return { tickCount: 0, warnPending: true, lessonEnded: false }
}

export interface TickActions {
  heart: boolean
  warn: boolean
  end: boolean
}

/**
 * One tick: whether to send the heartbeat, to warn and to end the lesson now. The state moves on
 * (the count, the warning shown, the lesson ended). An unreadable end still counts and beats.
 */
export function tick(clock: ClockState, endMs: number | null, nowMs: number): TickActions {
  const actions: TickActions = { heart: clock.tickCount % HEART_EVERY_TICKS === 0, warn: false, end: false }
  if (!clock.lessonEnded && endMs !== null) {
    if (clock.warnPending && endMs - nowMs <= WARN_BEFORE_MS) {
      clock.warnPending = false
      actions.warn = true
    }
    if (nowMs >= endMs) {
      clock.lessonEnded = true
      actions.end = true
    }
  }
  clock.tickCount++
  return actions
}

/** The title of the warning before the end, with the order's `end` as it stands. */
export function warningTitle(end: unknown): string {
  return '您的指导课程即将结束，服务房间将在' + (typeof end === 'string' ? end : '') + '关闭，请合理安排好服务时间。'
}
