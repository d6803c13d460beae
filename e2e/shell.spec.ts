import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

const REMINDER = '进行课程设置，系统才能帮您安排指导课程'

function tab(page: Page, title: string) {
  return page.getByRole('tab', { name: title })
}

async function expectSelected(page: Page, title: string) {
  await expect(tab(page, title)).toHaveAttribute('aria-selected', 'true')
  await expect(page.locator('[role=tab][aria-selected=true]')).toHaveCount(1)
}

/** Waits until the slide of the tab body has ended (only one tab page stands in it). */
async function settled(page: Page) {
  await expect(page.locator('[data-tab]')).toHaveCount(1)
}

/** Holds the requests that `match` picks until the returned function is called. */
async function hold(page: Page, match: (url: URL) => boolean): Promise<() => void> {
  let release!: () => void
  const released = new Promise<void>((resolve) => (release = resolve))
  await page.route(match, async (route) => {
    await released
    await route.continue()
  })
  return release
}

/** What the page's HTML loads itself: the app's entry script and its style sheet. */
async function firstFiles(page: Page): Promise<{ script: string; styles: string }> {
  const html = await (await page.request.get('/')).text()
  const named = (re: RegExp) => '/' + (re.exec(html)?.[1] ?? '?')
  const files = { script: named(/<script type="module"[^>]*\ssrc="\.?\/?([^"]+\.js)"/), styles: named(/<link rel="stylesheet"[^>]*\shref="\.?\/?([^"]+\.css)"/) }
  expect(files.script, 'index.html loads a module script').toMatch(/\.js$/)
  return files
}

const THEME = 'App.VobXcx_v2_Other.GetTheme'

/**
 * From the document's start, in the page: the most loading indicators ever in one frame (sampled at
 * each animation frame, the state the frame paints) and the layout shifts.
 */
function watchFrames() {
  const w = window as unknown as { __frames: { most: number; shifts: number } }
  w.__frames = { most: 0, shifts: 0 }
  const sample = () => {
    w.__frames.most = Math.max(w.__frames.most, document.querySelectorAll('[role=status]').length)
    requestAnimationFrame(sample)
  }
  requestAnimationFrame(sample)
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__frames.shifts += (e as unknown as { value: number }).value
  }).observe({ type: 'layout-shift', buffered: true })
}

/** Where the indicator's box, its ring (unturned) and its text stand, and how each is drawn. */
function indicatorLayout(page: Page) {
  return page.getByRole('status').evaluate((box) => {
    const at = (el: Element) => {
      const r = el.getBoundingClientRect()
      return [r.x, r.y, r.width, r.height]
    }
    const [ring, text] = [...box.children] as HTMLElement[]
    const look = (el: Element) => {
      const c = getComputedStyle(el)
      return [c.backgroundColor, c.color, c.borderRadius, c.border, c.borderTopColor, c.fontSize].join(' ')
    }
    return {
      box: at(box),
      ring: [ring.offsetLeft, ring.offsetTop, ring.offsetWidth, ring.offsetHeight],
      text: at(text),
      looks: [look(box), look(ring), look(text)],
    }
  })
}

const framesSeen = (page: Page) => page.evaluate(() => (window as unknown as { __frames: { most: number; shifts: number } }).__frames)

test("the page draws the splash's first frame before any script runs, and the app takes it over pixel for pixel", async ({ page }) => {
  await page.addInitScript(watchFrames)
  const first = await firstFiles(page)
  const releaseScript = await hold(page, (u) => u.pathname.endsWith(first.script))
  // the chunks the splash fetches once it runs (the request layer, the shell) wait too: this is the first render alone
  const releaseChunks = await hold(page, (u) => u.pathname.includes('/assets/') && !u.pathname.endsWith(first.script) && !u.pathname.endsWith(first.styles))
  const releaseTheme = await hold(page, (u) => u.searchParams.get('s') === THEME)
  await page.goto('/', { waitUntil: 'commit' })

  // the first frame: the white page and the request's indicator, painted while the app's code is held back
  const status = page.getByRole('status')
  await expect(status).toHaveText('加载中...')
  await expect.poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length)).toBe(1)
  await expect(page.getByTestId('splash')).toHaveCount(0)
  const painted = await page.screenshot({ animations: 'disabled' })
  const layout = await indicatorLayout(page)

  // the app's first render: the same pixels, one indicator, nothing moved
  releaseScript()
  await expect(page.getByTestId('splash')).toBeVisible()
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  await expect(status).toHaveCount(1)
  expect(await indicatorLayout(page)).toEqual(layout)
  expect((await page.screenshot({ animations: 'disabled' })).equals(painted), 'the takeover changes no pixel').toBe(true)

  // the picture's reply takes the indicator away and the picture shows
  releaseChunks()
  releaseTheme()
  await expect(page.getByTestId('splash').locator('img')).toBeVisible()
  await expect(status).toHaveCount(0)
  expect(await framesSeen(page)).toEqual({ most: 1, shifts: 0 })
})

test("a tap on the first frame before the app's code runs opens the shell, whose indicator takes the page's place", async ({ app, page }) => {
  await page.addInitScript(watchFrames)
  const first = await firstFiles(page)
  const releaseScript = await hold(page, (u) => u.pathname.endsWith(first.script))
  // every request waits, so the indicator stands until the shell has drawn its own
  const releaseRequests = await hold(page, (u) => u.searchParams.has('s'))
  await page.goto('/', { waitUntil: 'commit' })
  const status = page.getByRole('status')
  await expect(status).toHaveText('加载中...')
  const layout = await indicatorLayout(page)
  await page.touchscreen.tap(100, 300)
  releaseScript()

  await expectSelected(page, '首页')
  expect(await app.depth()).toBe(1)
  await expect(page.getByTestId('splash')).toHaveCount(0)
  // the overlay's own indicator, where the page's stood and drawn as it was
  await expect(page.getByTestId('overlay').getByRole('status')).toHaveText('加载中...')
  await expect(status).toHaveCount(1)
  expect(await indicatorLayout(page)).toEqual(layout)

  releaseRequests()
  await expect(status).toHaveCount(0)
  expect((await framesSeen(page)).most).toBe(1)
})

test('the splash shows the server picture and gives way to the shell after five seconds, for good', async ({ app, page }) => {
  const missing: string[] = []
  page.on('response', (r) => void (r.status() === 404 && missing.push(r.url())))
  await page.clock.install()
  await page.goto('/')
  const splash = page.getByTestId('splash')
  const picture = splash.locator('img')
  await expect(picture).toHaveAttribute('src', /\/storage\/samples\/splash\.png$/)
  await expect.poll(() => picture.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  const box = (await picture.boundingBox())!
  expect([box.x, box.y, box.width, box.height]).toEqual([0, 0, 375, 667])
  await app.shot('shell-splash')

  await page.clock.runFor(4000)
  await expect(splash).toBeVisible()
  await page.clock.runFor(1100)
  await expectSelected(page, '首页')
  await expect(splash).toHaveCount(0)
  expect(await app.depth()).toBe(1)

  // nothing of the app is missing, the favicon included
  expect(missing).toEqual([])

  // the back key on the shell leaves the app; it never brings the splash back
  await page.goBack()
  await page.clock.runFor(10_000)
  await expectSelected(page, '首页')
  await expect(splash).toHaveCount(0)
  expect(await app.depth()).toBe(1)
})

test('a tap on the splash opens the shell at once', async ({ app, page }) => {
  await page.goto('/')
  await page.getByTestId('splash').tap({ position: { x: 100, y: 300 } })
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true', { timeout: 2000 })
  expect(await app.depth()).toBe(1)
})

test('the four tabs switch by tap and by swipe', async ({ app, page }) => {
  await app.open()
  await expectSelected(page, '首页')
  await settled(page)
  await app.shot('shell-tab0')

  const titles = ['首页', '名师指导', '问卷调查', '个人中心']
  for (const [i, title] of titles.entries()) {
    if (i === 0) continue
    await tab(page, title).tap()
    await expectSelected(page, title)
    await settled(page)
    await expect(page.locator('[data-tab]')).toHaveAttribute('data-tab', String(i))
    await page.waitForTimeout(300)
    await app.shot(`shell-tab${i}`)
  }

  // back to the first tab in one tap
  await tab(page, '首页').tap()
  await expectSelected(page, '首页')
  await settled(page)

  // a swipe to the left brings the next tab, to the right the one before; nothing beyond the ends
  // high in the title bars, clear of the teacher list's ability strip, which scrolls sideways itself
  const y = 20
  await app.swipe({ x: 187, y }, 200)
  await settled(page)
  await expectSelected(page, '首页')
  await app.swipe({ x: 187, y }, -200)
  await expectSelected(page, '名师指导')
  await settled(page)
  await expect(page.getByRole('group', { name: '能力' })).toBeVisible()
  await app.swipe({ x: 187, y }, -200)
  await expectSelected(page, '问卷调查')
  await settled(page)
  await app.swipe({ x: 187, y }, 200)
  await expectSelected(page, '名师指导')
  await settled(page)
  // a short, slow move snaps back
  await app.swipe({ x: 187, y }, -30)
  await settled(page)
  await expectSelected(page, '名师指导')
  await expect(page.locator('[data-tab]')).toHaveAttribute('data-tab', '1')
  expect(await app.depth()).toBe(1)
})

test('a restart restores the saved teacher, who is reminded to set working hours', async ({ app, page }) => {
  const lines = app.consoleLines
  await app.loginAs(1003)
  await app.open()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText(REMINDER)
  expect(lines).toContain('初始化状态： true')
  expect(lines).toContain('| Interface: App.VobXcx_v1_Member.GetUserInfo')
  expect(lines.some((l) => l.startsWith('| RequestParams: {user_id: 1003'))).toBe(true)
  expect(await app.depth()).toBe(2)
  await expect.poll(() => dialog.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true)
  await app.shot('shell-dialog')

  // neither a tap beside the card nor the back key closes it
  await page.touchscreen.tap(20, 20)
  await page.touchscreen.tap(187, 640)
  await page.goBack()
  await page.waitForTimeout(300)
  await expect(dialog).toContainText(REMINDER)
  expect(await app.depth()).toBe(2)

  // "去设置" opens the schedule editor over the shell; back from it shows the shell alone
  await dialog.getByRole('button', { name: '去设置' }).tap()
  await expect(page.getByRole('heading', { name: '名师课程设置' })).toBeVisible()
  await expect(dialog).toHaveCount(0)
  expect(await app.depth()).toBe(2)
  await page.goBack()
  await expectSelected(page, '首页')
  expect(await app.depth()).toBe(1)
  await page.goBack()
  expect(await app.depth()).toBe(1)
})

test('a saved parent is restored without a reminder', async ({ app, page }) => {
  const lines = app.consoleLines
  await app.loginAs(1001)
  await app.open()
  const count = (prefix: string) => lines.filter((l) => l.startsWith(prefix)).length
  await expect.poll(() => lines.includes('| Interface: App.App_App.GetWorkTime') && count('-------------End') === count('| Interface: ')).toBe(true)
  await expect(page.getByRole('dialog')).toHaveCount(0)
  expect(await app.depth()).toBe(1)
})
