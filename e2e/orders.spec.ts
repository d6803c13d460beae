import { expect, test, type BrowserContext, type Locator, type Page } from '@playwright/test'

const SHOTS = process.env.E2E_SHOTS ?? 'test-results'

/** Seeds a known user as the saved login; the shell's start-up restore fetches the rest. */
async function seedUser(context: BrowserContext, id: number, name: string) {
  await context.addInitScript(
    ([userId, userName]) => localStorage.setItem('CapacitorStorage.userInfo', JSON.stringify({ id: userId, name: userName })),
    [id, name] as const,
  )
}

/** Opens the app as the seeded user and goes to the personal centre. */
async function openPersonalCentre(page: Page, name = '王小明家长') {
  await page.goto('./')
  await page.getByTestId('splash').click()
  await page.getByRole('tab', { name: '个人中心' }).click()
  await expect(page.getByRole('button', { name })).toBeVisible()
}

async function openOrders(page: Page) {
  await openPersonalCentre(page)
  await page.getByText('我的测评').click()
  await expect(page.getByRole('heading', { name: '我的测评' })).toBeVisible()
  await expect(page.getByRole('tab', { name: '已完成' })).toHaveAttribute('aria-selected', 'true')
}

async function showTab(page: Page, name: string) {
  await page.getByRole('tab', { name }).click()
  await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByRole('status')).toHaveCount(0)
}

/** The row of one seeded order, known by its time. */
const row = (page: Page, time: string): Locator => page.getByTestId('order').filter({ hasText: time })

async function picturesLoaded(page: Page) {
  await expect
    .poll(() =>
      page.$$eval('img', (imgs) =>
        imgs.filter((i) => i.getBoundingClientRect().width > 0).every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
      ),
    )
    .toBe(true)
}

function collectConsole(page: Page): string[] {
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  return lines
}

/** Confirms or cancels the simulated WeChat payment sheet. */
async function answerPayment(page: Page, button: '确认支付' | '取消') {
  const sheet = page.getByRole('dialog', { name: '微信支付（模拟）' })
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: button }).click()
  await expect(sheet).toHaveCount(0)
}

test('the orders show three tabs, each with its rows, and the details of each state', async ({ page, context }) => {
  await seedUser(context, 1001, '王小明家长')
  await openOrders(page)
  await expect(row(page, '2020-06-01 15:00:22')).toContainText('已完成')
  await expect(row(page, '2020-06-01 15:00:22')).toContainText('王小明')
  await expect(row(page, '2020-06-01 15:00:22')).toContainText('￥120')
  await expect(page.getByRole('button', { name: '立即支付' })).toHaveCount(0)
  await picturesLoaded(page)
  await page.screenshot({ path: `${SHOTS}/orders-tab-done.png` })

  await row(page, '2020-06-01 15:00:22').click()
  await expect(page.getByRole('heading', { name: '测评详情' })).toBeVisible()
  await expect(page.getByTestId('type-name')).toHaveText('已完成')
  await expect(page.getByText('¥120.00')).toBeVisible()
  await expect(page.getByText('4岁')).toBeVisible()
  await picturesLoaded(page)
  await page.screenshot({ path: `${SHOTS}/orders-details-done.png` })
  await page.getByText('¥120.00').evaluate((el) => el.closest('[class*="body"]')!.scrollTo(0, 1e6))
  await page.screenshot({ path: `${SHOTS}/orders-details-done-fee.png` })
  await page.getByRole('button', { name: '查看报告' }).click()
  await expect(page.getByTestId('placeholder')).toContainText('resultId: 9001')
  await page.getByRole('button', { name: '返回' }).click()
  await page.getByRole('button', { name: '返回' }).click()

  await showTab(page, '待付款')
  const toPay = page.getByTestId('order')
  await expect(toPay.first()).toContainText('待付款')
  await expect(toPay.first().getByRole('button', { name: '取消' })).toBeVisible()
  await expect(toPay.first().getByRole('button', { name: '立即支付' })).toBeVisible()
  await picturesLoaded(page)
  await page.screenshot({ path: `${SHOTS}/orders-tab-to-pay.png` })

  await showTab(page, '待测评')
  await expect(row(page, '2020-07-08 11:20:09')).toContainText('待测评')
  await expect(page.getByRole('button', { name: '立即支付' })).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/orders-tab-to-assess.png` })
  await row(page, '2020-07-08 11:20:09').click()
  await expect(page.getByTestId('type-name')).toHaveText('待测评')
  await expect(page.getByText('请到指定的测评地点进行测试')).toBeVisible()
  await expect(page.getByRole('button', { name: '取消订单' })).toHaveCount(0)
  await picturesLoaded(page)
  await page.screenshot({ path: `${SHOTS}/orders-details-to-assess.png` })
})

test('a parent without orders is offered "去报名", which starts an enrolment', async ({ page, context }) => {
  await seedUser(context, 1006, '刘洋家长')
  await openPersonalCentre(page, '刘洋家长')
  await page.getByText('我的测评').click()
  await expect(page.getByText('暂时没有测评')).toBeVisible()
  await picturesLoaded(page)
  await page.screenshot({ path: `${SHOTS}/orders-empty.png` })
  await page.getByRole('button', { name: '去报名' }).click()
  await expect(page.getByRole('heading', { name: '我的测评' })).toBeHidden()
})

test('an order paid from the list leaves "待付款" for "待测评"', async ({ page, context }) => {
  const lines = collectConsole(page)
  await seedUser(context, 1001, '王小明家长')
  await openOrders(page)
  await showTab(page, '待付款')
  await row(page, '2020-07-10 09:12:30').getByRole('button', { name: '立即支付' }).click()
  await expect(page.getByRole('dialog', { name: '微信支付（模拟）' })).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/orders-pay-sheet.png` })
  await answerPayment(page, '确认支付')
  await expect(row(page, '2020-07-10 09:12:30')).toHaveCount(0)
  await expect(page.getByRole('tab', { name: '待付款' })).toHaveAttribute('aria-selected', 'true')
  expect(lines).toContain('微信支付唤醒true')

  await showTab(page, '待测评')
  await expect(row(page, '2020-07-10 09:12:30')).toContainText('待测评')
})

test('an order paid from its details: a refused payment shows the toast, a paid one reloads the list beneath', async ({ page, context }) => {
  await seedUser(context, 1001, '王小明家长')
  await openOrders(page)
  await showTab(page, '待付款')
  await row(page, '2020-07-11 16:40:15').click()
  await expect(page.getByTestId('type-name')).toHaveText('待付款')
  await expect(page.getByText('王小红').last()).toBeVisible()
  await picturesLoaded(page)
  await page.screenshot({ path: `${SHOTS}/orders-details-to-pay.png` })

  await page.getByRole('button', { name: '立即支付' }).click()
  await answerPayment(page, '取消')
  await expect(page.getByRole('alert')).toHaveText('支付失败，请重新支付！')
  await page.screenshot({ path: `${SHOTS}/orders-pay-failed.png` })

  await page.getByRole('button', { name: '立即支付' }).click()
  await answerPayment(page, '确认支付')
  // the details stay as they were; the list beneath has loaded again
  await expect(page.getByTestId('type-name')).toHaveText('待付款')
  await expect(page.getByRole('button', { name: '立即支付' })).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.getByRole('heading', { name: '我的测评' })).toBeVisible()
  await expect(row(page, '2020-07-11 16:40:15')).toHaveCount(0)
})

test('cancelling from the details returns to the list, loaded again without the order', async ({ page, context }) => {
  await seedUser(context, 1001, '王小明家长')
  await openOrders(page)
  await showTab(page, '待付款')
  await row(page, '2020-07-12 10:05:48').click()
  await page.getByRole('button', { name: '取消订单' }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('确定取消订单吗？')
  await page.screenshot({ path: `${SHOTS}/orders-cancel-dialog.png` })
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('heading', { name: '我的测评' })).toBeVisible()
  await expect(page.getByRole('heading', { name: '测评详情' })).toHaveCount(0)
  await expect(page.getByRole('tab', { name: '待付款' })).toHaveAttribute('aria-selected', 'true')
  await expect(row(page, '2020-07-12 10:05:48')).toHaveCount(0)
})

test('the certificate opens in the viewer, where a long press saves it', async ({ page, context }) => {
  await seedUser(context, 1001, '王小明家长')
  await openPersonalCentre(page)
  await page.getByText('我的证书').click()
  await page.getByTestId('kid').first().click()
  await expect(page.getByRole('heading', { name: '我的证书' })).toBeVisible()
  const certificate = page.getByTestId('certificate')
  await expect(certificate).toBeVisible()
  await picturesLoaded(page)
  await page.screenshot({ path: `${SHOTS}/orders-certificate.png` })

  await certificate.click()
  await expect(page.getByRole('heading', { name: '图片查看' })).toBeVisible()
  await picturesLoaded(page)
  await page.screenshot({ path: `${SHOTS}/orders-certificate-viewer.png` })
  const box = (await page.getByTestId('image-page-body').boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.waitForTimeout(800)
  await page.mouse.up()
  await expect(page.getByRole('alert')).toHaveText('保存成功')
})

test('the introduction plays one video at a time and opens its two links', async ({ page }) => {
  const lines = collectConsole(page)
  await page.goto('./')
  await page.getByTestId('splash').click()
  await page.getByAltText('测评介绍').click()
  await expect(page.getByRole('heading', { name: '测评介绍' })).toBeVisible()
  const videos = page.locator('video')
  await expect(videos).toHaveCount(2)
  await expect.poll(() => videos.evaluateAll((vs) => vs.map((v) => (v as HTMLVideoElement).readyState >= 2))).toEqual([true, true])
  expect(await videos.evaluateAll((vs) => vs.map((v) => (v as HTMLVideoElement).paused))).toEqual([true, true])
  expect(lines.filter((l) => ['initState', 'didChangeDependencies'].includes(l))).toEqual(['initState', 'didChangeDependencies'])
  await picturesLoaded(page)
  await page.screenshot({ path: `${SHOTS}/orders-intro-top.png` })

  // the players sit at their places on the picture: 59 from each side, 16 : 9, tops 638 and 1136
  const picture = (await page.locator('img[src*="1591773364437"]').boundingBox())!
  const unit = picture.width / 750
  const first = (await videos.nth(0).boundingBox())!
  const second = (await videos.nth(1).boundingBox())!
  expect(Math.round((first.x - picture.x) / unit)).toBe(59)
  expect(Math.round(first.width / unit)).toBe(632)
  expect(Math.round((first.y - picture.y) / unit)).toBe(638)
  expect(Math.round((second.y - picture.y) / unit)).toBe(1136)
  expect(first.height / first.width).toBeCloseTo(9 / 16, 2)

  const playing = () => videos.evaluateAll((vs) => vs.map((v) => !(v as HTMLVideoElement).paused))
  await videos.nth(0).evaluate((v) => (v as HTMLVideoElement).play())
  await expect.poll(playing).toEqual([true, false])
  await videos.nth(1).evaluate((v) => (v as HTMLVideoElement).play())
  await expect.poll(playing).toEqual([false, true])
  await page.screenshot({ path: `${SHOTS}/orders-intro-playing.png` })
  await videos.nth(0).evaluate((v) => (v as HTMLVideoElement).play())
  await expect.poll(playing).toEqual([true, false])

  // the links at the foot of the picture
  const site = page.getByRole('button', { name: '青柚豆AI语测官网' })
  await site.scrollIntoViewIfNeeded()
  await page.screenshot({ path: `${SHOTS}/orders-intro-links.png` })
  await site.click()
  await expect(page.getByRole('heading', { name: '青柚豆AI语测官网' })).toBeVisible()
  await expect(page.frameLocator('iframe').getByRole('heading')).toHaveText('青柚豆AI语测官网')
  await page.getByRole('button', { name: '返回' }).click()
  await page.getByRole('button', { name: 'AI客服' }).click()
  await expect(page.getByRole('heading', { name: 'AI客服' })).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()

  // leaving the page stops the video at once
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.locator('video')).toHaveCount(0)
  expect(lines.slice(-2)).toEqual(['deactivate', 'dispose'])
})
