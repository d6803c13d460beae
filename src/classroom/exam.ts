import { textForm } from '../../protocol/textForm'
import type { CpsInfo, ExamQuestion } from './api'

/**
 * The exam's answers: one entry per question in paper order, each a list of integers: the chosen
 * option's position + 1 (single choice), the chosen positions + 1 in the order they were chosen
 * (multiple choice), 1 or 0 (true/false); an entry left empty is submitted empty.
 */
export type AnswerSheet = number[][]

/** The exam lasts this many seconds. */
export const EXAM_SECONDS = 1200

/** The sheet as the server takes it: "[[2], [1, 3], [0], []]", or "[]" without a paper. */
export function answerSheetText(sheet: AnswerSheet): string {
  return textForm(sheet)
}

/** Single choice: the option replaces any earlier choice. */
export function chooseOne(position: number): number[] {
  return [position + 1]
}

/** Multiple choice: a chosen option is taken out again, another is added at the end. */
export function toggleOne(entry: readonly number[], position: number): number[] {
  const value = position + 1
  return entry.includes(value) ? entry.filter((v) => v !== value) : [...entry, value]
}

/** Whether the option at `position` is chosen in a question of `type`. */
export function isChosen(type: number | undefined, entry: readonly number[], position: number): boolean {
  if (type === 1) return entry[0] === position + 1
  if (type === 2) return entry.includes(position + 1)
  return false
}

const TYPE_LABELS: Record<number, string> = { 1: '单选题', 2: '多选题', 3: '判断题' }

/** The heading of a question: its number as received, a point, its wording and its kind in brackets: 3.T(多选题). */
export function questionHeading(q: ExamQuestion): string {
  return q.id + '.' + q.title + '(' + ((q.type !== undefined && TYPE_LABELS[q.type]) || '') + ')'
}

/** The letter in front of an option: "A." to "D." for the first four, nothing after. */
export function optionLetter(position: number): string {
  return position < 4 ? 'ABCD'[position] + '.' : ''
}

/** Where the result of a marked exam leads: the failed page, the passed page, or nowhere. */
export type ExamRoute =
  | { page: 'CpsNopassPage'; point: number; status: number }
  | { page: 'CpsPassPage'; point: number }
  | null

export function examRoute(info: CpsInfo): ExamRoute {
  const { status, point } = info
  if (point === undefined) return null
  if (status === 2 || status === 5) return { page: 'CpsNopassPage', point, status }
  if (status === 3 || status === 4) return { page: 'CpsPassPage', point }
  return null
}
