import { positiveAmount, type Amount } from '../common/amount'
import { field, shape } from '../common/records'

/**
 * The records of the teacher screens: the famous teacher (an item of the teacher list and the teacher's
 * details), a parent's comment and one hour of a day's booking grid, with the rules they are drawn by.
 */

/** One famous teacher, as the teacher list and the details page read it. */
export interface TeacherRecord {
  /** the teacher's id; without an integer id a teacher can neither be opened nor booked */
  readonly id?: number
  readonly name: string
  /** the professional title, in a small grey tag */
  readonly title: string
  /** the portrait (http or https only) */
  readonly live_url?: string
  /** `true` shows the tag "幼教资格" */
  readonly kid_teacher_certification: boolean
  /** `true` shows the tag "荣誉奖项" */
  readonly honor: boolean
  /** the abilities guided, one text */
  readonly ability23: string
  /** the rating as written, such as "4.5" */
  readonly star: string
  /** how many people the teacher has guided */
  readonly guide_person: string
  /** yuan per hour; left out when it is no amount */
  readonly price?: Amount
  readonly personal_profile: string
}

export const readTeacher = shape<TeacherRecord>({
  id: field.id,
  name: field.text,
  title: field.text,
  live_url: field.url,
  kid_teacher_certification: field.flag,
  honor: field.flag,
  ability23: field.text,
  star: field.text,
  guide_person: field.text,
  price: field.amount,
  personal_profile: field.text,
})

/** A teacher that the booking screen can take: one with an integer id. */
export type BookableTeacher = TeacherRecord & { readonly id: number }

/** A parent's comment on a teacher. */
export interface TeacherComment {
  /** the commenting parent's picture (http or https only) */
  readonly avatar?: string
  readonly name: string
  /** the stars given, 0 to 5 (a fraction counts by its whole part); NaN for a text that is no number */
  readonly svg: number
  readonly content: string
}

/** The stars of a comment: a number as it is, a text that is not blank as its number, anything else 0. */
function starCount(v: unknown): number {
  if (typeof v === 'number') return v
  return typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
}

export const readComment = shape<TeacherComment>({ avatar: field.url, name: field.text, svg: starCount, content: field.text })

/** One hour of a day of a teacher, as the booking grid shows it. */
export interface DaySlot {
  /** whole-hour texts such as "06:00" */
  readonly start: string
  readonly end: string
  /** 1 already booked, 0 free */
  readonly status?: number
}

export const readDaySlot = shape<DaySlot>({ start: field.text, end: field.text, status: field.int })

/** The slot text of an hour: "06:00-07:00". */
export const slotText = (slot: DaySlot) => slot.start + '-' + slot.end

export type StarKind = 'full' | 'half' | 'empty'

/**
 * The five stars of a rating text such as "4.5": as many full stars as the whole part, then one half
 * star when the fraction is not zero, then empty stars. A text whose whole part is no decimal number
 * gives five empty stars.
 */
export function ratingStars(star: string): StarKind[] {
  const [wholeText, fractionText] = star.split('.')
  const whole = /^\d+$/.test(wholeText ?? '') ? Number(wholeText) : 0
  const fraction = fractionText !== undefined && /^\d+$/.test(fractionText) ? Number(fractionText) : 0
  return [0, 1, 2, 3, 4].map((i) => (i < whole ? 'full' : i === whole && fraction !== 0 ? 'half' : 'empty'))
}

/** The five stars of a parent's comment: star k (1..5) is filled when k ≤ `svg`; there are no half stars. */
export function commentStars(svg: number): boolean[] {
  return [1, 2, 3, 4, 5].map((k) => k <= svg)
}

/** Whether a teacher can be booked: it carries an integer `id` (its price is checked apart, see `hourPrice`). */
export function isBookable(record: TeacherRecord | null): record is BookableTeacher {
  return record !== null && record.id !== undefined
}

/** The teacher's price of an hour, or null when it is no amount of more than nothing. */
export function hourPrice(record: TeacherRecord): Amount | null {
  return positiveAmount(record.price)
}

/** The hourly price of a teacher as the server wrote it ("100", "33.3"), or null when it is no amount. */
export function priceOf(record: TeacherRecord): string | null {
  return hourPrice(record)?.text ?? null
}
