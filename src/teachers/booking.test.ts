/*
 * Pins the booking rules as tables of inputs and expected texts: which days can be booked, how
 * picked hours join into runs, what a run costs on screen and in the order, and how ratings become
 * stars. Weeks are built as JSON text and go through the real `workingDays` parser, and prices and
 * stars through their real readers, so a change in those readers can fail these cases too. Dates
 * are passed in, so no result depends on the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { workingDays } from '../../protocol/workTime'
import { positiveAmount, readAmount, yuanText, yuanWireText } from '../common/amount'
import { bookableDays, hourRuns, orderCount, orderTimeText, slotDateText } from './booking'
import { commentStars, ratingStars, readComment, readTeacher } from './teacherRecord'

/**
 * Builds a week's JSON text with the keys `day0` (Sunday) to `day6`; a day left out becomes
 * `['']`, which stands for a day without hours.
 */
const week = (days: Partial<Record<number, [string, string][]>>) => {
  const w: Record<string, unknown> = {}
  for (let d = 0; d < 7; d++) w['day' + d] = days[d] ?? ['']
  return JSON.stringify(w)
}
const sundayOnly = week({ 0: [['10:00', '12:00']] })
const everyDay = week({ 0: [['09:00', '10:00']], 1: [['09:00', '10:00']], 2: [['09:00', '10:00']], 3: [['09:00', '10:00']], 4: [['09:00', '10:00']], 5: [['09:00', '10:00']], 6: [['09:00', '10:00']] })

describe('the bookable days', () => {
  // Months count from 0 in `Date`, so 11 is December. The window runs from tomorrow to the same
  // weekday next week: on Sunday 12-20 a Sunday-only teacher offers 12-27, and from 12-29 seven
  // working days reach 1-5.
  it.each([
    ['a Saturday, Sunday only', new Date(2026, 11, 19, 23, 59), sundayOnly, ['12-20 周日']],
    ['a Sunday, Sunday only: a week ahead, never today', new Date(2026, 11, 20, 0, 0), sundayOnly, ['12-27 周日']],
    ['29 December, every day: over the year end', new Date(2026, 11, 29, 10), everyDay, ['12-30 周三', '12-31 周四', '1-1 周五', '1-2 周六', '1-3 周日', '1-4 周一', '1-5 周二']],
    ['28 February of a leap year', new Date(2028, 1, 28), week({ 2: [['09:00', '10:00']], 3: [['09:00', '10:00']] }), ['2-29 周二', '3-1 周三']],
    ['a week without hours', new Date(2026, 11, 29), week({}), []],
    ['a text that is no week', new Date(2026, 11, 29), 'null', []],
    ['keys other than the days', new Date(2026, 11, 29), JSON.stringify({ day7: [['09:00', '10:00']], days: ['09:00'] }), []],
  ])('on %s', (_name, today, text, expected) => {
    expect(bookableDays(today, workingDays(text)).map((d) => `${d.text} ${d.name}`)).toEqual(expected)
  })

  it('asks for a day by its own calendar date, the next year after the year end', () => {
    const days = bookableDays(new Date(2026, 11, 29), workingDays(everyDay))
    expect(days.map((d) => slotDateText(d.date))).toEqual([
      '2026-12-30 00:00:00.000',
      '2026-12-31 00:00:00.000',
      '2027-01-01 00:00:00.000',
      '2027-01-02 00:00:00.000',
      '2027-01-03 00:00:00.000',
      '2027-01-04 00:00:00.000',
      '2027-01-05 00:00:00.000',
    ])
  })
})

describe('the hour runs', () => {
  // Picks come in tapping order and must be sorted before hours that touch are joined: 14, 10 and
  // 9 o'clock give 9-11 and 14-15.
  it.each([
    [['09:00-10:00', '10:00-11:00', '14:00-15:00'], '9-11 14-15'],
    [['14:00-15:00', '10:00-11:00', '09:00-10:00'], '9-11 14-15'],
    [['10:00-11:00'], '10-11'],
    [['06:00-07:00'], '6-7'],
    [['21:00-22:00', '06:00-07:00', '07:00-08:00', '08:00-09:00'], '6-9 21-22'],
    [[], ''],
  ])('%j make the runs %s', (picks, runs) => {
    expect(hourRuns(picks).map((r) => `${r.start}-${r.end}`).join(' ')).toBe(runs)
  })
})

/**
 * Turns a price in yuan into whole fen, 33.3 into 3330; a price that is no positive amount fails
 * the test here.
 */
const fenOf = (price: unknown) => positiveAmount(readAmount(price))!.fen

describe('the summary and the order amounts', () => {
  // 16 December 2026 is a Wednesday, so days 4 and 5 are 12-17 and 12-18. The pick lists below
  // match these days by position.
  const days = bookableDays(new Date(2026, 11, 16), workingDays(week({ 4: [['09:00', '15:00']], 5: [['09:00', '15:00']] })))

  it('gives the blocks, the total and the wire form of the runs of every bookable day', () => {
    const s = orderCount(days, [['09:00-10:00', '10:00-11:00', '14:00-15:00'], []], fenOf(100))
    expect(days.map((d) => d.text)).toEqual(['12-17', '12-18'])
    expect(s.rows).toEqual([
      { course: '12-17    9:00-11:00', hours: '2小时', fee: '200.00' },
      { course: '12-17    14:00-15:00', hours: '1小时', fee: '100.00' },
    ])
    expect([yuanText(s.moneyFen!), yuanWireText(s.moneyFen!), s.count]).toEqual(['300.00', '300.0', 3])
    // Each run is sent as start, end and number of hours, all as text, and a day without picks
    // keeps its key with an empty list.
    expect(orderTimeText(s.orderTime)).toBe('{"12-17":[["9:00","11:00","2"],["14:00","15:00","1"]],"12-18":[]}')
  })

  // Day comes before hour: 14:00 on 12-17 precedes 9:00 on 12-18. No picks with a known price
  // total 0 fen, which differs from the null of an unknown price.
  it('puts the earlier day’s blocks first, and an empty choice totals 0.00', () => {
    const s = orderCount(days, [['14:00-15:00'], ['09:00-10:00']], fenOf(100))
    expect(s.rows.map((r) => r.course)).toEqual(['12-17    14:00-15:00', '12-18    9:00-10:00'])
    const none = orderCount(days, [[], []], fenOf(100))
    expect([none.rows, yuanText(none.moneyFen!), none.count]).toEqual([[], '0.00', 0])
  })

  // These prices guard against floating-point drift: 0.1 * 3 is 0.30000000000000004 in plain
  // numbers, while 10 fen * 3 is exactly 30. The sent text drops a trailing zero but keeps one
  // decimal, so 240.00 goes out as 240.0.
  it.each([
    ['33.3 for three hours', 33.3, 3, '99.90', '99.9'],
    ['99.95 for one hour', 99.95, 1, '99.95', '99.95'],
    ['0.1 for three hours', 0.1, 3, '0.30', '0.3'],
    ['a price as text, 120', '120', 2, '240.00', '240.0'],
    ['200 for one hour', 200, 1, '200.00', '200.0'],
  ])('%s shows %s and sends %s', (_name, price, hours, shown, sent) => {
    // The hours touch, so they form one run, and the fee of the first row equals the total.
    const picks = ['09:00-10:00', '10:00-11:00', '11:00-12:00'].slice(0, hours)
    const s = orderCount(days, [picks, []], fenOf(price))
    expect([s.rows[0].fee, yuanText(s.moneyFen!), yuanWireText(s.moneyFen!)]).toEqual([shown, shown, sent])
  })

  it('without a price the fees and the total are unknown; the runs and the hours stay', () => {
    const s = orderCount(days, [['09:00-10:00', '10:00-11:00'], []], null)
    expect([s.rows, s.moneyFen, s.count]).toEqual([[{ course: '12-17    9:00-11:00', hours: '2小时', fee: '金额未知' }], null, 2])
    expect(orderTimeText(s.orderTime)).toBe('{"12-17":[["9:00","11:00","2"]],"12-18":[]}')
  })
})

describe('the stars', () => {
  // Any fraction draws a half star, so 3.2 and 4.05 both end in one; ratings above 5 stop at five
  // full stars, and text that is no number draws none.
  it.each([
    ['4.5', 'FFFFH'],
    ['4.0', 'FFFF-'],
    ['3.2', 'FFFH-'],
    ['0.5', 'H----'],
    ['0.0', '-----'],
    ['5.0', 'FFFFF'],
    ['7.5', 'FFFFF'],
    ['4', 'FFFF-'],
    ['4.05', 'FFFFH'],
    ['abc', '-----'],
    [undefined, '-----'],
  ])('the rating %j draws %s', (star, drawn) => {
    expect(ratingStars(readTeacher({ star })!.star).map((k) => (k === 'full' ? 'F' : k === 'half' ? 'H' : '-')).join('')).toBe(drawn)
  })

  // Comments have no half stars: a fraction is dropped, so 3.5 fills 3.
  it.each([
    [0, 0],
    [5, 5],
    [2.5, 2],
    [3.5, 3],
    ['4', 4],
    [null, 0],
  ])('a comment with svg %j fills %i stars', (svg, filled) => {
    const stars = commentStars(readComment({ svg })!.svg)
    expect(stars.filter(Boolean)).toHaveLength(filled)
    // The count alone would accept gaps, so this also checks that the filled stars come first.
    expect(stars.slice(0, filled).every(Boolean)).toBe(true)
  })
})
