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

/** A fresh context (cold cache) logged in as seeded user `user`, with the CPU slowed down as on a phone. */
export async function slowPhone(browser, { user = 1001 } = {}) {
  const { context, page, cdp } = await newPhone(browser, { login: false })
  await context.addInitScript((id) => localStorage.setItem('CapacitorStorage.userInfo', JSON.stringify({ id })), user)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page, cdp }
}

/**
 * Tap-to-paint, to the real paint: arms the page for the next click, taps `target` with real touch
 * input (CDP Input.dispatchTouchEvent through Playwright's tap) and resolves with times in ms from the
 * click event (its timeStamp, when the browser made it from the touch):
 *   paint    the presentation of the first frame that paints the new screen (an element matching `ready`
 *            or anything inside it), as Element Timing reports it;
 *   frame    the first animation frame after the new screen is in the document (before style, layout
 *            and paint; kept for the check against a trace);
 *   inserted when the new screen's elements entered the document;
 *   content  with `content`: the first paint of an element matching it (a record of the list), and
 *   reply    with `request` (a server method): the first such request made after the tap, from Resource
 *            Timing: { start (fetch called), sent, firstByte, end (the reply in) }; `requests` how many
 *            such replies were in before the content paint.
 * The app carries no marker of its own: a MutationObserver gives every element of the new screen the
 * `elementtiming` attribute as it enters the document, in the microtask after React's commit and so
 * before the frame that paints it; a PerformanceObserver of type "element" reads the paint times.
 */
export async function tapToPaint(page, target, ready, { content = null, request = null } = {}) {
  await page.evaluate(armTap, { ready, content, request })
  await target.tap()
  return page.evaluate(() => window.__benchTap)
}

function armTap({ ready, content, request }) {
  if (document.querySelector(ready)) throw new Error(`${ready} is there before the tap`)
  window.__benchTap = new Promise((resolve, reject) => {
    let t0 = null
    let inserted = null
    let frame = null
    let paint = Infinity
    let contentPaint = Infinity
    const replies = []
    const kinds = new Map()
    let seq = 0
    let finishing = false

    const timer = setTimeout(() => {
      stop()
      const missing = paint === Infinity ? ready : content
      reject(new Error(`no paint of ${missing} within 20 s of the tap`))
    }, 20_000)
    const tag = (el) => {
      if (el.hasAttribute('elementtiming')) return
      const id = `bench-${++seq}`
      el.setAttribute('elementtiming', id)
      kinds.set(id, content && el.closest(content) ? 'content' : 'screen')
    }
    const added = new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node.nodeType !== Node.ELEMENT_NODE) continue
          // a node inside the new screen, or one that brings the screen's root with it
          const roots = node.closest(ready) ? [node] : [...node.querySelectorAll(ready)]
          for (const root of roots) {
            tag(root)
            root.querySelectorAll('*').forEach(tag)
          }
          if (roots.length > 0 && inserted === null && t0 !== null) {
            inserted = performance.now()
            requestAnimationFrame(() => (frame = performance.now()))
          }
        }
      }
    })
    const painted = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const kind = kinds.get(e.identifier)
        // an image of another origin without Timing-Allow-Origin has no render time: none here
        if (!kind || !e.renderTime) continue
        paint = Math.min(paint, e.renderTime)
        if (kind === 'content') contentPaint = Math.min(contentPaint, e.renderTime)
      }
      if (paint < Infinity && (!content || contentPaint < Infinity)) finish()
    })
    const fetched = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (t0 === null || e.startTime < t0) continue
        if (new URL(e.name, location.href).searchParams.get('s') === request) replies.push({ start: e.startTime, sent: e.requestStart, firstByte: e.responseStart, end: e.responseEnd })
      }
    })
    function stop() {
      clearTimeout(timer)
      added.disconnect()
      painted.disconnect()
      fetched.disconnect()
    }
    // the entries of one frame come together; a short wait takes in any that trail
    function finish() {
      if (finishing) return
      finishing = true
      setTimeout(() => {
        stop()
        const rel = (t) => (t === null || t === Infinity ? null : t - t0)
        const result = { t0, paint: rel(paint), frame: rel(frame), inserted: rel(inserted) }
        if (content) result.content = rel(contentPaint)
        if (request) {
          const first = replies.sort((a, b) => a.start - b.start)[0]
          result.reply = first ? { start: rel(first.start), sent: rel(first.sent), firstByte: rel(first.firstByte), end: rel(first.end) } : null
          result.requests = replies.filter((r) => r.end <= contentPaint).length
        }
        resolve(result)
      }, 100)
    }

    addEventListener('click', (event) => (t0 = event.timeStamp), { capture: true, once: true })
    added.observe(document.documentElement, { childList: true, subtree: true })
    painted.observe({ type: 'element' })
    if (request) fetched.observe({ type: 'resource' })
  })
  // a rejection is read by the next evaluate; keep it from counting as unhandled meanwhile
  window.__benchTap.catch(() => {})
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
