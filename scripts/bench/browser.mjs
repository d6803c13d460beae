// The phone the benchmark measures on: Debian's Chromium at 375 × 667, and the small in-page timers.
import { execFileSync } from 'node:child_process'

export const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim()

export const chromiumArgs = [
  '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update',
  '--disable-sync', '--disable-dev-shm-usage',
]

export const phone = {
  viewport: { width: 375, height: 667 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
}

export const CPU_SLOWDOWN = 4

/** A fresh context (cold cache) with the seeded parent logged in as after a login, when `login`. */
export async function newPhone(browser, { login = true } = {}) {
  const context = await browser.newContext(phone)
  // nothing leaves the machine
  await context.route((u) => !/^(http:\/\/127\.0\.0\.1|data:|blob:)/.test(u.href), (r) => r.abort())
  if (login) await context.addInitScript(() => localStorage.setItem('CapacitorStorage.userInfo', JSON.stringify({ id: 1001 })))
  const page = await context.newPage()
  page.setDefaultTimeout(30_000)
  const cdp = await context.newCDPSession(page)
  return { context, page, cdp }
}

/**
 * Tap-to-paint: arms the page for the next click, taps `target` with real touch input (CDP
 * Input.dispatchTouchEvent through Playwright's tap) and resolves with the time from the click event
 * (its timeStamp, when the browser made it from the touch) to the first animation frame after an
 * element matching `ready` is in the document.
 */
export async function tapToPaint(page, target, ready) {
  await page.evaluate((readySelector) => {
    if (document.querySelector(readySelector)) throw new Error(`${readySelector} is there before the tap`)
    window.__benchTap = new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no ${readySelector} within 20 s of the tap`)), 20_000)
      addEventListener(
        'click',
        (event) => {
          const t0 = event.timeStamp
          const frame = () =>
            requestAnimationFrame(() => {
              clearTimeout(timer)
              resolve(performance.now() - t0)
            })
          if (document.querySelector(readySelector)) return frame()
          const observer = new MutationObserver(() => {
            if (!document.querySelector(readySelector)) return
            observer.disconnect()
            frame()
          })
          observer.observe(document.documentElement, { childList: true, subtree: true })
        },
        { capture: true, once: true },
      )
    })
    // a rejection is read by the next evaluate; keep it from counting as unhandled meanwhile
    window.__benchTap.catch(() => {})
  }, ready)
  await target.tap()
  return page.evaluate(() => window.__benchTap)
}

/** Waits until every picture in `scope` has loaded (or failed), then two more frames. */
export async function picturesLoaded(page, scope) {
  await page.waitForFunction(
    (sel) => {
      const root = document.querySelector(sel)
      return root && [...root.querySelectorAll('img')].every((img) => img.complete)
    },
    scope,
    { timeout: 30_000 },
  )
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
}

/** The page's first contentful paint, in ms from the navigation's start. */
export async function firstContentfulPaint(page) {
  const handle = await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime, null, {
    timeout: 60_000,
  })
  return handle.jsonValue()
}
