import { readFileSync } from 'node:fs'
import type { BrowserContext, Locator, Page } from '@playwright/test'
import { startStandInServer, type StandInServer } from '../server/app'
import { findMethod } from '../server/registry'
import { workingDays } from '../protocol/workTime'
import { encryptApi } from '../protocol/sign'
import { App, expect, standIn, test as base, type SeedUserId } from './fixtures'

// Teacher certification and the weekly schedule, walked by the seeded users of this subsystem:
// 1101 certified without a stored week, 1102 certified with a week, 1104 never applied, 1105 refused.

const PHOTO = readFileSync(new URL('../server/samples/avatar1.png', import.meta.url))
const CARD = readFileSync(new URL('../server/samples/cert1.png', import.meta.url))

/**
 * The build that the servers of `phonesAt` deliver. `??` falls back to `dist-e2e` only when the
 * variable is not set at all.
 */
const DIST = process.env.E2E_DIST ?? 'dist-e2e'

/**
 * What `phonesAt` hands to a flow: the server, whose state can be read directly, and a factory for
 * phones. Each call of `phone` opens a separate browser context, so a teacher and a parent can be
 * logged in side by side.
 */
interface Phones {
  server: StandInServer
  /** a phone of its own with seeded user `id` logged in */
  phone: (id: number) => Promise<App>
}

/**
 * `phonesAt(time)`: a stand-in of the flow's own whose clock runs from `time`, and phones set to the same
 * time, so a week a flow stores for a seeded teacher changes no other flow's data.
 */
const test = base.extend<{ phonesAt: (time: string) => Promise<Phones> }>({
  phonesAt: async ({ browser, viewport, deviceScaleFactor, isMobile, hasTouch, locale, timezoneId }, provide) => {
    // Holds the server and every context in the order they were opened, for the clean-up after the
    // flow.
    const opened: { close: () => Promise<void> }[] = []
    await provide(async (time) => {
      const at = new Date(time).getTime()
      const started = Date.now()
      // The server's time in whole seconds: the chosen start plus the real time passed since.
      // Ninety seconds into a flow that began at 10:00:00 it stands at 10:01:30. The login request
      // below is made with the same function, so both sides agree on the time.
      const now = () => Math.floor((at + Date.now() - started) / 1000)
      // Port 0 lets the system choose a free port, so several flows can run servers at once. The
      // address is then known only from `server.url`.
      const server = await startStandInServer({ port: 0, staticDir: DIST, now })
      opened.push(server)
      const phone = async (id: number) => {
        const context: BrowserContext = await browser.newContext({ baseURL: server.url, viewport, deviceScaleFactor, isMobile, hasTouch, locale, timezoneId })
        opened.push(context)
        const page = await context.newPage()
        // The clock must be set before the app is opened, or its first scripts would read the real
        // date.
        await page.clock.install({ time: at })
        // Fetches the user's record from this flow's own server, so the login saved below matches
        // the data that server holds. A user who is not seeded fails here with a clear message,
        // not later on some screen.
        const res = await page.request.post('/?s=App.VobXcx_v1_Member.GetUserInfo', { multipart: { param: encryptApi({ user_id: id }, now()) } })
        const reply = (await res.json()) as { ret: number; data: unknown }
        expect(reply.ret, `user ${id} is seeded`).toBe(200)
        // An init script runs again on every load of the page. The mark in sessionStorage outlives
        // a reload, so the login is written once and a later load keeps whatever the app has
        // stored since.
        await context.addInitScript((saved) => {
          if (sessionStorage.getItem('e2e.loginSeeded')) return
          sessionStorage.setItem('e2e.loginSeeded', '1')
          localStorage.setItem('CapacitorStorage.userInfo', saved)
        }, JSON.stringify(reply.data))
        return new App(page)
      }
      return { server, phone }
    })
    // This runs once the flow has ended. The server was pushed before its phones, so the reversed
    // order closes the phones first and none of them is left calling a stopped server.
    for (const o of opened.reverse()) await o.close()
  },
})

/** Seeds a user of this subsystem's own range (1101-1199) as the logged-in one. */
const loginAs = (app: App, id: number) => app.loginAs(id as SeedUserId)

/**
 * `exact` is needed because names otherwise match by part: '名师认证' would also find '名师认证状态'.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true })
const toast = (page: Page) => page.getByRole('alert')

/** Waits for a toast of this text and for it to go (touches stay blocked while it shows). */
async function told(page: Page, text: string) {
  // The text has to be seen first. A count of 0 would also hold before the toast appears, and the
  // wait would then end too early.
  await expect(toast(page)).toHaveText(text)
  await expect(toast(page)).toHaveCount(0, { timeout: 4000 })
}

// ---- the schedule editor ----

const day = (page: Page, name: string) => page.getByRole('region', { name })
const slots = (page: Page, name: string) => day(page, name).getByTestId('slot')
const sheet = (page: Page) => page.getByRole('dialog', { name: '选择指导时间' })
/**
 * Column 0 is the start time and column 1 the end time.
 */
const wheel = (page: Page, column: number) => sheet(page).locator('.adm-picker-view-column').nth(column)

/** Turns a wheel to a row: a row in view is tapped, one out of view is chosen by its own click handler. */
async function turn(page: Page, column: number, text: string) {
  const w = wheel(page, column)
  const row = w.locator('.adm-picker-view-column-item', { hasText: text })
  // `isVisible` answers at once without waiting, so the sheet must already be open; `pick` sees to
  // that. The dispatched click needs no visible target.
  if (await row.isVisible()) await row.tap()
  else await row.dispatchEvent('click')
  await expect(w.locator('[data-selected="true"]')).toHaveText(text)
  // the wheel hands its choice to the sheet once it has come to rest
  await page.waitForTimeout(150)
}

/** Opens the sheet from a day's add cell (index -1) or slot, turns the wheels and confirms. */
async function pick(page: Page, dayName: string, index: number, start?: string, end?: string) {
  // Slot indexes count from 0 within the day, so -1 is free to mean the add cell.
  const cell = index === -1 ? day(page, dayName).getByRole('button', { name: /新增指导时间/ }) : slots(page, dayName).nth(index)
  await cell.tap()
  await expect(sheet(page)).toBeVisible()
  // A wheel without a given time stays where the sheet put it. With neither time given, a new slot
  // on an empty day becomes 06:00 to 07:00.
  if (start) await turn(page, 0, start)
  if (end) await turn(page, 1, end)
  await sheet(page).getByRole('button', { name: '确定' }).tap()
  // Waits for the sheet to go, so that the next `pick` cannot act on the one that is closing.
  await expect(sheet(page)).toHaveCount(0)
}

const REMINDER = '进行课程设置，系统才能帮您安排指导课程'

test('a teacher sets the week: add, change, an overlap refused, delete, save; the reminder stops', async ({ app, page }) => {
  await loginAs(app, 1101)
  await app.open()
  const reminder = page.getByRole('dialog').filter({ hasText: REMINDER })
  await expect(reminder).toBeVisible()
  await reminder.getByRole('button', { name: '去设置' }).tap()
  await expect(heading(page, '名师课程设置')).toBeVisible()
  // a week never stored: the empty week, without a toast
  await expect(page.getByRole('button', { name: /新增指导时间/ })).toHaveCount(7)
  // Checked only after the seven add cells are shown.
  await expect(toast(page)).toHaveCount(0)

  // The three picks test the border of an overlap. 06:00-07:00 and 07:00-08:00 only touch and are
  // both kept, while 06:00-08:00 covers them and is refused. The list check after the toast also
  // proves that the refused slot was not added, as it demands exactly two.
  await pick(page, '周日', -1)
  await pick(page, '周日', -1, '07:00', '08:00')
  await pick(page, '周日', -1, '06:00', '08:00')
  await told(page, '时间段选择重复！')
  await expect(slots(page, '周日')).toHaveText([/06:00.*07:00/, /07:00.*08:00/])

  await pick(page, '周三', -1, '09:00', '12:00')
  await slots(page, '周三').first().tap()
  await expect(sheet(page).getByRole('button', { name: '删除' })).toBeVisible()
  await app.shot('cert-schedule-sheet')
  // Changes the slot from 09:00-12:00 to 10:00-11:00. The single entry expected below shows that
  // the old slot was replaced and no second one added.
  await turn(page, 0, '10:00')
  await turn(page, 1, '11:00')
  await sheet(page).getByRole('button', { name: '确定' }).tap()
  await expect(slots(page, '周三')).toHaveText([/10:00.*11:00/])

  await slots(page, '周日').nth(1).tap()
  await sheet(page).getByRole('button', { name: '删除' }).tap()
  await expect(slots(page, '周日')).toHaveText([/06:00.*07:00/])

  // Only the start is turned: the end follows to 22:00, one hour later.
  await pick(page, '周六', -1, '21:00')
  await expect(slots(page, '周六')).toHaveText([/21:00.*22:00/])
  await app.shot('cert-schedule')

  await page.getByRole('button', { name: '保存设置' }).tap()
  await expect(heading(page, '名师课程设置')).toHaveCount(0)
  expect(await app.depth()).toBe(1)
  await expect(toast(page)).toHaveCount(0)

  const week = await standIn(page.request, 'App.App_App.GetWorkTime', { teacher_id: 1101 })
  const time = (week.data as { time: string }).time
  // Compared as a string because the format itself matters: day0 is Sunday, day6 is Saturday, and
  // a day without hours is stored as `[""]`, not as an empty list.
  expect(time).toBe('{"day0":[["06:00","07:00"]],"day1":[""],"day2":[""],"day3":[["10:00","11:00"]],"day4":[""],"day5":[""],"day6":[["21:00","22:00"]]}')
  // what the booking screen reads of it: Sunday, Wednesday and Saturday
  expect(workingDays(time)).toEqual([true, false, false, true, false, false, true])

  // the next start: no reminder
  const lines = app.consoleLines
  // Empties the array in place, since the same array goes on receiving the console lines that are
  // counted below.
  lines.length = 0
  await page.reload()
  await page.getByTestId('splash').click()
  // A missing dialog proves nothing while the start is still loading. The flow therefore waits for
  // three replies and then a moment longer, in which a reminder would have shown.
  await expect.poll(() => lines.filter((l) => l.startsWith('| Response: ')).length).toBeGreaterThanOrEqual(3)
  await page.waitForTimeout(300)
  await expect(page.getByRole('dialog')).toHaveCount(0)
  expect(await app.depth()).toBe(1)

  // the editor shows the stored week again
  await app.tab('个人中心')
  await page.getByText('课程计划').tap()
  await expect(slots(page, '周三')).toHaveText([/10:00.*11:00/])
})

test('the week a teacher stores is what parents can book: exactly those days and hours', async ({ phonesAt }) => {
  test.skip(!findMethod('App.App_App.Book'), 'the stand-in offers no booking yet')
  // Tuesday 29 December 2026; the teacher 孙丽 (1304) has stored a week without hours
  const { server, phone } = await phonesAt('2026-12-29T10:00:00+08:00')
  const teacher = await phone(1304)
  const t = teacher.page
  await teacher.open()
  // The reminder comes up for this teacher too: a stored week without hours counts like no week.
  const reminder = t.getByRole('dialog').filter({ hasText: REMINDER })
  await reminder.getByRole('button', { name: '去设置' }).tap()
  await expect(heading(t, '名师课程设置')).toBeVisible()
  // The days are picked out of order on purpose to no effect: the stored week below runs from day0
  // to day6 whatever the order of the picks.
  await pick(t, '周三', -1, '09:00', '11:00')
  await pick(t, '周六', -1, '20:00', '22:00')
  await pick(t, '周日', -1)
  await t.getByRole('button', { name: '保存设置' }).tap()
  await expect(heading(t, '名师课程设置')).toHaveCount(0)
  expect(server.state.users.find((u) => u.id === 1304)!.workTime).toBe(
    '{"day0":[["06:00","07:00"]],"day1":[""],"day2":[""],"day3":[["09:00","11:00"]],"day4":[""],"day5":[""],"day6":[["20:00","22:00"]]}',
  )

  // a parent books from tomorrow to a week ahead: the Wednesday, the Saturday and the Sunday
  const parent = await phone(1001)
  const p = parent.page
  await parent.open()
  await parent.tab('名师指导')
  await p.getByTestId('teacher').filter({ hasText: '孙丽' }).getByRole('button', { name: '预约' }).tap()
  await expect(heading(p, '名师预约')).toBeVisible()
  const days = p.getByRole('tab')
  // The week ahead runs from Wednesday 12-30 to Tuesday 1-5, and only the three days with hours
  // get a tab. They stand in date order, so Sunday comes last here although it is day0 in the
  // stored week.
  await expect(days).toHaveText(['12-30周三', '1-2周六', '1-3周日'])
  const hours = p.getByTestId('hour')
  // The stored slot 09:00-11:00 is offered as two lessons of one hour. The first day is already
  // chosen when the screen opens.
  await expect(hours).toHaveText(['09:00-10:00', '10:00-11:00'])
  await days.filter({ hasText: '1-2' }).tap()
  await expect(hours).toHaveText(['20:00-21:00', '21:00-22:00'])
  await days.filter({ hasText: '1-3' }).tap()
  await expect(hours).toHaveText(['06:00-07:00'])
  await parent.shot('cert-booking-offers-the-week')
})

// ---- certification ----

async function chooseFile(page: Page, open: Locator, buffer: Buffer, fromSheet: boolean) {
  // The wait is set up before the tap, because the chooser's event would be missed if it fired
  // first. With `fromSheet` the tap opens a sheet, and its '相册' entry opens the chooser.
  const chooser = page.waitForEvent('filechooser')
  await open.tap()
  if (fromSheet) await page.getByRole('button', { name: '相册' }).tap()
  await (await chooser).setFiles({ name: 'picture.png', mimeType: 'image/png', buffer })
}

async function openEditor(page: Page, label: string, title: string) {
  await page.getByTestId('material').filter({ hasText: label }).tap()
  await expect(heading(page, title)).toBeVisible()
}

const material = (page: Page, label: string) => page.getByTestId('material').filter({ hasText: label })

test('a user applies: identity with every check in order, then the materials, then the status page', async ({ app, page }) => {
  // Ten toasts are each waited out in real time, besides the uploads, so the flow gets a longer
  // limit of two minutes.
  test.setTimeout(120_000)
  await loginAs(app, 1104)
  await app.open()
  await app.tab('个人中心')
  await page.getByText('名师认证').tap()
  await expect(heading(page, '名师身份认证')).toBeVisible()
  await app.shot('cert-step1-empty')

  const next = page.getByRole('button', { name: '下一步' })
  await next.tap()
  await told(page, '请输入上传正面照')
  await chooseFile(page, page.getByRole('button', { name: '拍摄正面照' }), PHOTO, false)
  // The picture's address on the server shows that the upload has finished; only then may the next
  // check be tried.
  await expect(page.getByTestId('face')).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/storage\/u\//)
  await next.tap()
  await told(page, '请输入姓名！')
  await page.getByPlaceholder('请输入真实姓名').fill('孙悦')
  await next.tap()
  await told(page, '请输入身份证号！')
  // The lower-case x and the ten-digit phone number below are wrong on purpose. Both pass the
  // checks for empty fields, and are refused only after both card pictures are there, which shows
  // that format is checked last.
  await page.getByPlaceholder('请输入正确的身份证号码').fill('11010519900307123x')
  await next.tap()
  await told(page, '请输入联系电话！')
  await page.getByPlaceholder('请输入联系电话').fill('1381234567')
  await next.tap()
  await told(page, '请输入上传身份证正面！')
  await chooseFile(page, page.getByRole('button', { name: '上传正面' }), CARD, true)
  await expect(page.getByTestId('card-front')).toHaveAttribute('src', /^http/)
  await next.tap()
  await told(page, '请输入上传身份证反面！')
  await chooseFile(page, page.getByRole('button', { name: '上传反面' }), CARD, true)
  await expect(page.getByTestId('card-back')).toHaveAttribute('src', /^http/)
  await next.tap()
  await told(page, '请填写正确的身份证号码！')
  await page.getByPlaceholder('请输入正确的身份证号码').fill('11010519900307123X')
  await next.tap()
  await told(page, '请输入正确的家长联系电话！')
  await page.getByPlaceholder('请输入联系电话').fill('13812345678')
  await app.picturesLoaded('[data-testid^="card-"], [data-testid="face"]')
  await app.shot('cert-step1-filled')
  await next.tap()

  await expect(heading(page, '名师资料认证')).toBeVisible()
  // the trace shows the personal numbers masked, the request carried them whole
  const lines = app.consoleLines
  // The number keeps its first 3 and last 4 characters with 11 stars between, 18 in all; the phone
  // number keeps 3 and 4 around 4 stars. The two checks below search the whole trace, so an
  // unmasked number in any other line fails as well.
  expect(lines).toContainEqual(expect.stringMatching(/^\| RequestParams: \{.*IDcard: 110\*{11}123X.*mobile: 138\*{4}5678/))
  expect(lines.join('\n')).not.toContain('11010519900307123X')
  expect(lines.join('\n')).not.toContain('13812345678')
  await app.shot('cert-step2-empty')

  await page.getByRole('button', { name: '确认提交' }).tap()
  await told(page, '请输入上传正面照')
  await chooseFile(page, page.getByRole('button', { name: '上传个人生活照' }), PHOTO, true)
  await expect(page.getByTestId('life-photo')).toHaveAttribute('src', /^http/)

  // a text editor left by its back arrow changes nothing
  await openEditor(page, '个人简介', '个人简介填写')
  await page.getByPlaceholder('请按真实情况填写').fill('十年幼教经验')
  await page.getByRole('button', { name: '返回' }).tap()
  await expect(material(page, '个人简介')).toContainText('请填写')
  await openEditor(page, '个人简介', '个人简介填写')
  await expect(page.getByPlaceholder('请按真实情况填写')).toHaveValue('')
  await page.getByPlaceholder('请按真实情况填写').fill('十年幼教经验')
  await app.shot('cert-editor-text')
  await page.getByRole('button', { name: '提交' }).tap()
  await expect(material(page, '个人简介')).toContainText('已填写')

  // Runs the picture editor with one picture and with two, so the count in '已上传n份' is seen to
  // follow the number of files.
  for (const [label, n] of [['相关学历证书', 1], ['相关专业证书', 2]] as const) {
    await openEditor(page, label, label + '上传')
    for (let i = 0; i < n; i++) await chooseFile(page, page.getByRole('button', { name: '添加图片' }), CARD, true)
    // Waits until all the pictures are listed before saving.
    await expect(page.getByTestId('picture')).toHaveCount(n)
    if (n === 2) {
      await app.picturesLoaded('[data-testid="picture"] img')
      await app.shot('cert-editor-pictures')
    }
    await page.getByRole('button', { name: '保存' }).tap()
    await expect(material(page, label)).toContainText(`已上传${n}份`)
  }

  // the ability editor: the back key drops the taps, "保存" keeps them in tap order
  await openEditor(page, '23项能力匹配情况', '23项能力匹配情况选择')
  await page.getByRole('button', { name: '表达能力' }).tap()
  await page.goBack()
  await expect(material(page, '23项能力匹配情况')).toContainText('请选择')
  await openEditor(page, '23项能力匹配情况', '23项能力匹配情况选择')
  // Tapped in the opposite order to their numbers: the request checked after the submission
  // carries `[5, 4]`. Had the earlier tap on '表达能力' survived the back key, this list would come
  // out differently.
  await page.getByRole('button', { name: '词汇能力' }).tap()
  await page.getByRole('button', { name: '表达能力' }).tap()
  await app.shot('cert-editor-abilities')
  await page.getByRole('button', { name: '保存' }).tap()
  await expect(material(page, '23项能力匹配情况')).toContainText('已选择2项')

  await page.getByRole('button', { name: '确认提交' }).tap()
  await told(page, '请填写所擅长能力自述！')
  await openEditor(page, '所擅长能力自述', '所擅长能力自述填写')
  await page.getByPlaceholder('请按真实情况填写').fill('擅长语言表达训练')
  await page.getByRole('button', { name: '提交' }).tap()
  await app.picturesLoaded('[data-testid="life-photo"]')
  await app.shot('cert-step2-filled')

  // Clears the trace so that the checks below see only what the submission causes.
  lines.length = 0
  await page.getByRole('button', { name: '确认提交' }).tap()
  await expect(heading(page, '名师认证状态')).toBeVisible()
  await expect(page.getByText('正在为您审核，请耐心等待')).toBeVisible()
  await expect(page.getByRole('button')).toHaveCount(1) // the back arrow alone
  await app.shot('cert-status-review')
  // The empty `job_resume` shows that this material may be left out: the flow never fills it and
  // the submission still goes through.
  expect(lines).toContainEqual(expect.stringMatching(/^\| RequestParams: \{id: \d+, live_url: http\S+, personal_profile: 十年幼教经验, .*ability23: \[5, 4\], .*job_resume: \[\]/))
  // the personal centre has read the new state
  await expect.poll(() => lines.some((l) => l === '| Interface: App.App_App.GetStatus')).toBe(true)
  // The three entries are the tabs, step 1 and the status page. The status page took the place of
  // step 2, so going back leads to step 1 and not to materials already sent.
  expect(await app.depth()).toBe(3)

  // back: step 1 as it was left, then the personal centre, whose entry now shows the review
  await page.getByRole('button', { name: '返回' }).tap()
  await expect(heading(page, '名师身份认证')).toBeVisible()
  await expect(page.getByPlaceholder('请输入真实姓名')).toHaveValue('孙悦')
  await page.goBack()
  expect(await app.depth()).toBe(1)
  await page.getByText('名师认证').tap()
  await expect(page.getByText('正在为您审核，请耐心等待')).toBeVisible()
})

test('a refused applicant reads the reason and applies again from an empty step 1', async ({ app, page }) => {
  await loginAs(app, 1105)
  await app.open()
  await app.tab('个人中心')
  await page.getByText('名师认证').tap()
  await expect(page.getByText('认证未通过')).toBeVisible()
  await expect(page.getByText('审核未通过原因：')).toBeVisible()
  await expect(page.getByTestId('reason')).toHaveText('身份证照片不清晰，请重新上传')
  await app.shot('cert-status-refused')
  await page.getByRole('button', { name: '重新认证' }).tap()
  await expect(heading(page, '名师身份认证')).toBeVisible()
  await expect(page.getByPlaceholder('请输入真实姓名')).toHaveValue('')
  // Step 1 has replaced the status page, so the depth stays at 2 and one step back reaches the
  // personal centre.
  expect(await app.depth()).toBe(2)
  await page.getByRole('button', { name: '返回' }).tap()
  expect(await app.depth()).toBe(1)
})

test('a certified teacher reads the congratulation and goes on to the schedule, which takes its place', async ({ app, page }) => {
  await loginAs(app, 1102)
  await app.open()
  await app.tab('个人中心')
  await page.getByText('名师认证').tap()
  await expect(page.getByText('认证已通过')).toBeVisible()
  await expect(page.getByText(/吴桐老师，恭喜您顺利通过/)).toBeVisible()
  await app.shot('cert-status-certified')
  await page.getByRole('button', { name: '去设置' }).tap()
  await expect(heading(page, '名师课程设置')).toBeVisible()
  // The slots come from the seeded week, so the editor has loaded what is stored and does not
  // start empty.
  await expect(slots(page, '周日')).toHaveText([/06:00.*07:00/, /09:00.*12:00/])
  await expect(slots(page, '周二')).toHaveText([/08:00.*10:00/])
  // Still 2 after moving on from the status page, so the back key below returns straight to the
  // tabs.
  expect(await app.depth()).toBe(2)
  await page.goBack()
  expect(await app.depth()).toBe(1)
})
