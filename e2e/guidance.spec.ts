import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, standIn, test, type App } from './fixtures'

// The guidance orders of parent 1001 and teacher 1002, as the stand-in seeds them relative to its
// clock at the start: 5001-5003 and 5014 to pay, 5004-5006 waiting for the teacher, 5007 a lesson due now,
// 5008 a lesson to come, 5009-5010 to rate, 5011 refunded, 5012 rated, 5013 completed.

interface Order {
  id: number
  status: number
  date: string
  start: string
  end: string
  create_at: string
}

/** The parent's orders as the stand-in holds them now. */
async function parentOrders(request: APIRequestContext): Promise<Map<number, Order>> {
  const reply = await standIn(request, 'App.App_App.Order', { user_id: 1001, type: 1 })
  return new Map((reply.data as Order[]).map((o) => [o.id, o]))
}

const lessonOf = (o: Order) => `指导时间：${o.date} ${o.start}-${o.end}`

/** The card of one order in the list on screen, known by its lesson time. */
function card(page: Page, o: Order): Locator {
  return page.getByTestId('order').filter({ hasText: lessonOf(o) })
}

/** Local (Shanghai) ms of the lesson's start and end. */
function lessonMs(o: Order) {
  const at = (hour: string) => Date.parse(`${o.date}T${hour.slice(0, 2)}:00:00+08:00`)
  return { start: at(o.start), end: at(o.end) }
}

/** How often the live room has registered in the chat room of this order id on this phone. */
const registered = (app: App, id: number) =>
  app.consoleLines.filter((l) => l.startsWith(`发送的消息:{"type":"register","data":{"room_id":"${id}",`)).length

/** The live room is open for the order, its chat registered for the `times`-th time; the back key leaves it. */
async function inRoom(app: App, id: number, times = 1) {
  await expect(app.page.getByTestId('live-room')).toBeVisible()
  await expect.poll(() => registered(app, id)).toBe(times)
}

async function leaveRoom(page: Page) {
  await page.goBack()
  await expect(page.getByTestId('live-room')).toHaveCount(0)
}

async function openMyOrders(app: App, name: string, heading: string) {
  await app.open()
  await app.tab('个人中心')
  await expect(app.page.getByRole('button', { name })).toBeVisible()
  await app.page.getByText('我的订单').click()
  await expect(app.page.getByRole('heading', { name: heading })).toBeVisible()
  await expect(app.page.getByRole('status')).toHaveCount(0)
}

/** A tab of the order list, once its reply is on screen. */
async function showTab(app: App, name: string) {
  await app.tab(name)
  await expect(app.page.getByRole('status')).toHaveCount(0)
}

async function toast(page: Page, text: string) {
  await expect(page.getByRole('alert')).toHaveText(text)
  // the toast takes every touch while it shows
  await expect(page.getByRole('alert')).toBeHidden()
}

async function back(page: Page) {
  await page.getByRole('button', { name: '返回', exact: true }).last().click()
}

test.describe.serial('guidance orders', () => {
  test('the parent pays from the list and from the details, a failed payment says so, and cancels from the details', async ({ app, page }) => {
    const orders = await parentOrders(page.request)
    const o = (id: number) => orders.get(id)!
    await app.loginAs(1001)
    await openMyOrders(app, '王小明家长', '我的订单')
    await expect(page.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')

    // tab "全部": each row by its own status
    for (const [id, label, buttons] of [
      [5001, '待付款', ['取消', '立即支付']],
      [5004, '预约中', []],
      [5007, '待使用', ['连线名师']],
      [5009, '待评价', ['去评价']],
      [5011, '已退款', []],
      [5012, '已评价', []],
      [5013, '已完成', []],
    ] as const) {
      const row = card(page, o(id))
      await expect(row.getByTestId('order-label'), String(id)).toHaveText(label)
      await expect(row.getByRole('button')).toHaveText([...buttons])
    }
    await expect(card(page, o(5001))).toContainText('李芳')
    await expect(card(page, o(5001))).toContainText('￥150.00')
    await app.picturesLoaded('[data-testid=order] img')
    await app.shot('guidance-user-all')

    await showTab(app, '待付款')
    await expect(page.getByTestId('order')).toHaveCount(4)
    await expect(page.getByTestId('order-label')).toHaveText(['待付款', '待付款', '待付款', '待付款'])
    await app.shot('guidance-user-to-pay')

    // a payment given up
    await card(page, o(5003)).getByRole('button', { name: '立即支付' }).click()
    await app.pay('取消')
    await toast(page, '支付失败，请重新支付！')

    // paid from the list: each leaves the tab
    for (const id of [5001, 5014]) {
      await card(page, o(id)).getByRole('button', { name: '立即支付' }).click()
      await app.pay('确认支付')
      await expect(card(page, o(id))).toHaveCount(0)
    }
    await expect(page.getByTestId('order')).toHaveCount(2)

    // paid from the details: the details stay as they were, the list beneath reloads
    await card(page, o(5002)).click()
    await expect(page.getByRole('heading', { name: '我的订单详情' })).toBeVisible()
    await expect(page.getByTestId('state-label')).toHaveText('待付款')
    await expect(page.getByTestId('order-total')).toHaveText('¥300.00')
    await expect(page.getByText('2小时')).toBeVisible()
    await app.picturesLoaded('main img, [class*=avatar] img')
    await app.shot('guidance-user-details-to-pay')
    await page.getByRole('button', { name: '立即支付' }).click()
    await app.pay('确认支付')
    await expect(page.getByTestId('state-label')).toHaveText('待付款')
    await back(page)
    await expect(page.getByRole('heading', { name: '我的订单' })).toBeVisible()
    await expect(page.getByTestId('order')).toHaveCount(1)

    // cancelled behind its question, from the details: the list beneath loads again
    await card(page, o(5003)).click()
    await page.getByRole('button', { name: '取消订单' }).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('确定取消支付吗？')
    await app.shot('guidance-user-cancel-dialog')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(page.getByRole('heading', { name: '我的订单' })).toBeVisible()
    await toast(page, '操作成功')
    await expect(page.getByText('暂时没有订单')).toBeVisible()
    await app.shot('guidance-user-empty')

    // a refunded order gives its reason
    await showTab(app, '退款')
    await card(page, o(5011)).click()
    await expect(page.getByTestId('state-label')).toHaveText('已退款')
    await expect(page.getByText('退款原因')).toBeVisible()
    await app.picturesLoaded('[class*=avatar] img')
    await app.shot('guidance-user-details-refunded')
    await back(page)

    // the paid orders wait for the teacher now
    await showTab(app, '全部')
    await expect(card(page, o(5001)).getByTestId('order-label')).toHaveText('预约中')
    await expect(card(page, o(5002)).getByTestId('order-label')).toHaveText('预约中')
    await expect(card(page, o(5003))).toHaveCount(0)
    await card(page, o(5001)).click()
    await expect(page.getByTestId('state-label')).toHaveText('预约中')
    await expect(page.getByRole('button', { name: '立即支付' })).toHaveCount(0)
    await app.shot('guidance-user-details-waiting')
  })

  test('the parent enters the room only from ten minutes before the lesson until its end', async ({ app, page }) => {
    const orders = await parentOrders(page.request)
    const later = orders.get(5008)!
    const now = orders.get(5007)!
    await page.clock.install()
    await app.loginAs(1001)
    await openMyOrders(app, '王小明家长', '我的订单')
    await showTab(app, '待使用')
    await expect(page.getByTestId('order-label')).toHaveText(['待使用', '待使用'])
    await app.shot('guidance-user-to-use')

    // the clock stands still at each moment tried; a toast's two seconds are run by hand
    const connect = card(page, later).getByRole('button', { name: '连线名师' })
    const { start, end } = lessonMs(later)
    await page.clock.pauseAt(start - 600_001)
    await connect.click()
    await expect(page.getByRole('alert')).toHaveText('请在课程开始前10分钟进入服务教室！')
    await page.clock.runFor(2100)
    await expect(page.getByRole('alert')).toBeHidden()
    for (const [i, moment] of [start - 600_000, end - 1].entries()) {
      await page.clock.setSystemTime(moment)
      await connect.click()
      await inRoom(app, 5008, i + 1)
      await leaveRoom(page)
    }
    await page.clock.setSystemTime(end)
    await connect.click()
    await expect(page.getByRole('alert')).toHaveText('指导时间已过！')
    await page.clock.runFor(2100)
    await expect(page.getByRole('alert')).toBeHidden()

    // back to now: the lesson due now opens from its details
    await page.clock.setSystemTime(Date.now())
    await page.clock.resume()
    await card(page, now).click()
    await expect(page.getByTestId('state-label')).toHaveText('待使用')
    await expect(page.getByText('课程时间').first()).toBeVisible()
    await app.picturesLoaded('[class*=avatar] img')
    await app.shot('guidance-user-details-to-use')
    await page.getByRole('button', { name: '连线名师' }).click()
    await inRoom(app, 5007)
  })

  test('the parent rates a finished lesson from the list and from the details', async ({ app, page }) => {
    const orders = await parentOrders(page.request)
    await app.loginAs(1001)
    await openMyOrders(app, '王小明家长', '我的订单')
    await showTab(app, '待评价')
    await card(page, orders.get(5009)!).getByRole('button', { name: '去评价' }).click()
    await expect(page.getByRole('heading', { name: '名师评价' })).toBeVisible()
    await expect(page.getByRole('radio', { checked: true })).toHaveCount(4)
    await app.picturesLoaded('img')
    await app.shot('guidance-assess')
    await page.getByRole('radiogroup', { name: '课程满意度' }).getByRole('radio', { name: '3星' }).click()
    await page.getByRole('radiogroup', { name: '上课专业度' }).getByRole('radio', { name: '1星' }).click()
    await page.getByPlaceholder('分享您的课程使用感受、对老师的评价').fill(' 讲得很细 ')
    await app.shot('guidance-assess-filled')
    await page.getByRole('button', { name: '发表评价' }).click()
    await expect(page.getByText('感谢您的评价！')).toBeVisible()
    await app.shot('guidance-assess-thanks')
    // the back key leaves the thanks page alone; a tap on the tab loads it again
    await back(page)
    await showTab(app, '待评价')
    await expect(card(page, orders.get(5009)!)).toHaveCount(0)

    await card(page, orders.get(5010)!).click()
    await expect(page.getByTestId('state-label')).toHaveText('待评价')
    await page.getByRole('button', { name: '去评价' }).click()
    await page.getByRole('button', { name: '发表评价' }).click()
    await expect(page.getByText('感谢您的评价！')).toBeVisible()
    await back(page)
    await showTab(app, '待评价')
    await expect(page.getByText('暂时没有订单')).toBeVisible()

    const rated = await parentOrders(page.request)
    expect([rated.get(5009)!.status, rated.get(5010)!.status]).toEqual([6, 6])
  })

  test('the teacher accepts and refuses behind their dialogs, and each order moves to its tab', async ({ app, page }) => {
    await waitForTeacher(page.request, [5001, 5002, 5014])
    const orders = await teacherOrders(page.request)
    const o = (id: number) => orders.get(id)!
    await app.loginAs(1002)
    await app.open()
    await app.tab('个人中心')
    const badge = page.getByTestId('order-badge')
    await expect(badge).toHaveText(/^\d+$/)
    const pendingBefore = Number(await badge.textContent())
    await page.getByText('我的订单').click()
    await expect(page.getByRole('heading', { name: '名师指导订单' })).toBeVisible()
    await expect(page.getByRole('tab', { name: '待接受' })).toHaveAttribute('aria-selected', 'true')
    await expect(card(page, o(5001)).getByTestId('order-label')).toHaveText('待接受')
    await expect(card(page, o(5001)).getByRole('button')).toHaveText(['不接受', '接受'])
    await expect(card(page, o(5001))).toContainText('王小明妈妈')
    await app.picturesLoaded('[data-testid=order] img')
    await app.shot('guidance-ms-to-accept')

    // accepted: the rules, then the order is one to guide
    await card(page, o(5001)).getByRole('button', { name: '接受', exact: true }).click()
    await expect(page.getByRole('dialog')).toContainText('确定接受吗？')
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click()
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await expect(card(page, o(5001))).toBeVisible()
    await card(page, o(5001)).getByRole('button', { name: '接受', exact: true }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    const rules = page.getByRole('dialog')
    await expect(rules).toContainText('请提前10分钟进入服务教室，按时开始辅导课程。')
    await expect(card(page, o(5001))).toHaveCount(0)
    await expect(page.getByRole('alert')).toHaveText('操作成功')
    await app.shot('guidance-ms-rules')
    await expect(page.getByRole('alert')).toBeHidden()
    await rules.getByRole('button', { name: '我知道了' }).click()
    await expect(page.getByRole('dialog')).toHaveCount(0)

    // refused: refunded
    await card(page, o(5002)).getByRole('button', { name: '不接受' }).click()
    await expect(page.getByRole('dialog')).toContainText('确定不接受吗？')
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await toast(page, '操作成功')
    await expect(card(page, o(5002))).toHaveCount(0)
    await expect(page.getByRole('dialog')).toHaveCount(0)

    await showTab(app, '待指导')
    await expect(card(page, o(5001)).getByRole('button')).toHaveText(['连线家长'])
    await expect(card(page, o(5001)).getByTestId('order-label')).toHaveText('待指导')
    await app.shot('guidance-ms-to-guide')
    await card(page, o(5007)).getByRole('button', { name: '连线家长' }).click()
    await inRoom(app, 5007)
    await leaveRoom(page)
    await card(page, o(5008)).getByRole('button', { name: '连线家长' }).click()
    await toast(page, '请在课程开始前10分钟进入服务教室！')
    await card(page, o(5008)).click()
    await expect(page.getByTestId('state-label')).toHaveText('待指导')
    await expect(page.getByTestId('state-text')).toContainText('请提前10分钟进入服务教室')
    await expect(page.getByRole('button', { name: '连线家长' })).toBeVisible()
    await app.picturesLoaded('[class*=avatar] img')
    await app.shot('guidance-ms-details-to-guide')
    await back(page)

    await showTab(app, '退款')
    await expect(card(page, o(5002)).getByTestId('order-label')).toHaveText('已退款')
    await expect(page.getByTestId('order').getByRole('button')).toHaveCount(0)
    await app.shot('guidance-ms-refunded')
    await showTab(app, '已完成')
    await expect(page.getByTestId('order-label').first()).toHaveText('已完成')
    await expect(page.getByTestId('order').getByRole('button')).toHaveCount(0)
    await app.shot('guidance-ms-done')
    await card(page, o(5012)).click()
    await expect(page.getByRole('heading', { name: '名师指导订单详情' })).toBeVisible()
    await expect(page.getByTestId('state-label')).toHaveText('已完成')
    await expect(page.getByTestId('state-text')).toHaveText('祝贺您完成一次名师指导课程')
    await app.picturesLoaded('[class*=avatar] img')
    await app.shot('guidance-ms-details-done')

    // the personal centre beneath has heard of both answers
    await back(page)
    await back(page)
    await expect(badge).toHaveText(String(pendingBefore - 2))
  })

  test('the teacher’s details count the hour down, accept behind the rules and show a lapsed order refunded', async ({ app, page }) => {
    await waitForTeacher(page.request, [5014])
    const orders = await teacherOrders(page.request)
    await page.clock.install()
    await app.loginAs(1002)
    await openMyOrders(app, '李芳', '名师指导订单')

    // accepted from the details: the rules, then back on the list, which has loaded again
    await card(page, orders.get(5014)!).click()
    await expect(page.getByTestId('state-label')).toHaveText('待接受')
    await expect.poll(async () => counting(await page.getByTestId('state-text').textContent())).toBe(true)
    await app.picturesLoaded('[class*=avatar] img')
    await app.shot('guidance-ms-details-to-accept')
    await page.getByRole('button', { name: '接受', exact: true }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '我知道了' }).click()
    await expect(page.getByRole('heading', { name: '名师指导订单' })).toBeVisible()
    await expect(card(page, orders.get(5014)!)).toHaveCount(0)
    expect((await standIn(page.request, 'App.App_App.Wait2use', { user_id: 1002 })).data).toEqual({ total: 3 })

    // the count-down of an order made ten minutes before the server started
    await expect(page.getByRole('alert')).toBeHidden()
    await card(page, orders.get(5004)!).click()
    const text = page.getByTestId('state-text')
    // the page reads 0:0 until the order has come and its count-down runs: the clock is paused only then
    await expect.poll(async () => counting(await text.textContent())).toBe(true)
    await page.clock.pauseAt(Date.now() + 1000)
    // the tick that the pause may have run is drawn before the text is read: with the clock
    // paused the text settles, however slowly this machine draws
    const left = await settled(page, text)
    await page.clock.runFor(3000)
    await expect(text).toHaveText(countText(left - 3))
    await page.clock.runFor((left - 4) * 1000)
    await expect(text).toHaveText('剩余确认时间0:1')
    await page.clock.runFor(1000)
    await expect(page.getByTestId('state-label')).toHaveText('已退款')
    await expect(text).toHaveText('退款订单已处理完成，订单费用已退回家长')
    await expect(page.getByText('名师预约时间已满')).toBeVisible()
    await expect(page.getByRole('button', { name: '接受', exact: true })).toHaveCount(0)
    await app.shot('guidance-ms-details-lapsed')
  })
})

/** The teacher 1002's orders, all tabs, as the stand-in holds them now. */
async function teacherOrders(request: APIRequestContext): Promise<Map<number, Order>> {
  const all = new Map<number, Order>()
  for (const type of [1, 2, 3, 4]) {
    const reply = await standIn(request, 'App.App_App.Order', { user_id: 1002, type })
    if (Array.isArray(reply.data)) for (const o of reply.data as Order[]) all.set(o.id, o)
  }
  return all
}

/** Pays, as the parent, those of the orders that are still to pay, so that they wait for the teacher. */
async function waitForTeacher(request: APIRequestContext, ids: number[]) {
  const orders = await parentOrders(request)
  for (const id of ids) {
    if (orders.get(id)?.status !== 2) continue
    const pay = await standIn(request, 'App.App_App.Order2pay', { order_id: id })
    expect(pay.ret).toBe(200)
    const res = await request.get(`/sim/wxpay/notify?prepayid=${(pay.data as { prepayid: string }).prepayid}`)
    expect(res.ok()).toBe(true)
  }
}

/** The seconds a paused count-down shows once two reads a moment apart agree. */
async function settled(page: Page, text: Locator): Promise<number> {
  let before = await text.textContent()
  for (;;) {
    await page.waitForTimeout(250)
    const now = await text.textContent()
    if (now === before) return secondsOf(now)
    before = now
  }
}

/** Whether a count-down text shows time left (it reads 0:0 while no count-down runs). */
const counting = (text: string | null) => /^剩余确认时间\d+:\d+$/.test(text ?? '') && secondsOf(text) > 0
const secondsOf = (text: string | null) => {
  const m = /(\d+):(\d+)$/.exec(text ?? '')!
  return Number(m[1]) * 60 + Number(m[2])
}
const countText = (s: number) => `剩余确认时间${Math.floor(s / 60)}:${s % 60}`
