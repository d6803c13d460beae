import { expect, standIn, test } from './fixtures'

test('the home tab shows the carousel, the tiles, the organisations and the videos', async ({ app, page }) => {
  // The fake clock has to be in place before the app opens, so that the carousel's timer is
  // created on it and fastForward can trigger a step without a real wait.
  await page.clock.install()
  await app.open()
  const banner = page.getByTestId('banner')
  await app.picturesLoaded('[data-testid=banner] img')
  for (const alt of ['测评报名', '测评报告', '视频课堂', '测评介绍']) await expect(page.getByAltText(alt)).toBeVisible()
  await expect(page.getByTestId('org')).toHaveCount(4)
  await expect(page.getByTestId('video')).toHaveCount(6)
  await app.picturesLoaded('[data-testid=org] img, [data-testid=video] img')
  await expect(page.getByTestId('video').first()).toContainText('语言启蒙')

  // the carousel steps on every 5 s and can be swiped both ways without turning the tab
  await expect(banner).toHaveAttribute('data-position', '0')
  await page.clock.fastForward(5000)
  await expect(banner).toHaveAttribute('data-position', '1')
  await expect(page.getByTestId('dot').nth(1)).toHaveAttribute('aria-current', 'true')
  await app.shot('home-top')
  await app.swipe(banner, 150, 8)
  await expect(banner).toHaveAttribute('data-position', '0')
  await app.swipe(banner, 150, 8)
  // The position runs below zero instead of wrapping, while the dots do wrap: from 1, two swipes
  // give 0 and then -1, which lights the dot at index 2.
  await expect(banner).toHaveAttribute('data-position', '-1')
  await expect(page.getByTestId('dot').nth(2)).toHaveAttribute('aria-current', 'true')
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')

  await page.getByTestId('video').last().scrollIntoViewIfNeeded()
  await app.shot('home-scrolled')

  // a video cell opens its page with the item
  await page.getByTestId('video').nth(1).click()
  await expect(page.getByRole('heading', { name: '青柚豆课堂视频' })).toBeVisible()
})

test('logged out, the guarded tiles ask for a login and bring up the personal centre', async ({ app, page }) => {
  await app.open()
  for (const alt of ['测评报名', '测评报告', '视频课堂']) {
    // Each refused tap ends on the personal centre, so every round has to return to the home tab
    // first.
    await app.tab('首页')
    await page.getByAltText(alt).click()
    await expect(page.getByRole('alert')).toHaveText('请先登录')
    await expect(page.getByRole('tab', { name: '个人中心' })).toHaveAttribute('aria-selected', 'true')
    // the toast takes every touch while it shows
    await expect(page.getByRole('alert')).toBeHidden()
  }
  // the introduction needs no login
  await app.tab('首页')
  await page.getByAltText('测评介绍').click()
  await expect(page.getByRole('heading', { name: '测评介绍' })).toBeVisible()
})

/** Unix seconds (a number or its text) as the phone in China writes them: "yyyy-MM-dd HH:mm:ss". */
const chinaText = (seconds: unknown) => new Date(Number(seconds) * 1000 + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ')

test('logged in, a tile opens its page and the message list shows the messages', async ({ app, page, request }) => {
  const stored = (await standIn(request, 'App.VobXcx_v1_Message.GetMsgList', { user_id: 1001 })).data as { create_at: unknown }[]
  await app.loginAs(1001)
  await app.open()
  await app.tab('个人中心')
  await expect(page.getByText('王小明家长')).toBeVisible()
  await app.tab('首页')
  await page.getByAltText('测评报告').click()
  await expect(page.getByRole('heading', { name: '我的宝贝' })).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()

  await app.tab('个人中心')
  await page.getByText('我的消息').click()
  await expect(page.getByRole('heading', { name: '我的消息' })).toBeVisible()
  const cards = page.getByTestId('message')
  await expect(cards).toHaveCount(3)
  await expect(cards.first()).toContainText('报名成功：您已成功为宝贝报名')
  await expect(cards.first()).toContainText(chinaText(stored[0].create_at))
  await expect(cards.nth(1)).toContainText(chinaText(stored[1].create_at))
  await app.shot('home-messages')
})

test('a questionnaire opens the outside service in the web page', async ({ app, page }) => {
  await app.open()
  await app.tab('问卷调查')
  await app.picturesLoaded('[data-tab="2"] img')
  await app.shot('home-questionnaires')
  await page.getByAltText('家长问卷').click()
  await expect(page.getByRole('heading', { name: '家长问卷' })).toBeVisible()
  await expect(page.getByTestId('questionnaire')).toHaveCount(2)
  await app.shot('home-question-list')
  await page.getByRole('button', { name: '返回' }).click()

  await page.getByAltText('幼儿园问卷').click()
  await page.getByText('幼儿园家园共育情况问卷').click()
  await expect(page.getByRole('heading', { name: '问卷调查' })).toBeVisible()
  const survey = page.frameLocator('iframe')
  await expect(survey.getByRole('heading')).toHaveText('问卷 12/ab?c')
  // Without exact, a label merely containing these characters, such as 不满意, would match too.
  await survey.getByLabel('满意', { exact: true }).check()
  await survey.getByRole('button', { name: '提交' }).click()
  await expect(survey.getByText('感谢参与')).toBeVisible()
  await app.shot('home-survey')
})

test('the home tab keeps its layout while its pictures are still on the way', async ({ app, page }) => {
  // the pictures wait until the layout has been measured without them
  let release = () => {}
  // The promise runs its executor at once, so release already holds the real resolver when the
  // route is set up.
  const released = new Promise<void>((resolve) => (release = resolve))
  // Registered before the app opens so that no picture slips through. The pattern takes an
  // extension at the end or before a query: "a.JPG?v=1" is held, "a.png.txt" is not.
  await page.route(/\.(png|jpe?g|webp|gif)(\?|$)/i, async (route) => {
    await released
    await route.continue()
  })
  await app.open()
  await expect(page.getByTestId('org')).toHaveCount(4)
  await expect(page.getByTestId('video')).toHaveCount(6)
  const header = page.locator('[data-tab="0"] img').first()
  // A natural width of 0 proves the picture really is still held back; otherwise both measurements
  // could be taken with it loaded.
  expect(await header.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(0)

  const marks = [header, page.getByTestId('banner'), page.getByAltText('测评介绍'), page.getByText('精选课堂'), page.getByTestId('video').first()]
  const boxes = () => Promise.all(marks.map((m) => m.boundingBox()))
  const before = await boxes()
  expect(before[0]!.height).toBeGreaterThan(0)

  release()
  await app.picturesLoaded('[data-tab="0"] img')
  // Position and size must match exactly, so a picture that pushes any of the marks by even a
  // pixel fails here.
  expect(await boxes()).toEqual(before)
})
