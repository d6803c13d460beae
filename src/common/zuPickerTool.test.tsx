/*
 * Drives the picker sheets as a user would: open one through `ZuPickerTool`, turn its wheels, then
 * confirm or dismiss it. Callbacks and console output land in one shared `events` list, so a
 * single comparison proves both their arguments and their order. The wheels are read from the DOM
 * by antd-mobile's class names, and the navigator's entries show whether the sheet is still open.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nav } from './navigator'
import { ZuPickerTool, daysInMonth } from './zuPickerTool'
import { entryNames, renderHost, run, withHost } from '../test/kit'

let events: unknown[][]

withHost()
beforeEach(() => {
  events = []
  // Logging goes into the same list as the callbacks; with two lists the order "callback first,
  // then index and text" could not be checked.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void events.push(['log', ...args]))
  renderHost()
})
// The date tests fake the clock; the real one is put back here even when an assertion fails
// midway.
afterEach(() => vi.useRealTimers())

/**
 * Curried: the name is fixed first, and the returned function stores it in front of whatever
 * arguments the picker passes.
 */
const record =
  (name: string) =>
  (...args: unknown[]) =>
    void events.push([name, ...args])

/**
 * These are class names of antd-mobile, not of the app, so an upgrade of that library can break
 * the helpers below.
 */
function columns(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.adm-picker-view-column')]
}

function rows(column: HTMLElement): string[] {
  return [...column.querySelectorAll('.adm-picker-view-column-item')].map((el) => el.textContent ?? '')
}

function selectedRow(column: HTMLElement): string {
  return column.querySelector('[data-selected="true"]')?.textContent ?? ''
}

/**
 * Taps a row of a wheel (by the wheel's position) and waits until the sheet has taken the choice. A plain
 * click: in jsdom the wheel's own gesture handling undoes a row chosen through user-event's pointer
 * sequence. The wheel is found anew on each try, since a change of another wheel may draw it anew, and
 * a tap that came while it was being drawn is tapped again.
 */
async function choose(column: number, text: string) {
  fireEvent.click(within(columns()[column]).getByText(text))
  await waitFor(() => {
    const now = columns()[column]
    // Clicking again only while the row is not yet selected keeps a retry from disturbing a choice
    // already taken.
    if (selectedRow(now) !== text) fireEvent.click(within(now).getByText(text))
    expect(selectedRow(now)).toBe(text)
  })
  // This pause and `waitFor` need running timers, which is why the tests that fix the date fake
  // `Date` alone.
  await new Promise((r) => setTimeout(r, 10))
}

describe('the one-column pickers', () => {
  it('hands over the first row when confirmed without scrolling, then logs index and text', async () => {
    const user = userEvent.setup()
    run(() => ZuPickerTool.showSexPicker(null, record('callback')))
    expect(entryNames()).toEqual(['home', 'picker'])
    expect(rows(columns()[0])).toEqual(['男', '女'])
    expect(screen.getByText('请选择')).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: '确定' }))
    // Nothing was scrolled, so the selection is still the opening one, row 0.
    expect(events).toEqual([
      ['callback', 0, '男'],
      ['log', 0],
      ['log', '男'],
    ])
    expect(entryNames()).toEqual(['home'])
  })

  // Indexes count from 0, and the texts keep their inner spaces, as in '内 蒙'. A row added or moved
  // in the lists of choices shifts these numbers.
  it.each([
    ['showSfPicker', 4, '内 蒙'],
    ['showSfPicker', 9, '黑 龙 江'],
    ['showMzPicker', 55, '基诺族'],
    ['showParentAsPicker', 1, '妈妈'],
  ] as const)('%s: the row %i hands over %s', async (fn, index, text) => {
    const user = userEvent.setup()
    run(() => ZuPickerTool[fn](null, record('callback')))
    await choose(0, text)
    await user.click(screen.getByRole('button', { name: '确定' }))
    expect(events).toEqual([
      ['callback', index, text],
      ['log', index],
      ['log', text],
    ])
  })

  it('calls back first, then closes', async () => {
    const user = userEvent.setup()
    const depths: number[] = []
    // The callback notes the navigator's depth at the moment it runs: 2 means home plus the still
    // open sheet. Closing first would give 1.
    run(() => ZuPickerTool.showStringPicker(null, () => depths.push(nav.depth()), ['a', 'b']))
    await user.click(screen.getByRole('button', { name: '确定' }))
    expect(depths).toEqual([2])
    expect(nav.depth()).toBe(1)
  })

  it('shows any items by their text and hands over the item itself', async () => {
    const user = userEvent.setup()
    const items = [{ id: 7 }, { id: 8 }]
    const got: unknown[] = []
    run(() => ZuPickerTool.showStringPicker(null, (i, item) => got.push(i, item), items, { adapter: (x) => `#${x.id}` }))
    await choose(0, '#8')
    await user.click(screen.getByRole('button', { name: '确定' }))
    expect(got).toEqual([1, items[1]])
  })
})

describe('the date picker', () => {
  it('opens at today and hands over its three texts; years run from 200 years ago to this year', async () => {
    // Faking only `Date` fixes "today" and leaves the timers real, so waiting and user events
    // still work.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2021, 2, 5, 9, 30))
    const user = userEvent.setup()
    run(() => ZuPickerTool.showDatePicker(null, record('callback')))
    const [years, months, days] = columns()
    // Both ends count: 2021 − 200 = 1821, and 1821 to 2021 is 201 rows.
    expect(rows(years)).toHaveLength(201)
    expect([rows(years)[0], rows(years).at(-1)]).toEqual(['1821年', '2021年'])
    expect(rows(months)).toEqual(Array.from({ length: 12 }, (_, i) => `${i + 1}月`))
    expect([selectedRow(years), selectedRow(months), selectedRow(days)]).toEqual(['2021年', '3月', '5日'])
    await user.click(screen.getByRole('button', { name: '确定' }))
    // The time part is midnight although the clock stands at 9:30, since the moment is built from
    // the three chosen numbers alone.
    expect(events).toEqual([['callback', '2021年3月5日', '2021-03-05 00:00:00.000', '2021-03-05']])
    expect(nav.depth()).toBe(1)
  })

  it('lets a later day of this year be chosen and pads the hyphenated form', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2021, 0, 5))
    const user = userEvent.setup()
    run(() => ZuPickerTool.showDatePicker(null, record('callback')))
    // Today is 5 January 2021, so 8 August lies ahead: the last year limits the year wheel, not
    // the months or days within it.
    await choose(1, '8月')
    await choose(2, '8日')
    await user.click(screen.getByRole('button', { name: '确定' }))
    expect(events).toEqual([['callback', '2021年8月8日', '2021-08-08 00:00:00.000', '2021-08-08']])
  })

  // Opening on the 31st selects day index 30. February 2000 has 29 rows, so the index is clamped
  // to 28, which shows as 29日; unclamped it would point past the end of the column.
  it('fits the day column to the month: 31 January of 2000 becomes 29 February', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2000, 0, 31))
    const user = userEvent.setup()
    run(() => ZuPickerTool.showDatePicker(null, record('callback')))
    const days = columns()[2]
    expect(rows(days)).toHaveLength(31)
    await choose(1, '2月')
    await waitFor(() => expect(rows(columns()[2])).toHaveLength(29))
    expect(selectedRow(days)).toBe('29日')
    await user.click(screen.getByRole('button', { name: '确定' }))
    expect(events).toEqual([['callback', '2000年2月29日', '2000-02-29 00:00:00.000', '2000-02-29']])
  })

  // Covers each branch of the leap rule: 2000 divides by 400, 1900 by 100 but not 400, 2024 by 4
  // only, and 2023 by none.
  it.each([
    [2000, 2, 29],
    [1900, 2, 28],
    [2024, 2, 29],
    [2023, 2, 28],
    [2023, 4, 30],
    [2023, 12, 31],
  ])('daysInMonth(%i, %i) is %i', (y, m, n) => {
    expect(daysInMonth(y, m)).toBe(n)
  })
})

describe('closing without a choice', () => {
  // Three ways out: the header button, the navigator's back, which the sheet permits by opening
  // with `back: 'pop'`, and the area above the sheet.
  it.each([
    ['取消', async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: '取消' }))],
    ['the back key', async () => run(() => nav.back())],
    ['a tap above the sheet', async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByTestId('picker-above'))],
  ])('%s closes the sheet with no callback and no log', async (_name, close) => {
    const user = userEvent.setup()
    run(() => ZuPickerTool.showSexPicker(null, record('callback')))
    await close(user)
    expect(entryNames()).toEqual(['home'])
    // The second sheet opens in the same test, so `events` must stay empty across both kinds of
    // picker.
    run(() => ZuPickerTool.showDatePicker(null, record('date')))
    await close(user)
    expect(entryNames()).toEqual(['home'])
    expect(events).toEqual([])
  })
})
