/*
 * Opens the parent's order details and checks that the opening type picks label, text and buttons
 * while the fetched order supplies the values. Each button is then followed to its result: a
 * cancelled order, a payment request, the room or the rating page. The tests look at the requests
 * sent, the events posted and the entries left open, because these tell a page that closes from
 * one that stays or gives up its place. WeChat is faked, so a payment's outcome arrives when a
 * test sends it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { EV, postEvent } from '../common/Event'
import { nav } from '../common/navigator'
import { overlay } from '../common/overlay'
import { PARENT, entryNames, fakeWeChat, hold, idle, recordEvents, run, sent, settle, top, wxRespond } from '../test/kit'
import { AssessPage } from './AssessPage'
import { OneV1OrderDetailsUserPage } from './OneV1OrderDetailsUserPage'
import { OneV1MainPage } from './room/OneV1MainPage'
import { withGuidance } from './testing'

// Fixes the zone for dates handled after the imports, so lesson times do not depend on the
// machine.
process.env.TZ = 'Asia/Shanghai'

const { server } = withGuidance(PARENT)
/**
 * `paid` collects the payments handed to WeChat; `wxRespond` later plays the reply.
 */
const { paid } = fakeWeChat()
const events = recordEvents()

async function openDetails(type: number, orderId: number) {
  run(() => void nav.push(<OneV1OrderDetailsUserPage type={type} orderId={orderId} />, { name: 'details' }))
  await idle()
}

/**
 * The back button is dropped, so a state without actions compares equal to an empty list.
 */
const buttons = () => screen.queryAllByRole('button', { name: (n) => n !== '返回' }).map((b) => b.textContent)
const toastText = () => {
  const s = overlay.getState()
  return s.kind === 'toast' ? s.text : null
}

describe('the parent’s order details', () => {
  // Label and text are matched as substrings, but the button list must be equal, so an extra
  // button in a state fails its row.
  it.each([
    [0, 5004, '预约中', '您已经成功提交了辅导课程预约时间，正等待老师确认。预约结果会在1小时后通过短信通知您，请注意查收。', []],
    [2, 5002, '待付款', '请您尽快完成支付', ['取消订单', '立即支付']],
    [3, 5007, '待使用', '请在预约的指定时间前10分钟进入服务教室', ['连线名师']],
    [4, 5009, '待评价', '指导已经结束啦，去给老师一个评价吧', ['去评价']],
    [5, 5011, '已退款', '退款订单已处理完成，订单费用已退回付款账户', []],
    [6, 5012, '已评价', '感谢使用名师指导系统，期待看到您孩子的成长', []],
    [99, 5013, '已完成', '祝贺您完成一次名师指导课程', []],
  ])('opened with type %i shows its label, its text and its buttons', async (type, id, label, text, shownButtons) => {
    await openDetails(type, id)
    expect(screen.getByTestId('state-label')).toHaveTextContent(label)
    expect(screen.getByTestId('state-text')).toHaveTextContent(text)
    expect(buttons()).toEqual(shownButtons)
    // the lesson time beside the buttons only for a lesson to come, the refund reason only when refunded
    expect(screen.getAllByText('课程时间')).toHaveLength(type === 3 ? 2 : 1)
    expect(screen.queryByText('退款原因') !== null).toBe(type === 5)
  })

  it('follows the type it was opened with, not the fetched order’s status', async () => {
    // Order 5007 is the lesson to come from the table above. Opened with type 2 it still shows the
    // payment state, so the caller's type wins.
    await openDetails(2, 5007)
    expect(screen.getByTestId('state-label')).toHaveTextContent('待付款')
    expect(buttons()).toEqual(['取消订单', '立即支付'])
  })

  it('shows the fetched order: the teacher, the price, the hours, the times, the number and the total', async () => {
    await openDetails(2, 5002)
    expect(sent('App.App_App.GetOrderById').map((c) => c.params)).toEqual([{ order_id: 5002, user_id: 1001 }])
    const order = server.state.guidanceOrders.find((o) => o.id === 5002)!
    // `getByText` throws on a second match, so each value must appear exactly once; type 2 fits
    // because it has no lesson column to repeat the time. Two hours at 150 make the total of
    // 300.00.
    for (const text of ['李芳', '150元/小时', '2小时', `${order.date} 09:00-11:00`, order.create_at, order.order_number, '¥300.00']) {
      expect(screen.getByText(text)).toBeInTheDocument()
    }
  })

  it('shows empty values and no picture until the order has come, the state at once', async () => {
    // Holds the reply back until `release` is called. `openDetails` is not used, since the page
    // has to be seen before its order arrives.
    const release = hold('App.App_App.GetOrderById')
    run(() => void nav.push(<OneV1OrderDetailsUserPage type={3} orderId={5007} />))
    await settle()
    expect(screen.getByTestId('state-label')).toHaveTextContent('待使用')
    expect(screen.getByTestId('order-total').textContent).toBe('')
    expect(document.querySelector('[class*=avatar] img')).toBeNull()
    // connect does nothing without the order
    fireEvent.click(screen.getByRole('button', { name: '连线名师' }))
    // Gives a wrongly opened room time to appear before the top entry is checked.
    await settle()
    expect(top().type).toBe(OneV1OrderDetailsUserPage)
    await release()
    expect(screen.getByTestId('order-total')).toHaveTextContent('¥300.00')
  })

  it('cancels after "确定": posts 111, closes, and says "操作成功" 500 ms after the reply', async () => {
    await openDetails(2, 5003)
    fireEvent.click(screen.getByRole('button', { name: '取消订单' }))
    expect(screen.getByRole('dialog')).toHaveTextContent('确定取消支付吗？')
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }))
    await idle()
    await settle()
    // Cancelling sends the order id alone, without the user id that the load carries.
    expect(sent('App.App_App.CancleOrder').map((c) => c.params)).toEqual([{ order_id: 5003 }])
    // The page pops itself on success, after posting 111, `parentOrderChanged`.
    expect(entryNames()).toEqual(['home'])
    expect(events.map((e) => e.type)).toEqual([EV.parentOrderChanged])
    // The toast is scheduled before the page closes and shows after it, so it must not depend on
    // the page still being open.
    expect(toastText()).toBeNull()
    await waitFor(() => expect(toastText()).toBe('操作成功'), { timeout: 1500 })
  })

  it('a refused cancel says why and stays open', async () => {
    // 5004 still waits for the teacher's answer. Opening it with type 2 brings up the cancel
    // button, and the server then refuses the request.
    await openDetails(2, 5004)
    fireEvent.click(screen.getByRole('button', { name: '取消订单' }))
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }))
    await idle()
    await waitFor(() => expect(toastText()).toBe('该订单不能取消'), { timeout: 1500 })
    expect(top().type).toBe(OneV1OrderDetailsUserPage)
    expect(events).toEqual([])
  })

  it('pays by the order number and the amount; after the payment the page stays as it was', async () => {
    await openDetails(2, 5002)
    fireEvent.click(screen.getByRole('button', { name: '立即支付' }))
    await idle()
    await waitFor(() => expect(paid).toHaveLength(1))
    const order = server.state.guidanceOrders.find((o) => o.id === 5002)!
    // The amount is the order's `money` as a number, 300, not the "¥300.00" that is drawn.
    expect(sent('App.VobXcx_v1_Wechat.Order2pay').map((c) => c.params)).toEqual([
      { money: 300, openid: 'o_parent_1001', order_number: order.order_number },
    ])
    // A successful payment runs an empty callback here, so the label and both buttons stay.
    await wxRespond({ kind: 'pay', errCode: 0 })
    expect(screen.getByTestId('state-label')).toHaveTextContent('待付款')
    expect(buttons()).toEqual(['取消订单', '立即支付'])
    // The page is still listening after the first reply, so a later failure shows its toast.
    await wxRespond({ kind: 'pay', errCode: -1 })
    expect(toastText()).toBe('支付失败，请重新支付！')
  })

  it('"连线名师" opens the room for the lesson due now, with the fetched order', async () => {
    await openDetails(3, 5007)
    fireEvent.click(screen.getByRole('button', { name: '连线名师' }))
    await waitFor(() => expect(top().type).toBe(OneV1MainPage))
    // `name` is the teacher's here, while the teacher's page gets the parent's name for the same
    // order. Both sides enter with the role `broadcaster`.
    expect(top().props).toEqual({ role: 'broadcaster', order: expect.objectContaining({ id: 5007, name: '李芳' }) })
    expect(entryNames()).toEqual(['home', 'details', 'OneV1MainPage'])
  })

  it('"去评价" gives its place to the rating, with the order id alone', async () => {
    await openDetails(4, 5009)
    fireEvent.click(screen.getByRole('button', { name: '去评价' }))
    await waitFor(() => expect(top().type).toBe(AssessPage))
    // The order is built from the page's `orderId`, so the rating page gets no other field of the
    // loaded order.
    expect(top().props).toEqual({ order: { id: 5009 } })
    // The details entry is replaced, not covered: going back from the rating leads home.
    expect(entryNames()).toEqual(['home', 'AssessPage'])
  })

  it('closes on 113', async () => {
    await openDetails(6, 5012)
    // 113 closes the page whatever type it was opened with; here it is a rated order.
    act(() => postEvent(EV.lessonDone))
    await settle()
    expect(entryNames()).toEqual(['home'])
  })
})
