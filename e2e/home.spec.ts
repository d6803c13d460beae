import { expect, test, type Page } from '@playwright/test'

const SHOTS = process.env.E2E_SHOTS ?? 'test-results'

/** Opens the app and taps the splash away; the home tab is in view. */
async function openShell(page: Page) {
  await page.goto('/')
  await page.getByTestId('splash').click()
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
}

/** Waits until every picture inside the locator has loaded. */
async function picturesLoaded(page: Page, selector: string) {
  await expect
    .poll(() =>
      page.$$eval(selector, (imgs) => imgs.length > 0 && imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true)
}

/** A one-finger horizontal swipe over an element, through the browser's own touch input. */
async function swipe(page: Page, selector: string, dx: number) {
  const box = (await page.locator(selector).boundingBox())!
  const y = box.y + box.height / 2
  const x0 = box.x + box.width / 2 - dx / 2
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] })
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + (dx * i) / 8, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('the home tab shows the carousel, the tiles, the organisations and the videos', async ({ page }) => {
  await page.clock.install()
  await openShell(page)
  const banner = page.getByTestId('banner')
  await picturesLoaded(page, '[data-testid=banner] img')
  for (const alt of ['测评报名', '测评报告', '视频课堂', '测评介绍']) await expect(page.getByAltText(alt)).toBeVisible()
  await expect(page.getByTestId('org')).toHaveCount(4)
  await expect(page.getByTestId('video')).toHaveCount(6)
  await picturesLoaded(page, '[data-testid=org] img, [data-testid=video] img')
  await expect(page.getByTestId('video').first()).toContainText('语言启蒙')

  // the carousel steps on every 5 s and can be swiped both ways without turning the tab
  await expect(banner).toHaveAttribute('data-position', '0')
  await page.clock.fastForward(5000)
  await expect(banner).toHaveAttribute('data-position', '1')
  await expect(page.getByTestId('dot').nth(1)).toHaveAttribute('aria-current', 'true')
  await page.screenshot({ path: `${SHOTS}/home-top.png` })
  await swipe(page, '[data-testid=banner]', 150)
  await expect(banner).toHaveAttribute('data-position', '0')
  await swipe(page, '[data-testid=banner]', 150)
  await expect(banner).toHaveAttribute('data-position', '-1')
  await expect(page.getByTestId('dot').nth(2)).toHaveAttribute('aria-current', 'true')
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')

  await page.getByTestId('video').last().scrollIntoViewIfNeeded()
  await page.screenshot({ path: `${SHOTS}/home-scrolled.png` })

  // a video cell opens its page with the item
  await page.getByTestId('video').nth(1).click()
  await expect(page.getByRole('heading', { name: '青柚豆课堂视频' })).toBeVisible()
})

test('logged out, the guarded tiles ask for a login and bring up the personal centre', async ({ page }) => {
  await openShell(page)
  for (const alt of ['测评报名', '测评报告', '视频课堂']) {
    await page.getByRole('tab', { name: '首页' }).click()
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
    await page.getByAltText(alt).click()
    await expect(page.getByRole('alert')).toHaveText('请先登录')
    await expect(page.getByRole('tab', { name: '个人中心' })).toHaveAttribute('aria-selected', 'true')
    await expect(page.getByTestId('placeholder')).toHaveCount(0)
    // the toast takes every touch while it shows
    await expect(page.getByRole('alert')).toBeHidden()
  }
  // the introduction needs no login
  await page.getByRole('tab', { name: '首页' }).click()
  await page.getByAltText('测评介绍').click()
  await expect(page.getByRole('heading', { name: '测评介绍' })).toBeVisible()
})

test('logged in, a tile opens its page and the message list shows the messages', async ({ page, context }) => {
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.userInfo', JSON.stringify({ id: 1001, name: '王小明家长' }))
  })
  await openShell(page)
  await page.getByRole('tab', { name: '个人中心' }).click()
  await expect(page.getByText('王小明家长')).toBeVisible()
  await page.getByRole('tab', { name: '首页' }).click()
  await page.getByAltText('测评报告').click()
  await expect(page.getByRole('heading', { name: '我的宝贝' })).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()

  await page.getByRole('tab', { name: '个人中心' }).click()
  await page.getByText('我的消息').click()
  await expect(page.getByRole('heading', { name: '我的消息' })).toBeVisible()
  const cards = page.getByTestId('message')
  await expect(cards).toHaveCount(3)
  await expect(cards.first()).toContainText('报名成功：您已成功为宝贝报名')
  await expect(cards.first()).toContainText('2020-07-06 14:30:49')
  await expect(cards.nth(1)).toContainText('2020-07-08 18:20:00')
  await page.screenshot({ path: `${SHOTS}/home-messages.png` })
})

test('a questionnaire opens the outside service in the web page', async ({ page }) => {
  await openShell(page)
  await page.getByRole('tab', { name: '问卷调查' }).click()
  await picturesLoaded(page, '[data-tab="2"] img')
  await page.screenshot({ path: `${SHOTS}/home-questionnaires.png` })
  await page.getByAltText('家长问卷').click()
  await expect(page.getByRole('heading', { name: '家长问卷' })).toBeVisible()
  await expect(page.getByTestId('questionnaire')).toHaveCount(2)
  await page.screenshot({ path: `${SHOTS}/home-question-list.png` })
  await page.getByRole('button', { name: '返回' }).click()

  await page.getByAltText('幼儿园问卷').click()
  await page.getByText('幼儿园家园共育情况问卷').click()
  await expect(page.getByRole('heading', { name: '问卷调查' })).toBeVisible()
  const survey = page.frameLocator('iframe')
  await expect(survey.getByRole('heading')).toHaveText('问卷 12/ab?c')
  await survey.getByLabel('满意', { exact: true }).check()
  await survey.getByRole('button', { name: '提交' }).click()
  await expect(survey.getByText('感谢参与')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/home-survey.png` })
})
