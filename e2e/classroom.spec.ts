import type { Page, Request } from '@playwright/test'
import { expect, test, type App, type SeedUserId } from './fixtures'

// The video classroom and the assessor's road: registration, studies, the timed exam, the results.
// Each flow logs in its own seeded assessor (1201-1212), as the stand-in keeps what a flow changes.

async function logIn(app: App, id: number) {
  await app.loginAs(id as SeedUserId)
}

const heading = (page: Page, title: string) => page.getByRole('heading', { name: title, exact: true })

/** The classroom from the home tab's tile, with the training course's videos shown. */
async function openClassroom(app: App) {
  const { page } = app
  await app.open()
  await page.getByAltText('视频课堂').click()
  await expect(heading(page, '青柚豆课堂')).toBeVisible()
  await expect(page.getByRole('tab', { name: '测评师培训' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByTestId('class-video')).toHaveCount(3)
}

/** The personal centre's "测评师认证" banner. */
async function openAssessorEntry(app: App) {
  await app.open()
  await app.tab('个人中心')
  await app.page.getByRole('button', { name: '测评师认证', exact: true }).click()
}

/** The form fields of a request to a method, read from its multipart body. */
function fieldsOf(request: Request): Record<string, string> {
  const body = request.postData() ?? ''
  const fields: Record<string, string> = {}
  for (const m of body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)) fields[m[1]] = m[2]
  return fields
}

/** Every request to `method` from now on. */
function recordRequests(page: Page, method: string): Request[] {
  const seen: Request[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('?s=' + method)) seen.push(r)
  })
  return seen
}

const toast = (page: Page) => page.getByRole('alert')

/** The navigator entry of a screen. */
const entryOf = (page: Page, name: string) => page.locator(`[data-entry=${name}]`)

/** A small PNG drawn in the page: a portrait on a light background. */
async function portraitPng(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = 240
    c.height = 320
    const g = c.getContext('2d')!
    g.fillStyle = '#dff1fb'
    g.fillRect(0, 0, 240, 320)
    g.fillStyle = '#f6c9a8'
    g.beginPath()
    g.ellipse(120, 130, 70, 90, 0, 0, Math.PI * 2)
    g.fill()
    g.fillStyle = '#02a8ff'
    g.fillRect(40, 240, 160, 80)
    return c.toDataURL('image/png')
  })
  return Buffer.from(dataUrl.split(',')[1], 'base64')
}

/** Chooses rows in a bottom-sheet picker's wheels (by their texts) and confirms. */
async function pick(page: Page, testId: string, rows: string[]) {
  await page.getByTestId(testId).click()
  const sheet = page.getByRole('dialog', { name: '请选择' })
  await expect(sheet).toBeVisible()
  for (const row of rows) {
    const item = sheet.getByText(row, { exact: true })
    // a row far down a wheel is outside its window: its own tap handler turns the wheel to it
    await item.dispatchEvent('click')
    await expect(sheet.locator('[data-selected="true"]', { hasText: new RegExp('^' + row + '$') })).toHaveCount(1)
  }
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toHaveCount(0)
}

test('an assessor registers: each entry is checked in order, then the form gives its place to the status page', async ({ app, page }) => {
  await logIn(app, 1201)
  await openAssessorEntry(app)
  await expect(heading(page, '测评师认证')).toBeVisible()
  await expect(page.getByText('测评师认证报名')).toBeVisible()
  const depth = await app.depth()
  await app.shot('classroom-register-empty')

  const submit = page.getByRole('button', { name: '提交报名' })
  const refusedWith = async (text: string) => {
    await submit.click()
    await expect(toast(page)).toHaveText(text)
  }
  await refusedWith('请拍个人照片！')
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '拍摄个人照片' }).click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: await portraitPng(page) })
  await expect(page.getByTestId('photo')).toHaveAttribute('src', /^blob:/)

  await refusedWith('请输真实姓名！')
  await page.getByPlaceholder('请输入真实姓名').fill('周婷')
  await refusedWith('请选择性别！')
  await page.getByRole('button', { name: '男' }).click()
  await page.getByRole('button', { name: '女' }).click()
  await expect(page.getByRole('button', { name: '女' })).toHaveAttribute('aria-pressed', 'true')
  await expect(page.getByRole('button', { name: '男' })).toHaveAttribute('aria-pressed', 'false')
  await refusedWith('请选择民族！')
  await pick(page, 'nation', ['汉族'])
  await refusedWith('请选择出生日期！')
  await pick(page, 'birthday', ['1990年', '3月', '5日'])
  await expect(page.getByTestId('birthday')).toHaveText('1990年3月5日')
  await refusedWith('请输入身份证号码！')
  const idField = page.getByPlaceholder('请输入正确的身份证号码')
  // the field refuses an edit with other characters
  await idField.fill('11010519900305002X')
  await idField.pressSequentially('-')
  await expect(idField).toHaveValue('11010519900305002X')
  await refusedWith('请选择认证省份！')
  await pick(page, 'province', ['黑 龙 江'])
  await expect(page.getByTestId('province')).toHaveText('黑 龙 江')

  // a number that lacks the birth date, and one that ends in a lower-case x
  for (const wrong of ['110105199003060021', '11010519900305002x']) {
    await idField.fill(wrong)
    await refusedWith('请填写正确的身份证号码！')
  }
  await idField.fill('11010519900305002X')
  await app.shot('classroom-register-filled')

  const applications = recordRequests(page, 'App.Video_Video.ApplyCps')
  await submit.click()
  await expect(page.getByText('提交成功，请耐心等待审核')).toBeVisible()
  expect(applications).toHaveLength(1)
  const param = JSON.parse(fieldsOf(applications[0]).param) as Record<string, unknown>
  expect(param).toMatchObject({
    name: '周婷',
    sex: 2,
    nation: '汉族',
    birthday: '1990-3-5',
    IDcard: '11010519900305002X',
    province: '黑 龙 江',
    openid: 'o_cps_1201',
  })
  expect(param.avatar).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/storage\/u\/[0-9a-f]{32}\.jpg$/)
  expect(await app.depth()).toBe(depth)
  await app.shot('classroom-status-submitted')

  // "回首页" shows the personal centre again, which now knows the registration
  await page.getByRole('button', { name: '回首页' }).click()
  await expect(page.getByRole('tab', { name: '个人中心' })).toBeVisible()
  expect(await app.depth()).toBe(depth - 1)
  await page.getByRole('button', { name: '测评师认证', exact: true }).click()
  await expect(page.getByText('提交成功，请耐心等待审核')).toBeVisible()
})

test('a trainee reads the study notice before a training video; the video waits for its play control and stops on leaving', async ({ app, page }) => {
  await logIn(app, 1202)
  await openClassroom(app)
  // the banner holds the first five recommended videos; it advances by itself
  await expect(entryOf(page, 'ClassPage').getByTestId('dot')).toHaveCount(5)
  await app.picturesLoaded('[data-testid=class-video] img')
  await expect(page.getByTestId('class-video').first()).toContainText('第一课：儿童语言发展概述')
  // not yet studying: the exam is not active
  await expect(page.getByAltText('考试未开放')).toBeVisible()
  await app.shot('classroom-training')

  const records = recordRequests(page, 'App.Video_Video.RecordLearnTime')
  await page.getByTestId('class-video').nth(1).click()
  const notice = page.getByRole('dialog')
  await expect(notice).toContainText('注意')
  await expect(notice).toContainText('学习的有效时间是30个自然日')
  await app.shot('classroom-study-notice')
  // the notice has one way out
  await page.goBack()
  await expect(notice).toBeVisible()
  await notice.getByRole('button', { name: '关闭' }).click()
  await expect(heading(page, '青柚豆课堂视频')).toBeVisible()
  expect(records).toHaveLength(1)
  await expect(entryOf(page, 'ClassVideoPage').getByText('第二课：测评流程与规范')).toBeVisible()

  const video = page.locator('video')
  await expect.poll(() => video.evaluate((v) => (v as HTMLVideoElement).readyState)).toBeGreaterThanOrEqual(2)
  expect(await video.evaluate((v) => [(v as HTMLVideoElement).paused, (v as HTMLVideoElement).loop])).toEqual([true, true])
  await app.shot('classroom-video')
  await video.evaluate((v) => (v as HTMLVideoElement).play())
  await expect.poll(() => video.evaluate((v) => (v as HTMLVideoElement).paused)).toBe(false)
  await page.getByRole('button', { name: '返回' }).click()
  await expect(video).toHaveCount(0)
  await expect(heading(page, '青柚豆课堂')).toBeVisible()

  // another category: its videos open at once, and the exam entry is gone
  await page.getByRole('tab', { name: '语言启蒙' }).click()
  await expect(page.getByTestId('exam-entry')).toHaveCount(0)
  await expect(page.getByTestId('class-video')).toHaveCount(2)
  await page.getByTestId('class-video').first().click()
  await expect(heading(page, '青柚豆课堂视频')).toBeVisible()
  await expect(entryOf(page, 'ClassVideoPage').getByText('语言启蒙：和宝宝一起说')).toBeVisible()
  await page.goBack()
  // a category without videos, then the banner's video
  await page.getByRole('tab', { name: '家长课堂' }).click()
  await expect(page.getByRole('tab', { name: '家长课堂' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByTestId('class-video')).toHaveCount(0)
  await entryOf(page, 'ClassPage').getByTestId('banner').locator('img').nth(1).click()
  await expect(heading(page, '青柚豆课堂视频')).toBeVisible()
  await expect(entryOf(page, 'ClassVideoPage').getByText('语言启蒙：和宝宝一起说')).toBeVisible()
  expect(records).toHaveLength(1)
})

test('before the exam opens, its entry tells when and closes its notice after 15 seconds', async ({ app, page }) => {
  await page.clock.install()
  await logIn(app, 1203)
  await openClassroom(app)
  await page.getByAltText('考试未开放').click()
  const notice = page.getByRole('dialog')
  await expect(notice).toContainText('学员开始学习3个自然日之后“测评师认证培训考试”功能将自动激活')
  await expect(notice).toContainText('15秒')
  await app.shot('classroom-exam-not-active')
  await page.clock.runFor(14_000)
  await expect(notice).toContainText('1秒')
  await page.clock.runFor(1000)
  await expect(notice).toHaveCount(0)
  // studying has begun: a training video opens without the notice
  await page.getByTestId('class-video').first().click()
  await expect(heading(page, '青柚豆课堂视频')).toBeVisible()
})
