import { readFileSync } from 'node:fs'
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, standIn, test, type App } from './fixtures'

/**
 * Resolved against this module's own URL, so the picture is found whatever directory the run
 * starts in.
 */
const PHOTO = readFileSync(new URL('../server/samples/avatar1.png', import.meta.url))

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true })

/** The parent 1001 (two stored children) on the home tab. */
async function openHome(app: App) {
  await app.loginAs(1001)
  await app.open()
}

/** The assessment orders of user 1001 of one tab, as the server has them. */
async function orders(request: APIRequestContext, type: number): Promise<Record<string, unknown>[]> {
  const reply = await standIn(request, 'App.VobXcx_v2_Order.GetOrder', { user_id: 1001, type })
  return (reply.data as { order: Record<string, unknown>[] }).order
}

/** The stored birthday of 王小明 (child 101), which the stand-in dates from its clock. */
async function storedBirthday(request: APIRequestContext): Promise<string> {
  return ((await standIn(request, 'App.VobXcx_v1_Kid.KidBasicInfo', { kid_id: 101, user_id: 1001 })).data as { birthday: string }).birthday
}

/** From the home tab through the chooser and step 1 (the stored data of 王小明, a new photo) to step 2. */
async function toStep2(app: App, shots = false) {
  const { page } = app
  // Read from the server because the date moves with its clock; a fixed date in the flow would
  // stop matching the form.
  const birthday = await storedBirthday(page.request)
  await page.getByAltText('测评报名').click()
  await expect(heading(page, '我的宝贝')).toBeVisible()
  await expect(page.getByTestId('kid')).toHaveCount(2)
  if (shots) await app.shot('enrol-1-chooser')
  await page.getByTestId('kid').filter({ hasText: '王小明' }).click()

  await expect(heading(page, '添加宝贝')).toBeVisible()
  await expect(page.getByTestId('birthday')).toContainText(birthday)
  // Pressed once without a photo on purpose: the form must refuse and stay on step 1, although the
  // child's other data is already filled in.
  await page.getByRole('button', { name: '下一步' }).click()
  await expect(page.getByRole('alert')).toHaveText('请拍孩子正面照片！')
  // The wait is set up before the click and awaited after it; if it began after the click, the
  // chooser event could already have passed.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '拍摄宝贝照片' }).click()
  await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: PHOTO })
  // A blob: address shows that the preview is the file just chosen, not a picture stored on the
  // server.
  await expect(page.getByTestId('photo')).toHaveAttribute('src', /^blob:/)
  if (shots) await app.shot('enrol-2-step1')
  await page.getByRole('button', { name: '下一步' }).click()
  await expect(heading(page, '测评报名')).toBeVisible()
}

/** In the chooser: a row of the current list. */
async function tapPlace(page: Page, text: string, next: string[]) {
  // The pattern is anchored at both ends, so a row that merely contains the text isn't tapped. The
  // text goes into it unescaped and must therefore hold no special pattern characters.
  await page.getByTestId('place').filter({ hasText: new RegExp('^' + text + '$') }).click()
  // The array form checks the number and order of the rows as well as their texts. An empty `next`
  // skips the check, for a tap that closes the chooser or leads to an empty list; the caller then
  // checks the outcome itself.
  if (next.length) await expect(page.getByTestId('place')).toHaveText(next)
}

test('a parent enrols a child, picks the site by its five levels, pays, and goes home', async ({ app, page, request }) => {
  // This is the live array that the page's console listener keeps filling, not a snapshot, so
  // lines logged later show up in it too.
  const lines = app.consoleLines
  const errors: string[] = []
  page.on('console', (m) => {
    // the browser asks for a site icon of its own accord
    if (m.type() === 'error' && !m.location().url.endsWith('/favicon.ico')) errors.push(m.text())
  })
  // Uncaught exceptions arrive by this event and not as console messages, so both listeners feed
  // the one list that must be empty at the end.
  page.on('pageerror', (e) => errors.push(e.message))
  // Counted beforehand because the account may already have orders, seeded or left by other flows;
  // only the difference is checked later.
  const toAssessBefore = (await orders(request, 3)).length
  await openHome(app)
  await toStep2(app, true)

  // step 2 without a site
  await expect(page.getByTestId('site')).toHaveText('测试地点选择')
  await app.shot('enrol-3-step2-empty')
  await page.getByRole('button', { name: '下一步' }).click()
  await expect(page.getByRole('alert')).toHaveText('请选择测试地点')

  // the chooser, level by level
  await page.getByTestId('site').click()
  await expect(heading(page, '选择地点')).toBeVisible()
  await expect(page.getByTestId('place')).toHaveText(['浙江省', '江苏省'])
  await app.shot('enrol-4-chooser-provinces')
  await tapPlace(page, '浙江省', ['杭州市', '宁波市'])
  await tapPlace(page, '杭州市', ['西湖区', '上城区'])
  await tapPlace(page, '西湖区', ['阳光幼儿园', '西溪实验幼儿园', '春苗公益幼儿园'])
  // a kindergarten without classes shows an empty list; the kindergartens come back by their header
  await tapPlace(page, '西溪实验幼儿园', [])
  await expect(page.getByTestId('place')).toHaveCount(0)
  await app.shot('enrol-5-chooser-no-classes')
  await page.getByRole('tab', { name: '幼儿园' }).click()
  await expect(page.getByTestId('place')).toHaveText(['阳光幼儿园', '西溪实验幼儿园', '春苗公益幼儿园'])
  await tapPlace(page, '阳光幼儿园', ['小一班', '中二班', '大一班'])
  await app.shot('enrol-6-chooser-classes')
  await tapPlace(page, '中二班', [])

  // back on step 2 with the site, which is stored as well
  await expect(heading(page, '测评报名')).toBeVisible()
  await expect(page.getByTestId('site')).toContainText('阳光幼儿园')
  // Compared as raw text, so the order of the keys matters as much as the ids of the five levels
  // chosen above.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.addressData'))).toBe(
    '{"classId":7002,"cityId":330100,"schoolId":501,"countyId":330106,"provinceId":330000,"youErYuanName":"阳光幼儿园"}',
  )
  // Turning this switch on makes the language name required: the next press is refused until the
  // text box is filled.
  await page.getByRole('switch', { name: '民族语情况' }).click()
  await page.getByRole('button', { name: '下一步' }).click()
  await expect(page.getByRole('alert')).toHaveText('请输入名族语！')
  await page.getByRole('textbox', { name: '请输入民族语' }).fill('蒙古语')
  await page.getByRole('switch', { name: '孩子是否会对酒精过敏' }).click()
  // The screenshot should show the filled form without the toast of the refused press over it.
  await expect(page.getByRole('alert')).toBeHidden()
  await app.shot('enrol-7-step2-filled')
  await page.getByRole('button', { name: '下一步' }).click()

  // step 3: the voucher
  await expect(heading(page, '报名信息')).toBeVisible()
  await expect(page.getByTestId('voucher-name')).toContainText('王小明')
  await expect(page.getByTestId('voucher-kindergarten')).toContainText('阳光幼儿园')
  await expect(page.getByTestId('voucher-class_name')).toContainText('中二班')
  await expect(page.getByTestId('voucher-money')).toHaveText('本次报名测试￥120')
  await app.shot('enrol-8-voucher')
  await page.getByRole('button', { name: '确认缴费' }).scrollIntoViewIfNeeded()
  await app.shot('enrol-9-voucher-bottom')

  // WeChat Pay
  await page.getByRole('button', { name: '确认缴费' }).click()
  await expect(page.getByRole('dialog', { name: '微信支付（模拟）' })).toBeVisible()
  // Console lines reach the test asynchronously, so the array is polled instead of being read
  // once.
  await expect.poll(() => lines.includes('微信支付唤醒true')).toBe(true)
  await app.shot('enrol-10-pay-sheet')
  await app.pay('确认支付')
  await expect(heading(page, '支付成功')).toBeVisible()
  await expect(page.getByText('实付金额：￥120.00')).toBeVisible()
  await app.shot('enrol-11-success')
  // home, chooser, step 1, step 2 and the success page
  expect(await app.depth()).toBe(5)

  // the paid order waits for its assessment
  const toAssess = await orders(request, 3)
  expect(toAssess.length).toBe(toAssessBefore + 1)
  // Relies on the server listing the newest order last; the same entry's time later finds its
  // card.
  expect(toAssess.at(-1)).toMatchObject({ name: '王小明', money: 120 })
  await page.getByRole('button', { name: '查看订单' }).click()
  await expect(page.getByRole('heading', { name: '我的测评' })).toBeVisible()
  await app.tab('待测评')
  // The child's name may appear on several orders, so the card is picked by the time of the order
  // just paid.
  await expect(page.getByTestId('order').filter({ hasText: String(toAssess.at(-1)!.time) })).toContainText('王小明')
  await app.shot('enrol-12-orders')
  await page.getByRole('button', { name: '返回' }).click()
  await expect(heading(page, '支付成功')).toBeVisible()

  await page.getByRole('button', { name: '返回首页' }).click()
  await expect(page.getByAltText('测评报名')).toBeVisible()
  // `depth()` reads the attribute once without retrying, so the poll gives the navigator time to
  // drop the pages above home.
  await expect.poll(() => app.depth()).toBe(1)
  await app.shot('enrol-13-home-again')
  expect(errors).toEqual([])
})

test('a site found by the search; a cancelled payment; "修改信息" goes back to step 1', async ({ app, page }) => {
  await openHome(app)
  await toStep2(app)
  await page.getByTestId('site').click()
  await expect(page.getByTestId('place')).toHaveText(['浙江省', '江苏省'])
  await page.getByRole('textbox', { name: '幼儿园名称' }).fill('阳光')
  await page.getByRole('button', { name: '搜索' }).click()
  // The search jumps straight to the classes of the kindergarten found, skipping province, city
  // and county, and completes the typed 阳光 to the full name.
  await expect(page.getByTestId('place')).toHaveText(['小一班', '中二班', '大一班'])
  await expect(page.getByRole('textbox', { name: '幼儿园名称' })).toHaveValue('阳光幼儿园')
  await expect(page.getByRole('button', { name: '搜索' })).toHaveCSS('color', 'rgb(2, 168, 255)')
  await app.shot('enrol-14-search')
  await tapPlace(page, '大一班', [])
  await expect(page.getByTestId('site')).toContainText('阳光幼儿园')
  await page.getByRole('button', { name: '下一步' }).click()
  await expect(page.getByTestId('voucher-class_name')).toContainText('大一班')

  await page.getByRole('button', { name: '确认缴费' }).click()
  await app.pay('取消')
  // Cancelling leaves the parent on the voucher, where paying can be tried again, and opens no
  // success page.
  await expect(page.getByRole('alert')).toHaveText('支付失败，请重新支付！')
  await app.shot('enrol-15-pay-cancelled')
  await expect(heading(page, '报名信息')).toBeVisible()
  await expect(page.getByRole('alert')).toBeHidden()

  await page.getByRole('button', { name: '修改信息' }).click()
  await expect(heading(page, '添加宝贝')).toBeVisible()
  // home, chooser and step 1
  await expect.poll(() => app.depth()).toBe(3)
})

test('a free enrolment skips the payment; the next enrolment starts with the stored site', async ({ app, page, request }) => {
  await openHome(app)
  await toStep2(app)
  await page.getByTestId('site').click()
  await tapPlace(page, '浙江省', ['杭州市', '宁波市'])
  await tapPlace(page, '杭州市', ['西湖区', '上城区'])
  await tapPlace(page, '西湖区', ['阳光幼儿园', '西溪实验幼儿园', '春苗公益幼儿园'])
  await tapPlace(page, '春苗公益幼儿园', ['小班', '大班'])
  await tapPlace(page, '大班', [])
  await page.getByRole('button', { name: '下一步' }).click()
  await expect(page.getByTestId('voucher-money')).toHaveText('本次报名测试￥0')
  await page.getByRole('button', { name: '确认缴费' }).click()
  await expect(heading(page, '支付成功')).toBeVisible()
  await expect(page.getByText('实付金额：￥0.00')).toBeVisible()
  // Checked once the success page stands, when a payment sheet would already have had to be
  // answered.
  await expect(page.getByRole('dialog', { name: '微信支付（模拟）' })).toHaveCount(0)
  await app.shot('enrol-16-free-success')
  const free = (await orders(request, 3)).filter((o) => o.money === 0)
  expect(free.length).toBeGreaterThan(0)

  await page.getByRole('button', { name: '返回首页' }).click()
  await expect.poll(() => app.depth()).toBe(1)

  // Runs on the same page as the enrolment before it, so the browser's storage still holds that
  // site and step 2 shows it without a visit to the chooser.
  await toStep2(app)
  await expect(page.getByTestId('site')).toContainText('春苗公益幼儿园')
})
