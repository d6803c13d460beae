import { abilityNames } from './abilityNames'
import type { AbilityScores, FiveAreasReport } from './api'
import { tokenValue } from '../common/tokens'
import lowIcon from '../assets/images/img_1594178376091.png'
import middleIcon from '../assets/images/img_1594178376435.png'
import highIcon from '../assets/images/img_1594178376412.png'
import areaFull from '../assets/images/img_1594178376161.png'
import areaHalf from '../assets/images/img_1594178376343.png'
import areaEmpty from '../assets/images/img_1594178376206.png'

/**
 * The tables and rules the report views share: the 23 abilities, the level of an ability's value,
 * its stars, and the colour and stars of the five areas. A value is an integer 0..10 as the server
 * sends it; anything else (a text, a fraction, nothing) is no value and shows no level.
 */

export { abilityNames }

/**
 * The names as the report's rows and cells write them: the three-character name takes a blank after
 * each character, so that it is about as wide as the four-character ones.
 */
export const reportAbilityNames: readonly string[] = abilityNames.map((n, i) => (i === 21 ? '前 书 写 ' : n))

export const ABILITY_COUNT = abilityNames.length

/** The value at a position of an AbilityScores list: an integer, or undefined for anything else. */
export function valueAt(list: AbilityScores, position: number): number | undefined {
  const v = list[position]
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined
}

export interface Level {
  /** "良好", "优秀", "很棒", or "" for no level */
  text: string
  /** CSS colour; "transparent" for no level */
  color: string
  /** the level icon of the report's bars; "" for no level */
  icon: string
}

const NO_LEVEL: Level = { text: '', color: 'transparent', icon: '' }

/** The level of an ability's value: 1-3 "良好", 4-7 "优秀", 8-10 "很棒", any other value none. */
export function abilityLevel(v: unknown): Level {
  if (typeof v !== 'number' || !Number.isInteger(v)) return NO_LEVEL
  if (v >= 1 && v <= 3) return { text: '良好', color: tokenValue('--level-low'), icon: lowIcon }
  if (v >= 4 && v <= 7) return { text: '优秀', color: tokenValue('--level-middle'), icon: middleIcon }
  if (v >= 8 && v <= 10) return { text: '很棒', color: tokenValue('--level-high'), icon: highIcon }
  return NO_LEVEL
}

export type Star = 'full' | 'half' | 'empty'

/**
 * The five stars of an ability's value: v div 2 full ones (the division truncates), a half one after
 * them when v is odd. A value that is no integer counts as 0.
 */
export function abilityStars(v: unknown): Star[] {
  const value = typeof v === 'number' && Number.isInteger(v) ? v : 0
  const full = Math.trunc(value / 2)
  const odd = value % 2 !== 0
  return [0, 1, 2, 3, 4].map((k) => (k < full ? 'full' : k === full && odd ? 'half' : 'empty'))
}

/** The colour of area k; white past the five areas. */
export function areaColor(k: number): string {
  return Number.isInteger(k) && k >= 0 && k < AREA_COUNT ? tokenValue(`--area-${k}`) : tokenValue('--white')
}

/** The five areas of a report. */
export const AREA_COUNT = 5

/**
 * The stars of area k: as many full ones as its entry of `star` holds, then a half one when the entry
 * says so. Without a report (or without the entry) all five are empty.
 */
export function areaStars(report: FiveAreasReport | null, k: number): Star[] {
  const entry = report?.star[k]
  const full = entry?.full ?? 0
  const half = entry?.half ?? false
  return [0, 1, 2, 3, 4].map((i) => (i < full ? 'full' : i === full && half ? 'half' : 'empty'))
}

export const AREA_STAR_ICONS: Record<Star, string> = { full: areaFull, half: areaHalf, empty: areaEmpty }

/** The name of area k ("" when the report has none). */
export function areaTitle(report: FiveAreasReport | null, k: number): string {
  return report?.title[k] ?? ''
}

/** The advice of area k: the `content` of its `advice_title` entry. */
export function areaAdvice(report: FiveAreasReport | null, k: number): string {
  return report?.advice_title[k] ?? ''
}

/** The score of area k as the chart takes it: a number or a text as it came, else 0. */
export function areaPercent(report: FiveAreasReport | null, k: number): number | string {
  return report?.percent[k] ?? 0
}

/** How many area cards a report has: one per entry of `title`, never more than the five areas. */
export function areaCount(report: FiveAreasReport | null): number {
  return Math.min(report?.title.length ?? 0, AREA_COUNT)
}
