import { fireEvent, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { teacherRecord } from '../../server/services/teachers'
import { EV, postEvent } from '../common/Event'
import { nav } from '../common/navigator'
import { overlay } from '../common/overlay'
import type { Json } from '../common/records'
import { readTeacher, type BookableTeacher } from './teacherRecord'
import { OneV1TypePage } from '../guidance/OneV1TypePage'
import {
  PARENT,
  answer,
  captureConsole,
  clearCalls,
  entryNames,
  fakeWeChat,
  hold,
  idle,
  loginAs,
  renderHost,
  run,
  sent,
  settle,
  top,
  withHost,
  withStandIn,
  wxRespond,
} from '../test/kit'
import { MsReservationPage } from './MsReservationPage'

// Tuesday 29 December 2026 on the phone (and on the stand-in, which runs in this process).
const server = withStandIn({ fresh: true })
withHost()
captureConsole()
const wx = fakeWeChat()
beforeEach(() => {
  // Only Date is faked. Timers keep running for real, so waits based on setTimeout still finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so 11 is December. The date has to be set before a page is opened,
  // because the days offered are reckoned from it.
  vi.setSystemTime(new Date(2026, 11, 29, 10, 0))
  loginAs(PARENT)
  renderHost()
})
afterEach(() => {
  // Gives the real clock back, so the pinned date does not leak past the test.
  vi.useRealTimers()
})

const WORK = 'App.App_App.GetWorkTime'
const BOOK = 'App.App_App.Book'
const ORDER = 'App.App_App.OrderInfo'

/** The record the teacher list hands over for a seeded teacher. */
const recordOf = (id: number): Json => teacherRecord(server.state.teachers.find((t) => t.id === id)!, server.url)

/**
 * Takes the raw server record and parses it as the page expects. The cast lets tests pass records
 * with an unusable price too. The entry name "booking" is what entryNames() reports later.
 */
async function open(record: Json = recordOf(1301)) {
  run(() => void nav.push(<MsReservationPage record={readTeacher(record) as BookableTeacher} />, { name: 'booking' }))
  await idle()
}

const pills = () => screen.queryAllByRole('tab')
/**
 * Matches on the first child because the pill's full text also carries the weekday, as in
 * "12-30周三". A day that is not offered gives undefined, and the test fails where it is used.
 */
const pill = (day: string) => pills().find((p) => p.firstChild?.textContent === day)!
const cells = () => screen.queryAllByTestId('hour')
/**
 * Matched on the first child for the same reason: a booked cell also contains the text "已约".
 */
const cell = (slot: string) => cells().find((c) => c.firstChild?.textContent === slot)!
/**
 * One row per summary block, made of the last span of each line: day with hours, number of hours,
 * amount.
 */
const summary = () => screen.queryAllByTestId('summary').map((b) => [...b.querySelectorAll('span:last-child')].map((s) => s.textContent))
const total = () => screen.getByTestId('total').textContent
const dates = () => sent(BOOK).map((c) => c.params?.date)
const toastText = () => {
  const s = overlay.getState()
  return s.kind === 'toast' ? s.text : null
}

async function tap(el: HTMLElement) {
  fireEvent.click(el)
  await idle()
}

async function fill(name: string, mobile: string) {
  fireEvent.change(screen.getByPlaceholderText('请输入家长姓名'), { target: { value: name } })
  fireEvent.change(screen.getByPlaceholderText('请输入正确的手机号'), { target: { value: mobile } })
}

const payButton = () => screen.getByRole('button', { name: '立即支付' })

describe('the days and hours', () => {
  it('offers tomorrow to a week ahead over the year end and asks for the first day’s hours', async () => {
    await open()
    expect(sent(WORK)[0].params).toEqual({ teacher_id: 1301 })
    // Today, 12-29, is left out and the seventh day after it is the last. Labels have no leading
    // zeros.
    expect(pills().map((p) => p.textContent)).toEqual(['12-30周三', '12-31周四', '1-1周五', '1-2周六', '1-3周日', '1-4周一', '1-5周二'])
    expect(pill('12-30')).toHaveAttribute('aria-selected', 'true')
    // The label has no year but the request does, so the day tapped below must go out as 2027 and
    // not 2026.
    expect(sent(BOOK)[0].params).toEqual({ id: 1301, date: '2026-12-30 00:00:00.000' })
    expect(cells().map((c) => c.textContent)).toEqual(['09:00-10:00', '10:00-11:00', '11:00-12:00', '14:00-15:00', '15:00-16:00', '16:00-17:00'])
    await tap(pill('1-1'))
    expect(dates().at(-1)).toBe('2027-01-01 00:00:00.000')
  })

  it.each([
    ['a teacher without a working day', 1304, null],
    ['a refused week', 1301, { ret: 400, data: false, msg: '' }],
    ['a week that is no JSON object', 1301, { ret: 200, data: { time: '["day0"]' }, msg: '' }],
    ['a reply without a week', 1301, { ret: 200, data: {}, msg: '' }],
  ])('with %s offers no day and asks for no hours', async (_name, id, reply) => {
    if (reply) answer(WORK, reply)
    await open(recordOf(id))
    // The hours are asked for per day, so without a day there must be no such request at all.
    expect([pills(), cells(), sent(BOOK)]).toEqual([[], [], []])
  })

  it('keeps the picks of each day, shows them again on its return, and a second tap unpicks', async () => {
    await open()
    await tap(cell('09:00-10:00'))
    await tap(cell('10:00-11:00'))
    await tap(pill('12-31'))
    // The same hour was picked on 12-30; picks belong to a day, so here it starts unpicked.
    expect(cell('09:00-10:00')).toHaveAttribute('aria-pressed', 'false')
    await tap(cell('14:00-15:00'))
    await tap(pill('12-30'))
    expect(cells().filter((c) => c.getAttribute('aria-pressed') === 'true').map((c) => c.textContent)).toEqual(['09:00-10:00', '10:00-11:00'])
    await tap(cell('10:00-11:00'))
    // The second tap on 10:00 leaves one hour on 12-30. The summary drops the leading zero that
    // the cells show: 09:00 becomes 9:00.
    expect(summary()).toEqual([
      ['12-30    9:00-10:00', '1小时', '100.00'],
      ['12-31    14:00-15:00', '1小时', '100.00'],
    ])
    expect(total()).toBe('200.00')
  })

  it('a booked hour takes no pick, and one booked meanwhile leaves the picks of its day', async () => {
    await open()
    await tap(cell('09:00-10:00'))
    await tap(cell('10:00-11:00'))
    await tap(pill('12-31'))
    await tap(cell('09:00-10:00'))
    // Put in place before returning to 12-30, so the day's hours come back changed: the picked
    // 09:00 is now booked, the picked 10:00 is still free, and 11:00 has a status that is neither
    // 0 nor 1.
    answer(BOOK, {
      ret: 200,
      msg: '',
      data: [
        { start: '09:00', end: '10:00', status: 1 },
        { start: '10:00', end: '11:00', status: 0 },
        { start: '11:00', end: '12:00', status: 2 },
      ],
    })
    await tap(pill('12-30'))
    expect(within(cell('09:00-10:00')).getByText('已约')).toBeInTheDocument()
    expect(cell('10:00-11:00').querySelector('img')).not.toBeNull()
    // This tap must do nothing, as the hour is booked; the next one does pick.
    await tap(cell('09:00-10:00'))
    await tap(cell('11:00-12:00'))
    // a free hour of another status is picked without the check mark
    expect(cell('11:00-12:00')).toHaveAttribute('aria-pressed', 'true')
    expect(cell('11:00-12:00').querySelector('img')).toBeNull()
    // 10:00 and 11:00 touch, so they merge into one run, 10:00-12:00. The booked 9:00 has gone
    // from 12-30, while the same hour picked on 12-31 stays.
    expect(summary().map((r) => r[0])).toEqual(['12-30    10:00-12:00', '12-31    9:00-10:00'])
  })

  it('drops the hours of a day that is no longer the one chosen', async () => {
    await open()
    answer(BOOK, (call, forward) =>
      call.params?.date === '2026-12-31 00:00:00.000' ? Response.json({ ret: 200, msg: '', data: [{ start: '06:00', end: '07:00', status: 0 }] }) : forward(),
    )
    // Keeps the answer for 12-31 pending until release() is called, by which time 1-1 has been
    // chosen.
    const release = hold(BOOK, { date: '2026-12-31 00:00:00.000' })
    fireEvent.click(pill('12-31'))
    await settle(50)
    fireEvent.click(pill('1-1'))
    await settle(100)
    expect(cells()[0].textContent).toBe('09:00-10:00')
    await release()
    expect(pill('1-1')).toHaveAttribute('aria-selected', 'true')
    // The same check as before the release: the late 06:00 must not have replaced the hours of
    // 1-1.
    expect(cells()[0].textContent).toBe('09:00-10:00')
  })

  // The counts differ because a refusal leaves the six cells of the day before on screen, while an
  // accepted reply without a list clears them.
  it.each([
    ['a refused reply keeps the grid', { ret: 400, data: false, msg: '' }, 6],
    ['a reply that is no list empties it', { ret: 200, data: false, msg: '' }, 0],
  ])('%s', async (_name, reply, left) => {
    await open()
    answer(BOOK, reply)
    await tap(pill('12-31'))
    expect(cells()).toHaveLength(left)
  })
})

describe('"立即支付"', () => {
  // The rows fix the order of the checks: name, then empty phone, then its form, then the picks.
  // The first row lacks everything and is told about the name. The refused numbers have ten
  // digits, start with 12, or begin with a space that is not trimmed.
  it.each([
    ['', '', false, '请输入家长姓名！'],
    ['', '13800138000', true, '请输入家长姓名！'],
    ['王小明家长', '', true, '请输入联系电话！'],
    ['王小明家长', '1380013800', true, '请输入正确的家长联系电话！'],
    ['王小明家长', '12800138000', true, '请输入正确的家长联系电话！'],
    ['王小明家长', ' 13800138000', true, '请输入正确的家长联系电话！'],
    ['王小明家长', '13800138000', false, '请选择预约时间！'],
  ])('name %j, phone %j, picks %s: %s', async (name, mobile, picks, text) => {
    await open()
    if (picks) await tap(cell('09:00-10:00'))
    await fill(name, mobile)
    await tap(payButton())
    expect(toastText()).toBe(text)
    expect(sent(ORDER)).toEqual([])
  })

  it('sends the runs of every bookable day, the price as it came and the amount as text; a blank name and a leading 0 pass', async () => {
    await open(recordOf(1302))
    // 1302 works on Sundays, Mondays, Wednesdays and Fridays, 33.3 yuan an hour
    expect(pills().map((p) => p.firstChild?.textContent)).toEqual(['12-30', '1-1', '1-3', '1-4'])
    // Tapped out of order on purpose: 19, 8, 20 must be sent as sorted runs, 8:00-9:00 of one hour
    // and 19:00-21:00 of two.
    await tap(cell('19:00-20:00'))
    await tap(cell('08:00-09:00'))
    await tap(cell('20:00-21:00'))
    // Three hours at 33.3 make 99.9, shown with two decimals here but sent as "99.9".
    expect(total()).toBe('99.90')
    await fill('  ', '013800138000')
    await tap(payButton())
    // Days without picks are still sent, with an empty list. Inside time, hours and counts are all
    // text, whereas price and count outside it are numbers.
    expect(sent(ORDER)[0].params).toEqual({
      id: 1302,
      time: '{"12-30":[["8:00","9:00","1"],["19:00","21:00","2"]],"1-1":[],"1-3":[],"1-4":[]}',
      price: 33.3,
      count: 3,
      money: '99.9',
      parent_name: '  ',
      parent_mobile: '013800138000',
      user_id: 1001,
    })
    expect(wx.paid).toHaveLength(1)
  })

  // Spreading the price last also covers undefined, which overrides the seeded price. Hours can
  // still be picked and counted; it is the amounts that turn unknown, and the pay button stops
  // before an order is sent.
  it.each([-5, 'NaN', '1e9', '99.999', 0, '', undefined])('with a price of %j shows it unknown and sends no order', async (price) => {
    await open({ ...recordOf(1301), price })
    expect(screen.getByText('价格未知')).toBeInTheDocument()
    expect(screen.queryByText(/元\/小时/)).toBeNull()
    await tap(cell('09:00-10:00'))
    expect([summary(), total()]).toEqual([[['12-30    9:00-10:00', '1小时', '金额未知']], '金额未知'])
    await fill('王小明家长', '13800138000')
    await tap(payButton())
    expect(toastText()).toBe('价格暂不可用，请稍后再试')
    expect([sent(ORDER), wx.paid]).toEqual([[], []])
  })

  it('a failed payment toasts and keeps the picks; a paid one lets go of every pick, asks for the day again and shows the status page', async () => {
    await open()
    await tap(cell('09:00-10:00'))
    await tap(pill('1-1'))
    await tap(cell('16:00-17:00'))
    await fill('王小明家长', '13800138000')
    await tap(payButton())
    await wxRespond({ kind: 'pay', errCode: -2 })
    expect(toastText()).toBe('支付失败，请重新支付！')
    // One row each for 12-30 and 1-1: the failed payment kept the picks of both days.
    expect(summary()).toHaveLength(2)

    await tap(payButton())
    // Paying again places a second order and does not reuse the first, so the second payment is
    // the one settled below.
    expect(sent(ORDER)).toHaveLength(2)
    const prepayId = wx.paid[1].prepayId
    // the pay simulator's notice: the booking's orders are paid
    await server.raw(`/sim/wxpay/notify?prepayid=${prepayId}`)
    // Comes after the notice and before WeChat's answer, so the dates checked below stem from the
    // reload that a paid answer triggers.
    clearCalls()
    await wxRespond({ kind: 'pay', errCode: 0 })
    await idle()
    // Only the day on screen is asked for again, although 12-30 had a pick as well.
    expect(dates()).toEqual(['2027-01-01 00:00:00.000'])
    expect(within(cell('16:00-17:00')).getByText('已约')).toBeInTheDocument()
    expect([summary(), total()]).toEqual([[], '0.00'])
    expect(top()).toEqual({ type: OneV1TypePage, props: { type: 1, order: null } })
    // The status page lies on top and the booking page stays open beneath it.
    expect(entryNames()).toEqual(['home', 'booking', 'OneV1TypePage'])
  })

  // The page has picks but has not ordered. Neither the success nor the failure may toast, reload
  // the hours, drop the pick or open a page; the 2 is home plus booking.
  it('leaves alone the answer to a payment it did not start', async () => {
    await open()
    await tap(cell('09:00-10:00'))
    clearCalls()
    await wxRespond({ kind: 'pay', errCode: 0 })
    await wxRespond({ kind: 'pay', errCode: -1 })
    await idle()
    expect([toastText(), sent(BOOK), summary().length, nav.depth()]).toEqual([null, [], 1, 2])
  })

  it('places no payment of its own when the order is refused', async () => {
    await open()
    await tap(cell('09:00-10:00'))
    await fill('王小明家长', '13800138000')
    answer(ORDER, { ret: 400, data: false, msg: '所选时间已被预约' })
    await tap(payButton())
    // With the order refused no payment was started, so even a success answer must change nothing:
    // no status page opens and the pick stays.
    await wxRespond({ kind: 'pay', errCode: 0 })
    expect([wx.paid.length, toastText(), nav.depth(), summary().length]).toEqual([0, null, 2, 1])
  })
})

it('closes on 112, one page only', async () => {
  // A plain element under the booking page that listens to no event, so the final list shows the
  // booking closing itself and nothing below it.
  run(() => void nav.push(<div />, { name: 'details' }))
  await open()
  // A different event first: the booking page must stay open on it and close just on bookingDone.
  postEvent(EV.lessonDone)
  await settle()
  expect(entryNames()).toEqual(['home', 'details', 'booking'])
  postEvent(EV.bookingDone)
  await settle()
  expect(entryNames()).toEqual(['home', 'details'])
})
