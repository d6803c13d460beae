import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { encryptApi } from '../src/common/sign'

const SHOTS = process.env.E2E_SHOTS ?? 'test-results'
const PHOTO = readFileSync(new URL('../server/samples/avatar1.png', import.meta.url))

/** How many entries the navigator holds (pages and dialogs). */
function depth(page: Page): Promise<number> {
  return page.evaluate(() => document.querySelector('#root > div')?.children.length ?? 0)
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true })

/** The parent 1001 (two stored children) on the home tab. */
async function openHome(page: Page) {
  await page.context().addInitScript(() => {
    localStorage.setItem('CapacitorStorage.userInfo', JSON.stringify({ id: 1001, name: '王小明家长' }))
  })
  await page.goto('/')
  await page.getByTestId('splash').click()
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
}

/** The assessment orders of user 1001 of one tab, as the server has them. */
async function orders(request: APIRequestContext, type: number): Promise<Record<string, unknown>[]> {
  const res = await request.post('/?s=App.VobXcx_v2_Order.GetOrder', {
    multipart: { param: encryptApi({ user_id: 1001, type }) },
  })
  return ((await res.json()) as { data: { order: Record<string, unknown>[] } }).data.order
}

/** From the home tab through the chooser and step 1 (the stored data of 王小明, a new photo) to step 2. */
async function toStep2(page: Page, shots = false) {
  await page.getByAltText('测评报名').click()
  await expect(heading(page, '我的宝贝')).toBeVisible()
  await expect(page.getByTestId('kid')).toHaveCount(2)
  if (shots) await page.screenshot({ path: `${SHOTS}/enrol-1-chooser.png` })
  await page.getByTestId('kid').filter({ hasText: '王小明' }).click()

  await expect(heading(page, '添加宝贝')).toBeVisible()
  await expect(page.getByTestId('birthday')).toContainText('2016年5月12日')
  await page.getByRole('button', { name: '下一步' }).click()
  await expect(page.getByRole('alert')).toHaveText('请拍孩子正面照片！')
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '拍摄宝贝照片' }).click()
  await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: PHOTO })
  await expect(page.getByTestId('photo')).toHaveAttribute('src', /^blob:/)
  if (shots) await page.screenshot({ path: `${SHOTS}/enrol-2-step1.png` })
  await page.getByRole('button', { name: '下一步' }).click()
  await expect(heading(page, '测评报名')).toBeVisible()
}

/** In the chooser: a row of the current list. */
async function tapPlace(page: Page, text: string, next: string[]) {
  await page.getByTestId('place').filter({ hasText: new RegExp('^' + text + '$') }).click()
  if (next.length) await expect(page.getByTestId('place')).toHaveText(next)
}

test('a parent enrols a child, picks the site by its five levels, pays, and goes home', async ({ page, request }) => {
  const lines: string[] = []
  const errors: string[] = []
  page.on('console', (m) => {
    lines.push(m.text())
    // the browser asks for a site icon of its own accord
    if (m.type() === 'error' && !m.location().url.endsWith('/favicon.ico')) errors.push(m.text())
  })
  page.on('pageerror', (e) => errors.push(e.message))
  const toAssessBefore = (await orders(request, 3)).length
  await openHome(page)
  await toStep2(page, true)

  // step 2 without a site
  await expect(page.getByTestId('site')).toHaveText('测试地点选择')
  await page.screenshot({ path: `${SHOTS}/enrol-3-step2-empty.png` })
  await page.getByRole('button', { name: '下一步' }).click()
  await expect(page.getByRole('alert')).toHaveText('请选择测试地点')

  // the chooser, level by level
  await page.getByTestId('site').click()
  await expect(heading(page, '选择地点')).toBeVisible()
  await expect(page.getByTestId('place')).toHaveText(['浙江省', '江苏省'])
  await page.screenshot({ path: `${SHOTS}/enrol-4-chooser-provinces.png` })
  await tapPlace(page, '浙江省', ['杭州市', '宁波市'])
  await tapPlace(page, '杭州市', ['西湖区', '上城区'])
  await tapPlace(page, '西湖区', ['阳光幼儿园', '西溪实验幼儿园', '春苗公益幼儿园'])
  // a kindergarten without classes shows an empty list; the kindergartens come back by their header
  await tapPlace(page, '西溪实验幼儿园', [])
  await expect(page.getByTestId('place')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/enrol-5-chooser-no-classes.png` })
  await page.getByRole('tab', { name: '幼儿园' }).click()
  await expect(page.getByTestId('place')).toHaveText(['阳光幼儿园', '西溪实验幼儿园', '春苗公益幼儿园'])
  await tapPlace(page, '阳光幼儿园', ['小一班', '中二班', '大一班'])
  await page.screenshot({ path: `${SHOTS}/enrol-6-chooser-classes.png` })
  await tapPlace(page, '中二班', [])

  // back on step 2 with the site, which is stored as well
  await expect(heading(page, '测评报名')).toBeVisible()
  await expect(page.getByTestId('site')).toContainText('阳光幼儿园')
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.addressData'))).toBe(
    '{"classId":7002,"cityId":330100,"schoolId":501,"countyId":330106,"provinceId":330000,"youErYuanName":"阳光幼儿园"}',
  )
  await page.getByRole('switch', { name: '民族语情况' }).click()
  await page.getByRole('button', { name: '下一步' }).click()
  await expect(page.getByRole('alert')).toHaveText('请输入名族语！')
  await page.getByRole('textbox', { name: '请输入民族语' }).fill('蒙古语')
  await page.getByRole('switch', { name: '孩子是否会对酒精过敏' }).click()
  await expect(page.getByRole('alert')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/enrol-7-step2-filled.png` })
  await page.getByRole('button', { name: '下一步' }).click()

  // step 3: the voucher
  await expect(heading(page, '报名信息')).toBeVisible()
  await expect(page.getByTestId('voucher-name')).toContainText('王小明')
  await expect(page.getByTestId('voucher-kindergarten')).toContainText('阳光幼儿园')
  await expect(page.getByTestId('voucher-class_name')).toContainText('中二班')
  await expect(page.getByTestId('voucher-money')).toHaveText('本次报名测试￥120')
  await page.screenshot({ path: `${SHOTS}/enrol-8-voucher.png` })
  await page.getByRole('button', { name: '确认缴费' }).scrollIntoViewIfNeeded()
  await page.screenshot({ path: `${SHOTS}/enrol-9-voucher-bottom.png` })

  // WeChat Pay
  await page.getByRole('button', { name: '确认缴费' }).click()
  const sheet = page.getByRole('dialog', { name: '微信支付（模拟）' })
  await expect(sheet).toBeVisible()
  await expect.poll(() => lines.includes('微信支付唤醒true')).toBe(true)
  await page.screenshot({ path: `${SHOTS}/enrol-10-pay-sheet.png` })
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await expect(heading(page, '支付成功')).toBeVisible()
  await expect(page.getByText('实付金额：￥120.00')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/enrol-11-success.png` })
  // home, chooser, step 1, step 2 and the success page
  expect(await depth(page)).toBe(5)

  // the paid order waits for its assessment
  const toAssess = await orders(request, 3)
  expect(toAssess.length).toBe(toAssessBefore + 1)
  expect(toAssess.at(-1)).toMatchObject({ name: '王小明', money: 120 })
  await page.getByRole('button', { name: '查看订单' }).click()
  await expect(page.getByRole('heading', { name: '我的测评' })).toBeVisible()
  await page.getByRole('tab', { name: '待测评' }).click()
  await expect(page.getByTestId('order').filter({ hasText: String(toAssess.at(-1)!.time) })).toContainText('王小明')
  await page.screenshot({ path: `${SHOTS}/enrol-12-orders.png` })
  await page.getByRole('button', { name: '返回' }).click()
  await expect(heading(page, '支付成功')).toBeVisible()

  await page.getByRole('button', { name: '返回首页' }).click()
  await expect(page.getByAltText('测评报名')).toBeVisible()
  await expect.poll(() => depth(page)).toBe(1)
  await page.screenshot({ path: `${SHOTS}/enrol-13-home-again.png` })
  expect(errors).toEqual([])
})

test('a site found by the search; a cancelled payment; "修改信息" goes back to step 1', async ({ page }) => {
  await openHome(page)
  await toStep2(page)
  await page.getByTestId('site').click()
  await expect(page.getByTestId('place')).toHaveText(['浙江省', '江苏省'])
  await page.getByRole('textbox', { name: '幼儿园名称' }).fill('阳光')
  await page.getByRole('button', { name: '搜索' }).click()
  await expect(page.getByTestId('place')).toHaveText(['小一班', '中二班', '大一班'])
  await expect(page.getByRole('textbox', { name: '幼儿园名称' })).toHaveValue('阳光幼儿园')
  await expect(page.getByRole('button', { name: '搜索' })).toHaveCSS('color', 'rgb(2, 168, 255)')
  await page.screenshot({ path: `${SHOTS}/enrol-14-search.png` })
  await tapPlace(page, '大一班', [])
  await expect(page.getByTestId('site')).toContainText('阳光幼儿园')
  await page.getByRole('button', { name: '下一步' }).click()
  await expect(page.getByTestId('voucher-class_name')).toContainText('大一班')

  await page.getByRole('button', { name: '确认缴费' }).click()
  const sheet = page.getByRole('dialog', { name: '微信支付（模拟）' })
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(page.getByRole('alert')).toHaveText('支付失败，请重新支付！')
  await page.screenshot({ path: `${SHOTS}/enrol-15-pay-cancelled.png` })
  await expect(heading(page, '报名信息')).toBeVisible()
  await expect(page.getByRole('alert')).toBeHidden()

  await page.getByRole('button', { name: '修改信息' }).click()
  await expect(heading(page, '添加宝贝')).toBeVisible()
  // home, chooser and step 1
  await expect.poll(() => depth(page)).toBe(3)
})

test('a free enrolment skips the payment; the next enrolment starts with the stored site', async ({ page, request }) => {
  await openHome(page)
  await toStep2(page)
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
  await expect(page.getByRole('dialog', { name: '微信支付（模拟）' })).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/enrol-16-free-success.png` })
  const free = (await orders(request, 3)).filter((o) => o.money === 0)
  expect(free.length).toBeGreaterThan(0)

  await page.getByRole('button', { name: '返回首页' }).click()
  await expect.poll(() => depth(page)).toBe(1)

  await toStep2(page)
  await expect(page.getByTestId('site')).toContainText('春苗公益幼儿园')
})
