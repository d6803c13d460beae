import { isRecord, type Json } from '../common/records'
import { priceFen } from './booking'

/**
 * What the teacher screens share of a teacher record and its ability tables. A teacher record is the
 * map the server sends (`id`, `name`, `title`, `live_url`, `kid_teacher_certification`, `honor`,
 * `ability23`, `star`, `guide_person`, `price`, `personal_profile`).
 */

/** The 23 abilities in their fixed order; an ability's id is its position + 1. */
export const ABILITY_NAMES: readonly string[] = [
  '组织能力', '语言障碍', '理解能力', '表达能力', '词汇能力', '阅读能力', '语音能力', '倾听能力',
  '认知能力', '推理能力', '思维能力', '社交能力', '学习能力', '观察能力', '沟通能力', '创新能力',
  '数学能力', '记忆能力', '想象能力', '运动能力', '感统能力', '前书写', '艺术能力',
]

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

/** Whether a record can be booked: it carries an integer `id` and a `price`. */
export function isBookable(record: unknown): record is Json {
  return isRecord(record) && Number.isSafeInteger(record.id) && priceFen(record.price) !== null
}
