// Measures how long a tab switch and a page push take to draw the next screen's first frame in
// Chromium at the phone viewport: from the tap to the first animation frame after the new screen is
// in the document. Run after "npx vite build --mode e2e --outDir dist-e2e" (npm run bench does both).
import { chromium } from '@playwright/test'
import { execFileSync, spawn } from 'node:child_process'
import { benchReportChart } from './bench-report.mjs'
import { benchBooking } from './bench-booking.mjs'

const port = Number(process.env.BENCH_PORT ?? 8799)
const runs = Number(process.env.BENCH_RUNS ?? 10)
const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim()

const server = spawn('npx', ['tsx', 'server/main.ts', '--port', String(port), '--static', 'dist-e2e'], { stdio: ['ignore', 'pipe', 'inherit'] })
await new Promise((resolve) => server.stdout.on('data', (d) => String(d).includes('stand-in server') && resolve()))

const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-dev-shm-usage'],
})
const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
const page = await context.newPage()
await page.goto(`http://127.0.0.1:${port}/`)
await page.locator('[data-testid=splash]').click()
await page.getByRole('tab', { name: '首页' }).waitFor()

/** Clicks `selector` in the page and waits for `until` to exist, then for the next frame. */
async function timeTo(selector, until) {
  return page.evaluate(
    ([sel, target]) =>
      new Promise((resolve) => {
        const t0 = performance.now()
        document.querySelector(sel).click()
        const check = () => {
          if (document.querySelector(target)) requestAnimationFrame(() => resolve(performance.now() - t0))
          else requestAnimationFrame(check)
        }
        check()
      }),
    [selector, until],
  )
}

const tabSel = (i) => `[role=tab]:nth-child(${i + 1})`
const results = { tab: [], push: [] }
for (let r = 0; r < runs; r++) {
  // tab switches: home → teachers → questionnaires → personal centre → home
  for (const i of [1, 2, 3, 0]) {
    // the tab's page has drawn something of its own (a lazy tab shows nothing while its chunk loads)
    const ms = await timeTo(tabSel(i), `[data-tab="${i}"] > *`)
    await page.waitForTimeout(400)
    results.tab.push(ms)
    if (process.env.BENCH_VERBOSE) console.log(`run ${r} tab ${i}: ${ms.toFixed(1)} ms`)
  }
  // a page push: the questionnaire tab's first tile opens its list
  await page.locator(tabSel(2)).click()
  await page.waitForTimeout(400)
  const before = await page.evaluate(() => document.querySelectorAll('h1').length)
  const ms = await page.evaluate(
    (n) =>
      new Promise((resolve) => {
        const t0 = performance.now()
        const tile = document.querySelector('img[alt=幼儿园问卷]')
        tile.click()
        const check = () => {
          if (document.querySelectorAll('h1').length > n) requestAnimationFrame(() => resolve(performance.now() - t0))
          else requestAnimationFrame(check)
        }
        check()
      }),
    before,
  )
  results.push.push(ms)
  await page.goBack()
  await page.waitForTimeout(300)
  await page.locator(tabSel(0)).click()
  await page.waitForTimeout(400)
}

const stat = (a) => {
  const s = [...a].sort((x, y) => x - y)
  return `median ${s[Math.floor(s.length / 2)].toFixed(1)} ms, worst ${s[s.length - 1].toFixed(1)} ms, first ${a[0].toFixed(1)} ms (${a.length} runs)`
}
console.log(`tab switch to the next tab's first frame: ${stat(results.tab)}`)
console.log(`page push to the new page's first frame: ${stat(results.push)}`)
console.log('budget: 100 ms each')
console.log(`report page 2 at 4 × CPU slowdown, from the areas' reply to the chart drawn: ${stat(await benchReportChart({ browser, port, runs }))}; budget 300 ms`)
const booking = await benchBooking({ browser, port, runs })
console.log(`booking at 4 × CPU slowdown, from a day's slot reply to its hours drawn: ${stat(booking.pill)}; budget 100 ms`)
console.log(`booking at 4 × CPU slowdown, from a tap on an hour to the summary and total drawn: ${stat(booking.hour)}; budget 50 ms`)
await browser.close()
server.kill('SIGTERM')
