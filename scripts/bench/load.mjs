// One cold page load of the app and of the reference, at 4 × CPU slowdown in a fresh context: the first
// contentful paint, the home tab's layout shift, every tab switch, a cold and a warm page push and the
// first visit of the other lists behind a tap, each to the paint of its screen and of its first record.
import { CPU_SLOWDOWN, firstContentfulPaint, newPhone, picturesLoaded, slowPhone, tapToPaint } from './browser.mjs'
import { LISTS, settled, toShell } from './lists.mjs'

export const TABS = ['首页', '名师指导', '问卷调查', '个人中心']
/** the pushed page: the personal centre's "我的订单" row opens the parent's guidance orders */
export const PUSH = { row: '我的订单', screen: 'OneV1OrderUserPage' }

/** Collects the layout shifts from the document's start (buffered), with their input flag. */
function recordShifts() {
  window.__benchShifts = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__benchShifts.push({ value: e.value, recent: e.hadRecentInput, at: e.startTime })
  }).observe({ type: 'layout-shift', buffered: true })
}

/**
 * Cumulative layout shift as the browsers' own definition has it: shifts without recent input grouped in
 * session windows (less than 1 s apart, at most 5 s long); the largest window's sum.
 */
export function cumulativeLayoutShift(shifts) {
  let best = 0
  let sum = 0
  let start = -Infinity
  let last = -Infinity
  for (const s of shifts.filter((x) => !x.recent)) {
    if (s.at - last < 1000 && s.at - start < 5000) sum += s.value
    else {
      sum = s.value
      start = s.at
    }
    last = s.at
    best = Math.max(best, sum)
  }
  return best
}

const chunkFetched = (page, name) =>
  page.evaluate((n) => performance.getEntriesByType('resource').some((r) => new URL(r.name).pathname.includes(`/${n}-`)), name)

/** Opens `list` from where the phone stands, timed to its screen's paint and its first record's; then back. */
async function openList(page, list) {
  const timed = await tapToPaint(page, list.target(page), list.ready, { content: list.record, request: list.request })
  await page.waitForTimeout(300)
  await list.back(page)
  return timed
}

export async function loadApp(browser, base) {
  const { context, page, cdp } = await newPhone(browser)
  try {
    await context.addInitScript(recordShifts)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(base)
    const fcp = await firstContentfulPaint(page)

    // through the splash to the shell's home tab, its pictures loaded
    await page.locator('[data-testid=splash]').tap()
    await page.locator('[data-tab="0"] > *').waitFor()
    await picturesLoaded(page, '[data-tab="0"]')
    await page.waitForTimeout(500)
    const shifts = await page.evaluate(() => window.__benchShifts)
    const cls = cumulativeLayoutShift(shifts)

    // the shell at rest before the first tap (its idle work done)
    await page.waitForLoadState('networkidle')
    await settled(page)

    const tabs = {}
    const lists = {}
    const tab = async (i, list) => {
      const timed = await tapToPaint(page, page.getByRole('tab', { name: TABS[i] }), `[data-tab="${i}"] > *`, list ? { content: list.record, request: list.request } : {})
      tabs[TABS[i]] = timed.paint
      await settled(page)
      return timed
    }
    lists.teachers = await tab(1, LISTS.teachers)
    await tab(2)
    await tab(3)

    // the page push from the personal centre: cold (its chunk not yet needed in this load), then warm
    const pushChunkBefore = await chunkFetched(page, PUSH.screen)
    lists.parentOrders = await openList(page, LISTS.parentOrders)
    const warm = await openList(page, LISTS.parentOrders)
    lists.assessOrders = await openList(page, LISTS.assessOrders)
    await tab(0)
    lists.classroom = await openList(page, LISTS.classroom)
    return {
      fcp,
      cls,
      shiftSum: shifts.filter((s) => !s.recent).reduce((a, s) => a + s.value, 0),
      tabs,
      cold: lists.parentOrders.paint,
      warm: warm.paint,
      pushChunkBefore,
      lists,
    }
  } finally {
    await context.close()
  }
}

/** The certified teacher's order list, opened from the personal centre in a load of its own. */
export async function loadTeacher(browser, base) {
  const list = LISTS.teacherOrders
  const { context, page } = await slowPhone(browser, { user: list.user })
  try {
    await toShell(page, base)
    await list.from(page)
    return await tapToPaint(page, list.target(page), list.ready, { content: list.record, request: list.request })
  } finally {
    await context.close()
  }
}

export async function loadReference(browser, base) {
  const { context, page, cdp } = await newPhone(browser, { login: false })
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(base)
    return { fcp: await firstContentfulPaint(page) }
  } finally {
    await context.close()
  }
}
