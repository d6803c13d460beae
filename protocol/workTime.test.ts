/*
 * Covers the weekly working time from its stored JSON text to the editor's day list and back, plus
 * the overlap test, the weekday flags, the log text and the selectable hours. One sample week runs
 * through several groups, so changing it affects round trip, reading, flags and log expectations
 * together.
 */
import { describe, expect, it } from 'vitest'
import { dayListsText, decodeWorkTime, emptyWeek, encodeWorkTime, endHours, overlaps, startHours, workingDays, type Slot } from './workTime'

const EXAMPLE =
  '{"day0":[["06:00","07:00"],["09:00","12:00"]],"day1":[""],"day2":[["08:00","10:00"]],"day3":[""],"day4":[""],"day5":[""],"day6":[""]}'

describe('the stored week text', () => {
  // Loading drops the "" of an empty day because it is not a slot, and storing writes [""] again.
  // Neither step sorts, so slots and days must keep the order of the text.
  it.each([
    ['the worked example', EXAMPLE],
    ['a week without any slot', '{"day0":[""],"day1":[""],"day2":[""],"day3":[""],"day4":[""],"day5":[""],"day6":[""]}'],
    ['touching slots', '{"day0":[["06:00","07:00"],["07:00","08:00"]],"day1":[""],"day2":[""],"day3":[""],"day4":[""],"day5":[""],"day6":[""]}'],
    ['slots in entry order, not sorted', '{"day0":[""],"day1":[["09:00","10:00"],["06:00","07:00"]],"day2":[""],"day3":[""],"day4":[""],"day5":[""],"day6":[""]}'],
    ['days in the order they arrived', '{"day6":[["21:00","22:00"]],"day0":[""],"day1":[""],"day2":[""],"day3":[""],"day4":[""],"day5":[""]}'],
  ])('%s loads and stores back unchanged', (_what, text) => {
    const days = decodeWorkTime(text)
    expect(days).not.toBeNull()
    expect(encodeWorkTime(days!)).toBe(text)
  })

  it('reads the days and their slots in order', () => {
    const days = decodeWorkTime(EXAMPLE)!
    expect(days.map((d) => d.key)).toEqual(['day0', 'day1', 'day2', 'day3', 'day4', 'day5', 'day6'])
    expect(days[0].slots).toEqual([['06:00', '07:00'], ['09:00', '12:00']])
    expect(days[1].slots).toEqual([])
    expect(encodeWorkTime(emptyWeek())).toBe('{"day0":[""],"day1":[""],"day2":[""],"day3":[""],"day4":[""],"day5":[""],"day6":[""]}')
  })

  it.each([
    ['not a text', null],
    ['not JSON', '{day0'],
    ['not an object', '[1,2]'],
    ['a day that is not a list', '{"day0":"06:00"}'],
  ])('refuses %s', (_what, text) => {
    expect(decodeWorkTime(text)).toBeNull()
  })

  // Only day3 is in the text, so it stays first and the other six follow in day0 to day6 order.
  it('adds the days a text lacks, empty, after the others', () => {
    const days = decodeWorkTime('{"day3":[["08:00","09:00"]]}')!
    expect(days.map((d) => d.key)).toEqual(['day3', 'day0', 'day1', 'day2', 'day4', 'day5', 'day6'])
  })
})

describe('overlaps', () => {
  const day: Slot[] = [
    ['06:00', '08:00'],
    ['10:00', '12:00'],
  ]
  // 08:00 to 10:00 fits exactly between the two slots, since both comparisons are strict. With
  // slot 0 excluded, 06:00 to 07:00 no longer meets the slot it replaces, but 06:00 to 11:00 still
  // runs into the one starting at 10:00.
  it.each([
    [['08:00', '10:00'], -1, false],
    [['07:00', '09:00'], -1, true],
    [['05:00', '13:00'], -1, true],
    [['11:00', '12:00'], -1, true],
    [['06:00', '07:00'], 0, false],
    [['06:00', '11:00'], 0, true],
  ] as [Slot, number, boolean][])('%j (changing slot %i) overlaps: %s', (slot, except, expected) => {
    expect(overlaps(day, slot, except)).toBe(expected)
  })
})

describe('workingDays', () => {
  // Text that holds no week gives seven false flags here, where decodeWorkTime would return null.
  it.each([
    [EXAMPLE, [true, false, true, false, false, false, false]],
    ['{"day0":[""],"day1":[""],"day2":[""],"day3":[""],"day4":[""],"day5":[""],"day6":[["21:00","22:00"]]}', [false, false, false, false, false, false, true]],
    ['null', [false, false, false, false, false, false, false]],
    ['not json', [false, false, false, false, false, false, false]],
    [undefined, [false, false, false, false, false, false, false]],
  ])('%s', (text, expected) => {
    expect(workingDays(text)).toEqual(expected)
  })
})

describe('the editor\'s day lists', () => {
  it('are logged as slot texts, each day ending in its add entry', () => {
    // Slots become single strings instead of nested pairs, and the closing "" appears on days with
    // slots too, so this text is not the stored form.
    expect(dayListsText(decodeWorkTime(EXAMPLE)!)).toBe(
      '{"day0":["[06:00, 07:00]","[09:00, 12:00]",""],"day1":[""],"day2":["[08:00, 10:00]",""],"day3":[""],"day4":[""],"day5":[""],"day6":[""]}',
    )
  })

  it('offer starts from 06:00 to 21:00, each with the ends from one hour later to 22:00', () => {
    expect(startHours()).toEqual([6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21])
    expect(endHours(6)).toEqual([7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22])
    // 22 - 21 leaves one possible end, so the latest start still allows a one-hour slot.
    expect(endHours(21)).toEqual([22])
  })
})
