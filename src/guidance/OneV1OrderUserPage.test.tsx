/*
 * Drives the parent's order list against a test server and checks the requests sent, the rows
 * shown and the pages opened. The tests name orders by the ids in `server.state`, and some change
 * that state or replace a reply to reach an edge case. Such a change has to come before the load
 * or tap it is meant to affect. The helpers at the top open the list, switch tabs and read a card
 * by its order id.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { EV, postEvent } from '../common/Event'
import { nav } from '../common/navigator'
import { overlay } from '../common/overlay'
import { PARENT, answer, entryNames, fakeWeChat, hold, idle, realFetch, run, sent, settle, top, wxRespond } from '../test/kit'
import { AssessPage } from './AssessPage'
import { OneV1OrderDetailsUserPage } from './OneV1OrderDetailsUserPage'
import { OneV1OrderUserPage } from './OneV1OrderUserPage'
import { OneV1MainPage } from './room/OneV1MainPage'
import { cardOf, lessonMs, orderOf, shownIds, withGuidance } from './testing'

// Pins local time for this process, so that dates worked out in local time do not depend on the
// machine's zone. Imports are evaluated before this line, so it takes effect for the tests and not
// for code run at import.
process.env.TZ = 'Asia/Shanghai'

const { server } = withGuidance(PARENT)
const { paid } = fakeWeChat()

/**
 * Resolves after the first load, so each test that counts order requests starts from one, of type
 * 1.
 */
async function openList() {
  run(() => void nav.push(<OneV1OrderUserPage />, { name: 'orders' }))
  await idle()
}

async function tab(name: string) {
  fireEvent.click(screen.getByRole('tab', { name }))
  await idle()
}

/**
 * The order has to be on screen: the `!` hides a missing card from the type checker only.
 */
const card = (id: number) => within(cardOf(server.state, id)!)
const labelOf = (id: number) => card(id).getByTestId('order-label').textContent
/**
 * Uses the query form because a card without buttons is valid and must give an empty list, where
 * the get form would throw.
 */
const buttonsOf = (id: number) => card(id).queryAllByRole('button').map((b) => b.textContent)
const selectedTab = () => screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent
/**
 * Gives null for an open dialog as well as for no overlay, so a null result means only that no
 * toast is showing.
 */
const toastText = () => {
  const s = overlay.getState()
  return s.kind === 'toast' ? s.text : null
}

describe('the parent’s order list', () => {
  it('loads "全部" first: each row labelled and offered its actions by its own status', async () => {
    await openList()
    // Comparing the whole list of calls also proves that opening sends one request and not two.
    expect(sent('App.App_App.Order').map((c) => c.params)).toEqual([{ user_id: 1001, type: 1 }])
    expect(selectedTab()).toBe('全部')
    const rows: [number, string, string[]][] = [
      [5001, '待付款', ['取消', '立即支付']],
      [5004, '预约中', []],
      [5007, '待使用', ['连线名师']],
      [5009, '待评价', ['去评价']],
      [5011, '已退款', []],
      [5012, '已评价', []],
      [5013, '已完成', []],
    ]
    // The id stands on both sides so that a failure names the row it came from.
    for (const [id, label, buttons] of rows) expect([id, labelOf(id), buttonsOf(id)]).toEqual([id, label, buttons])
    expect(card(5001).getByText('李芳')).toBeInTheDocument()
    expect(card(5001).getByText('￥150.00')).toBeInTheDocument()
    expect(cardOf(server.state, 5001)!.querySelector('img')?.getAttribute('src')).toBe(`${server.url}storage/samples/avatar-1002.png`)
  })

  it.each([
    ['待付款', 2, [5014, 5001, 5002, 5003], '待付款', ['取消', '立即支付']],
    ['待使用', 3, [5008, 5007], '待使用', ['连线名师']],
    ['待评价', 4, [5009, 5010], '待评价', ['去评价']],
    ['退款', 5, [5011], '已退款', []],
  ])('shows tab "%s" (type %i) with its own label and actions on every row', async (name, type, ids, label, buttons) => {
    await openList()
    await tab(name)
    expect(sent('App.App_App.Order').at(-1)!.params).toEqual({ user_id: 1001, type })
    // Order counts here: the rows must appear in the listed sequence, such as 5008 before 5007.
    expect(shownIds(server.state)).toEqual(ids)
    for (const id of ids) expect([labelOf(id), buttonsOf(id)]).toEqual([label, buttons])
  })

  it('labels every row of a tab by the tab, and offers "取消" on any unpaid row', async () => {
    await openList()
    // a reply that holds an unpaid order in the tab "待使用"
    answer('App.App_App.Order', async (_call, forward) => {
      const reply = (await (await forward()).json()) as { data: Record<string, unknown>[] }
      // The first item of this tab is 5008. Its label must still come from the tab, while "取消" is
      // added because of the changed status, giving two buttons.
      reply.data[0].status = 2
      return Response.json(reply)
    })
    await tab('待使用')
    expect([labelOf(5008), buttonsOf(5008)]).toEqual(['待使用', ['取消', '连线名师']])
  })

  it('drops the reply of a tab that is no longer the one asked for', async () => {
    await openList()
    // Holds back only the reply for type 2, so the later request for type 5 overtakes it.
    const release = hold('App.App_App.Order', { type: 2 })
    fireEvent.click(screen.getByRole('tab', { name: '待付款' }))
    fireEvent.click(screen.getByRole('tab', { name: '退款' }))
    await waitFor(() => expect(selectedTab()).toBe('退款'))
    // The older reply arrives once "退款" is already on screen; if it were applied, the unpaid rows
    // would replace 5011.
    await release()
    await settle()
    expect(selectedTab()).toBe('退款')
    expect(shownIds(server.state)).toEqual([5011])
    expect(labelOf(5011)).toBe('已退款')
  })

  it.each([
    ['refused', { ret: 500, data: false, msg: '服务繁忙' }, '服务繁忙'],
    ['of the wrong shape', 'not json', '网络不给力，请稍后再试'],
  ])('keeps the rows of the shown tab when the next is %s, and says so 500 ms later', async (_, reply, text) => {
    await openList()
    const before = shownIds(server.state)
    answer('App.App_App.Order', typeof reply === 'string' ? () => new Response(reply) : reply)
    await tab('待付款')
    // The selection follows the tab whose reply is on screen, not the tap, so a failed load leaves
    // "全部" selected.
    expect(selectedTab()).toBe('全部')
    expect(shownIds(server.state)).toEqual(before)
    // Checked right after the reply to prove the toast is delayed. The wait below allows 1500 ms,
    // since the 500 ms delay would come close to the default limit on a slow run.
    expect(toastText()).toBeNull()
    await waitFor(() => expect(toastText()).not.toBeNull(), { timeout: 1500 })
    if (typeof reply !== 'string') expect(toastText()).toBe(text)
  })

  it('shows "暂时没有订单" for an empty tab', async () => {
    // Removed before the list opens, so the server itself answers the refund tab with no orders.
    server.state.guidanceOrders = server.state.guidanceOrders.filter((o) => o.status !== 5)
    await openList()
    await tab('退款')
    expect(screen.getByText('暂时没有订单')).toBeInTheDocument()
  })

  it('leaves out the items of a reply that are no order record', async () => {
    answer('App.App_App.Order', async (_call, forward) => {
      const reply = (await (await forward()).json()) as { data: unknown[] }
      // Five of the six items are dropped, the empty array among them although it is an object in
      // JavaScript, which leaves one card.
      reply.data = [null, 7, '文本', true, [], reply.data[0]]
      return Response.json(reply)
    })
    await openList()
    expect(screen.getAllByTestId('order')).toHaveLength(1)
  })

  it('shows no picture whose address is not http or https', async () => {
    answer('App.App_App.Order', async (_call, forward) => {
      const reply = (await (await forward()).json()) as { data: Record<string, unknown>[] }
      reply.data[0].live_url = 'javascript:alert(1)'
      return Response.json(reply)
    })
    await openList()
    // Order 5014 is the first item of the reply. Its card must still be there, only without an
    // image element.
    expect(cardOf(server.state, 5014)!.querySelector('img')).toBeNull()
  })
})

describe('the actions on a card', () => {
  it('cancels only after "确定": "操作成功" 500 ms after the reply, and the tab loads again', async () => {
    await openList()
    await tab('待付款')
    fireEvent.click(card(5003).getByRole('button', { name: '取消' }))
    const dialog = screen.getByRole('dialog')
    expect(dialog).toHaveTextContent('确定取消支付吗？')
    // The card and the dialog both have a button "取消", so the search is limited to the dialog.
    // This one keeps the order.
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }))
    await settle()
    expect(sent('App.App_App.CancleOrder')).toEqual([])

    fireEvent.click(card(5003).getByRole('button', { name: '取消' }))
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }))
    await idle()
    // The dialog was opened twice, but only the confirmed round may send a request.
    expect(sent('App.App_App.CancleOrder').map((c) => c.params)).toEqual([{ order_id: 5003 }])
    expect(shownIds(server.state)).toEqual([5014, 5001, 5002])
    expect(toastText()).toBeNull()
    await waitFor(() => expect(toastText()).toBe('操作成功'), { timeout: 1500 })
  })

  it('a refused cancel says why and loads nothing', async () => {
    await openList()
    await tab('待付款')
    // Changed on the server after the tab has loaded, so the card still offers "取消" while the
    // server no longer allows it.
    orderOf(server.state, 5003).status = 0
    fireEvent.click(card(5003).getByRole('button', { name: '取消' }))
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }))
    await idle()
    await waitFor(() => expect(toastText()).toBe('该订单不能取消'), { timeout: 1500 })
    // One load for opening and one for the tab; a reload after the refusal would make three.
    expect(sent('App.App_App.Order')).toHaveLength(2)
  })

  it('pays by the order id: a paid response loads the list again, a failed one says so', async () => {
    await openList()
    await tab('待付款')
    fireEvent.click(card(5001).getByRole('button', { name: '立即支付' }))
    await idle()
    await waitFor(() => expect(paid).toHaveLength(1))
    expect(sent('App.App_App.Order2pay').map((c) => c.params)).toEqual([{ order_id: 5001 }])
    expect(paid[0].prepayId).toBe(server.state.payments[0].prepayid)

    // A failed payment shows its toast at once and must not reload, so the count stays at two.
    await wxRespond({ kind: 'pay', errCode: -2 })
    expect(toastText()).toBe('支付失败，请重新支付！')
    expect(sent('App.App_App.Order')).toHaveLength(2)

    // Tells the server that the payment went through before the app gets its response, so the
    // reload that follows finds 5001 gone from the unpaid tab.
    await realFetch(`${server.url}sim/wxpay/notify?prepayid=${paid[0].prepayId}`)
    await wxRespond({ kind: 'pay', errCode: 0 })
    await idle()
    // The third load asks for type 2 again: a payment reloads the tab on screen, not the first
    // one.
    expect(sent('App.App_App.Order').map((c) => c.params?.type)).toEqual([1, 2, 2])
    expect(shownIds(server.state)).toEqual([5014, 5002, 5003])
  })

  // The room is open from exactly ten minutes before the start up to, but not including, the end.
  // An offset of -600,000 ms from the start is let in and one millisecond earlier is not; one
  // millisecond before the end is let in and the end itself is not.
  it.each([
    ['ten minutes and a millisecond before the start', -600_001, 'start', '请在课程开始前10分钟进入服务教室！'],
    ['ten minutes before the start', -600_000, 'start', null],
    ['a millisecond before the end', -1, 'end', null],
    ['at the end', 0, 'end', '指导时间已过！'],
  ] as const)('"连线名师" %s', async (_, offset, edge, text) => {
    await openList()
    await tab('待使用')
    const at = lessonMs(orderOf(server.state, 5008))[edge] + offset
    // The clock is fixed for the click alone, whose handler runs synchronously, and restored
    // before the waits that follow.
    vi.spyOn(Date, 'now').mockReturnValue(at)
    fireEvent.click(card(5008).getByRole('button', { name: '连线名师' }))
    vi.mocked(Date.now).mockRestore()
    await settle()
    if (text) {
      expect(toastText()).toBe(text)
      expect(top().type).toBe(OneV1OrderUserPage)
    } else {
      await waitFor(() => expect(top().type).toBe(OneV1MainPage))
      // Only id, status and date are compared, so other fields of the record may change without
      // breaking this.
      expect(top().props).toEqual({ role: 'broadcaster', order: expect.objectContaining({ id: 5008, status: 3, date: orderOf(server.state, 5008).date }) })
    }
  })

  it('"去评价" opens the rating with the row’s record', async () => {
    await openList()
    await tab('待评价')
    fireEvent.click(card(5010).getByRole('button', { name: '去评价' }))
    await waitFor(() => expect(top().type).toBe(AssessPage))
    expect(top().props).toEqual({ order: expect.objectContaining({ id: 5010, name: '张敏' }) })
  })

  // In "全部" the type depends on the row, 0 for 5004 and 99 for 5013. In the two other tabs tried
  // here it equals the tab's number, 2 and 5.
  it.each([
    ['全部', 5004, 0],
    ['全部', 5013, 99],
    ['待付款', 5002, 2],
    ['退款', 5011, 5],
  ])('a card of "%s" opens the details of order %i with type %i', async (name, id, type) => {
    await openList()
    // "全部" is already on screen after opening, so no tap is needed for it.
    if (name !== '全部') await tab(name)
    fireEvent.click(cardOf(server.state, id)!)
    await waitFor(() => expect(top().type).toBe(OneV1OrderDetailsUserPage))
    expect(top().props).toEqual({ type, orderId: id })
  })
})

describe('the events', () => {
  it('111 loads the shown tab again; 113 closes the details and the list together', async () => {
    await openList()
    await tab('待评价')
    // Posted outside any user event, so `act` is needed to have React apply the resulting updates.
    act(() => postEvent(EV.parentOrderChanged))
    await settle()
    await idle()
    // Opening, the tab and the event give one load each, and the event repeats type 4.
    expect(sent('App.App_App.Order').map((c) => c.params?.type)).toEqual([1, 4, 4])

    fireEvent.click(cardOf(server.state, 5009)!)
    await waitFor(() => expect(top().type).toBe(OneV1OrderDetailsUserPage))
    await idle()
    act(() => postEvent(EV.lessonDone))
    await settle()
    // One event must close both pages: if the list stayed open, its entry would still follow
    // 'home'.
    expect(entryNames()).toEqual(['home'])
  })
})
