import { expect, test, type Page } from '@playwright/test'

const SHOTS = process.env.E2E_SHOTS ?? 'test-results'
const REMINDER = '进行课程设置，系统才能帮您安排指导课程'

/** How many entries the navigator holds (pages and dialogs). */
function depth(page: Page): Promise<number> {
  return page.evaluate(() => document.querySelector('#root > div')?.children.length ?? 0)
}

function tab(page: Page, title: string) {
  return page.getByRole('tab', { name: title })
}

async function expectSelected(page: Page, title: string) {
  await expect(tab(page, title)).toHaveAttribute('aria-selected', 'true')
  await expect(page.locator('[role=tab][aria-selected=true]')).toHaveCount(1)
}

/** A one-finger horizontal swipe across the tab body at height y, through the browser's own touch input. */
async function swipe(page: Page, dx: number, y: number) {
  const x0 = 187 - dx / 2
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] })
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + (dx * i) / 10, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Waits until the slide of the tab body has ended (only one tab page stands in it). */
async function settled(page: Page) {
  await expect(page.locator('[data-tab]')).toHaveCount(1)
}

test('the splash shows the server picture and gives way to the shell after five seconds, for good', async ({ page }) => {
  await page.clock.install()
  await page.goto('/')
  const splash = page.getByTestId('splash')
  const picture = splash.locator('img')
  await expect(picture).toHaveAttribute('src', /\/storage\/samples\/splash\.png$/)
  await expect.poll(() => picture.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  const box = (await picture.boundingBox())!
  expect([box.x, box.y, box.width, box.height]).toEqual([0, 0, 375, 667])
  await page.screenshot({ path: `${SHOTS}/shell-splash.png` })

  await page.clock.runFor(4000)
  await expect(splash).toBeVisible()
  await page.clock.runFor(1100)
  await expectSelected(page, '首页')
  await expect(splash).toHaveCount(0)
  expect(await depth(page)).toBe(1)

  // the back key on the shell leaves the app; it never brings the splash back
  await page.goBack()
  await page.clock.runFor(10_000)
  await expectSelected(page, '首页')
  await expect(splash).toHaveCount(0)
  expect(await depth(page)).toBe(1)
})

test('a tap on the splash opens the shell at once', async ({ page }) => {
  await page.goto('/')
  await page.getByTestId('splash').tap({ position: { x: 100, y: 300 } })
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true', { timeout: 2000 })
  expect(await depth(page)).toBe(1)
})

test('the four tabs switch by tap and by swipe', async ({ page }) => {
  await page.goto('/')
  await page.getByTestId('splash').tap()
  await expectSelected(page, '首页')
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/shell-tab0.png` })

  const titles = ['首页', '名师指导', '问卷调查', '个人中心']
  for (const [i, title] of titles.entries()) {
    if (i === 0) continue
    await tab(page, title).tap()
    await expectSelected(page, title)
    await settled(page)
    await expect(page.locator('[data-tab]')).toHaveAttribute('data-tab', String(i))
    await page.waitForTimeout(300)
    await page.screenshot({ path: `${SHOTS}/shell-tab${i}.png` })
  }

  // back to the first tab in one tap
  await tab(page, '首页').tap()
  await expectSelected(page, '首页')
  await settled(page)

  // a swipe to the left brings the next tab, to the right the one before; nothing beyond the ends
  const y = 40
  await swipe(page, 200, y)
  await settled(page)
  await expectSelected(page, '首页')
  await swipe(page, -200, y)
  await expectSelected(page, '名师指导')
  await settled(page)
  await expect(page.getByText('「名师指导」即将开放')).toBeVisible()
  await swipe(page, -200, y)
  await expectSelected(page, '问卷调查')
  await settled(page)
  await swipe(page, 200, y)
  await expectSelected(page, '名师指导')
  await settled(page)
  // a short, slow move snaps back
  await swipe(page, -30, y)
  await settled(page)
  await expectSelected(page, '名师指导')
  await expect(page.locator('[data-tab]')).toHaveAttribute('data-tab', '1')
  expect(await depth(page)).toBe(1)
})

test('a restart restores the saved teacher, who is reminded to set working hours', async ({ page }) => {
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.userInfo', JSON.stringify({ id: 1003, name: '张敏', code_openid: 'o_teacher_1003' }))
  })
  await page.goto('/')
  await page.getByTestId('splash').tap()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText(REMINDER)
  expect(lines).toContain('初始化状态： true')
  expect(lines).toContain('| Interface: App.VobXcx_v1_Member.GetUserInfo')
  expect(lines.some((l) => l.startsWith('| RequestParams: {user_id: 1003'))).toBe(true)
  expect(await depth(page)).toBe(2)
  await expect.poll(() => dialog.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true)
  await page.screenshot({ path: `${SHOTS}/shell-dialog.png` })

  // neither a tap beside the card nor the back key closes it
  await page.touchscreen.tap(20, 20)
  await page.touchscreen.tap(187, 640)
  await page.goBack()
  await page.waitForTimeout(300)
  await expect(dialog).toContainText(REMINDER)
  expect(await depth(page)).toBe(2)

  // "去设置" opens the schedule editor over the shell; back from it shows the shell alone
  await dialog.getByRole('button', { name: '去设置' }).tap()
  await expect(page.getByRole('heading', { name: '名师课程设置' })).toBeVisible()
  await expect(dialog).toHaveCount(0)
  expect(await depth(page)).toBe(2)
  await page.goBack()
  await expectSelected(page, '首页')
  expect(await depth(page)).toBe(1)
  await page.goBack()
  expect(await depth(page)).toBe(1)
})

test('a saved parent is restored without a reminder', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.userInfo', JSON.stringify({ id: 1001 })))
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  await page.goto('/')
  await page.getByTestId('splash').tap()
  const count = (prefix: string) => lines.filter((l) => l.startsWith(prefix)).length
  await expect.poll(() => lines.includes('| Interface: App.App_App.GetWorkTime') && count('-------------End') === count('| Interface: ')).toBe(true)
  await expect(page.getByRole('dialog')).toHaveCount(0)
  expect(await depth(page)).toBe(1)
})
