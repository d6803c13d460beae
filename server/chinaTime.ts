// The stand-in's local time: China Standard Time (UTC+8, no daylight saving), as the phones show it.
// Every local date, time and calendar day the stand-in writes or reads goes through here.

const CHINA_OFFSET_MS = 8 * 3_600_000
/** A calendar day in ms (China keeps no daylight saving, so every local day is one). */
export const DAY_MS = 86_400_000

const pad = (n: number) => String(n).padStart(2, '0')

export interface ChinaTime {
  /** the local date "YYYY-MM-DD" */
  date: string
  /** the local hour, 0..23 */
  hour: number
  /** the local date-time "YYYY-MM-DD HH:MM:SS" */
  text: string
  /** the local calendar day as the number of days since 1970-01-01 */
  day: number
}

/** A moment (ms since the epoch) in local time. */
export function chinaTime(ms: number): ChinaTime {
  const d = new Date(ms + CHINA_OFFSET_MS)
  const date = `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
  const text = `${date} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  return { date, hour: d.getUTCHours(), text, day: Math.floor((ms + CHINA_OFFSET_MS) / DAY_MS) }
}

/** The moment of a local date and time (month 1..12; an hour past 23 rolls over into the next day). */
export function chinaMoment(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
  return Date.UTC(year, month - 1, day, hour, minute, second) - CHINA_OFFSET_MS
}

/** A local date-time text "YYYY-MM-DD HH:MM:SS" in ms; NaN for another text. */
export function chinaMs(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text)
  if (!m) return NaN
  const [, y, mo, d, h, mi, s] = m.map(Number)
  return chinaMoment(y, mo, d, h, mi, s)
}

/** The local date `days` after the moment `ms` (before it when negative), followed by a blank and `time`. */
export function chinaDayAt(ms: number, days: number, time: string): string {
  return chinaTime(ms + days * DAY_MS).date + ' ' + time
}
