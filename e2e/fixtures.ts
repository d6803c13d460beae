/**
 * The shared kit of the browser flows. A flow imports `test` and `expect` from here, not from
 * '@playwright/test', and asks for `app` (the default page as a phone running the app):
 *
 *   import { expect, test } from './fixtures'
 *
 *   test('a certified teacher sees the class plan', async ({ app, page }) => {
 *     await app.loginAs(1002)              // before the first load
 *     await app.open()                     // splash skipped, home tab selected
 *     await app.tab('个人中心')
 *     await expect(page.getByText('课程计划')).toBeVisible()
 *     expect(await app.depth()).toBe(1)    // entries on the navigator
 *     await app.shot('me-teacher')         // E2E_SHOTS (default test-results)/me-teacher.png
 *   })
 *
 * `app` also offers consoleLines, pay (the WeChat Pay sheet), picturesLoaded, swipe and longPress;
 * `standIn()` calls the stand-in server directly, to read or check what it holds.
 *
 * Two users at once (the live room): `const other = await newPhone()` is a second `App` in a browser
 * context of its own with the same phone settings; `await other.loginAs(1001); await other.open()`.
 * The stand-in server keeps its state for the whole run, so flows run one after the other.
 */
import { test as base, expect, type APIRequestContext, type BrowserContext, type Locator, type Page } from '@playwright/test'
import { encryptApi } from '../protocol/sign'

export { expect }

const SHOTS = process.env.E2E_SHOTS ?? 'test-results'

/**
 * The users seeded in the stand-in: 1001 parent with children, orders and messages; 1002 certified
 * teacher with working hours and pending orders; 1003 certified teacher without working hours;
 * 1004 teacher whose application is under review; 1005 teacher whose application was refused;
 * 1006 parent without children or orders, whose assessor registration was refused.
 */
export type SeedUserId = 1001 | 1002 | 1003 | 1004 | 1005 | 1006

export interface StandInReply {
  ret: number
  msg: string
  data: unknown
}

/** Calls a signed method of the stand-in server the way the app does, and returns its reply. */
export async function standIn(request: APIRequestContext, method: string, params: Record<string, unknown>): Promise<StandInReply> {
  const res = await request.post(`/?s=${method}`, { multipart: { param: encryptApi(params) } })
  expect(res.ok(), `${method}: HTTP ${res.status()}`).toBe(true)
  return (await res.json()) as StandInReply
}

const WECHAT_PAY = '微信支付（模拟）'

/** One phone: a page of the app, with the steps the flows share. */
export class App {
  /** Every console line of the page, from before the first load on. */
  readonly consoleLines: string[] = []

  constructor(readonly page: Page) {
    page.on('console', (m) => this.consoleLines.push(m.text()))
  }

  /**
   * Saves seeded user `id` as the logged-in user, with the record the app itself stores after a
   * login; the app restores it at start. Call before `open()`. Only the first load of the tab is
   * seeded: a reload keeps whatever the app has stored since (a logout stays a logout).
   */
  async loginAs(id: SeedUserId): Promise<Record<string, unknown>> {
    const reply = await standIn(this.page.request, 'App.VobXcx_v1_Member.GetUserInfo', { user_id: id })
    expect(reply.ret, `user ${id} is seeded`).toBe(200)
    const record = reply.data as Record<string, unknown>
    await this.page.context().addInitScript((saved) => {
      if (sessionStorage.getItem('e2e.loginSeeded')) return
      sessionStorage.setItem('e2e.loginSeeded', '1')
      localStorage.setItem('CapacitorStorage.userInfo', saved)
    }, JSON.stringify(record))
    return record
  }

  /** Loads the app and skips the splash (a click on it); the shell stands with its home tab selected. */
  async open() {
    await this.page.goto('/')
    await this.page.getByTestId('splash').click()
    // a reminder dialog may already cover the shell, so the tab is looked for also when hidden
    await expect(this.page.getByRole('tab', { name: '首页', includeHidden: true })).toHaveAttribute('aria-selected', 'true')
  }

  /**
   * Taps a tab (of the shell or of a page) and waits until it is the selected one and the shell's
   * tab body has ended its slide (one tab page `[data-tab]` left in it), so a screenshot shows it at rest.
   */
  async tab(name: string) {
    const tab = this.page.getByRole('tab', { name })
    await tab.click()
    await expect(tab).toHaveAttribute('aria-selected', 'true')
    await expect(this.page.locator('[data-tab]')).toHaveCount(1)
  }

  /** How many entries (pages and dialogs) the navigator holds. */
  async depth(): Promise<number> {
    return Number((await this.page.locator('[data-navigator]').getAttribute('data-depth')) ?? 0)
  }

  /** Answers the simulated WeChat payment sheet and waits until it has gone. */
  async pay(button: '确认支付' | '取消') {
    const sheet = this.page.getByRole('dialog', { name: WECHAT_PAY })
    await expect(sheet).toBeVisible()
    await sheet.getByRole('button', { name: button }).click()
    await expect(sheet).toHaveCount(0)
  }

  /** Waits until there is a picture matching `selector` and every one of them has loaded its pixels. */
  async picturesLoaded(selector = 'img') {
    await expect
      .poll(() =>
        this.page.$$eval(selector, (imgs) => imgs.length > 0 && (imgs as HTMLImageElement[]).every((i) => i.complete && i.naturalWidth > 0)),
      )
      .toBe(true)
  }

  /** A one-finger horizontal swipe of `dx` centred on a point or an element, through the browser's touch input. */
  async swipe(at: Locator | { x: number; y: number }, dx: number, steps = 10) {
    let centre: { x: number; y: number }
    if ('boundingBox' in at) {
      const box = (await at.boundingBox())!
      centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    } else {
      centre = at
    }
    const { y } = centre
    const x0 = centre.x - dx / 2
    const cdp = await this.page.context().newCDPSession(this.page)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] })
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + (dx * i) / steps, y }] })
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
  }

  /** Presses on the middle of an element for `ms` milliseconds (the image viewer saves on a long press). */
  async longPress(target: Locator, ms = 800) {
    const box = (await target.boundingBox())!
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await this.page.mouse.down()
    await this.page.waitForTimeout(ms)
    await this.page.mouse.up()
  }

  /** A screenshot of the page into the screenshot folder, as `<name>.png`. */
  async shot(name: string) {
    await this.page.screenshot({ path: `${SHOTS}/${name}.png` })
  }
}

interface Kit {
  /** The default page as a phone running the app. */
  app: App
  /** Opens another phone: a new browser context with the same phone settings, closed after the test. */
  newPhone: () => Promise<App>
}

export const test = base.extend<Kit>({
  // the second parameter is Playwright's `use`, named otherwise so that it is not taken for a React hook
  app: async ({ page }, provide) => {
    await provide(new App(page))
  },
  newPhone: async ({ browser, baseURL, viewport, deviceScaleFactor, isMobile, hasTouch, locale, timezoneId }, provide) => {
    const contexts: BrowserContext[] = []
    await provide(async () => {
      const context = await browser.newContext({ baseURL, viewport, deviceScaleFactor, isMobile, hasTouch, locale, timezoneId })
      contexts.push(context)
      return new App(await context.newPage())
    })
    for (const context of contexts) await context.close()
  },
})
