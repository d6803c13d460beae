import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, standIn, test, type App } from './fixtures'

/** Opens the app as the seeded user and goes to the personal centre. */
async function openPersonalCentre(app: App, name = '王小明家长') {
  await app.open()
  await app.tab('个人中心')
  // The name must belong to the user given to loginAs; the default fits 1001, and the test for
  // 1006 passes its own.
  await expect(app.page.getByRole('button', { name })).toBeVisible()
}

async function openOrders(app: App) {
  await openPersonalCentre(app)
  await app.page.getByText('我的测评').click()
  await expect(app.page.getByRole('heading', { name: '我的测评' })).toBeVisible()
  // The list opens on "已完成"; tests that need another tab go there through showTab.
  await expect(app.page.getByRole('tab', { name: '已完成' })).toHaveAttribute('aria-selected', 'true')
}

/** A tab of the order list, once its rows have loaded. */
async function showTab(app: App, name: string) {
  await app.tab(name)
  await expect(app.page.getByRole('status')).toHaveCount(0)
}

/** The row of one seeded order, known by its time. */
const row = (page: Page, time: string): Locator => page.getByTestId('order').filter({ hasText: time })

/** The time of a seeded order of user 1001 still in a list, as the stand-in dated it from its clock. */
async function timeOf(request: APIRequestContext, orderId: number): Promise<string> {
  // GetOrder returns one list per type, so the types are asked in turn and the search stops at the
  // first list that holds the order.
  for (const type of [1, 2, 3]) {
    const reply = await standIn(request, 'App.VobXcx_v2_Order.GetOrder', { user_id: 1001, type })
    const order = (reply.data as { order: { order_id: number; time: string }[] }).order.find((o) => o.order_id === orderId)
    if (order) return order.time
  }
  // Returning undefined instead would hide the mistake: hasText without a value filters nothing,
  // and row would match every order.
  throw new Error(`order ${orderId} is in no list`)
}

test('the orders show three tabs, each with its rows, and the details of each state', async ({ app, page, request }) => {
  const done = await timeOf(request, 305)
  const toAssess = await timeOf(request, 304)
  const report = (await standIn(request, 'App.VobXcx_v1_Report.Environment', { result_id: 9001 })).data as { finish_time: string }
  await app.loginAs(1001)
  await openOrders(app)
  await expect(row(page, done)).toContainText('已完成')
  await expect(row(page, done)).toContainText('王小明')
  await expect(row(page, done)).toContainText('￥120')
  await expect(page.getByRole('button', { name: '立即支付' })).toHaveCount(0)
  await app.picturesLoaded()
  await app.shot('orders-tab-done')

  await row(page, done).click()
  await expect(page.getByRole('heading', { name: '测评详情' })).toBeVisible()
  await expect(page.getByTestId('type-name')).toHaveText('已完成')
  // The list shows the same fee as ￥120 with a full-width sign; the details use ¥ and two
  // decimals.
  await expect(page.getByText('¥120.00')).toBeVisible()
  await expect(page.getByText('4岁')).toBeVisible()
  await app.picturesLoaded()
  await app.shot('orders-details-done')
  // Climbs from the fee to the nearest ancestor with "body" in its class, which is the scroll box.
  // 1e6 lies far past its end, so the browser stops at the bottom.
  await page.getByText('¥120.00').evaluate((el) => el.closest('[class*="body"]')!.scrollTo(0, 1e6))
  await app.shot('orders-details-done-fee')
  await page.getByRole('button', { name: '查看报告' }).click()
  await expect(page.getByTestId('finish-time')).toHaveText(report.finish_time)
  // Two steps back: from the report to the details, then from the details to the list.
  await page.getByRole('button', { name: '返回' }).click()
  await page.getByRole('button', { name: '返回' }).click()

  await showTab(app, '待付款')
  const toPay = page.getByTestId('order')
  await expect(toPay.first()).toContainText('待付款')
  await expect(toPay.first().getByRole('button', { name: '取消' })).toBeVisible()
  await expect(toPay.first().getByRole('button', { name: '立即支付' })).toBeVisible()
  await app.picturesLoaded()
  await app.shot('orders-tab-to-pay')

  await showTab(app, '待测评')
  await expect(row(page, toAssess)).toContainText('待测评')
  await expect(page.getByRole('button', { name: '立即支付' })).toHaveCount(0)
  await app.shot('orders-tab-to-assess')
  await row(page, toAssess).click()
  await expect(page.getByTestId('type-name')).toHaveText('待测评')
  await expect(page.getByText('请到指定的测评地点进行测试')).toBeVisible()
  // An order awaiting its assessment has no cancel button, whereas the unpaid order 303 is
  // cancelled with it in a later test.
  await expect(page.getByRole('button', { name: '取消订单' })).toHaveCount(0)
  await app.picturesLoaded()
  await app.shot('orders-details-to-assess')
})

test('a parent without orders is offered "去报名", which starts an enrolment', async ({ app, page }) => {
  await app.loginAs(1006)
  await openPersonalCentre(app, '刘洋家长')
  await page.getByText('我的测评').click()
  await expect(page.getByText('暂时没有测评')).toBeVisible()
  await app.picturesLoaded()
  await app.shot('orders-empty')
  await page.getByRole('button', { name: '去报名' }).click()
  // toBeHidden holds whether the order page has been removed or is just not visible, so the test
  // leaves open which of the two happens.
  await expect(page.getByRole('heading', { name: '我的测评' })).toBeHidden()
})

test('an order paid from the list leaves "待付款" for "待测评"', async ({ app, page, request }) => {
  const lines = app.consoleLines
  const time = await timeOf(request, 301)
  await app.loginAs(1001)
  await openOrders(app)
  await showTab(app, '待付款')
  // The button is looked up inside the row, because the other unpaid orders have one too.
  await row(page, time).getByRole('button', { name: '立即支付' }).click()
  await expect(page.getByRole('dialog', { name: '微信支付（模拟）' })).toBeVisible()
  await app.shot('orders-pay-sheet')
  await app.pay('确认支付')
  await expect(row(page, time)).toHaveCount(0)
  // The tab stays selected while the order disappears from it, so the list has been refreshed in
  // place.
  await expect(page.getByRole('tab', { name: '待付款' })).toHaveAttribute('aria-selected', 'true')
  // On an array, toContain needs an element equal to the whole string; a longer line that merely
  // includes it does not count.
  expect(lines).toContain('微信支付唤醒true')

  await showTab(app, '待测评')
  await expect(row(page, time)).toContainText('待测评')
})

test('an order paid from its details: a refused payment shows the toast, a paid one reloads the list beneath', async ({ app, page, request }) => {
  const time = await timeOf(request, 302)
  await app.loginAs(1001)
  await openOrders(app)
  await showTab(app, '待付款')
  await row(page, time).click()
  await expect(page.getByTestId('type-name')).toHaveText('待付款')
  // The list stays in the page beneath the details and may show the name too; last() takes the
  // occurrence that comes later in the document.
  await expect(page.getByText('王小红').last()).toBeVisible()
  await app.picturesLoaded()
  await app.shot('orders-details-to-pay')

  await page.getByRole('button', { name: '立即支付' }).click()
  await app.pay('取消')
  await expect(page.getByRole('alert')).toHaveText('支付失败，请重新支付！')
  await app.shot('orders-pay-failed')

  // A refused payment leaves the order payable: the same button starts a second attempt without
  // reopening the details.
  await page.getByRole('button', { name: '立即支付' }).click()
  await app.pay('确认支付')
  // the details stay as they were; the list beneath has loaded again
  await expect(page.getByTestId('type-name')).toHaveText('待付款')
  await expect(page.getByRole('button', { name: '立即支付' })).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.getByRole('heading', { name: '我的测评' })).toBeVisible()
  // No tab was tapped since the payment, so the missing row shows that the list was reloaded on
  // its own.
  await expect(row(page, time)).toHaveCount(0)
})

test('cancelling from the details returns to the list, loaded again without the order', async ({ app, page, request }) => {
  // The time has to be asked for before the cancellation, because timeOf can find an order only
  // while a list still holds it.
  const time = await timeOf(request, 303)
  await app.loginAs(1001)
  await openOrders(app)
  await showTab(app, '待付款')
  await row(page, time).click()
  await page.getByRole('button', { name: '取消订单' }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('确定取消订单吗？')
  await app.shot('orders-cancel-dialog')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('heading', { name: '我的测评' })).toBeVisible()
  // Besides the list being visible, the details page must be gone from the document, so it was
  // closed and not just covered.
  await expect(page.getByRole('heading', { name: '测评详情' })).toHaveCount(0)
  await expect(page.getByRole('tab', { name: '待付款' })).toHaveAttribute('aria-selected', 'true')
  await expect(row(page, time)).toHaveCount(0)
})

test('the certificate opens in the viewer, where a long press saves it', async ({ app, page }) => {
  await app.loginAs(1001)
  await openPersonalCentre(app)
  await page.getByText('我的证书').click()
  // Certificates are reached through a child, so a row of the child list has to be chosen first.
  await page.getByTestId('kid').first().click()
  await expect(page.getByRole('heading', { name: '我的证书' })).toBeVisible()
  const certificate = page.getByTestId('certificate')
  await expect(certificate).toBeVisible()
  await app.picturesLoaded()
  await app.shot('orders-certificate')

  await certificate.click()
  await expect(page.getByRole('heading', { name: '图片查看' })).toBeVisible()
  await app.picturesLoaded()
  await app.shot('orders-certificate-viewer')
  await app.longPress(page.getByTestId('image-page-body'))
  await expect(page.getByRole('alert')).toHaveText('保存成功')
})

test('the introduction plays one video at a time and opens its two links', async ({ app, page }) => {
  const lines = app.consoleLines
  await app.open()
  await page.getByAltText('测评介绍').click()
  await expect(page.getByRole('heading', { name: '测评介绍' })).toBeVisible()
  const videos = page.locator('video')
  await expect(videos).toHaveCount(2)
  // readyState 2 means that the frame at the current position is available. Loading takes a while,
  // hence the poll.
  await expect.poll(() => videos.evaluateAll((vs) => vs.map((v) => (v as HTMLVideoElement).readyState >= 2))).toEqual([true, true])
  // With their first frames loaded, both videos must still be paused: neither starts on its own.
  expect(await videos.evaluateAll((vs) => vs.map((v) => (v as HTMLVideoElement).paused))).toEqual([true, true])
  // Each line may occur only once and in this order; a page set up twice would leave four entries
  // here.
  expect(lines.filter((l) => ['initState', 'didChangeDependencies'].includes(l))).toEqual(['initState', 'didChangeDependencies'])
  await app.picturesLoaded()
  await app.shot('orders-intro-top')

  // the players sit at their places on the picture: 59 from each side, 16 : 9, tops 638 and 1136
  const picture = (await page.locator('img[src*="1591773364437"]').boundingBox())!
  // Positions are measured in units of a picture 750 wide, which makes them independent of the
  // screen: at 375 pixels a unit is 0.5 pixels, and 59 units are 29.5 pixels.
  const unit = picture.width / 750
  const first = (await videos.nth(0).boundingBox())!
  const second = (await videos.nth(1).boundingBox())!
  expect(Math.round((first.x - picture.x) / unit)).toBe(59)
  // 750 less 59 on each side leaves 632.
  expect(Math.round(first.width / unit)).toBe(632)
  expect(Math.round((first.y - picture.y) / unit)).toBe(638)
  // At 16 : 9 a width of 632 gives a height of 355.5, so the first player ends at 993.5 and the
  // second begins clear of it.
  expect(Math.round((second.y - picture.y) / unit)).toBe(1136)
  // Two decimals allow a deviation of less than 0.005 from 0.5625, enough for rounding to pixels.
  expect(first.height / first.width).toBeCloseTo(9 / 16, 2)

  // Reads both players in one call, so the pair describes a single moment. It is polled because
  // the other video may pause slightly after the new one starts.
  const playing = () => videos.evaluateAll((vs) => vs.map((v) => !(v as HTMLVideoElement).paused))
  await videos.nth(0).evaluate((v) => (v as HTMLVideoElement).play())
  await expect.poll(playing).toEqual([true, false])
  await videos.nth(1).evaluate((v) => (v as HTMLVideoElement).play())
  await expect.poll(playing).toEqual([false, true])
  await app.shot('orders-intro-playing')
  // Goes back to the first video, so the pausing is shown to work in both directions.
  await videos.nth(0).evaluate((v) => (v as HTMLVideoElement).play())
  await expect.poll(playing).toEqual([true, false])

  // the links at the foot of the picture
  const site = page.getByRole('button', { name: '青柚豆AI语测官网' })
  await site.scrollIntoViewIfNeeded()
  await app.shot('orders-intro-links')
  await site.click()
  await expect(page.getByRole('heading', { name: '青柚豆AI语测官网' })).toBeVisible()
  // The heading above belongs to the app's own title bar; this one is inside the frame and shows
  // that the outside page has loaded.
  await expect(page.frameLocator('iframe').getByRole('heading')).toHaveText('青柚豆AI语测官网')
  await page.getByRole('button', { name: '返回' }).click()
  await page.getByRole('button', { name: 'AI客服' }).click()
  await expect(page.getByRole('heading', { name: 'AI客服' })).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()

  // leaving the page stops the video at once
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.locator('video')).toHaveCount(0)
  // These must be the very last lines of the trace, in this order, so the page logs nothing after
  // its disposal.
  expect(lines.slice(-2)).toEqual(['deactivate', 'dispose'])
})
