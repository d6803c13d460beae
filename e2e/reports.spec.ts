import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, standIn, test, type App } from './fixtures'

/** The report methods' names, as the requests carry them. */
const REPORT_METHODS = /App\.VobXcx_v1_(Report\.\w+|Kid\.GetBoneData)$/

/** Every report request the page sends from now on, by method name. */
function recordReportRequests(page: Page): string[] {
  const sent: string[] = []
  page.on('request', (r) => {
    const m = REPORT_METHODS.exec(r.url())
    if (m) sent.push(m[1])
  })
  return sent
}

/** Scrolls the scrolling body of the top page so that `target` is at its top, and waits a frame. */
async function scrollTo(target: Locator) {
  await target.evaluate((el) => el.scrollIntoView({ block: 'start' }))
  await target.page().evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))))
}

/** Whether the chart's canvas has pixels of the report's yellow shape. */
async function chartHasYellow(page: Page): Promise<boolean> {
  return page.getByTestId('five-areas-chart').locator('canvas').evaluate((c: HTMLCanvasElement) => {
    const g = c.getContext('2d')!
    const { data } = g.getImageData(0, 0, c.width, c.height)
    let yellow = 0
    for (let i = 0; i < data.length; i += 4) {
      if (Math.abs(data[i] - 0xf4) < 8 && Math.abs(data[i + 1] - 0xdb) < 8 && Math.abs(data[i + 2] - 0x3f) < 8) yellow++
    }
    return yellow > 500
  })
}

/** A one-finger upward drag of `dy` pixels that starts on the middle of `target`. */
async function dragUp(page: Page, target: Locator, dy: number) {
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2
  const y0 = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] })
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 - (dy * i) / 10 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** How far the top page's scrolling body has scrolled. */
const scrolled = (target: Locator) => target.evaluate((el) => (el.closest('[class*="body"]') as HTMLElement).scrollTop)

/** When and in which season the assessment of a result took place, as the stand-in dated it from its clock. */
async function environment(request: APIRequestContext, resultId: number): Promise<{ finish_time: string; jijie: string }> {
  return (await standIn(request, 'App.VobXcx_v1_Report.Environment', { result_id: resultId })).data as { finish_time: string; jijie: string }
}

async function openReportFromChildList(app: App) {
  const { page } = app
  await app.loginAs(1001)
  await app.open()
  await page.getByAltText('测评报告').click()
  await expect(page.getByRole('heading', { name: '我的宝贝' })).toBeVisible()
  await page.getByTestId('kid').filter({ hasText: '王小明' }).click()
  await expect(page.getByRole('heading', { name: '测评报告', exact: true })).toBeVisible()
}

test('a parent reads a report from the child list: page 1, page 2 with chart, bars and video, the ability page and its pages', async ({ app, page, request }) => {
  const { finish_time, jijie } = await environment(request, 9001)
  const sent = recordReportRequests(page)
  await openReportFromChildList(app)

  // page 1: the three values of the result among the fixed rows
  await expect(page.getByTestId('finish-time')).toHaveText(finish_time)
  await expect(page.getByTestId('report-row').filter({ hasText: '测评地点' })).toContainText('杭州市西湖区文三路88号阳光幼儿园多功能厅')
  await expect(page.getByTestId('report-row').filter({ hasText: '测评季节' })).toContainText(jijie)
  await app.picturesLoaded()
  await app.shot('report1')
  await scrollTo(page.getByRole('button', { name: '下一页' }))
  await app.shot('report1-end')
  expect(sent).toEqual(['Report.Environment'])

  // page 2: four requests at once
  await page.getByRole('button', { name: '下一页' }).click()
  await expect(page.getByTestId('ability-row')).toHaveCount(23)
  expect(sent.slice(1).sort()).toEqual(['Kid.GetBoneData', 'Report.AibilityAnalyse', 'Report.FiveAreas', 'Report.KidSituationAnalyse'])
  await expect(page.getByTestId('kid-name')).toHaveText('王小明小朋友')
  await expect(page.getByTestId('voice-column')).toHaveText(['性别男', '年龄4岁', '音量65(适中)', '情绪平稳', '流畅度较为流畅'])
  await expect(page.getByTestId('finding')).toHaveText(['左肩略高', '左手略短', '左腿略长'])
  // the posture video starts by itself and plays on
  const video = page.getByTestId('video-box').locator('video')
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true)
  await app.picturesLoaded('[data-testid=face] img')
  await app.shot('report2')
  await scrollTo(page.getByTestId('video-box'))
  await app.shot('report2-video')
  await scrollTo(page.getByTestId('finding').first())
  await app.shot('report2-findings')

  // the chart and the five area cards in the areas' colours
  await scrollTo(page.getByTestId('five-areas-chart'))
  await expect.poll(() => chartHasYellow(page)).toBe(true)
  await app.shot('report2-chart')
  // a drag that starts on the chart scrolls the page
  const chartBox = page.getByTestId('five-areas-chart')
  const top = await scrolled(chartBox)
  await dragUp(page, chartBox, 150)
  await expect.poll(() => scrolled(chartBox)).toBeGreaterThan(top + 100)
  const cards = page.getByTestId('area-card')
  await expect(cards).toHaveCount(5)
  const colours = await cards.evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor))
  expect(colours).toEqual(['rgb(248, 202, 118)', 'rgb(159, 219, 85)', 'rgb(162, 149, 252)', 'rgb(118, 200, 246)', 'rgb(255, 127, 126)'])
  await scrollTo(cards.nth(1))
  await app.shot('report2-cards')

  // 23 bars in the colours of their levels
  const rows = page.getByTestId('ability-row')
  await scrollTo(page.getByAltText('二十三项能力指数'))
  await app.picturesLoaded()
  await app.shot('report2-abilities')
  await scrollTo(rows.nth(12))
  await app.shot('report2-abilities-end')
  const bars = await rows.evaluateAll((els) =>
    els.map((row) => {
      const fill = row.querySelector<HTMLElement>('[data-testid=bar-fill]')
      return fill ? [Math.round((fill.offsetWidth / (fill.parentElement as HTMLElement).offsetWidth) * 10), getComputedStyle(fill).backgroundColor] : null
    }),
  )
  const values = [8, 5, 9, 6, 3, 7, 10, 4, 8, 2, 6, 9, 5, 7, 1, 8, 6, 4, 9, 3, 7, 10, 5]
  const colour = (v: number) => (v <= 3 ? 'rgb(255, 98, 94)' : v <= 7 ? 'rgb(244, 219, 63)' : 'rgb(83, 214, 134)')
  expect(bars).toEqual(values.map((v) => [v, colour(v)]))
  await expect(rows.nth(21)).toContainText('前 书 写 ')

  // a row opens the ability page at that ability; the strip jumps to it
  await rows.nth(10).click()
  await expect(page.getByRole('heading', { name: '能力指数' })).toBeVisible()
  await expect(page.getByRole('heading', { name: '思维能力分析' })).toBeVisible()
  const strip = page.getByTestId('ability-strip')
  const unit = 375 / 750
  await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBeCloseTo(1600 * unit, 0)
  await expect(page.getByTestId('ability-level')).toHaveText('优秀')
  await app.picturesLoaded()
  await app.shot('ability-10')

  // a strip item changes the ability shown, and the strip stays where it is
  await strip.getByRole('button', { name: '感统能力' }).click()
  await expect(page.getByRole('heading', { name: '感统能力分析' })).toBeVisible()
  const starStates = await page.getByTestId('ability-stars').locator('img').evaluateAll((els) => els.map((e) => e.getAttribute('data-star')))
  expect(starStates).toEqual(['full', 'full', 'full', 'half', 'empty'])
  await app.shot('ability-20')

  const before = sent.length
  // the guidance page of ability 21 at its value 7
  const guide = page.waitForRequest((r) => r.url().endsWith('Report.Btn2report'))
  await page.getByRole('button', { name: /能力指导/ }).click()
  await expect(page.getByRole('heading', { name: '能力指导', exact: true })).toBeVisible()
  await guide
  await expect(page.getByTestId('rich-text')).toContainText('本次测评中，宝贝的感统能力为“优秀”（7分）')
  await app.picturesLoaded()
  await app.shot('ability-guide')
  await page.getByRole('button', { name: '返回' }).click()

  await page.getByRole('button', { name: /能力解释/ }).click()
  await expect(page.getByRole('heading', { name: '能力解释', exact: true })).toBeVisible()
  await expect(page.getByText('感统能力解释')).toBeVisible()
  await expect(page.getByTestId('rich-text')).toContainText('什么是感统能力')
  await app.picturesLoaded()
  await app.shot('ability-explanation')
  await page.getByRole('button', { name: '返回' }).click()

  await page.getByRole('button', { name: /3-6岁儿童发展指南要求/ }).click()
  await expect(page.getByRole('heading', { name: '指南要求', exact: true })).toBeVisible()
  await expect(page.getByText('感统能力指南要求')).toBeVisible()
  await expect(page.getByTestId('rich-text')).toContainText('3-6岁儿童发展指南对感统能力的要求')
  await app.picturesLoaded()
  await app.shot('ability-guideline')
  await page.getByRole('button', { name: '返回' }).click()
  expect(sent.slice(before)).toEqual(['Report.Btn2report', 'Report.Ability2interpret', 'Report.Ability2interpret'])

  // quick improvement: its first tile opens the teachers of ability 23
  await page.getByRole('button', { name: /快速提升/ }).click()
  await expect(page.getByRole('heading', { name: '快速提升' })).toBeVisible()
  await app.picturesLoaded()
  await app.shot('fast-upgrade')
  await page.getByRole('button', { name: '名师一对一指导' }).click()
  await expect(page.getByRole('heading', { name: '名师指导' })).toBeVisible()
  await expect(page.getByRole('group', { name: '能力' }).getByRole('button', { name: '艺术能力' })).toHaveAttribute('aria-pressed', 'true')

  // back through every page, each as it was, without a new request
  const settled = sent.length
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.getByRole('heading', { name: '快速提升' })).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.getByRole('heading', { name: '感统能力分析' })).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.getByTestId('ability-row')).toHaveCount(23)
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true)
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.getByTestId('finish-time')).toHaveText(finish_time)
  expect(sent.length).toBe(settled)
})

test('a parent opens a report from a completed order\'s details', async ({ app, page, request }) => {
  const completed = (await standIn(request, 'App.VobXcx_v2_Order.GetOrder', { user_id: 1001, type: 1 })).data as { order: { order_id: number; time: string }[] }
  const ordered = completed.order.find((o) => o.order_id === 306)!.time
  const { finish_time } = await environment(request, 9002)
  await app.loginAs(1001)
  await app.open()
  await app.tab('个人中心')
  await page.getByText('我的测评').click()
  await expect(page.getByRole('tab', { name: '已完成' })).toHaveAttribute('aria-selected', 'true')
  await page.getByTestId('order').filter({ hasText: ordered }).click()
  await page.getByRole('button', { name: '查看报告' }).click()
  await expect(page.getByRole('heading', { name: '测评报告', exact: true })).toBeVisible()
  await expect(page.getByTestId('finish-time')).toHaveText(finish_time)

  // the second child's report: short lists and odd values show only what belongs to each ability and area
  await page.getByRole('button', { name: '下一页' }).click()
  await expect(page.getByTestId('ability-row')).toHaveCount(23)
  await expect(page.getByTestId('area-card')).toHaveCount(4)
  await expect(page.getByTestId('finding')).toHaveText(['', '', ''])
  await scrollTo(page.getByTestId('five-areas-chart'))
  await expect.poll(() => chartHasYellow(page)).toBe(true)
  await app.shot('report2-odd-chart')
  await scrollTo(page.getByTestId('ability-row').first())
  await app.shot('report2-odd-abilities')

  // the strip rests at its start for the first ability and at its end for the last
  const strip = page.getByTestId('ability-strip')
  for (const [row, name, atEnd] of [[22, '艺术能力', true], [0, '组织能力', false]] as const) {
    await page.getByTestId('ability-row').nth(row).click()
    await expect(page.getByRole('heading', { name: name + '分析' })).toBeVisible()
    // the strip may still be scrolling into place on a slow machine
    const max = await strip.evaluate((el) => el.scrollWidth - el.clientWidth)
    await expect.poll(() => strip.evaluate((el) => Math.round(el.scrollLeft))).toBe(atEnd ? Math.round(max) : 0)
    await expect(strip.getByRole('button', { name, pressed: true })).toBeInViewport()
    await app.shot(`ability-${row}`)
    await page.getByRole('button', { name: '返回' }).click()
  }
})

test('the report preview: a parent sees "发送" and sends, a teacher only reads', async ({ app, page }) => {
  await page.goto('/#kit')
  await expect(page.getByRole('heading', { name: '组件' })).toBeVisible()

  await page.getByRole('button', { name: '报告预览（家长）' }).click()
  const dialog = page.getByRole('dialog', { name: '测评报告' })
  await expect(dialog.getByTestId('area-card')).toHaveCount(5)
  await expect(dialog.getByTestId('grid-row')).toHaveCount(8)
  await expect(dialog.getByTestId('grid-row').first()).toHaveText(/很棒\s*组织能力\s*优秀\s*语言障碍\s*很棒\s*理解能力/)
  await app.picturesLoaded()
  await app.shot('preview-parent')
  await dialog.getByTestId('grid-row').last().scrollIntoViewIfNeeded()
  await app.shot('preview-parent-grid')
  // the back key leaves it open
  await page.goBack()
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '发送' }).click()
  await expect(dialog).toHaveCount(0)
  await expect(page.getByTestId('kit-result')).toHaveText('发送：王小明')

  await page.getByRole('button', { name: '报告预览（名师）' }).click()
  await expect(dialog.getByTestId('area-card')).toHaveCount(5)
  await expect(dialog.getByRole('button', { name: '发送' })).toHaveCount(0)
  await app.shot('preview-teacher')
  await dialog.getByRole('button', { name: '关闭' }).click()
  await expect(dialog).toHaveCount(0)
  expect(await app.depth()).toBe(1)
})
