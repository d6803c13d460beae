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
    const chosen = sheet.locator('[data-selected="true"]', { hasText: new RegExp('^' + row + '$') })
    // a row far down a wheel is outside its window: its own tap handler turns the wheel to it (a tap
    // while the wheel still turns from the column before may be lost, so it is tapped until it holds)
    await expect(async () => {
      await item.dispatchEvent('click')
      await expect(chosen).toHaveCount(1, { timeout: 1000 })
    }).toPass()
  }
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toHaveCount(0)
}

test('an assessor registers: each entry is checked in order, then the form gives its place to the status page', async ({ app, page }) => {
  await page.clock.install()
  await logIn(app, 1201)
  await openAssessorEntry(app)
  await expect(heading(page, '测评师认证')).toBeVisible()
  await expect(page.getByText('测评师认证报名')).toBeVisible()
  const depth = await app.depth()
  await app.shot('classroom-register-empty')

  const submit = page.getByRole('button', { name: '提交报名' })
  // a toast keeps touches off the page for its 2 s: the clock lets them pass at once
  const refusedWith = async (text: string) => {
    await submit.click()
    await expect(toast(page)).toHaveText(text)
    await page.clock.fastForward(2100)
    await expect(toast(page)).toHaveCount(0)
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

/** From the classroom: the exam entry, its confirmation, and the exam in the classroom's place. */
async function startExam(app: App, entryAlt: '开始考试' | '开始补考') {
  const { page } = app
  const depth = await app.depth()
  await page.getByAltText(entryAlt).click()
  const confirm = page.getByRole('dialog')
  await expect(confirm).toContainText('开始测评师认证考试之后 学习视频将自动关闭')
  await expect(confirm).toContainText('考试期间不可退出或离开考试页面,否则直接视为考试结束')
  await confirm.getByRole('button', { name: '开始考试' }).click()
  await expect(heading(page, '青柚豆课堂')).toBeVisible()
  await expect(page.getByTestId('question')).not.toBeEmpty()
  // the exam stands where the classroom stood
  expect(await app.depth()).toBe(depth)
  await expect(entryOf(page, 'ClassPage')).toHaveCount(0)
}

const question = (page: Page) => page.getByTestId('question')
const option = (page: Page, text: string) => entryOf(page, 'KaoShiPage').getByRole('button', { name: text, exact: true })
const pressed = (page: Page) =>
  entryOf(page, 'KaoShiPage')
    .locator('[aria-pressed=true]')
    .evaluateAll((els) => els.map((e) => e.textContent || e.querySelector('img')?.getAttribute('alt')))

test('a trainee takes the exam, passes it and views the certificate', async ({ app, page }) => {
  await logIn(app, 1204)
  await openClassroom(app)
  await page.getByAltText('开始考试').click()
  await app.shot('classroom-exam-confirm')
  // "再看一看" leaves the classroom as it was
  await page.getByRole('dialog').getByRole('button', { name: '再看一看' }).click()
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await expect(page.getByTestId('class-video')).toHaveCount(3)

  const papers = recordRequests(page, 'App.Video_Video.GetPaper')
  await startExam(app, '开始考试')
  expect(fieldsOf(papers[0])).toEqual({ bk: 'false' })
  await expect(page.getByTestId('time-left')).toHaveText(/^00:(20:00|19:5\d)$/)

  // single choice: a second choice replaces the first
  await expect(question(page)).toHaveText('1.3岁幼儿的词汇量一般约为多少？(单选题)')
  await option(page, 'A.50个左右').click()
  await option(page, 'B.1000个左右').click()
  expect(await pressed(page)).toEqual(['B.1000个左右'])
  await app.shot('classroom-exam-single')
  await page.getByRole('button', { name: '下一题' }).click()

  // multiple choice: each tap toggles, in the order of the taps
  await expect(question(page)).toHaveText('2.下列哪些属于儿童语言表达能力的测评内容？(多选题)')
  for (const text of ['D.回答问题', 'A.看图说话', 'C.测量身高体重', 'C.测量身高体重', 'B.复述故事']) await option(page, text).click()
  expect(await pressed(page)).toEqual(['A.看图说话', 'B.复述故事', 'D.回答问题'])
  await app.shot('classroom-exam-multiple')
  await page.getByRole('button', { name: '下一题' }).click()

  // true/false
  await expect(question(page)).toHaveText('3.测评应在安静、幼儿熟悉的环境中进行。(判断题)')
  await option(page, '错').click()
  await option(page, '对').click()
  expect(await pressed(page)).toEqual(['对'])
  await app.shot('classroom-exam-judge')
  await page.getByRole('button', { name: '下一题' }).click()

  // a fifth option has no letter; the number is the question's own
  await expect(question(page)).toHaveText('5.幼儿在测评中出现紧张情绪时，测评师首先应当：(单选题)')
  await option(page, '安抚幼儿情绪，待其放松后继续').click()
  await app.shot('classroom-exam-five-options')
  await page.getByRole('button', { name: '下一题' }).click()

  await expect(question(page)).toHaveText('6.测评师可以根据个人印象直接修改测评结果。(判断题)')
  await option(page, '错').click()
  await app.shot('classroom-exam-last')
  const submissions = recordRequests(page, 'App.Video_Video.Submit')
  await page.getByRole('button', { name: '提交考试' }).click()

  await expect(page.getByText('已通过')).toBeVisible()
  expect(submissions).toHaveLength(1)
  expect(fieldsOf(submissions[0])).toMatchObject({ data: '[[2], [4, 1, 2], [1], [5], [0]]', openid: 'o_cps_1204' })
  await expect(entryOf(page, 'CpsPassPage')).toContainText('100%')
  await expect(entryOf(page, 'CpsPassPage')).toContainText('答题正确率')
  await app.picturesLoaded('[data-testid=certificate]')
  await app.shot('classroom-passed')
  await page.getByText('长按预览保存图片').scrollIntoViewIfNeeded()
  await app.shot('classroom-passed-end')
  await page.getByTestId('certificate').click()
  await expect(heading(page, '图片查看')).toBeVisible()
  await app.picturesLoaded('[data-entry=ImagePage] img')
  await app.shot('classroom-certificate')
  await page.goBack()
  // the exam took the classroom's place: back from the result shows the home tab
  await page.goBack()
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  expect(await app.depth()).toBe(1)
})

test('a trainee fails, chooses the make-up exam and gets the make-up paper', async ({ app, page }) => {
  await logIn(app, 1205)
  await openClassroom(app)
  await startExam(app, '开始考试')

  await option(page, 'A.50个左右').click()
  await page.getByRole('button', { name: '下一题' }).click()
  // an empty answer asks before moving on; "取消" keeps the question
  await expect(question(page)).toHaveText(/^2\./)
  await page.getByRole('button', { name: '下一题' }).click()
  const ask = page.getByRole('dialog')
  await expect(ask).toContainText('你未选择答案，确定要进入下一题吗？')
  await app.shot('classroom-exam-empty-answer')
  await ask.getByRole('button', { name: '取消' }).click()
  await expect(question(page)).toHaveText(/^2\./)
  for (const n of ['3', '5', '6']) {
    await page.getByRole('button', { name: '下一题' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(question(page)).toHaveText(new RegExp('^' + n + '\\.'))
  }
  const submissions = recordRequests(page, 'App.Video_Video.Submit')
  await page.getByRole('button', { name: '提交考试' }).click()
  await expect(page.getByRole('dialog')).toContainText('你未选择答案，确定要提交考试吗？')
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()

  const failed = entryOf(page, 'CpsNopassPage')
  await expect(failed).toContainText('未通过')
  expect(fieldsOf(submissions[0]).data).toBe('[[1], [], [], [], []]')
  await expect(failed).toContainText('0%')
  await expect(failed).toContainText('未通过考试的学员有一次补考的机会')
  await app.shot('classroom-failed-make-up')
  const depth = await app.depth()

  // "去补考": a new classroom in the failed page's place, whose exam entry offers the make-up paper
  const papers = recordRequests(page, 'App.Video_Video.GetPaper')
  await page.getByRole('button', { name: '去补考' }).click()
  await expect(page.getByTestId('class-video')).toHaveCount(3)
  expect(await app.depth()).toBe(depth)
  await app.shot('classroom-make-up-entry')
  await startExam(app, '开始补考')
  expect(fieldsOf(papers[0])).toEqual({ bk: 'true' })
  await expect(question(page)).toHaveText('1.幼儿说出第一个有意义的词，通常在什么年龄？(单选题)')
})

/** Holds the replies to `method` back until the returned function is called. */
async function holdReplies(page: Page, method: string): Promise<() => void> {
  let open = () => {}
  const gate = new Promise<void>((r) => (open = r))
  await page.route((url) => url.search === '?s=' + method, async (route) => {
    await gate
    await route.continue()
  })
  return open
}

/** The exam's remaining seconds as its header shows them. */
async function secondsLeft(page: Page): Promise<number> {
  const [h, m, s] = ((await page.getByTestId('time-left').textContent()) ?? '').split(':').map(Number)
  return h * 3600 + m * 60 + s
}

test('the time running out submits the answers exactly once, at 00:00:00, also over an open dialog', async ({ app, page }) => {
  await page.clock.install()
  await logIn(app, 1211)
  await openClassroom(app)
  await startExam(app, '开始考试')
  await option(page, 'B.1000个左右').click()

  // from here on time moves only when the flow says
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10)
  const submissions = recordRequests(page, 'App.Video_Video.Submit')
  const release = await holdReplies(page, 'App.Video_Video.Submit')
  await page.clock.runFor((await secondsLeft(page)) * 1000 - 1000)
  await expect(page.getByTestId('time-left')).toHaveText('00:00:01')
  expect(submissions).toHaveLength(0)
  // the leave question is open when the time runs out
  await page.goBack()
  await expect(page.getByRole('dialog')).toContainText('确定退出考试吗？考试成绩会以当前所做题目计算！')
  await page.clock.runFor(1000)
  await expect(page.getByTestId('time-left')).toHaveText('00:00:00')
  await expect.poll(() => submissions.length).toBe(1)
  expect(fieldsOf(submissions[0])).toMatchObject({ data: '[[2], [], [], [], []]', openid: 'o_cps_1211' })
  await expect(page.getByRole('dialog')).toBeVisible()
  await app.shot('classroom-exam-time-out')
  release()

  // the marked result takes the exam's place and the dialog goes with it
  await expect(entryOf(page, 'CpsNopassPage')).toContainText('20%')
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await page.clock.runFor(5000)
  expect(submissions).toHaveLength(1)
  await page.clock.resume()
})

test('the back key offers to submit: "取消" goes on with the exam, "确定" submits what was answered', async ({ app, page }) => {
  await page.clock.install()
  await logIn(app, 1212)
  await openClassroom(app)
  await startExam(app, '开始考试')
  await option(page, 'B.1000个左右').click()
  await page.getByRole('button', { name: '下一题' }).click()
  await option(page, 'A.看图说话').click()

  await page.goBack()
  const ask = page.getByRole('dialog')
  await expect(ask).toContainText('确定退出考试吗？考试成绩会以当前所做题目计算！')
  await app.shot('classroom-exam-leave')
  const before = await secondsLeft(page)
  await page.clock.runFor(3000)
  await ask.getByRole('button', { name: '取消' }).click()
  await expect(ask).toHaveCount(0)
  await expect(question(page)).toHaveText(/^2\./)
  expect(await pressed(page)).toEqual(['A.看图说话'])
  // the count-down went on under the dialog
  expect(await secondsLeft(page)).toBeLessThanOrEqual(before - 3)

  // the title bar's arrow asks the same
  const submissions = recordRequests(page, 'App.Video_Video.Submit')
  await page.getByRole('button', { name: '返回' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(entryOf(page, 'CpsNopassPage')).toContainText('20%')
  expect(fieldsOf(submissions[0]).data).toBe('[[2], [1], [], [], []]')
})

// The personal centre's "测评师认证" by the assessor's state, and where each page's one button leads.
for (const [state, id, text, button, leadsTo] of [
  ['refused', 1210, '审核未通过，你可以修改信息重新认证', '重新认证', '测评师认证报名'],
  ['approved', 1203, '恭喜通过审核，现在你可以开始学习考试了', '去学习', '测评师培训'],
  ['failed twice', 1207, '20%', '从新报名', '测评师认证报名'],
] as const) {
  test(`an assessor ${state} finds "${button}" in the personal centre, which opens in the page's place`, async ({ app, page }) => {
    await logIn(app, id)
    await openAssessorEntry(app)
    await expect(page.getByText(text)).toBeVisible()
    const depth = await app.depth()
    await app.shot(`classroom-state-${id}`)
    await page.getByRole('button', { name: button }).click()
    await expect(page.getByText(leadsTo, { exact: true })).toBeVisible()
    expect(await app.depth()).toBe(depth)
    // back leads to the personal centre, below the page that gave its place
    await page.goBack()
    await expect(page.getByRole('tab', { name: '个人中心' })).toHaveAttribute('aria-selected', 'true')
    expect(await app.depth()).toBe(depth - 1)
  })
}
