// Measures the booking screen at 4 × CPU slowdown: how soon a tap on a day pill draws that day's hours
// once the slot reply has arrived (from the reply to the first frame after the loading indicator has
// gone), and how soon a tap on an hour draws the new summary and total (from the tap to the first frame
// after the total has changed). The seeded parent books teacher 1301, who works every day, so the
// screen has days on any date. Called by bench.mjs with its browser and stand-in server.

export async function benchBooking({ browser, port, runs }) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  // the seeded parent, restored at start-up as after a login
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.userInfo', JSON.stringify({ id: 1001 })))
  const page = await context.newPage()
  await page.goto(`http://127.0.0.1:${port}/`)
  await page.locator('[data-testid=splash]').click()
  await page.getByRole('tab', { name: '名师指导' }).click()
  await page.getByTestId('teacher').filter({ hasText: '周静怡' }).click()
  await page.getByRole('button', { name: '预约指导' }).click()
  await page.getByTestId('hour').first().waitFor()
  await page.waitForTimeout(300)
  // the moment each reply arrives
  await page.evaluate(() => {
    const fetchOnce = window.fetch.bind(window)
    window.fetch = async (...args) => {
      const reply = await fetchOnce(...args)
      window.__benchReplyAt = performance.now()
      return reply
    }
  })

  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const pill = []
  const hour = []
  for (let r = 0; r < runs; r++) {
    // between the first two days
    pill.push(
      await page.evaluate(
        (index) =>
          new Promise((resolve) => {
            window.__benchReplyAt = 0
            document.querySelectorAll('[aria-label=预约日期] [role=tab]')[index].click()
            const check = () => {
              if (window.__benchReplyAt && !document.querySelector('[role=status]')) {
                const at = window.__benchReplyAt
                requestAnimationFrame(() => resolve(performance.now() - at))
              } else requestAnimationFrame(check)
            }
            requestAnimationFrame(check)
          }),
        r % 2 === 0 ? 1 : 0,
      ),
    )
    await page.waitForTimeout(300)
    // a pick or an unpick of one of the first hours
    hour.push(
      await page.evaluate(
        (index) =>
          new Promise((resolve) => {
            const total = document.querySelector('[data-testid=total]')
            const before = total.textContent
            const t0 = performance.now()
            document.querySelectorAll('[data-testid=hour]')[index].click()
            const check = () => (total.textContent !== before ? requestAnimationFrame(() => resolve(performance.now() - t0)) : requestAnimationFrame(check))
            check()
          }),
        r % 3,
      ),
    )
    await page.waitForTimeout(200)
    if (process.env.BENCH_VERBOSE) console.log(`run ${r} day: ${pill.at(-1).toFixed(1)} ms, hour: ${hour.at(-1).toFixed(1)} ms`)
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await context.close()
  return { pill, hour }
}
