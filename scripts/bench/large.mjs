// The lists behind a tap at 10 and at 1,000 records, each from a stand-in of its own seeded with
// `--seed-large N` (server/seed/large.ts), at 4 × CPU slowdown: the time from the tap to the first
// record painted, the frames while a finger scrolls the list, and the heap and the DOM after the scroll. Each list is opened once before the timed runs, so that its screen's chunk is in
// and the runs time the records, not the download. The phone is driven by `quiet.mjs`, with no
// inspector listening to the console: the reply's trace line is as long as the reply, and an inspector
// that copies it into its protocol would time its own work, not the list's.
import { tapToPaint } from './browser.mjs'
import { LISTS, toShell } from './lists.mjs'

/** The record counts the stand-ins are seeded with. */
export const SIZES = [10, 1000]

/**
 * The scripted scroll: finger strokes up the screen, from 85 % to 15 % of its height, one move every
 * frame (16 ms) at 750 px/s, the finger held still before it lifts so that no fling follows.
 */
const STROKES = 6
const STEP = { px: 12, ms: 16 }

/** The number of records in a list reply: `data` itself, or the assessment orders' `data.order`. */
function recordsIn(body) {
  const data = body?.data
  if (Array.isArray(data)) return data.length
  if (Array.isArray(data?.order)) return data.order.length
  return 0
}

/** The JavaScript heap and the DOM after forced collections. */
async function heapNow(cdp) {
  // the inspector keeps what the page logged alive while it is attached: no part of the list's heap
  await cdp.send('Runtime.discardConsoleEntries')
  for (let i = 0; i < 4; i++) await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const { nodes } = await cdp.send('Memory.getDOMCounters')
  return { heap: usedSize, nodes }
}

/**
 * A touch scroll of the list (CDP Input.dispatchTouchEvent, as a finger drags) with every animation
 * frame timed meanwhile: the mean and the worst frame, and how far the list moved.
 */
async function scrollFrames(page, cdp) {
  await page.evaluate(() => {
    const run = { times: [], on: true, moved: 0 }
    window.__benchScroll = run
    const tick = (t) => {
      if (!run.on) return
      run.times.push(t)
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
    addEventListener(
      'scroll',
      (e) => {
        const el = e.target === document ? document.scrollingElement : e.target
        run.moved = Math.max(run.moved, el.scrollTop)
      },
      { capture: true },
    )
  })
  const { width, height } = page.viewportSize()
  const x = Math.round(width / 2)
  const [top, bottom] = [Math.round(height * 0.15), Math.round(height * 0.85)]
  const touch = (type, y) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === null ? [] : [{ x, y }] })
  const pause = (ms) => new Promise((r) => setTimeout(r, ms))
  for (let s = 0; s < STROKES; s++) {
    await touch('touchStart', bottom)
    let due = Date.now()
    for (let y = bottom - STEP.px; y >= top; y -= STEP.px) {
      due += STEP.ms
      await pause(Math.max(0, due - Date.now()))
      await touch('touchMove', y)
    }
    await pause(150)
    await touch('touchEnd', null)
    await pause(50)
  }
  const run = await page.evaluate(() => {
    const r = window.__benchScroll
    r.on = false
    return { times: r.times, moved: r.moved }
  })
  const gaps = run.times.slice(1).map((t, i) => t - run.times[i])
  if (gaps.length === 0) throw new Error('no animation frame while scrolling')
  return { frames: gaps.length, mean: gaps.reduce((a, b) => a + b, 0) / gaps.length, worst: Math.max(...gaps), moved: run.moved }
}

/** One list on one stand-in: `runs` timed opens, then a scroll and the heap on the last one. */
async function measureList(quiet, base, list, runs) {
  const { page, cdp, close } = await quiet.newPhone({ user: list.user })
  // the last reply of the list: how many records, and its size
  let reply = { records: null, bytes: null }
  page.on('response', async (response) => {
    if (new URL(response.url()).searchParams.get('s') !== list.request) return
    try {
      const body = await response.body()
      reply = { records: recordsIn(JSON.parse(body.toString('utf8'))), bytes: body.length }
    } catch {
      // a reply that is no JSON counts no records
    }
  })
  try {
    await toShell(page, base)
    await list.from(page)
    const open = () => tapToPaint(page, list.target(page), list.ready, { content: list.record, request: list.request })
    // once untimed: the screen's chunk in
    await open()
    await page.waitForTimeout(500)
    await list.back(page)

    const first = []
    const afterReply = []
    for (let r = 0; r < runs; r++) {
      const timed = await open()
      first.push(timed.content)
      if (timed.reply) afterReply.push(timed.content - timed.reply.end)
      await page.waitForTimeout(r < runs - 1 ? 300 : 1500)
      if (r < runs - 1) await list.back(page)
    }
    // the last open stays on screen: scrolled, then weighed
    const rows = await page.locator(list.record).count()
    const scroll = await scrollFrames(page, cdp)
    await page.waitForTimeout(500)
    const memory = await heapNow(cdp)
    return { ...reply, rows, first, afterReply, scroll, ...memory }
  } finally {
    await close()
  }
}

/**
 * Every list at every size; `bases` maps each size to the address of its stand-in, `quiet` is a
 * Chromium of `launchQuiet()`.
 */
export async function benchLargeLists(quiet, bases, runs, log = () => {}) {
  const results = {}
  for (const [key, list] of Object.entries(LISTS)) {
    results[key] = {}
    for (const size of SIZES) {
      results[key][size] = await measureList(quiet, bases[size], list, runs)
      log(`${list.label}, ${size} records: ${JSON.stringify({ ...results[key][size], first: results[key][size].first.map((v) => Math.round(v)) })}`)
    }
  }
  return results
}
