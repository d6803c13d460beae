/**
 * A teacher's weekly working time. The server keeps it as one compact JSON text with the keys "day0"
 * (Sunday) to "day6" (Saturday); a day holds its [start, end] slots of whole hours ("06:00") in the
 * order the teacher added them, or [""] when it has none. The schedule editor holds the week as the
 * days in the order they arrived, each with its slots; the booking screen only asks which weekdays work.
 */

export type Slot = [start: string, end: string]

export interface WorkDay {
  /** "day0" .. "day6" */
  key: string
  slots: Slot[]
}

export const DAY_KEYS = ['day0', 'day1', 'day2', 'day3', 'day4', 'day5', 'day6'] as const

/** The week that was never stored: every day without a slot, Sunday first. */
export function emptyWeek(): WorkDay[] {
  return DAY_KEYS.map((key) => ({ key, slots: [] }))
}

function isSlot(v: unknown): v is Slot {
  return Array.isArray(v) && v.length === 2 && typeof v[0] === 'string' && typeof v[1] === 'string'
}

/**
 * The editor's week from the stored text, or null when the text is no week (not JSON, not an object,
 * or a day that is not a list). Days keep the order of the text; a day the text lacks is added after
 * the others, empty; other keys are left out. In a day, items that are not slots (the empty text of an
 * empty day) are passed over.
 */
export function decodeWorkTime(text: unknown): WorkDay[] | null {
  if (typeof text !== 'string') return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null
  const days: WorkDay[] = []
  for (const [key, day] of Object.entries(value)) {
    if (!(DAY_KEYS as readonly string[]).includes(key)) continue
    if (!Array.isArray(day)) return null
    days.push({ key, slots: day.filter(isSlot).map((s) => [s[0], s[1]] as Slot) })
  }
  for (const key of DAY_KEYS) if (!days.some((d) => d.key === key)) days.push({ key, slots: [] })
  return days
}

/** The stored text of the editor's week: compact JSON, the days in the editor's order, [""] for a day without slots. */
export function encodeWorkTime(days: readonly WorkDay[]): string {
  const week: Record<string, unknown> = {}
  for (const d of days) week[d.key] = d.slots.length > 0 ? d.slots.map((s) => [s[0], s[1]]) : ['']
  return JSON.stringify(week)
}

/** The hour of a whole-hour text ("06:00" is 6); NaN for anything else. */
export function hourOf(text: string): number {
  const m = /^(\d{1,2}):00$/.exec(text)
  return m ? Number(m[1]) : NaN
}

/** A whole hour as its text: 6 is "06:00". */
export function hourText(hour: number): string {
  return String(hour).padStart(2, '0') + ':00'
}

/** The hour of a text exactly as hourText writes it ("06:00" is 6); NaN for anything else, "6:00" included. */
export function exactHourOf(text: unknown): number {
  if (typeof text !== 'string') return NaN
  const hour = hourOf(text)
  return hourText(hour) === text ? hour : NaN
}

/**
 * Whether a slot overlaps one of the day's slots; slots that only touch (one ends when the other
 * begins) do not. The slot at `except` (the one being changed) is left out of the test.
 */
export function overlaps(slots: readonly Slot[], slot: Slot, except = -1): boolean {
  const s = hourOf(slot[0])
  const e = hourOf(slot[1])
  return slots.some((other, i) => i !== except && s < hourOf(other[1]) && hourOf(other[0]) < e)
}

/**
 * Which weekdays (0 Sunday .. 6 Saturday) the stored text lets parents book: a day works when its
 * value holds an hour (":00"). A text that is not a week gives no working day.
 */
export function workingDays(text: unknown): boolean[] {
  let value: unknown = null
  if (typeof text === 'string') {
    try {
      value = JSON.parse(text)
    } catch {
      value = null
    }
  }
  const week = value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
  return DAY_KEYS.map((key) => key in week && JSON.stringify(week[key] ?? '').includes(':00'))
}

/** The first hour a slot may start at and the last hour it may end at. */
export const FIRST_HOUR = 6
export const LAST_HOUR = 22

/** The hours a slot may start at: 06:00 to 21:00. */
export function startHours(): number[] {
  return Array.from({ length: LAST_HOUR - FIRST_HOUR }, (_, i) => FIRST_HOUR + i)
}

/** The hours a slot that starts at `start` may end at: one hour later up to 22:00. */
export function endHours(start: number): number[] {
  return Array.from({ length: Math.max(0, LAST_HOUR - start) }, (_, i) => start + 1 + i)
}

/** A slot as the editor writes it in its day lists: "[06:00, 07:00]". */
export function slotText(slot: Slot): string {
  return '[' + slot[0] + ', ' + slot[1] + ']'
}

/**
 * The editor's week as its log line: compact JSON of the day lists, each slot as its slot text and
 * every day ending in the empty text of its add cell.
 */
export function dayListsText(days: readonly WorkDay[]): string {
  const week: Record<string, string[]> = {}
  for (const d of days) week[d.key] = [...d.slots.map(slotText), '']
  return JSON.stringify(week)
}
