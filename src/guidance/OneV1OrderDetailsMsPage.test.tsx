/*
 * Opens the teacher's order details on a test server whose state the tests edit, and checks what
 * is drawn, sent and posted. A test first shapes the order or the reply, then pushes the page,
 * which loads the order, and only then taps its buttons. The count-down tests rest on two clocks:
 * a frozen `Date` fixes the seconds left at opening, while real timers go on ticking. Answers are
 * traced from the question dialog to the request, the events, the delayed toast and the entries
 * left open.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chinaTime } from '../../server/seed'
import { EV, postEvent } from '../common/Event'
import { nav } from '../common/navigator'
import { overlay } from '../common/overlay'
import { TEACHER, answer, entryNames, idle, recordEvents, run, sent, settle, top } from '../test/kit'
import { ACCEPT_RULES } from './guidanceOrder'
import { OneV1OrderDetailsMsPage } from './OneV1OrderDetailsMsPage'
import { OneV1MainPage } from './room/OneV1MainPage'
import { orderOf, withGuidance } from './testing'

// Times are written and read as China time whatever zone the machine is in. The imports are
// evaluated before this assignment, so it holds for dates handled after them.
process.env.TZ = 'Asia/Shanghai'

const { server, logs } = withGuidance(TEACHER)
/**
 * Compared as a whole list, so an extra event or a changed order fails a test.
 */
const events = recordEvents()
// Runs after a failed test too; otherwise a frozen `Date` would leak into the tests that follow.
afterEach(() => vi.useRealTimers())

/**
 * Returns once the load has ended, so callers see the order's values and a started count-down. The
 * name `details` is what `entryNames` reports for this entry.
 */
async function openDetails(type: number, orderId: number) {
  run(() => void nav.push(<OneV1OrderDetailsMsPage type={type} orderId={orderId} />, { name: 'details' }))
  await idle()
}

const label = () => screen.getByTestId('state-label').textContent
const text = () => screen.getByTestId('state-text').textContent
/**
 * Leaves out the title bar's back button. `queryAll` gives an empty list where `getAll` would
 * throw, which the states without buttons rely on.
 */
const buttons = () => screen.queryAllByRole('button', { name: (n) => n !== '返回' }).map((b) => b.textContent)
const toastText = () => {
  const s = overlay.getState()
  return s.kind === 'toast' ? s.text : null
}

/** The order was made `ago` ms before now. */
const madeAgo = (id: number, ago: number) => (orderOf(server.state, id).create_at = chinaTime(Date.now() - ago).text)

/**
 * A string name is matched in full, so "接受" does not also find "不接受". The second tap is looked up
 * inside the dialog, since the page's own buttons are still drawn beneath it.
 */
function answerWith(question: string, button: string) {
  fireEvent.click(screen.getByRole('button', { name: button }))
  const dialog = screen.getByRole('dialog')
  expect(dialog).toHaveTextContent(question)
  fireEvent.click(within(dialog).getByRole('button', { name: '确定' }))
}

describe('the teacher’s order details', () => {
  // Type 2 is missing here because its text depends on the clock; the count-down tests below cover
  // it.
  it.each([
    [1, 5009, '已完成', '祝贺您完成一次名师指导课程', []],
    [3, 5007, '待指导', ACCEPT_RULES, ['连线家长']],
    [4, 5011, '已退款', '退款订单已处理完成，订单费用已退回家长', []],
  ])('opened with type %i shows its label, its text and its buttons', async (type, id, shownLabel, shownText, shownButtons) => {
    await openDetails(type, id)
    expect([label(), text(), buttons()]).toEqual([shownLabel, shownText, shownButtons])
    // The info card shows the lesson time once; type 3 adds a second one in the column beside the
    // connect button.
    expect(screen.getAllByText('课程时间')).toHaveLength(type === 3 ? 2 : 1)
    expect(screen.queryByText('名师预约时间已满') !== null).toBe(type === 4)
    expect(screen.getByText('王小明妈妈')).toBeInTheDocument()
    expect(screen.getByText('150元/小时')).toBeInTheDocument()
    // The price "150元/小时" ends in the same word, so the selector narrows the search to the hours
    // element, which this page leaves empty.
    expect(screen.queryByText(/小时$/, { selector: '[class*=hours]' })).toBeNull()
  })

  // Faking `Date` alone keeps the timers real, so the ticks and the polling of `waitFor` still
  // run.
  it('an order made ten minutes ago has fifty minutes left, counted down each second', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Starting on a whole second keeps a lost fraction from shifting the seconds left by one.
    vi.setSystemTime(Math.floor(Date.now() / 1000) * 1000)
    // 600,000 ms are 600 s of the 3600 s allowed, which leaves 3000 s: 50 minutes and 0 seconds,
    // written "50:0" without padding.
    madeAgo(5004, 600_000)
    await openDetails(2, 5004)
    expect([label(), text(), buttons()]).toEqual(['待接受', '剩余确认时间50:0', ['不接受', '接受']])
    // The first tick takes 3000 to 2999 s, which is 49:59. The longer timeout leaves room for a
    // tick that comes a full second after the start.
    await waitFor(() => expect(text()).toBe('剩余确认时间49:59'), { timeout: 2000 })
  })

  it('at zero shows the order refunded, with no request and no event', async () => {
    // the phone's clock stands still, so the seconds left do not depend on how long the opening takes
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Math.floor(Date.now() / 1000) * 1000)
    // 3598 s have gone, so 2 s are left and two ticks reach zero.
    madeAgo(5004, 3_598_000)
    await openDetails(2, 5004)
    expect(text()).toBe('剩余确认时间0:2')
    await waitFor(() => expect(label()).toBe('已退款'), { timeout: 4000 })
    expect([text(), buttons()]).toEqual(['退款订单已处理完成，订单费用已退回家长', []])
    expect(screen.getByText('名师预约时间已满')).toBeInTheDocument()
    // The one request is the opening load: the page turns to type 4 by its own state, without
    // asking again or telling the list.
    expect(sent('App.App_App.GetOrderById')).toHaveLength(1)
    expect(events).toEqual([])
  })

  it('an order whose hour has passed shows as refunded at once, though opened as one to accept', async () => {
    // Exactly 3600 s have passed, so nothing is left and `startCount` goes straight to type 4
    // without starting the ticker. Time spent on opening only lowers the value further.
    madeAgo(5004, 3_600_000)
    await openDetails(2, 5004)
    expect([label(), buttons()]).toEqual(['已退款', []])
  })

  // Lets the server answer as usual and replaces just the creation time, so the rest of the order
  // is real and the date alone stops the count-down.
  const unreadableTime = async (_call: unknown, forward: () => Promise<Response>) => {
    const reply = (await (await forward()).json()) as { data: Record<string, unknown> }
    reply.data.create_at = '2020/08/08 10:00:00'
    return Response.json(reply)
  }
  // The first reply brings an order whose time fails to parse; the other two bring no order, so
  // `startCount` has nothing to work on. All three leave the count at its initial 0 with no
  // ticker.
  it.each([
    ['a creation time that cannot be read', unreadableTime],
    ['a refused load', { ret: 404, data: false, msg: '订单不存在' }],
    ['a failed load', () => new Response('<html>oops</html>', { status: 500, statusText: 'Internal Server Error' })],
  ])('with %s there is no count-down: 0:0, and the answer still goes', async (_name, reply) => {
    answer('App.App_App.GetOrderById', reply)
    await openDetails(2, 5005)
    expect([label(), text(), buttons()]).toEqual(['待接受', '剩余确认时间0:0', ['不接受', '接受']])
    // Waits past one second, so that a ticker running by mistake would have had time to change the
    // text or turn the page to refunded.
    await settle(1100)
    expect(text()).toBe('剩余确认时间0:0')
    answerWith('确定不接受吗？', '不接受')
    await idle()
    // The request takes its id from the page's `orderId`, not from the loaded order, which is why
    // it goes out even after a failed load.
    expect(sent('App.App_App.AcceptOrder').map((c) => c.params)).toEqual([{ order_id: 5005, user_id: 1002, type: 0 }])
  })

  it('logs a creation time that cannot be read', async () => {
    answer('App.App_App.GetOrderById', unreadableTime)
    await openDetails(2, 5005)
    // The log keeps the raw text, so the value that could not be read can be found there.
    expect(logs.some((l) => l.includes('2020/08/08 10:00:00'))).toBe(true)
  })

  it('accepts after "确定": 110 then 114, the rules notice, whose "我知道了" leaves the details', async () => {
    await openDetails(2, 5004)
    answerWith('确定接受吗？', '接受')
    await idle()
    await settle()
    expect(sent('App.App_App.AcceptOrder').map((c) => c.params)).toEqual([{ order_id: 5004, user_id: 1002, type: 1 }])
    // The details post two events: 110 is `teacherOrderChanged` and 114 is `orderAnswered`, in
    // this order.
    expect(events.map((e) => e.type)).toEqual([EV.teacherOrderChanged, EV.orderAnswered])
    // The question has closed by now, so the one dialog left is the rules notice.
    const rules = screen.getByRole('dialog')
    expect(rules).toHaveTextContent(ACCEPT_RULES)
    await waitFor(() => expect(toastText()).toBe('操作成功'), { timeout: 1500 })
    fireEvent.click(within(rules).getByRole('button', { name: '我知道了' }))
    // Closing the notice pops the details, as they are the top entry again.
    expect(entryNames()).toEqual(['home'])
  })

  it('refuses after "确定": 110 then 114, and the page stays as it was', async () => {
    await openDetails(2, 5006)
    answerWith('确定不接受吗？', '不接受')
    await idle()
    await settle()
    expect(events.map((e) => e.type)).toEqual([EV.teacherOrderChanged, EV.orderAnswered])
    expect(screen.queryByRole('dialog')).toBeNull()
    // The shown type does not change after a refusal, so the label and buttons stay. The text is
    // left out because its count-down is still running.
    expect([label(), buttons()]).toEqual(['待接受', ['不接受', '接受']])
    expect(top().type).toBe(OneV1OrderDetailsMsPage)
  })

  it('a refused answer says why and posts nothing', async () => {
    // The page follows the type it was opened with, so it still offers the answer while the server
    // already holds status 3 and turns it down.
    orderOf(server.state, 5006).status = 3
    await openDetails(2, 5006)
    answerWith('确定接受吗？', '接受')
    await idle()
    await waitFor(() => expect(toastText()).toBe('该订单已处理'), { timeout: 1500 })
    expect(events).toEqual([])
    expect(screen.queryByRole('dialog')).toBeNull()
  })

  it('"连线家长" opens the room for the lesson due now', async () => {
    await openDetails(3, 5007)
    fireEvent.click(screen.getByRole('button', { name: '连线家长' }))
    await waitFor(() => expect(top().type).toBe(OneV1MainPage))
    // The name shows that the room receives the loaded order and not just the id.
    expect(top().props).toEqual({ role: 'broadcaster', order: expect.objectContaining({ id: 5007, name: '王小明妈妈' }) })
  })

  it('closes on 113', async () => {
    await openDetails(2, 5004)
    // 113 is `lessonDone`. It is posted from outside React, so `act` applies the resulting updates
    // before the test goes on.
    act(() => postEvent(EV.lessonDone))
    await settle()
    expect(entryNames()).toEqual(['home'])
  })
})
