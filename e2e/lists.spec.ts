import type { Page } from '@playwright/test'
import { expect, test, type App } from './fixtures'

// The long lists: a list of 1,000 records holds only the rows around the part in view, reaches its
// last record at its end, and keeps its rows one under the other as they are measured (tags that
// wrap, posters that load). The records are the stand-in's own, repeated with a number each.

const RECORDS = 1000

/** Replies to `method` with its real records repeated to `RECORDS`, each named by its place (`field` + " 0"…). */
async function repeatRecords(page: Page, method: string, field: string) {
  await page.route(
    (url) => url.search === '?s=' + method,
    async (route) => {
      const reply = await (await route.fetch()).json()
      const real = reply.data as Record<string, unknown>[]
      reply.data = Array.from({ length: RECORDS }, (_, i) => ({ ...real[i % real.length], [field]: `${real[i % real.length][field]} ${i}` }))
      await route.fulfill({ json: reply })
    },
  )
}

/** The scroll box a row stands in. */
const scrollBoxOf = (page: Page, rows: string) =>
  page.locator(rows).first().locator('xpath=ancestor::*[contains(@style, "position: relative")][1]/..')

/** The rows in the page, each with its text's number, its top and its bottom, from the top. */
async function rowsNow(page: Page, rows: string) {
  return page.$$eval(rows, (els) =>
    els
      .map((el) => ({ n: Number(/ (\d+)$/m.exec((el as HTMLElement).innerText)?.[1]), rect: el.getBoundingClientRect() }))
      .map(({ n, rect }) => ({ n, top: rect.top, bottom: rect.bottom }))
      .sort((a, b) => a.top - b.top),
  )
}

/** Rows follow each other in their order, each below the one before it. */
function expectInOrder(rows: { n: number; top: number; bottom: number }[]) {
  for (let i = 1; i < rows.length; i++) {
    expect(rows[i].n, `row after ${rows[i - 1].n}`).toBe(rows[i - 1].n + 1)
    expect(rows[i].top, `row ${rows[i].n}`).toBeGreaterThanOrEqual(rows[i - 1].bottom - 0.5)
  }
}

const LISTS = [
  {
    name: 'the teachers',
    method: 'App.App_App.GetTeacherList',
    field: 'name',
    row: '[data-testid=teacher]',
    async open(app: App) {
      await app.open()
      await app.tab('名师指导')
    },
  },
  {
    name: 'the classroom videos, whose posters load',
    method: 'App.Video_Video.GetVideoByType',
    field: 'video_title',
    row: '[data-testid=class-video]',
    async open(app: App) {
      await app.open()
      await app.page.getByAltText('视频课堂').click()
    },
  },
]

for (const list of LISTS) {
  test(`${list.name}: at ${RECORDS} records only a window of rows stands in the page, and the end shows the last record`, async ({ app, page }) => {
    await app.loginAs(1001)
    await repeatRecords(page, list.method, list.field)
    await list.open(app)
    const rows = page.locator(list.row)
    await expect(rows.first()).toBeVisible()
    await expect(rows.first()).toContainText(' 0')
    expect(await rows.count()).toBeLessThan(30)
    await app.picturesLoaded(`${list.row} img`)
    expectInOrder(await rowsNow(page, list.row))

    // to the end, as far as the box scrolls (it grows while the rows come in and are measured)
    const box = scrollBoxOf(page, list.row)
    await expect
      .poll(async () => {
        await box.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
        return box.evaluate((el) => Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight && (el as HTMLElement).innerText.includes(' 999'))
      })
      .toBe(true)
    expect(await rows.count()).toBeLessThan(30)
    await app.picturesLoaded(`${list.row} img`)
    const atEnd = await rowsNow(page, list.row)
    expectInOrder(atEnd)
    expect(atEnd.at(-1)!.n).toBe(RECORDS - 1)
    await expect(rows.last()).toBeInViewport()
  })
}

test('a teacher opened from far down the list of 1,000 finds the list where it was on the way back', async ({ app, page }) => {
  await app.loginAs(1001)
  await repeatRecords(page, 'App.App_App.GetTeacherList', 'name')
  await LISTS[0].open(app)
  const row = '[data-testid=teacher]'
  const box = scrollBoxOf(page, row)
  await box.evaluate((el) => el.scrollTo({ top: 40_000 }))
  await expect.poll(() => rowsNow(page, row).then((r) => r[0].n)).toBeGreaterThan(50)
  await page.waitForTimeout(300)
  const before = await rowsNow(page, row)
  const scrolled = await box.evaluate((el) => el.scrollTop)
  const tapped = before.find((r) => r.top > 150)!
  await page.locator(row).filter({ hasText: ` ${tapped.n}` }).first().click()
  await expect(page.locator('[data-entry=MsDetailsPage]')).toBeVisible()
  await page.goBack()
  await expect(page.locator('[data-entry=MsDetailsPage]')).toHaveCount(0)
  await expect.poll(() => box.evaluate((el) => el.scrollTop)).toBe(scrolled)
  const after = await rowsNow(page, row)
  expect(after.find((r) => r.n === tapped.n)?.top).toBeCloseTo(tapped.top, 0)
  expectInOrder(after)
})
