/*
 * Checks the text helpers of `Util` against tables of inputs and exact results, and runs the
 * dialling helper against a fake launcher. The validators, formatters and path helper are plain
 * calls whose result is compared directly. Two groups lean on state outside the call: one sets the
 * time zone of the process while it runs, the other swaps the URL launcher and reads the toast
 * back from the shared overlay state.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Util, localDateTimeText } from './Util'
import { overlay } from './overlay'
import { setUrlLauncherForTests } from '../platform/dialer'

// Both patterns are anchored at each end and nothing is trimmed first, so one blank, dash or extra
// digit fails the whole text.
describe('validators', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['013812345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['138 1234 5678', false],
    ['138-1234-5678', false],
    ['+8613812345678', false],
    ['', false],
  ])('isChinaPhoneLegal(%j) → %s', (text, ok) => {
    expect(Util.isChinaPhoneLegal(text)).toBe(ok)
  })

  // The day and month sit before the last three digits of the 15-character form: 110105491231002
  // splits into 11010549, 12, 31 and 002. The patterns check digit ranges, not the calendar.
  it.each([
    ['110105491231002', true],
    ['110105490001002', true], // month 00, day 00 pass
    ['110105491331002', false], // month 13
    ['110105491232002', false], // day 32
    ['010105491231002', false], // leading 0
    ['11010519491231002X', true],
    ['110105194912310021', true],
    ['11010519491231002x', false],
    ['11010509491231002X', false], // year begins with 0
    ['11010519491231002', false], // 17 characters
    ['11010519491231002X ', false],
  ])('isIdCard(%j) → %s', (text, ok) => {
    expect(Util.isIdCard(text)).toBe(ok)
  })
})

/** `d` moved to `year` (the Date constructor reads 0 to 99 as 1900 to 1999). */
function withYear(d: Date, year: number): Date {
  // Changes `d` in place and keeps its month and day; a 29 February would roll over to 1 March in
  // a year without one.
  d.setFullYear(year)
  return d
}

describe('formatters', () => {
  // 36061 seconds leave 10 hours and a rest of 61, which gives 1 minute and 1 second.
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [61, '00:01:01'],
    [1200, '00:20:00'],
    [3599, '00:59:59'],
    [3600, '01:00:00'],
    [36061, '10:01:01'],
    // a leading "0" unless the part's text is two characters long, also past 99 hours
    [360000, '0100:00:00'],
  ])('timeFormat(%i) → %s', (seconds, text) => {
    expect(Util.timeFormat(seconds)).toBe(text)
  })

  // The dates are built from local parts and read back as local parts, so these rows name no time
  // zone. Months count from 0 here: 6 is written as 07.
  it.each([
    [new Date(2020, 6, 6, 14, 30, 49, 5), '2020-07-06 14:30:49', '2020-07-06 14:30:49.005'],
    [new Date(2021, 0, 1, 0, 0, 0, 0), '2021-01-01 00:00:00', '2021-01-01 00:00:00.000'],
    [new Date(2020, 11, 31, 23, 59, 59, 999), '2020-12-31 23:59:59', '2020-12-31 23:59:59.999'],
    [withYear(new Date(2000, 1, 9, 8, 7, 6, 50), 999), '0999-02-09 08:07:06', '0999-02-09 08:07:06.050'],
    [withYear(new Date(2000, 2, 1), 5), '0005-03-01 00:00:00', '0005-03-01 00:00:00.000'],
  ])('localDateTimeText(%s) → %s, with milliseconds %s', (d, text, withMs) => {
    expect([localDateTimeText(d), localDateTimeText(d, true)]).toEqual([text, withMs])
  })

  describe('milliseconds2Date in the phone time zone', () => {
    const tz = process.env.TZ
    beforeAll(() => void (process.env.TZ = 'Asia/Shanghai'))
    afterAll(() => void (process.env.TZ = tz))

    // 1609430400 is 16:00 UTC on 31 December, hence midnight of the new year at UTC+8; one second
    // less must stay in 2020.
    it.each([
      [0, '1970-01-01 08:00:00'],
      ['0', '1970-01-01 08:00:00'],
      [1594017049, '2020-07-06 14:30:49'],
      ['1594017049', '2020-07-06 14:30:49'],
      [1609430400, '2021-01-01 00:00:00'],
      [1609430399, '2020-12-31 23:59:59'],
    ])('%j → %s', (seconds, text) => {
      expect(Util.milliseconds2Date(seconds)).toBe(text)
    })

    // Three zeros are appended to the text before the check for digits, so "1.5" becomes "1.5000"
    // and still fails.
    it.each([1.5, '1.5', 'abc', '12a'])('%j is not a whole number and throws', (value) => {
      expect(() => Util.milliseconds2Date(value)).toThrow()
    })
  })

  it.each([
    ['/storage/emulated/0/DCIM/IMG_1.jpg', 'IMG_1.jpg'],
    ['local:pick-1/IMG_2.jpg', 'IMG_2.jpg'],
    ['IMG_3.jpg', 'IMG_3.jpg'],
    ['dir/', ''],
  ])('getFileName(%j) → %j', (path, name) => {
    expect(Util.getFileName(path)).toBe(name)
  })
})

describe('launchTelURL', () => {
  // The overlay state outlives a case: without the reset, the toast of the "no" row would still be
  // there when a later row expects none.
  beforeEach(() => overlay.reset())
  afterEach(() => setUrlLauncherForTests(null))

  it.each([
    { can: 'no', opened: [], toast: { kind: 'toast', text: '拨号失败！' } },
    { can: 'yes', opened: [['tel:400-000-0000']], toast: { kind: 'none' } },
    { can: 'fails', opened: [], toast: { kind: 'none' } },
  ])('the platform answers $can', async ({ can, opened, toast }) => {
    const launcher = {
      canOpenUrl: vi.fn(async (_url: string) => {
        // Inside an async function the throw becomes a rejected promise, which `launchTelURL`
        // catches and logs; the awaited call below therefore resolves, with no toast and nothing
        // opened.
        if (can === 'fails') throw new Error('no launcher')
        return can === 'yes'
      }),
      openUrl: vi.fn(async (_url: string) => {}),
    }
    setUrlLauncherForTests(launcher)
    await Util.launchTelURL('400-000-0000')
    expect(launcher.canOpenUrl).toHaveBeenCalledWith('tel:400-000-0000')
    // `mock.calls` holds one argument list per call, hence the nested array; an empty one proves
    // that nothing was opened.
    expect(launcher.openUrl.mock.calls).toEqual(opened)
    expect(overlay.getState()).toMatchObject(toast)
  })
})
