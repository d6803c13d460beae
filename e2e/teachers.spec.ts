/*
 * Drives the built app in a browser through the teacher list, the details, the booking with its
 * payment, and the status pages that follow. Tests that only browse use the `app` and `page`
 * fixtures; those that depend on the date call `phoneAt`, which hands back a page, its driver and
 * its server together. On such a phone the order matters: `loginAs` comes first, because it only
 * plants a script for later page loads, then `app.open()`, then the navigation. `app.depth()` is
 * checked along the way to tell a screen pushed on top from one that took another's place.
 */
import type { Locator, Page } from '@playwright/test'
import { startStandInServer, type StandInServer } from '../server/app'
import { encryptApi } from '../src/common/sign'
import { App, expect, test as base } from './fixtures'

// The famous teachers and their booking. The flows that book run on a phone whose clock is set, each
// against a stand-in of its own whose clock runs with the phone's (signatures carry the phone's time,
// and the server resolves the booked days from its own), so a booking never touches other flows' data.

const DIST = process.env.E2E_DIST ?? 'dist-e2e'

/**
 * What `phoneAt` resolves to. `server` is exposed so that a test can read the stored orders from
 * `server.state` instead of inferring them from the screen.
 */
interface Phone {
  app: App
  page: Page
  server: StandInServer
  /** saves seeded user `id` as the logged-in user, as App.loginAs does, with a request signed at the phone's time */
  loginAs: (id: number) => Promise<void>
}

/**
 * The fixture is a function, not a ready phone, because each test names its own start time. Give
 * that time with an offset, as in `2026-12-29T10:00:00+08:00`, so that it means the same instant
 * whatever zone the test runner is in.
 */
const test = base.extend<{ phoneAt: (time: string) => Promise<Phone> }>({
  phoneAt: async ({ browser, viewport, deviceScaleFactor, isMobile, hasTouch, locale, timezoneId }, provide) => {
    // Collects what must be closed after the test, across as many phones as the test asks for.
    const opened: { close: () => Promise<void> }[] = []
    await provide(async (time) => {
      const at = new Date(time).getTime()
      const started = Date.now()
      // Port 0 lets the system pick a free port, so this server cannot collide with another one;
      // the context takes its address from `server.url`. `now` is the set time plus the real time
      // elapsed, in whole seconds: five seconds into a test set to 10:00:00 it answers 10:00:05.
      const server = await startStandInServer({ port: 0, staticDir: DIST, now: () => Math.floor((at + Date.now() - started) / 1000) })
      const context = await browser.newContext({ baseURL: server.url, viewport, deviceScaleFactor, isMobile, hasTouch, locale, timezoneId })
      opened.push(context, server)
      const page = await context.newPage()
      // Must come before the first page load, so that the app's own code already reads the set
      // time when it starts. The clock keeps running from there.
      await page.clock.install({ time: at })
      const loginAs = async (id: number) => {
        const res = await page.request.post(`/?s=App.VobXcx_v1_Member.GetUserInfo`, {
          multipart: { param: encryptApi({ user_id: id }, Math.floor((at + Date.now() - started) / 1000)) },
        })
        const reply = (await res.json()) as { ret: number; data: unknown }
        // An id that is not seeded stops the test here with a clear message, not later at some
        // screen that lacks a login.
        expect(reply.ret, `user ${id} is seeded`).toBe(200)
        // An init script runs on every page load from now on, not on a page already loaded, hence
        // the call before `app.open()`. The flag in `sessionStorage` limits the write to the first
        // load, so a reload keeps whatever the app has since done to the stored user.
        await context.addInitScript((saved) => {
          if (sessionStorage.getItem('e2e.loginSeeded')) return
          sessionStorage.setItem('e2e.loginSeeded', '1')
          localStorage.setItem('CapacitorStorage.userInfo', saved)
        }, JSON.stringify(reply.data))
      }
      return { app: new App(page), page, server, loginAs }
    })
    // Runs once the test body is over. The reversed order closes the phone opened last first, and
    // for each phone the server before its browser context.
    for (const o of opened.reverse()) await o.close()
  },
})

const strip = (page: Page) => page.getByRole('group', { name: '能力' })
const card = (page: Page, name: string) => page.getByTestId('teacher').filter({ hasText: name })
/**
 * Anchored at both ends of the day because `1-1` is also a part of other dates: `^` keeps it from
 * matching `11-1周…`, and the `周` after it keeps it from matching `1-10周…`.
 */
const pill = (page: Page, day: string) => page.getByRole('tab').filter({ hasText: new RegExp(`^${day}周`) })
/**
 * Matches by part of the text, so the same helper finds a cell after `已约` has been added to it.
 */
const hour = (page: Page, slot: string) => page.getByTestId('hour').filter({ hasText: slot })
const toast = (page: Page) => page.getByRole('alert')

/** The summary blocks as texts: course, length and fee of each. */
async function summary(page: Page): Promise<string[][]> {
  // `all()` and `allTextContents()` read the page once and do not retry as `expect` on a locator
  // does. The last span in each row holds the value, so a block gives three texts, for example
  // `12-30    9:00-11:00`, `2小时`, `200.00`.
  const blocks = page.getByTestId('summary')
  const out: string[][] = []
  for (const b of await blocks.all()) out.push(await b.locator('span:last-child').allTextContents())
  return out
}

/** From the shell's second tab to the teacher's booking screen through the details. */
async function openBooking(app: App, teacher: string) {
  // Needs the shell in front and a user who may book; without a login `预约指导` only raises a toast.
  // The name is looked up with `last()` because the teacher's card in the list beneath can match
  // too, and an assertion on several matches fails.
  const { page } = app
  await app.tab('名师指导')
  await card(page, teacher).click()
  await expect(page.getByRole('heading', { name: '名师简介' })).toBeVisible()
  await expect(page.getByText(teacher).last()).toBeVisible()
  await page.getByRole('button', { name: '预约指导' }).click()
  await expect(page.getByRole('heading', { name: '名师预约' })).toBeVisible()
}

/**
 * Waits until no loading text is left. A count of zero also holds before loading has begun, so
 * what follows should still be checked with assertions that retry.
 */
async function waitIdle(page: Page) {
  await expect(page.getByText('加载中...')).toHaveCount(0)
}

test('the second tab lists the teachers of an ability, chosen on the strip or in the filter grid', async ({ app, page }) => {
  await app.open()
  await app.tab('名师指导')
  await expect(strip(page).getByRole('button', { name: '组织能力' })).toHaveAttribute('aria-pressed', 'true')
  // The seeded data decides this count and the others in the test: four teachers for `组织能力`, none
  // for `语言障碍`, two for `艺术能力`. Changing the seeds means changing these numbers.
  await expect(page.getByTestId('teacher')).toHaveCount(4)
  await expect(card(page, '周静怡')).toContainText('幼教资格')
  await expect(card(page, '郑国华')).toContainText('荣誉奖项')
  await expect(card(page, '郑国华')).not.toContainText('幼教资格')
  await expect(card(page, '吴晓雯')).toContainText('33.3元/小时')
  await expect(card(page, '周静怡')).toContainText('128人已指导')
  await app.picturesLoaded('[data-testid=teacher] img')
  await app.shot('teachers-tab')

  // an ability without teachers
  await strip(page).getByRole('button', { name: '语言障碍' }).click()
  await expect(page.getByText('暂时没有名师')).toBeVisible()
  await app.shot('teachers-empty')

  // the filter: the veil closes it and changes nothing; a cell chooses and moves the strip
  await page.getByRole('button', { name: '筛选' }).click()
  const grid = page.getByTestId('filter')
  await expect(grid.getByRole('button', { name: '语言障碍' })).toHaveAttribute('aria-pressed', 'true')
  await app.shot('teachers-filter')
  await page.getByTestId('filter-veil').click()
  await expect(grid).toHaveCount(0)
  await expect(page.getByText('暂时没有名师')).toBeVisible()
  await page.getByRole('button', { name: '筛选' }).click()
  await grid.getByRole('button', { name: '艺术能力' }).click()
  await expect(grid).toHaveCount(0)
  await expect(strip(page).getByRole('button', { name: '艺术能力' })).toHaveAttribute('aria-pressed', 'true')
  await expect(strip(page).getByRole('button', { name: '艺术能力' })).toBeInViewport()
  await expect(page.getByTestId('teacher')).toHaveCount(2)
  await expect(card(page, '孙丽')).toBeVisible()

  // nobody is logged in: "预约" asks for a login, the card still opens the details
  await card(page, '孙丽').getByRole('button', { name: '预约' }).click()
  await expect(toast(page)).toHaveText('请先登录')
  // A depth of 1 is the shell alone, so the refused booking opened nothing. Further down, 2 is the
  // shell with the details above it, again without a booking screen.
  expect(await app.depth()).toBe(1)
  await card(page, '孙丽').click()
  await expect(page.getByRole('heading', { name: '名师简介' })).toBeVisible()
  await expect(page.getByText('已指导人数：9')).toBeVisible()
  await expect(page.getByText('0评论')).toBeVisible()
  await page.getByRole('button', { name: '预约指导' }).click()
  await expect(toast(page)).toHaveText('请先登录')
  expect(await app.depth()).toBe(2)

  // the tab starts over each time it shows
  await page.getByRole('button', { name: '返回' }).click()
  await app.tab('首页')
  await app.tab('名师指导')
  await expect(strip(page).getByRole('button', { name: '组织能力' })).toHaveAttribute('aria-pressed', 'true')
  await expect(page.getByTestId('teacher')).toHaveCount(4)
})

test('a certified teacher sees the teachers without booking buttons', async ({ app, page }) => {
  await app.loginAs(1002)
  await app.open()
  await app.tab('名师指导')
  // The cards are awaited first, since the check for zero buttons would also pass on a list that
  // has not loaded yet. `exact` restricts that check to buttons named just `预约`, where the default
  // would match any name containing it.
  await expect(page.getByTestId('teacher')).toHaveCount(4)
  await expect(page.getByRole('button', { name: '预约', exact: true })).toHaveCount(0)
})

test('the details show the profile, the stars and the comments', async ({ app, page }) => {
  await app.open()
  await app.tab('名师指导')
  await card(page, '周静怡').click()
  await expect(page.getByText('3评论')).toBeVisible()
  const rating = page.getByTestId('rating').locator('img')
  await expect(rating).toHaveCount(5)
  // Reads the stars once, which is why the count of five is awaited before. Four full stars and a
  // half one show a rating of 4.5; the comment below has four full and one empty, a 4.
  expect(await rating.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('data-star')))).toEqual(['full', 'full', 'full', 'full', 'half'])
  const comment = page.getByTestId('comment').filter({ hasText: '刘洋家长' })
  expect(await comment.locator('img[data-star]').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('data-star')))).toEqual([
    'full', 'full', 'full', 'full', 'empty',
  ])
  await expect(page.getByText('从事学前语言教育十五年', { exact: false })).toBeVisible()
  await app.picturesLoaded()
  await app.shot('teachers-details')
  await page.getByTestId('comment').last().scrollIntoViewIfNeeded()
  await app.shot('teachers-details-comments')
})

test('a parent books hours on two days over the year end, pays, and the hours are booked', async ({ phoneAt }) => {
  // Tuesday 29 December 2026: teacher 周静怡 works every day from 9 to 12 and from 14 to 17
  const { app, page, loginAs } = await phoneAt('2026-12-29T10:00:00+08:00')
  // Keeps the list itself, so lines the app logs later show up in it too. The test uses them to
  // see what the screen cannot show, such as the year of a requested date.
  const lines = app.consoleLines
  await loginAs(1001)
  await app.open()
  await openBooking(app, '周静怡')
  await waitIdle(page)

  // the days from tomorrow to a week ahead, over the year's end
  const pills = page.getByRole('tab')
  // Compares the whole set of tabs, so it also requires that the shell's own tabs are out of reach
  // of role queries while the booking covers them. Today, 12-29, is not offered.
  await expect(pills).toHaveText(['12-30周三', '12-31周四', '1-1周五', '1-2周六', '1-3周日', '1-4周一', '1-5周二'])
  await expect(pill(page, '12-30')).toHaveAttribute('aria-selected', 'true')
  expect(lines.some((l) => l.includes('date: 2026-12-30 00:00:00.000'))).toBe(true)
  await expect(page.getByTestId('hour')).toHaveText(['09:00-10:00', '10:00-11:00', '11:00-12:00', '14:00-15:00', '15:00-16:00', '16:00-17:00'])

  // picks in any order make runs; the total follows
  await hour(page, '14:00-15:00').click()
  await hour(page, '10:00-11:00').click()
  await hour(page, '09:00-10:00').click()
  await expect(hour(page, '09:00-10:00')).toHaveAttribute('aria-pressed', 'true')
  // The hours from 9 to 10 and from 10 to 11 touch and become one block of 2 hours at 100 each,
  // 200.00. The hour from 14 stands apart and makes a second block, so the total is 300.00.
  expect(await summary(page)).toEqual([
    ['12-30    9:00-11:00', '2小时', '200.00'],
    ['12-30    14:00-15:00', '1小时', '100.00'],
  ])
  await expect(page.getByTestId('total')).toHaveText('300.00')

  // a second day: the next year's date; the first day's picks stay
  await pill(page, '1-1').click()
  await waitIdle(page)
  expect(lines.some((l) => l.includes('date: 2027-01-01 00:00:00.000'))).toBe(true)
  // The same hour is picked on 12-30, so this shows that picks belong to their day and not to the
  // position in the grid.
  await expect(hour(page, '09:00-10:00')).toHaveAttribute('aria-pressed', 'false')
  await hour(page, '16:00-17:00').click()
  // Picking 11:00-12:00 twice takes it back. Only 16:00-17:00 remains for this day, which brings
  // the total from 300.00 to 400.00.
  await hour(page, '11:00-12:00').click()
  await hour(page, '11:00-12:00').click()
  expect(await summary(page)).toEqual([
    ['12-30    9:00-11:00', '2小时', '200.00'],
    ['12-30    14:00-15:00', '1小时', '100.00'],
    ['1-1    16:00-17:00', '1小时', '100.00'],
  ])
  await expect(page.getByTestId('total')).toHaveText('400.00')
  await app.shot('booking-picks')
  await pill(page, '12-30').click()
  await waitIdle(page)
  await expect(hour(page, '10:00-11:00')).toHaveAttribute('aria-pressed', 'true')
  await app.shot('booking-picks-first-day')

  // the checks, in order, one toast each
  const pay = page.getByRole('button', { name: '立即支付' })
  await pay.click()
  await expect(toast(page)).toHaveText('请输入家长姓名！')
  await page.getByPlaceholder('请输入家长姓名').fill('王小明家长')
  await pay.click()
  await expect(toast(page)).toHaveText('请输入联系电话！')
  // Ten digits, one short of a mobile number, to get past the check for an empty field and reach
  // the one for the format.
  await page.getByPlaceholder('请输入正确的手机号').fill('1380013800')
  await pay.click()
  await expect(toast(page)).toHaveText('请输入正确的家长联系电话！')
  await page.getByPlaceholder('请输入正确的手机号').fill('13800138000')
  // Clicking a heading takes the focus out of the phone field, so the picture is not taken with
  // the field still being edited.
  await page.getByRole('heading', { name: '指导时间' }).click()
  await expect(page.getByPlaceholder('请输入正确的手机号')).not.toBeFocused()
  await page.getByTestId('summary').last().scrollIntoViewIfNeeded()
  await app.shot('booking-form')

  // a cancelled payment: one toast, the picks stay
  await pay.click()
  await app.pay('取消')
  await expect(toast(page)).toHaveText('支付失败，请重新支付！')
  await expect(page.getByTestId('total')).toHaveText('400.00')
  // The three refused attempts above must not have reached the payment: one wake-up line belongs
  // to the one cancelled payment.
  expect(lines.filter((l) => l === '微信支付唤醒true')).toHaveLength(1)

  // paid: the status page over the booking, which has let go of every pick
  await pay.click()
  await app.pay('确认支付')
  await expect(page.getByRole('heading', { name: '名师预约状态' })).toBeVisible()
  await expect(page.getByText('预约已提交')).toBeVisible()
  await app.picturesLoaded()
  await app.shot('booking-status')
  // Four screens: the shell, the details, the booking and the status page on top.
  expect(await app.depth()).toBe(4)
  await expect(page.getByTestId('summary')).toHaveCount(0)

  // "返回首页": the status page, the booking and the details close; the shell shows again
  await page.getByRole('button', { name: '返回首页' }).click()
  // Polled because `depth()` returns a plain number that `expect` would check only once, while the
  // three screens may still be closing.
  await expect.poll(() => app.depth()).toBe(1)
  await expect(page.getByTestId('teacher').first()).toBeVisible()

  // the paid hours are booked on the next visit and cannot be picked
  await openBooking(app, '周静怡')
  await waitIdle(page)
  for (const slot of ['09:00-10:00', '10:00-11:00', '14:00-15:00']) {
    await expect(hour(page, slot)).toContainText('已约')
  }
  // a booked hour takes no pick (force: the cell says it is disabled)
  await hour(page, '09:00-10:00').click({ force: true })
  await expect(page.getByTestId('summary')).toHaveCount(0)
  await pill(page, '1-1').click()
  await waitIdle(page)
  await expect(hour(page, '16:00-17:00')).toContainText('已约')
  // This hour was picked and released before paying, so it must still be free.
  await expect(hour(page, '11:00-12:00')).not.toContainText('已约')
  await app.shot('booking-booked')
})

test('"查看订单" puts the order list in the status page’s place, above the booking', async ({ phoneAt }) => {
  const { app, page, server, loginAs } = await phoneAt('2026-06-12T21:30:00+08:00')
  await loginAs(1001)
  await app.open()
  await openBooking(app, '吴晓雯')
  await waitIdle(page)
  // Friday 12 June: Sunday, Monday, Wednesday and Friday of the week to come
  await expect(page.getByRole('tab')).toHaveText(['6-14周日', '6-15周一', '6-17周三', '6-19周五'])
  await hour(page, '19:00-20:00').click()
  await hour(page, '20:00-21:00').click()
  await hour(page, '08:00-09:00').click()
  // Three hours at 33.3 make 99.90, with the hours picked in a different order than they lie in
  // the day.
  await expect(page.getByTestId('total')).toHaveText('99.90')
  await page.getByPlaceholder('请输入家长姓名').fill('王小明家长')
  // Twelve digits with a leading 0 are accepted as well, unlike the ten digits refused in the test
  // above.
  await page.getByPlaceholder('请输入正确的手机号').fill('013800138000')
  await page.getByRole('button', { name: '立即支付' }).click()
  await app.pay('确认支付')
  await expect(page.getByText('预约已提交')).toBeVisible()
  // Read from the server's state, narrowed to this teacher. Each unbroken run of hours becomes an
  // order of its own: 08:00 to 09:00 for 33.3, and 19:00 to 21:00 for 66.6.
  const booked = server.state.guidanceOrders.filter((o) => o.teacher_id === 1302)
  expect(booked.map((o) => [o.date, o.start, o.end, o.money, o.status])).toEqual([
    ['2026-06-14', '08:00', '09:00', 33.3, 0],
    ['2026-06-14', '19:00', '21:00', 66.6, 0],
  ])
  await page.getByRole('button', { name: '查看订单' }).click()
  await expect(page.getByRole('heading', { name: '我的订单' })).toBeVisible()
  await expect(page.getByText('预约已提交')).toHaveCount(0)
  // Still four, as with the status page: the list replaced it and was not pushed above it. That is
  // why `返回` leads to the booking.
  expect(await app.depth()).toBe(4)
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.getByRole('heading', { name: '名师预约' })).toBeVisible()
})

test('the way home from the thanks page: booking, "查看订单", the details, the rating, "返回首页"', async ({ phoneAt }) => {
  const { app, page, loginAs } = await phoneAt('2026-06-12T21:30:00+08:00')
  await loginAs(1001)
  await app.open()
  await openBooking(app, '吴晓雯')
  await waitIdle(page)
  await hour(page, '19:00-20:00').click()
  await page.getByPlaceholder('请输入家长姓名').fill('王小明家长')
  await page.getByPlaceholder('请输入正确的手机号').fill('13800138000')
  await page.getByRole('button', { name: '立即支付' }).click()
  await app.pay('确认支付')
  await expect(page.getByText('预约已提交')).toBeVisible()

  // the order list in the status page's place, the details of a lesson to rate, the rating in their place
  await page.getByRole('button', { name: '查看订单' }).click()
  await expect(page.getByRole('heading', { name: '我的订单' })).toBeVisible()
  await app.tab('待评价')
  await waitIdle(page)
  await page.getByTestId('order').first().click()
  await expect(page.getByRole('heading', { name: '我的订单详情' })).toBeVisible()
  await expect(page.getByTestId('state-label')).toHaveText('待评价')
  await page.getByRole('button', { name: '去评价' }).click()
  await expect(page.getByRole('heading', { name: '名师评价' })).toBeVisible()
  await page.getByRole('button', { name: '发表评价' }).click()
  await expect(page.getByText('感谢您的评价！')).toBeVisible()
  // beneath the thanks: the teacher details, the booking and the order list
  expect(await app.depth()).toBe(5)

  // "返回首页" leads home: nothing above the shell, its home tab selected
  await page.getByRole('button', { name: '返回首页' }).click()
  await expect.poll(() => app.depth()).toBe(1)
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByAltText('测评报名')).toBeVisible()
  await expect(page.getByRole('heading', { name: '名师预约' })).toHaveCount(0)
  // A CSS locator also counts hidden elements, which the role queries above leave out, so this
  // catches a screen that is covered but still in the page.
  await expect(page.locator('[data-tab]')).toHaveCount(1)
  await app.shot('booking-way-home')
})

test('a teacher without a working day offers no day to book', async ({ phoneAt }) => {
  const { app, page, loginAs } = await phoneAt('2026-12-29T10:00:00+08:00')
  await loginAs(1001)
  await app.open()
  await app.tab('名师指导')
  await card(page, '孙丽').getByRole('button', { name: '预约' }).click()
  await expect(page.getByRole('heading', { name: '名师预约' })).toBeVisible()
  // Loading has to be over before the checks for nothing below mean anything, above all the one
  // that no `Book` request was logged.
  await waitIdle(page)
  await expect(page.getByRole('tab')).toHaveCount(0)
  await expect(page.getByTestId('hour')).toHaveCount(0)
  await expect(page.getByText('老师近一周暂无可预约时间')).toBeVisible()
  expect(app.consoleLines).not.toContain('| Interface: App.App_App.Book')
  // Name and number are filled in properly so that their own checks pass and the toast can only be
  // about the missing time.
  await page.getByPlaceholder('请输入家长姓名').fill('王小明家长')
  await page.getByPlaceholder('请输入正确的手机号').fill('13800138000')
  await page.getByRole('button', { name: '立即支付' }).click()
  await expect(toast(page)).toHaveText('请选择预约时间！')
  await app.shot('booking-no-day')
})

test('pushed with an ability, the list opens on it and brings it into view', async ({ app, page }) => {
  await page.goto('/#kit')
  await page.getByRole('button', { name: '名师指导：艺术能力' }).click()
  await expect(page.getByRole('heading', { name: '名师指导' })).toBeVisible()
  const art = strip(page).getByRole('button', { name: '艺术能力' })
  await expect(art).toHaveAttribute('aria-pressed', 'true')
  // A ratio of 1 asks for the whole button to be in view; without it, any visible part would do.
  await expect(art).toBeInViewport({ ratio: 1 })
  await expect(page.getByTestId('teacher')).toHaveCount(2)
  await app.picturesLoaded('[data-testid=teacher] img')
  await app.shot('teachers-pushed')
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.getByRole('heading', { name: '组件' })).toBeVisible()
})

/** The status page of a kind from the kit page's buttons. */
async function statusFromKit(page: Page, button: string): Promise<Locator> {
  await page.getByRole('button', { name: button }).click()
  await expect(page.getByRole('heading', { name: '名师预约状态' })).toBeVisible()
  // A locator is looked up anew at each use, so the one returned for the first status page still
  // works on a later one.
  return page.getByRole('button', { name: '返回首页' })
}

test('the status page of a lesson that ended and of a sent rating', async ({ app, page }) => {
  await page.goto('/#kit')
  await expect(page.getByRole('heading', { name: '组件' })).toBeVisible()

  const home = await statusFromKit(page, '状态页：老师课程结束')
  await expect(page.getByText('本次指导课程结束啦！')).toBeVisible()
  await expect(page.getByText('祝贺您完成了一次精彩的线上课程。')).toBeVisible()
  await app.picturesLoaded()
  await app.shot('status-teacher')
  await page.getByRole('button', { name: '查看订单' }).click()
  await expect(page.getByRole('heading', { name: '名师指导订单' })).toBeVisible()
  await expect(page.getByRole('tab', { name: '已完成' })).toHaveAttribute('aria-selected', 'true')
  // The kit page and the order list: the status page was replaced, so a single `返回` is enough to
  // get back to the kit for the next kind.
  expect(await app.depth()).toBe(2)
  await page.getByRole('button', { name: '返回' }).click()

  await statusFromKit(page, '状态页：家长课程结束')
  await expect(page.getByText('本次指导课程结束啦，给老师评个价吧')).toBeVisible()
  await app.picturesLoaded()
  await app.shot('status-parent')
  await page.getByRole('button', { name: '去评价' }).click()
  await expect(page.getByRole('heading', { name: '名师评价' })).toBeVisible()
  expect(await app.depth()).toBe(2)
  await page.getByRole('button', { name: '返回' }).click()

  await statusFromKit(page, '状态页：评价完成')
  await expect(page.getByText('感谢您的评价！')).toBeVisible()
  // Compares the full list of buttons, so a sent rating must offer neither `查看订单` nor `去评价`.
  await expect(page.getByRole('button')).toHaveText(['', '返回首页'])
  await app.picturesLoaded()
  await app.shot('status-rated')
  await home.click()
  await expect(page.getByRole('heading', { name: '组件' })).toBeVisible()
  expect(await app.depth()).toBe(1)
})
