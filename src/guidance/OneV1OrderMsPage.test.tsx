/*
 * Opens the teacher's order list on a chosen tab and checks the rows, the answers given from a
 * card, and the ways on to the room and the details. Rows are found through the server's state, so
 * a test can name an order by id and see whether it is still listed. An accepted or refused order
 * leaves the tab by a new load, so the tests wait for the reply before reading the ids again. The
 * last test stacks the details on the list to see one event close both.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { EV, postEvent } from '../common/Event'
import { nav } from '../common/navigator'
import { overlay } from '../common/overlay'
import { TEACHER, entryNames, idle, recordEvents, run, sent, settle, top } from '../test/kit'
import { OneV1OrderDetailsMsPage } from './OneV1OrderDetailsMsPage'
import { OneV1OrderMsPage } from './OneV1OrderMsPage'
import { OneV1MainPage } from './room/OneV1MainPage'
import { cardOf, orderOf, shownIds, withGuidance } from './testing'

// Set for dates handled after the imports, so the lesson times do not shift with the machine's
// zone.
process.env.TZ = 'Asia/Shanghai'

const { server } = withGuidance(TEACHER)
const events = recordEvents()

/**
 * Waits for the tab's load, so the cards are there when a test looks for them.
 */
async function openList(tab: number) {
  run(() => void nav.push(<OneV1OrderMsPage tab={tab} />, { name: 'orders' }))
  await idle()
}

/**
 * Limits the search to one card, since the cards of a tab carry the same buttons. The card is
 * looked up anew on each call, so a reloaded list does not leave a stale element behind.
 */
const card = (id: number) => within(cardOf(server.state, id)!)
const selectedTab = () => screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent
const toastText = () => {
  const s = overlay.getState()
  return s.kind === 'toast' ? s.text : null
}

/** Taps a card's button and answers its question with "确定". */
function confirm(id: number, button: string, question: string) {
  // The full name is matched, so "接受" does not find "不接受" on the same card.
  fireEvent.click(card(id).getByRole('button', { name: button }))
  const dialog = screen.getByRole('dialog')
  expect(dialog).toHaveTextContent(question)
  fireEvent.click(within(dialog).getByRole('button', { name: '确定' }))
}

describe('the teacher’s order list', () => {
  // The ids are in the order shown, which is why 5008 stands before 5007. Order 5012, already
  // rated on the parent's side, is listed here as completed.
  it.each([
    [1, '已完成', [5009, 5012], '已完成', []],
    [2, '待接受', [5004, 5005, 5006], '待接受', ['不接受', '接受']],
    [3, '待指导', [5008, 5007], '待指导', ['连线家长']],
    [4, '退款', [5011], '已退款', []],
  ])('opened on tab %i ("%s") labels each row by the tab and offers its buttons', async (tab, title, ids, label, buttons) => {
    await openList(tab)
    expect(selectedTab()).toBe(title)
    // Opening sends one request, for the opened tab; the other tabs are not loaded ahead.
    expect(sent('App.App_App.Order').map((c) => c.params)).toEqual([{ user_id: 1002, type: tab }])
    expect(shownIds(server.state)).toEqual(ids)
    for (const id of ids) {
      expect(card(id).getByTestId('order-label').textContent).toBe(label)
      expect(card(id).queryAllByRole('button').map((b) => b.textContent)).toEqual(buttons)
      expect(card(id).getByText('王小明妈妈')).toBeInTheDocument()
    }
  })

  it('accepts after "确定": "操作成功" 500 ms after the reply, 114, the rules notice, and the tab loads again', async () => {
    await openList(2)
    fireEvent.click(card(5004).getByRole('button', { name: '接受' }))
    // The question is declined first, to show that tapping the button sends nothing by itself.
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '取消' }))
    await settle()
    expect(sent('App.App_App.AcceptOrder')).toEqual([])

    confirm(5004, '接受', '确定接受吗？')
    await idle()
    await settle()
    expect(sent('App.App_App.AcceptOrder').map((c) => c.params)).toEqual([{ order_id: 5004, user_id: 1002, type: 1 }])
    // Only 114 is posted here, whereas the details page posts 110 before it.
    expect(events.map((e) => e.type)).toEqual([EV.orderAnswered])
    const rules = screen.getByRole('dialog')
    expect(rules).toHaveTextContent('请提前10分钟进入服务教室，按时开始辅导课程。如家长迟到了，请耐心等待20分钟，结束时间无需延迟。如超过20分钟，该家长仍未参与课程，您可以自行退出课程教室。')
    // 5004 has gone from the tab while the notice is still open, so the reload does not wait for
    // "我知道了".
    expect(shownIds(server.state)).toEqual([5005, 5006])
    expect(toastText()).toBeNull()
    await waitFor(() => expect(toastText()).toBe('操作成功'), { timeout: 1500 })
    fireEvent.click(within(rules).getByRole('button', { name: '我知道了' }))
    // Closing the notice leaves the list open, unlike on the details page, which closes itself.
    expect(entryNames()).toEqual(['home', 'orders'])
  })

  it('refuses after "确定" without the notice; the order is refunded', async () => {
    await openList(2)
    confirm(5005, '不接受', '确定不接受吗？')
    await idle()
    await settle()
    expect(sent('App.App_App.AcceptOrder').map((c) => c.params)).toEqual([{ order_id: 5005, user_id: 1002, type: 0 }])
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(events.map((e) => e.type)).toEqual([EV.orderAnswered])
    expect(shownIds(server.state)).toEqual([5004, 5006])
    // Status 5 is the refunded one, the same code under which the parent's details show "已退款".
    expect(orderOf(server.state, 5005).status).toBe(5)
  })

  it('a refused answer says why: no event, no notice, no reload', async () => {
    await openList(2)
    // Changed after the list has loaded: the card is still on screen, but the server no longer
    // accepts an answer for it.
    orderOf(server.state, 5006).status = 3
    confirm(5006, '接受', '确定接受吗？')
    await idle()
    await waitFor(() => expect(toastText()).toBe('该订单已处理'), { timeout: 1500 })
    expect(events).toEqual([])
    expect(screen.queryByRole('dialog')).toBeNull()
    // The single request is the one from opening, so a refused answer leaves the old rows
    // standing.
    expect(sent('App.App_App.Order')).toHaveLength(1)
  })

  it('"连线家长" opens the room for the lesson due now and says "too early" for another', async () => {
    await openList(3)
    // 5008 is not due yet, so the tap ends in a toast and the list stays on top for the next tap.
    fireEvent.click(card(5008).getByRole('button', { name: '连线家长' }))
    await settle()
    expect(toastText()).toBe('请在课程开始前10分钟进入服务教室！')
    fireEvent.click(card(5007).getByRole('button', { name: '连线家长' }))
    await waitFor(() => expect(top().type).toBe(OneV1MainPage))
    expect(top().props).toEqual({ role: 'broadcaster', order: expect.objectContaining({ id: 5007 }) })
  })

  it('a card opens the details with the shown tab’s number, also in tabs without buttons', async () => {
    await openList(4)
    // Taps the card itself, as this tab has no buttons.
    fireEvent.click(cardOf(server.state, 5011)!)
    await waitFor(() => expect(top().type).toBe(OneV1OrderDetailsMsPage))
    // The tab's number becomes the details' `type`, which decides what that page shows.
    expect(top().props).toEqual({ type: 4, orderId: 5011 })
  })

  it('110 loads the shown tab again; 113 closes the details and the list together', async () => {
    await openList(3)
    act(() => postEvent(EV.teacherOrderChanged))
    await settle()
    await idle()
    // Both requests carry type 3: the reload keeps the shown tab.
    expect(sent('App.App_App.Order').map((c) => c.params?.type)).toEqual([3, 3])
    fireEvent.click(cardOf(server.state, 5008)!)
    await waitFor(() => expect(top().type).toBe(OneV1OrderDetailsMsPage))
    await idle()
    // The list and the details on top of it both close on this one event, leaving home.
    act(() => postEvent(EV.lessonDone))
    await settle()
    expect(entryNames()).toEqual(['home'])
  })
})
