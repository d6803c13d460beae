/*
 * Pins down the pure rules behind the order screens: lesson hours, room entry, the labels and
 * buttons of both lists, and the acceptance count-down. The rules run as tables of inputs and
 * expected results, with the current moment passed in as a number, so no clock is faked. Expected
 * instants are mostly Shanghai wall-clock texts that `at` turns into milliseconds, while the code
 * under test builds its own from local time. The two agree only while the process runs in the
 * Shanghai zone, which the hooks below set.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  acceptSecondsLeft,
  countText,
  hoursText,
  lessonTimes,
  parentDetails,
  parentRow,
  parseDateTime,
  roomEntry,
  teacherTab,
} from './guidanceOrder'

const zone = process.env.TZ
// The tables are built before this hook runs, but they hold only texts and numbers; local time is
// first read inside the test bodies.
beforeAll(() => void (process.env.TZ = 'Asia/Shanghai'))
afterAll(() => void (process.env.TZ = zone))

/** Milliseconds of a Shanghai wall-clock time. */
const at = (text: string) => Date.parse(text + '+08:00')
/**
 * The id is filler: the functions given this order read only its day and hours.
 */
const lesson = (date: string, start: string, end: string) => ({ id: 1, date, start, end })

describe('lesson times', () => {
  // Hour 25 of 31 December becomes 01:00 on 1 January, because the hour goes to `setHours`
  // unchecked and the calendar rolls over.
  it.each([
    ['a lesson from 10 to 11', lesson('2020-08-08', '10:00', '11:00'), '2020-08-08T10:00:00', '2020-08-08T11:00:00'],
    ['minutes are not read', lesson('2020-08-08', '10:30', '11:45'), '2020-08-08T10:00:00', '2020-08-08T11:00:00'],
    ['hours past 23 roll into the next day', lesson('2020-12-31', '23:00', '25:00'), '2020-12-31T23:00:00', '2021-01-01T01:00:00'],
    ['single digits and a bare hour', lesson('2021-1-5', '9', '10:00'), '2021-01-05T09:00:00', '2021-01-05T10:00:00'],
    ['only the first three parts of the date count', lesson('2020-08-08-x', '10:00', '11:00'), '2020-08-08T10:00:00', '2020-08-08T11:00:00'],
  ])('%s', (_, order, start, end) => {
    expect(lessonTimes(order)).toEqual({ start: at(start), end: at(end) })
  })

  // `Number` alone would take "+8" as 8 and " 11" as 11; the digits-only pattern is what turns
  // these rows away.
  it.each([
    ['a date of two parts', lesson('2020-08', '10:00', '11:00')],
    ['a date part with letters', lesson('2020-08-08abc', '10:00', '11:00')],
    ['a signed date part', lesson('2020-+8-08', '10:00', '11:00')],
    ['an hour with letters', lesson('2020-08-08', '10abc:00', '11:00')],
    ['an end hour that is blank', lesson('2020-08-08', '10:00', ' 11:00')],
    ['a start that is a number', { date: '2020-08-08', start: 10, end: '11:00' }],
    ['no record at all', null],
  ])('no lesson time for %s', (_, order) => {
    expect(lessonTimes(order)).toBeNull()
    // Ten o'clock lies inside the window of a readable 10 to 11 lesson, so null here comes from
    // the unreadable order, not from the moment asked about.
    expect(roomEntry(order, at('2020-08-08T10:00:00'))).toBeNull()
  })

  it('reads the hours in the phone’s time zone', () => {
    process.env.TZ = 'UTC'
    try {
      expect(lessonTimes(lesson('2020-08-08', '10:00', '11:00'))?.start).toBe(Date.parse('2020-08-08T10:00:00Z'))
    } finally {
      // Put back even when the expectation throws; otherwise the later tests would read local
      // times eight hours off.
      process.env.TZ = 'Asia/Shanghai'
    }
  })
})

describe('the lesson’s length', () => {
  // Equal hours give a length of 0 and an unreadable hour gives none; both fall back to one hour.
  it.each([
    [lesson('2020-08-08', '10:00', '11:00'), '1小时'],
    [lesson('2020-08-08', '09:00', '12:00'), '3小时'],
    [lesson('2020-08-08', '10:00', '10:00'), '1小时'],
    [lesson('2020-08-08', 'x', '12:00'), '1小时'],
  ])('%o lasts %s', (order, text) => {
    expect(hoursText(order)).toBe(text)
  })
})

describe('the room-entry rule', () => {
  const ten = lesson('2020-08-08', '10:00', '11:00')
  // The opening edge is inclusive: 09:50:00.000 is exactly 600,000 ms before ten, and one
  // millisecond earlier is still early. The end is exclusive, so 11:00:00.000 is already late.
  it.each([
    ['2020-08-08T09:49:59.999', 'early'],
    ['2020-08-08T09:50:00.000', 'open'],
    ['2020-08-08T10:30:00.000', 'open'],
    ['2020-08-08T10:59:59.999', 'open'],
    ['2020-08-08T11:00:00.000', 'late'],
    ['2020-08-09T08:00:00.000', 'late'],
  ])('a lesson from 10 to 11 at %s: %s', (now, outcome) => {
    expect(roomEntry(ten, at(now))).toBe(outcome)
  })

  it('a start with minutes counts from its whole hour', () => {
    expect(roomEntry(lesson('2020-08-08', '10:30', '11:00'), at('2020-08-08T09:50:00'))).toBe('open')
  })

  it.each([
    ['an end equal to the start', '10:00', '10:00'],
    ['an end before the start', '10:00', '09:00'],
  ])('%s never opens: too early before the end, too late from it', (_, start, end) => {
    const order = lesson('2020-08-08', start, end)
    const endMs = lessonTimes(order)!.end
    // For 10:00 to 10:00 the first moment is 09:50, which the ten-minute rule alone would call
    // open; the check for an end not after the start has to come before it.
    for (const now of [endMs - 600_000, endMs - 1]) expect(roomEntry(order, now)).toBe('early')
    for (const now of [endMs, endMs + 600_000]) expect(roomEntry(order, now)).toBe('late')
  })
})

describe('the parent’s rows', () => {
  // Outside tab 1 the label, action and details type follow the tab, but status 2 still brings the
  // cancel button, as in tab 5 with status 2. An unknown status such as 7 gets no label, yet is
  // passed on as the details type.
  it.each([
    // tab, status, label, grey, cancel, action, details type
    [1, 0, '预约中', false, false, null, 0],
    [1, 1, '已完成', true, false, null, 1],
    [1, 2, '待付款', false, true, 'pay', 2],
    [1, 3, '待使用', false, false, 'connect', 3],
    [1, 4, '待评价', false, false, 'rate', 4],
    [1, 5, '已退款', true, false, null, 5],
    [1, 6, '已评价', false, false, null, 6],
    [1, 99, '已完成', true, false, null, 99],
    [1, 7, '', false, false, null, 7],
    [2, 3, '待付款', false, true, 'pay', 2],
    [3, 3, '待使用', false, false, 'connect', 3],
    [3, 2, '待使用', false, true, 'connect', 3],
    [4, 6, '待评价', false, false, 'rate', 4],
    [5, 5, '已退款', true, false, null, 5],
    [5, 2, '已退款', true, true, null, 5],
  ] as const)('tab %i, status %i: "%s"', (tab, status, label, grey, cancel, action, detailsType) => {
    expect(parentRow(tab, status)).toEqual({ label, grey, cancel, action, detailsType })
  })

  it.each([
    [0, '预约中', '您已经成功提交了辅导课程预约时间，正等待老师确认。预约结果会在1小时后通过短信通知您，请注意查收。'],
    [2, '待付款', '请您尽快完成支付'],
    [3, '待使用', '请在预约的指定时间前10分钟进入服务教室'],
    [4, '待评价', '指导已经结束啦，去给老师一个评价吧'],
    [5, '已退款', '退款订单已处理完成，订单费用已退回付款账户'],
    [6, '已评价', '感谢使用名师指导系统，期待看到您孩子的成长'],
    [99, '已完成', '祝贺您完成一次名师指导课程'],
    [42, '', ''],
  ])('details of status %i: "%s"', (status, label, text) => {
    expect(parentDetails(status)).toEqual({ label, text })
  })
})

describe('the teacher’s tabs', () => {
  // These numbers are tabs, not the parent's status codes: 2 is waiting for an answer here and
  // unpaid there.
  it.each([
    [1, '已完成', true, false, false],
    [2, '待接受', false, true, false],
    [3, '待指导', false, false, true],
    [4, '已退款', false, false, false],
  ])('tab %i: "%s"', (tab, label, grey, answer, connect) => {
    expect(teacherTab(tab)).toEqual({ label, grey, answer, connect })
  })
})

describe('the acceptance count-down', () => {
  // A bare date is local midnight here, whereas `Date.parse` would read it as UTC.
  it.each([
    ['2020-08-08 10:05:09', '2020-08-08T10:05:09.000'],
    ['2020-08-08T10:05:09', '2020-08-08T10:05:09.000'],
    ['2020-08-08 10:05', '2020-08-08T10:05:00.000'],
    ['2020-08-08 10:05:09.250', '2020-08-08T10:05:09.250'],
    ['2020-08-08', '2020-08-08T00:00:00.000'],
  ])('reads "%s" as local time', (text, local) => {
    expect(parseDateTime(text)).toBe(at(local))
  })

  // The offset is subtracted: 10:05:09 at -01:30 is 90 minutes later in UTC, 11:35:09.
  it.each([
    ['2020-08-08T02:05:09Z', '2020-08-08T02:05:09Z'],
    ['2020-08-08 10:05:09+08:00', '2020-08-08T02:05:09Z'],
    ['2020-08-08 10:05:09-0130', '2020-08-08T11:35:09Z'],
  ])('reads "%s" in the zone it names', (text, utc) => {
    expect(parseDateTime(text)).toBe(Date.parse(utc))
  })

  // `Date` would roll 30 February into March, so the day is checked against the month's length
  // first. Hour 24 is refused too, unlike in lesson hours.
  it.each(['', '2020/08/08 10:05:09', '2020-8-8 10:05:09', '2020-02-30 10:00:00', '2020-08-08 24:00:00', '2020-08-08 10:60', 'yesterday', 20200808])(
    '"%s" is no date-time',
    (text) => {
      expect(parseDateTime(text)).toBeNull()
    },
  )

  // At 59 min 58.5 s, 1,500 ms remain and floor to 1; at 59 min 59.001 s, 999 ms remain and count
  // as 0.
  it.each([
    // minutes since creation, seconds left
    [10 * 60_000, 3000],
    [59 * 60_000 + 58_500, 1],
    [59 * 60_000 + 59_001, 0],
    [61 * 60_000, 0],
  ])('%i ms after creation: %i s left', (since, left) => {
    const created = at('2020-08-08T10:00:00')
    expect(acceptSecondsLeft(created, created + since)).toBe(left)
  })

  it.each([
    [3545, '剩余确认时间59:5'],
    [3000, '剩余确认时间50:0'],
    [61, '剩余确认时间1:1'],
    [0, '剩余确认时间0:0'],
  ])('%i s reads "%s"', (seconds, text) => {
    expect(countText(seconds)).toBe(text)
  })
})
