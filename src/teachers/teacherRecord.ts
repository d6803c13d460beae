import { positiveAmount } from '../common/amount'
import { isRecord, type Json } from '../common/records'

/**
 * What the teacher screens share of a teacher record and its ability tables. A teacher record is the
 * map the server sends (`id`, `name`, `title`, `live_url`, `kid_teacher_certification`, `honor`,
 * `ability23`, `star`, `guide_person`, `price`, `personal_profile`).
 */


export type StarKind = 'full' | 'half' | 'empty'

/**
 * The five stars of a rating text such as "4.5": as many full stars as the whole part, then one half
 * star when the fraction is not zero, then empty stars. A text whose whole part is no decimal number
 * gives five empty stars.
 */
export function ratingStars(star: unknown): StarKind[] {
  const [wholeText, fractionText] = (typeof star === 'string' ? star : typeof star === 'number' ? String(star) : '').split('.')
  const whole = /^\d+$/.test(wholeText ?? '') ? Number(wholeText) : 0
  const fraction = fractionText !== undefined && /^\d+$/.test(fractionText) ? Number(fractionText) : 0
  return [0, 1, 2, 3, 4].map((i) => (i < whole ? 'full' : i === whole && fraction !== 0 ? 'half' : 'empty'))
}

/** The five stars of a parent's comment: star k (1..5) is filled when k ≤ `svg`; there are no half stars. */
export function commentStars(svg: unknown): boolean[] {
  const n = typeof svg === 'number' ? svg : typeof svg === 'string' && svg.trim() !== '' ? Number(svg) : 0
  return [1, 2, 3, 4, 5].map((k) => k <= n)
}

/** Whether a record can be booked: it carries an integer `id` (its price is checked apart, see `priceOf`). */
export function isBookable(record: unknown): record is Json {
  return isRecord(record) && Number.isSafeInteger(record.id)
}

/** The hourly price of a teacher as the server wrote it ("100", "33.3"), or null when it is no amount. */
export function priceOf(record: unknown): string | null {
  return isRecord(record) ? (positiveAmount(record.price)?.text ?? null) : null
}
