// A phone driven over the DevTools protocol without Playwright, for the measures that the inspector's
// console would distort. Playwright keeps the Runtime domain enabled on every page it drives, so every
// console line the app writes is copied into a protocol message on the page's main thread; for the
// trace line of a reply of 1,000 records (≈ 390,000 characters, most of them two-byte) that copy costs
// ≈ 100 ms at 4 × CPU, where the same line without an inspector listening costs 11–16 ms. This driver
// never enables Runtime (Runtime.evaluate works without it), so the app's console lines cost what they
// cost on a phone. It offers the few calls of Playwright's page that the list scenarios use.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import WebSocket from 'ws'
import { CPU_SLOWDOWN, chromiumArgs, executablePath, phone } from './browser.mjs'

/**
 * The switches Playwright 1.66 gives the Chromium it launches headless (its own list, less those for
 * other browsers and platforms): they turn off background throttling, paint holding and the like,
 * which change how soon a frame comes.
 */
const SAME_AS_PLAYWRIGHT = [
  '--disable-field-trial-config',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-back-forward-cache',
  '--disable-breakpad',
  '--disable-component-extensions-with-background-pages',
  '--no-default-browser-check',
  '--disable-default-apps',
  '--disable-extensions',
  '--disable-features=AvoidUnnecessaryBeforeUnloadCheckSync,DestroyProfileOnBrowserClose,HttpsUpgrades,HttpsFirstBalancedModeAutoEnable,LensOverlay,MediaRouter,PaintHolding,SuppressFullscreenFromUnfocusedView,ThirdPartyStoragePartitioning,AvoidCorsURLLoaderRestartOnRedirect,OptimizationHints,NetworkTimeServiceQuerying,AimEnabled,PreconnectToSearch',
  '--enable-features=CDPScreenshotNewSurface',
  '--allow-pre-commit-input',
  '--disable-hang-monitor',
  '--disable-ipc-flooding-protection',
  '--disable-popup-blocking',
  '--disable-prompt-on-repost',
  '--disable-renderer-backgrounding',
  '--force-color-profile=srgb',
  '--metrics-recording-only',
  '--password-store=basic',
  '--use-mock-keychain',
  '--no-service-autorun',
  '--disable-search-engine-choice-screen',
  '--enable-unsafe-swiftshader',
  '--disable-stack-profiler',
  '--disable-infobars',
  '--hide-scrollbars',
  '--mute-audio',
  '--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4',
]

/** A Chromium of its own with a DevTools endpoint; `close()` ends it. */
export async function launchQuiet() {
  const profile = mkdtempSync(join(tmpdir(), 'bench-quiet-'))
  const proc = spawn(
    executablePath,
    [
      // the switches of the benchmark's other phone, as its driver launches it, so that the two time alike
      '--headless',
      '--no-sandbox',
      ...chromiumArgs,
      ...SAME_AS_PLAYWRIGHT,
      `--user-data-dir=${profile}`,
      '--remote-debugging-port=0',
      // nothing leaves the machine
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  )
  const endpoint = await new Promise((resolve, reject) => {
    let err = ''
    const timer = setTimeout(() => reject(new Error(`Chromium gave no DevTools endpoint in 30 s:\n${err}`)), 30_000)
    proc.stderr.on('data', (d) => {
      err += d
      const m = /DevTools listening on (ws:\/\/\S+)/.exec(err)
      if (m) {
        clearTimeout(timer)
        resolve(m[1])
      }
    })
    proc.once('exit', (code) => reject(new Error(`Chromium exited (${code}):\n${err}`)))
  })
  proc.stderr.resume()
  const conn = await connect(endpoint)
  return {
    conn,
    newPhone: (options) => newQuietPhone(conn, options),
    async close() {
      // Chromium closed over the protocol ends its helper processes too; killed, they may still write
      // into the profile while it is being removed. A Chromium that has not gone in 5 s is killed.
      const exited = new Promise((r) => (proc.exitCode !== null || proc.signalCode !== null ? r() : proc.once('exit', r)))
      await Promise.race([conn.send('Browser.close').catch(() => {}), exited])
      const killer = setTimeout(() => proc.kill('SIGKILL'), 5_000)
      await exited
      clearTimeout(killer)
      conn.close()
      rmSync(profile, { recursive: true, force: true, maxRetries: 20, retryDelay: 100 })
    },
  }
}

/** One protocol connection (flat sessions): `send(method, params, session)` and events by session. */
async function connect(endpoint) {
  const ws = new WebSocket(endpoint, { perMessageDeflate: false, maxPayload: 256 * 1024 * 1024 })
  await new Promise((resolve, reject) => {
    ws.once('open', resolve)
    ws.once('error', reject)
  })
  let next = 0
  const waiting = new Map()
  const listeners = new Set()
  ws.on('message', (data) => {
    const msg = JSON.parse(data.toString('utf8'))
    if (msg.id !== undefined) {
      const w = waiting.get(msg.id)
      waiting.delete(msg.id)
      if (!w) return
      if (msg.error) w.reject(new Error(`${w.method}: ${msg.error.message}`))
      else w.resolve(msg.result)
      return
    }
    for (const l of listeners) l(msg)
  })
  return {
    send(method, params = {}, sessionId) {
      const id = ++next
      ws.send(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }))
      return new Promise((resolve, reject) => waiting.set(id, { resolve, reject, method }))
    },
    on(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    close: () => ws.close(),
  }
}

const pause = (ms) => new Promise((r) => setTimeout(r, ms))

/**
 * A fresh context (cold cache) at the benchmark's phone, logged in as seeded user `user`, with the CPU
 * slowed down as on a phone: `{ page, cdp, close }`, where `page` offers the Playwright calls the lists use.
 */
async function newQuietPhone(conn, { user = 1001 } = {}) {
  const { browserContextId } = await conn.send('Target.createBrowserContext', { disposeOnDetach: true })
  const { targetId } = await conn.send('Target.createTarget', { url: 'about:blank', browserContextId })
  const { sessionId } = await conn.send('Target.attachToTarget', { targetId, flatten: true })
  const send = (method, params) => conn.send(method, params, sessionId)
  const { width, height } = phone.viewport
  await send('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor: phone.deviceScaleFactor, mobile: phone.isMobile, screenWidth: width, screenHeight: height })
  await send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 })
  await send('Emulation.setLocaleOverride', { locale: phone.locale })
  const { userAgent } = await conn.send('Browser.getVersion')
  await send('Network.setUserAgentOverride', { userAgent, acceptLanguage: phone.locale })
  await send('Emulation.setTimezoneOverride', { timezoneId: phone.timezoneId })
  await send('Emulation.setFocusEmulationEnabled', { enabled: true })
  await send('Page.enable', {})
  await send('Page.addScriptToEvaluateOnNewDocument', {
    source: `localStorage.setItem('CapacitorStorage.userInfo', ${JSON.stringify(JSON.stringify({ id: user }))})`,
  })
  // the network is watched (as Playwright does) for the replies' bodies and for a quiet network
  await send('Network.enable', {})
  await send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const page = quietPage(conn, sessionId, send)
  return {
    page,
    cdp: { send },
    async close() {
      page.detach()
      await conn.send('Target.disposeBrowserContext', { browserContextId })
    },
  }
}

/** In-page finders of the locators the lists use; each returns the first matching element or null. */
const FINDERS = {
  css: (sel) => document.querySelector(sel),
  tab: (name) => [...document.querySelectorAll('[role="tab"]')].find((e) => (e.getAttribute('aria-label') ?? e.textContent.trim()) === name) ?? null,
  // the innermost element whose whole text is `text`, as Playwright's exact text match picks it
  text: (text) => {
    const norm = (s) => s.replace(/\s+/g, ' ').trim()
    const hits = [...document.body.querySelectorAll('*')].filter((e) => norm(e.textContent) === text)
    return hits.find((e) => ![...e.children].some((c) => norm(c.textContent) === text)) ?? null
  },
  alt: (alt) => [...document.querySelectorAll('img[alt]')].find((e) => e.alt === alt) ?? null,
}

function quietPage(conn, sessionId, send) {
  const inflight = new Set()
  let lastActivity = Date.now()
  const responseWaiters = new Set()
  const responseHandlers = []
  const finished = new Map()
  const off = conn.on((msg) => {
    if (msg.sessionId !== sessionId) return
    const p = msg.params
    switch (msg.method) {
      case 'Network.requestWillBeSent':
        inflight.add(p.requestId)
        lastActivity = Date.now()
        break
      case 'Network.responseReceived': {
        const response = {
          url: () => p.response.url,
          body: async () => {
            await finished.get(p.requestId)?.promise
            const { body, base64Encoded } = await send('Network.getResponseBody', { requestId: p.requestId })
            return Buffer.from(body, base64Encoded ? 'base64' : 'utf8')
          },
        }
        let done
        finished.set(p.requestId, { promise: new Promise((r) => (done = r)), done })
        for (const w of [...responseWaiters]) if (w.predicate(response)) w.resolve(response)
        for (const h of responseHandlers) void Promise.resolve(h(response)).catch(() => {})
        break
      }
      case 'Network.loadingFinished':
      case 'Network.loadingFailed':
        inflight.delete(p.requestId)
        lastActivity = Date.now()
        finished.get(p.requestId)?.done()
        break
    }
  })

  async function evaluate(fn, arg) {
    const expression = `(${typeof fn === 'function' ? fn.toString() : `() => (${fn})`})(${arg === undefined ? '' : JSON.stringify(arg)})`
    const { result, exceptionDetails } = await send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true })
    if (exceptionDetails) throw new Error(`in the page: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`)
    return result.value
  }

  async function waitForFunction(fn, arg, { timeout = 30_000 } = {}) {
    const until = Date.now() + timeout
    for (;;) {
      const value = await evaluate(fn, arg)
      if (value) return value
      if (Date.now() > until) throw new Error(`timed out waiting for ${fn.toString().slice(0, 120)}`)
      await pause(30)
    }
  }

  const find = (kind, key) => `(${FINDERS[kind]})(${JSON.stringify(key)})`

  function locator(kind, key) {
    return {
      async waitFor({ state = 'visible', timeout = 30_000 } = {}) {
        const gone = state === 'detached'
        await waitForFunction(
          ({ expr, gone }) => {
            const el = (0, eval)(expr)
            if (gone) return !el
            if (!el) return false
            const r = el.getBoundingClientRect()
            return r.width > 0 && r.height > 0
          },
          { expr: find(kind, key), gone },
          { timeout },
        )
      },
      // only the CSS locators are counted (the lists count their records so)
      count: () => (kind === 'css' ? evaluate((sel) => document.querySelectorAll(sel).length, key) : Promise.reject(new Error(`no count for a ${kind} locator`))),
      getAttribute: (name) => evaluate(({ expr, name }) => (0, eval)(expr)?.getAttribute(name) ?? null, { expr: find(kind, key), name }),
      /** A finger's tap at the element's centre, once the element is there and is what the point hits. */
      async tap() {
        const point = await waitForFunction(
          (expr) => {
            const el = (0, eval)(expr)
            if (!el) return null
            const r = el.getBoundingClientRect()
            if (r.width === 0 || r.height === 0) return null
            const x = r.left + r.width / 2
            const y = r.top + r.height / 2
            const hit = document.elementFromPoint(x, y)
            return hit && (hit === el || el.contains(hit)) ? { x, y } : null
          },
          find(kind, key),
        )
        await send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
        await send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      },
    }
  }

  return {
    async goto(url) {
      await send('Page.navigate', { url })
      await pause(50)
      await waitForFunction(() => document.readyState === 'complete' && location.href !== 'about:blank')
    },
    evaluate,
    waitForFunction,
    waitForTimeout: pause,
    /** No request in flight for 500 ms, as Playwright's "networkidle". */
    async waitForLoadState() {
      for (;;) {
        if (inflight.size === 0 && Date.now() - lastActivity >= 500) return
        await pause(50)
      }
    },
    waitForResponse: (predicate) => new Promise((resolve) => {
      const w = { predicate, resolve: (r) => (responseWaiters.delete(w), resolve(r)) }
      responseWaiters.add(w)
    }),
    on(event, handler) {
      if (event === 'response') responseHandlers.push(handler)
    },
    goBack: () => evaluate(() => history.back()),
    viewportSize: () => ({ ...phone.viewport }),
    locator: (css) => locator('css', css),
    getByRole: (role, { name }) => {
      if (role !== 'tab') throw new Error(`no finder for role ${role}`)
      return locator('tab', name)
    },
    getByText: (text) => locator('text', text),
    getByAltText: (alt) => locator('alt', alt),
    detach: off,
  }
}
