// Measures how long report page 2 takes, at 4 × CPU slowdown, to draw its five-areas chart once the
// areas' reply has arrived: from the page's mark when the reply is taken to the chart's mark of its
// first frame drawn with the data. Each run opens page 2 afresh from page 1 of the seeded parent's
// first report. Called by bench.mjs with its browser and stand-in server.

/** The gap between two marks of the page's performance timeline, once both are there. */
async function gapBetween(page, from, to) {
  const handle = await page.waitForFunction(
    ([a, b]) => {
      const start = performance.getEntriesByName(a).at(-1)
      const end = performance.getEntriesByName(b).at(-1)
      return start && end ? end.startTime - start.startTime : false
    },
    [from, to],
    { timeout: 20_000 },
  )
  return handle.jsonValue()
}

export async function benchReportChart({ browser, port, runs }) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  // the seeded parent, restored at start-up as after a login
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.userInfo', JSON.stringify({ id: 1001 })))
  const page = await context.newPage()
  await page.goto(`http://127.0.0.1:${port}/`)
  await page.locator('[data-testid=splash]').click()
  await page.getByRole('tab', { name: '首页' }).waitFor()
  await page.getByAltText('测评报告').click()
  await page.getByTestId('kid').filter({ hasText: '王小明' }).click()
  await page.getByRole('button', { name: '下一页' }).waitFor()

  const cdp = await context.newCDPSession(page)
  const gaps = []
  for (let r = 0; r < runs; r++) {
    await page.evaluate(() => performance.clearMarks())
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.getByRole('button', { name: '下一页' }).click()
    gaps.push(await gapBetween(page, 'five-areas:data', 'five-areas:drawn'))
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await page.getByRole('button', { name: '返回' }).click()
    await page.getByRole('button', { name: '下一页' }).waitFor()
    if (process.env.BENCH_VERBOSE) console.log(`run ${r} chart: ${gaps.at(-1).toFixed(1)} ms`)
  }
  await context.close()
  return gaps
}
