// The check of tap-to-paint against a Chromium trace: a few taps of one load, each timed as the
// benchmark times it (Element Timing) while Chromium traces the page, and each set beside what the
// trace shows of the same frame: the main thread's paint of the frame after the new screen entered
// the document, the compositor's commit and draw of it, and its presentation. The first animation frame
// (the figure the benchmark used before) is shown too. Runs once per benchmark; its load is not one
// of the timed runs (tracing slows the page down).
import { newPhone, CPU_SLOWDOWN, tapToPaint } from './browser.mjs'
import { LISTS, settled, toShell, toTab } from './lists.mjs'

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'blink.user_timing']

/** What the trace holds of the frame that first paints after `inserted` (ms after the tap). */
export function frameInTrace(events, { markName, markTime, t0, inserted }) {
  const mark = events.find((e) => e.name === markName)
  if (!mark) throw new Error(`the trace holds no mark ${markName}`)
  // the trace's clock (µs) against the page's (ms): the mark is in both
  const toTap = (ts) => ts / 1000 - (mark.ts / 1000 - markTime) - t0
  const main = events.filter((e) => e.pid === mark.pid && e.tid === mark.tid)
  const after = (list, name, from, phases = null) =>
    list.filter((e) => e.name === name && (!phases || phases.includes(e.ph)) && toTap(e.ts) >= from).sort((a, b) => a.ts - b.ts)[0]

  const firstPaint = after(main, 'Paint', inserted, ['X'])
  if (!firstPaint) throw new Error('the trace holds no paint after the new screen entered the document')
  const paintStart = toTap(firstPaint.ts)
  // the frame's paint: its Paint events up to the next main-thread frame
  const nextFrame = after(main, 'BeginMainThreadFrame', paintStart)
  const limit = nextFrame ? toTap(nextFrame.ts) : Infinity
  const paintEnd = Math.max(
    ...main.filter((e) => e.name === 'Paint' && e.ph === 'X' && toTap(e.ts) >= paintStart && toTap(e.ts) < limit).map((e) => toTap(e.ts + e.dur)),
  )
  const renderer = events.filter((e) => e.pid === mark.pid)
  const commit = after(renderer, 'Commit', paintEnd, ['X', 'b', 'B'])
  const activated = commit && after(renderer, 'ActivateLayerTree', toTap(commit.ts))
  const drawn = activated && after(renderer, 'DrawFrame', toTap(activated.ts))
  const presented = drawn && after(renderer, 'SwapEndToPresentationCompositorFrame', toTap(drawn.ts), ['e', 'E'])
  return {
    paintStart,
    paintEnd,
    commit: commit ? toTap(commit.ts) : null,
    drawn: drawn ? toTap(drawn.ts) : null,
    presented: presented ? toTap(presented.ts) : null,
  }
}

export async function checkPaintAgainstTrace(browser, base) {
  const { context, page, cdp } = await newPhone(browser)
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await toShell(page, base)

    const traced = async (label, target, ready, back) => {
      await browser.startTracing(page, { categories: CATEGORIES })
      const markTime = await page.evaluate(() => performance.mark('bench:trace').startTime)
      const timed = await tapToPaint(page, target, ready)
      await page.waitForTimeout(300)
      const events = JSON.parse((await browser.stopTracing()).toString('utf8')).traceEvents
      const trace = frameInTrace(events, { markName: 'bench:trace', markTime, t0: timed.t0, inserted: timed.inserted })
      await back()
      return { label, elementTiming: timed.paint, frame: timed.frame, inserted: timed.inserted, ...trace }
    }
    const tab = (name, i) => [page.getByRole('tab', { name }), `[data-tab="${i}"] > *`, () => settled(page)]
    const checks = []
    checks.push(await traced('tab 名师指导', ...tab('名师指导', 1)))
    checks.push(await traced('tab 个人中心', ...tab('个人中心', 3)))
    const orders = LISTS.parentOrders
    checks.push(await traced('push 我的订单', orders.target(page), orders.ready, () => orders.back(page)))
    checks.push(await traced('tab 首页', ...tab('首页', 0)))
    await toTab(page, '首页', 0)
    return checks
  } finally {
    await context.close()
  }
}
