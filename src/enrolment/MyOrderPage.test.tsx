import { fireEvent, screen, waitFor, within } from '@testing-library/react'
import { beforeEach, describe, expect, it } from 'vitest'
import { currentTimeMillis } from '../../protocol/sign'
import { nav } from '../common/navigator'
import { PARENT, TEACHER, captureConsole, entryNames, fakeWeChat, hold, idle, loginAs, realFetch, renderHost, run, sent, settle, top, withHost, withStandIn, wxRespond } from '../test/kit'
import { MyOrderDetailsPage } from './MyOrderDetailsPage'
import { MyOrderPage } from './MyOrderPage'
import { Report1Page } from '../reports/Report1Page'
import { SelectBabyPage } from './SelectBabyPage'

/** seconds added to the stand-in's clock: a large skew makes it refuse every signed request */
let skew = 0
// each test starts from the seeded orders and no payments
const server = withStandIn({ fresh: true, now: () => currentTimeMillis() + skew })
withHost()
captureConsole()
const { paid } = fakeWeChat()

beforeEach(() => {
  // A test that fails between setting and resetting the skew would otherwise leave the next one
  // with refused requests.
  skew = 0
  loginAs(PARENT)
  renderHost()
})

/**
 * Opens the list under the name `orders`, which the check of the page stack relies on, and waits
 * for its first load.
 */
async function openList() {
  run(() => void nav.push(<MyOrderPage />, { name: 'orders' }))
  await idle()
}

/** A seeded order's time and number, dated by the stand-in's clock. */
const seeded = (id: number) => server.state.assessOrders.find((o) => o.order_id === id)!
/**
 * The lookup goes by id and not by tab, so it still finds an order that a payment has moved.
 */
const timeOf = (id: number) => seeded(id).time
const numberOf = (id: number) => seeded(id).order_number

const rows = () => screen.queryAllByTestId('order')
/**
 * A card is given no order id, so rows are told apart by their time; this holds as long as the
 * seeded times compared here differ.
 */
const rowTimes = () => rows().map((r) => r.firstElementChild!.firstElementChild!.textContent)
/**
 * The strip marks the tab whose rows are on screen, so after a tap this changes with the reply and
 * not with the tap.
 */
const selectedTab = () => screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent

async function tab(name: string) {
  fireEvent.click(screen.getByRole('tab', { name }))
  await idle()
}

/** Opens the details of a row and waits for its order. */
async function openDetails(index: number) {
  fireEvent.click(rows()[index])
  // The details need not be on top right after the tap, so the new entry is awaited first and its
  // load second.
  await waitFor(() => expect(top().type).toBe(MyOrderDetailsPage))
  await idle()
}

/** WeChat tells the stand-in of a payment, as it does before the app hears of it. */
const notifyPaid = (prepayId: string) => realFetch(`${server.url}sim/wxpay/notify?prepayid=${prepayId}`)

/**
 * Plays WeChat's answer to the app: in these tests 0 stands for paid, and -1 and -2 for failed.
 */
async function respond(errCode: number) {
  await wxRespond({ kind: 'pay', errCode }, 30)
  await idle()
}

describe('the order list', () => {
  it('shows tab 1 first and each tab with its label, money as sent and buttons only on tab 2', async () => {
    await openList()
    // Opening the page sends a single request, for tab 1; the other tabs load when tapped.
    expect(sent('App.VobXcx_v2_Order.GetOrder').map((c) => c.params)).toEqual([
      expect.objectContaining({ user_id: 1001, type: 1 }),
    ])
    expect(selectedTab()).toBe('已完成')
    expect(rowTimes()).toEqual([timeOf(305), timeOf(306)])
    const first = within(rows()[0])
    expect(first.getByText('已完成')).toBeInTheDocument()
    expect(first.getByText('王小明')).toBeInTheDocument()
    expect(first.getByText('￥120')).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: '立即支付' })).toBeNull()

    await tab('待付款')
    expect(selectedTab()).toBe('待付款')
    expect(rows()).toHaveLength(3)
    for (const row of rows()) {
      expect(within(row).getByText('待付款')).toBeInTheDocument()
      expect(within(row).getByRole('button', { name: '取消' })).toBeInTheDocument()
      expect(within(row).getByRole('button', { name: '立即支付' })).toBeInTheDocument()
    }
    await tab('待测评')
    expect(rows()).toHaveLength(1)
    expect(within(rows()[0]).getByText('待测评')).toBeInTheDocument()
    expect(within(rows()[0]).queryByRole('button')).toBeNull()

    // the selected tab loads again on a tap
    await tab('待测评')
    // Three tabs but four requests: the last 3 comes from the second tap on "待测评".
    expect(sent('App.VobXcx_v2_Order.GetOrder').map((c) => c.params!.type)).toEqual([1, 2, 3, 3])
  })

  it('keeps the shown tab when the tapped one is refused: rows, labels and the details type stay with it', async () => {
    await openList()
    skew = 10_000
    await tab('待付款')
    // The skew is meant for the tap alone; the details opened below need an accepted request.
    skew = 0
    expect(selectedTab()).toBe('已完成')
    // Two nulls mean that both rows of tab 1 are still there and neither took the label of the
    // refused tab.
    expect(rows().map((r) => within(r).queryByText('待付款'))).toEqual([null, null])
    expect(within(rows()[0]).getByText('已完成')).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: '立即支付' })).toBeNull()

    await openDetails(0)
    // The type is 1 although 2 was asked for last: the details get the type of the shown rows.
    expect(top().props).toEqual({ type: 1, orderId: 305 })
    expect(screen.getByText('查看报告')).toBeInTheDocument()
    expect(screen.queryByText('取消订单')).toBeNull()
  })

  it('drops a slow reply for a tab that is no longer the one asked for', async () => {
    await openList()
    // Keeps the reply for tab 2 back until `release()`, so that the later request for tab 3 is
    // answered first.
    const release = hold('App.VobXcx_v2_Order.GetOrder', { type: 2 })
    fireEvent.click(screen.getByRole('tab', { name: '待付款' }))
    fireEvent.click(screen.getByRole('tab', { name: '待测评' }))
    await waitFor(() => expect(selectedTab()).toBe('待测评'))
    // The held reply lands now, with tab 3 already on screen, and must change neither the rows nor
    // the selected tab.
    await release()
    await settle()
    expect(selectedTab()).toBe('待测评')
    expect(rowTimes()).toEqual([timeOf(304)])
    expect(screen.queryByRole('button', { name: '立即支付' })).toBeNull()

    await openDetails(0)
    expect(top().props).toEqual({ type: 3, orderId: 304 })
    expect(screen.getByTestId('type-name').textContent).toBe('待测评')
  })

  it('cancels a row only after "确定" in the dialog, then loads the tab again', async () => {
    await openList()
    await tab('待付款')
    fireEvent.click(within(rows()[2]).getByRole('button', { name: '取消' }))
    const dialog = screen.getByRole('dialog')
    expect(dialog).toHaveTextContent('确定取消订单吗？')
    // The row and the dialog both have a button "取消", so the search is limited to the dialog; this
    // one declines the cancel.
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }))
    expect(screen.queryByRole('dialog')).toBeNull()
    await settle()
    expect(sent('App.VobXcx_v2_Order.CancelOrder')).toHaveLength(0)
    expect(top().type).toBe(MyOrderPage)

    fireEvent.click(within(rows()[2]).getByRole('button', { name: '取消' }))
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }))
    await idle()
    await waitFor(() => expect(rows()).toHaveLength(2))
    // The third row is order 303, and the declined attempt before it has sent nothing.
    expect(sent('App.VobXcx_v2_Order.CancelOrder').map((c) => c.params!.order_id)).toEqual([303])
    // The first 2 is the tap on the tab, the second the reload after the cancel.
    expect(sent('App.VobXcx_v2_Order.GetOrder').map((c) => c.params!.type)).toEqual([1, 2, 2])
    expect(rowTimes()).toEqual([timeOf(301), timeOf(302)])
  })

  it('pays a row: the order goes to WeChat, a paid response reloads the list, a failed one shows the toast', async () => {
    await openList()
    await tab('待付款')
    fireEvent.click(within(rows()[1]).getByRole('button', { name: '立即支付' }))
    await idle()
    // The order goes to the server first, and its reply is what gets handed to WeChat, so `paid`
    // fills with a delay.
    await waitFor(() => expect(paid).toHaveLength(1))
    expect(sent('App.VobXcx_v1_Wechat.Order2pay')[0].params).toMatchObject({
      money: 120,
      openid: 'o_parent_1001',
      order_number: numberOf(302),
    })
    expect(paid[0].prepayId).toBe(server.state.payments[0].prepayid)
    expect(top().type).toBe(MyOrderPage)

    await respond(-2)
    expect(screen.getByRole('alert')).toHaveTextContent('支付失败，请重新支付！')
    // Still the two loads for tabs 1 and 2: a failed payment adds none.
    expect(sent('App.VobXcx_v2_Order.GetOrder')).toHaveLength(2)

    // WeChat tells the server first, then the app
    await notifyPaid(paid[0].prepayId)
    await respond(0)
    expect(sent('App.VobXcx_v2_Order.GetOrder').map((c) => c.params!.type)).toEqual([1, 2, 2])
    // The middle order, 302, was paid and has left the tab.
    expect(rowTimes()).toEqual([timeOf(301), timeOf(303)])
  })

  it('shows the empty state with "去报名" for a tab without orders', async () => {
    // Replaces the parent logged in by `beforeEach` with a user who has no orders on the first
    // tab.
    loginAs(TEACHER)
    await openList()
    expect(screen.getByText('暂时没有测评')).toBeInTheDocument()
    fireEvent.click(screen.getByRole('button', { name: '去报名' }))
    await waitFor(() => expect(top().type).toBe(SelectBabyPage))
  })
})

describe('the list with the details above it', () => {
  it('a payment on the details reloads the list beneath, while the details stay as they were', async () => {
    await openList()
    await tab('待付款')
    await openDetails(0)
    expect(top().props).toEqual({ type: 2, orderId: 301 })
    fireEvent.click(screen.getByRole('button', { name: '立即支付' }))
    await idle()
    await waitFor(() => expect(paid).toHaveLength(1))
    expect(sent('App.VobXcx_v1_Wechat.Order2pay')[0].params).toMatchObject({ money: 120, order_number: numberOf(301) })

    await notifyPaid(paid[0].prepayId)
    await respond(0)
    // The third load is made by the list underneath, which keeps listening while covered; the
    // details page's own payment handler does nothing.
    expect(sent('App.VobXcx_v2_Order.GetOrder').map((c) => c.params!.type)).toEqual([1, 2, 2])
    // State text and buttons come from the type the page was opened with, so they still read as
    // unpaid after the payment.
    expect(screen.getByTestId('type-name').textContent).toBe('待付款')
    expect(screen.getByRole('button', { name: '立即支付' })).toBeInTheDocument()

    // back on the list: the paid order has left the tab
    fireEvent.click(screen.getByRole('button', { name: '返回' }))
    await settle()
    expect(top().type).toBe(MyOrderPage)
    expect(rowTimes()).toEqual([timeOf(302), timeOf(303)])
  })

  it('a failed payment on the details shows the toast and reloads nothing', async () => {
    await openList()
    await tab('待付款')
    await openDetails(0)
    fireEvent.click(screen.getByRole('button', { name: '立即支付' }))
    await waitFor(() => expect(paid).toHaveLength(1))
    await respond(-1)
    expect(screen.getByRole('alert')).toHaveTextContent('支付失败，请重新支付！')
    // Opening the details does not count here, since they fetch their order through a different
    // call.
    expect(sent('App.VobXcx_v2_Order.GetOrder')).toHaveLength(2)
  })

  it('a cancel on the details closes them with 2 and the list loads again', async () => {
    await openList()
    await tab('待付款')
    await openDetails(1)
    fireEvent.click(screen.getByRole('button', { name: '取消订单' }))
    expect(screen.getByRole('dialog')).toHaveTextContent('确定取消订单吗？')
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }))
    await waitFor(() => expect(top().type).toBe(MyOrderPage))
    await idle()
    expect(sent('App.VobXcx_v2_Order.CancelOrder').map((c) => c.params!.order_id)).toEqual([302])
    // The details close with their type as the result, and 2 is the value on which the list
    // reloads, hence the second 2.
    expect(sent('App.VobXcx_v2_Order.GetOrder').map((c) => c.params!.type)).toEqual([1, 2, 2])
    expect(rowTimes()).toEqual([timeOf(301), timeOf(303)])
  })

  it('a refused cancel leaves the details open, and leaving them by the back arrow reloads nothing', async () => {
    await openList()
    await tab('待付款')
    await openDetails(0)
    // Moves the order to another state on the server while the open page still offers the cancel,
    // so the request is sent and refused.
    server.state.assessOrders.find((o) => o.order_id === 301)!.type = 3
    fireEvent.click(screen.getByRole('button', { name: '取消订单' }))
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }))
    await idle()
    await settle()
    expect(sent('App.VobXcx_v2_Order.CancelOrder')).toHaveLength(1)
    expect(top().type).toBe(MyOrderDetailsPage)
    expect(screen.getByRole('button', { name: '取消订单' })).toBeInTheDocument()

    fireEvent.click(screen.getByRole('button', { name: '返回' }))
    await settle()
    expect(top().type).toBe(MyOrderPage)
    // Leaving by the back arrow does not hand over the result 2, so the count stays at the loads
    // of tabs 1 and 2.
    expect(sent('App.VobXcx_v2_Order.GetOrder')).toHaveLength(2)
  })

  it('"查看报告" opens the report of a completed order above the details', async () => {
    await openList()
    // The second row of tab 1 is order 306, whose result is the 9002 expected below.
    await openDetails(1)
    fireEvent.click(screen.getByRole('button', { name: '查看报告' }))
    await waitFor(() => expect(top().type).toBe(Report1Page))
    expect(top().props).toEqual({ resultId: 9002 })
    // The report is pushed on top and replaces nothing, so the details and the list stay beneath
    // it.
    expect(entryNames()).toEqual(['home', 'orders', 'MyOrderDetailsPage', 'Report1Page'])
  })
})
