/*
 * Drives the child pages in a browser: one test enters a new child field by field, saves it and
 * deletes it again, the other opens children already stored for user 1001. Helpers log in through
 * the simulated WeChat sheet and draw the photo to upload. The stages of the first test depend on
 * each other: the login yields a user without children, and the child saved in step 1 is the one
 * that the chooser and the child list show later. Waits for a reply are set up before the tap that
 * causes it.
 */
import type { Page } from '@playwright/test'
import { expect, standIn, test, type App } from './fixtures'

/** Logs in a new simulated WeChat user from the personal centre. */
async function logInNewUser(app: App) {
  const { page } = app
  await app.tab('个人中心')
  await page.getByRole('button', { name: '微信登录' }).click()
  await page.getByRole('button', { name: '同意' }).click()
  await page.getByRole('dialog', { name: '微信授权（模拟）' }).getByRole('button', { name: '允许' }).click()
  // This button appears once the login is complete, so callers go on with a logged-in user. The
  // pattern accepts whatever four hex digits the new name ends in.
  await expect(page.getByRole('button', { name: /^微信用户[0-9A-F]{4}$/ })).toBeVisible()
}

/** A small PNG drawn in the page: a face-sized oval on a light background. */
async function facePng(page: Page): Promise<Buffer> {
  // The callback runs in the browser, where a canvas exists, and can return only serialisable
  // values, so the picture crosses to Node as a data URL.
  const dataUrl = await page.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = 240
    c.height = 320
    const g = c.getContext('2d')!
    g.fillStyle = '#dff1fb'
    g.fillRect(0, 0, 240, 320)
    g.fillStyle = '#f6c9a8'
    g.beginPath()
    // Centre (120, 150) with radii 80 and 100: the oval spans x 40 to 200 and y 50 to 250, wholly
    // inside the canvas.
    g.ellipse(120, 150, 80, 100, 0, 0, Math.PI * 2)
    g.fill()
    return c.toDataURL('image/png')
  })
  // Base64 contains no comma, so the part after the first comma is the complete picture without
  // the "data:image/png;base64" prefix.
  return Buffer.from(dataUrl.split(',')[1], 'base64')
}

test('a parent without children adds one from the enrolment tile, then deletes it from the child list', async ({ app, page }) => {
  // The fake clock must be in place before the app loads, so that the app's timers are the ones
  // refusedWith moves forward.
  await page.clock.install()
  await app.open()
  await logInNewUser(app)
  await app.tab('首页')

  // the chooser: no child yet, only the add button
  const firstList = page.waitForResponse((r) => r.url().endsWith('App.VobXcx_v1_Kid.KidList'))
  await page.getByAltText('测评报名').click()
  // An empty list comes as ret 404 inside the JSON body, with a message, not as an empty array.
  expect(await (await firstList).json()).toMatchObject({ ret: 404, msg: '您尚未添加宝贝！' })
  await expect(page.getByRole('heading', { name: '我的宝贝' })).toBeVisible()
  // Checked after the heading is visible, because a count of 0 would also hold before the chooser
  // had opened.
  await expect(page.getByTestId('kid')).toHaveCount(0)
  await app.picturesLoaded()
  await app.shot('kids-chooser-empty')
  await page.getByRole('button', { name: '＋ 添加宝贝' }).click()
  await expect(page.getByRole('heading', { name: '添加宝贝' })).toBeVisible()
  await app.picturesLoaded()
  await app.shot('kids-step1-new')

  const next = page.getByRole('button', { name: '下一步' })
  /** "下一步" answers with this toast; the toast then goes, so the next tap reaches the form. */
  async function refusedWith(text: string) {
    await next.click()
    await expect(page.getByRole('alert')).toHaveText(text)
    // Moves the fake clock on by 2.1 seconds at once, so the toast's timer fires without a real
    // wait.
    await page.clock.fastForward(2100)
    await expect(page.getByRole('alert')).toHaveCount(0)
  }
  // Without a row it confirms whatever the sheet opens on, as for the birthday; with a row it
  // selects that one first.
  async function pick(testId: string, row?: string) {
    await page.getByTestId(testId).click()
    const sheet = page.getByRole('dialog', { name: '请选择' })
    await expect(sheet).toBeVisible()
    if (row) {
      // tap() sends touch events and needs a browser context with touch enabled.
      await sheet.getByText(row, { exact: true }).tap()
      // Waits for the row to be marked as selected, since confirming sooner could still take the
      // row chosen before.
      await expect(sheet.locator('[data-selected="true"]', { hasText: row })).toHaveCount(1)
    }
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(sheet).toHaveCount(0)
  }

  // The form reports one missing or wrong entry at a time, so this sequence of messages pins the
  // order of its checks: photo, name, birthday, nation, sex, parent, relation, parent's phone,
  // then the emergency contact's name and phone.
  await refusedWith('请拍孩子正面照片！')
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '拍摄宝贝照片' }).click()
  await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: await facePng(page) })
  // A blob: address shows that the preview is made from the picked file inside the browser.
  await expect(page.getByTestId('photo')).toHaveAttribute('src', /^blob:/)

  await refusedWith('请输入孩子姓名！')
  await page.getByPlaceholder('请输入孩子的姓名').fill('小葵')
  await refusedWith('请选择孩子出生年月！')
  await pick('birthday')
  // Month and day may have one digit or two: both 2020年3月5日 and 2020年03月05日 match.
  await expect(page.getByTestId('birthday')).toHaveText(/^\d{4}年\d{1,2}月\d{1,2}日$/)
  await refusedWith('请选择孩子的民族！')
  await pick('nation', '蒙古族')
  await expect(page.getByTestId('nation')).toHaveText('蒙古族')
  await refusedWith('请选择孩子的性别！')
  await pick('sex', '女')
  await refusedWith('请输入家长姓名！')
  await page.getByPlaceholder('请输入家长的姓名').fill('野原美伢')
  await refusedWith('请选择家长与孩子的关系！')
  await pick('parent-as', '妈妈')
  // The text of this element includes its label, so the chosen value follows the label directly.
  await expect(page.getByTestId('parent-as')).toHaveText('家长与孩子的关系妈妈')
  // The parent's and the emergency contact's phone fields share a placeholder, so only their
  // position tells them apart: first() here, last() below.
  const parentPhone = page.getByPlaceholder('请输入联系电话').first()
  // Ten digits, one short of the number that is accepted afterwards.
  await parentPhone.fill('1351111222')
  await refusedWith('请输入正确的家长联系电话！')
  await parentPhone.fill('13511112222')
  await refusedWith('请输入紧急联系人姓名！')
  await page.getByPlaceholder('请输入姓名').fill('野原广志')
  await refusedWith('请输入正确的紧急联系人电话！')
  await page.getByPlaceholder('请输入联系电话').last().fill('13633334444')
  // a tap on the card's background takes the keyboard away
  await page.getByTestId('baby-form').click({ position: { x: 8, y: 8 } })
  expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT')
  await app.shot('kids-step1-filled')
  await page.getByRole('button', { name: '取消' }).scrollIntoViewIfNeeded()
  await app.shot('kids-step1-filled-bottom')

  const saved = page.waitForResponse((r) => r.url().endsWith('App.VobXcx_v1_Kid.StepSaveEnrollInfo1'))
  await next.click()
  const reply = await (await saved).json()
  // The two ids differ in type: kid_id is a number, temp_enroll_id a string of digits.
  expect(reply).toMatchObject({ ret: 200, data: { kid_id: expect.any(Number), temp_enroll_id: expect.stringMatching(/^\d+$/) } })
  await expect(page.getByRole('heading', { name: '测评报名' })).toBeVisible()
  await app.shot('kids-step2')

  // back through step 1 to the chooser, which has listed the new child meanwhile
  await page.getByRole('button', { name: '返回' }).click()
  // Waiting for step 1 keeps the second "返回" from being clicked while step 2 is still closing.
  await expect(page.getByRole('heading', { name: '添加宝贝' })).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.getByTestId('kid')).toHaveCount(1)
  await expect(page.getByTestId('kid')).toContainText('小葵')
  await app.picturesLoaded()
  await app.shot('kids-chooser-one')
  await page.getByRole('button', { name: '返回' }).click()

  // the child list of the personal centre deletes it behind the dialog
  await app.tab('个人中心')
  await page.getByRole('button', { name: '我的宝贝' }).click()
  await expect(page.getByTestId('kid')).toContainText('小葵')
  await app.picturesLoaded()
  await app.shot('kids-list')
  await page.getByRole('button', { name: '删除宝贝' }).click()
  // A locator is resolved anew at each use, so this one also finds the dialog of the second
  // deletion.
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('确定删除当前孩子信息吗？')
  await app.shot('kids-list-delete')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(page.getByTestId('kid')).toHaveCount(1)

  await page.getByRole('button', { name: '删除宝贝' }).click()
  // Accepts only a KidList request whose body lacks kid_id. A request without a body yields
  // undefined, not false, and is passed over too.
  const emptied = page.waitForResponse(
    (r) => r.url().endsWith('App.VobXcx_v1_Kid.KidList') && r.request().postData()?.includes('kid_id') === false,
  )
  await dialog.getByRole('button', { name: '确定' }).click()
  expect(await (await emptied).json()).toMatchObject({ ret: 404, msg: '您尚未添加宝贝！' })
  await expect(page.getByTestId('kid')).toHaveCount(0)
  await expect(page.getByRole('heading', { name: '我的宝贝' })).toBeVisible()
  await app.shot('kids-list-empty')
})

test('a seeded parent opens the stored child data, with empty rows for details never stored', async ({ app, page, request }) => {
  const stored = (await standIn(request, 'App.VobXcx_v1_Kid.KidBasicInfo', { kid_id: 101, user_id: 1001 })).data as { birthday: string }
  await app.loginAs(1001)
  await app.open()
  await page.getByAltText('测评报名').click()
  await expect(page.getByTestId('kid')).toHaveCount(2)
  await app.picturesLoaded()
  await app.shot('kids-chooser-seeded')

  // The exact match keeps out longer texts that contain the name, such as 王小明家长.
  await page.getByText('王小明', { exact: true }).click()
  await expect(page.getByPlaceholder('请输入孩子的姓名')).toHaveValue('王小明')
  await expect(page.getByTestId('birthday')).toHaveText(stored.birthday)
  await app.picturesLoaded()
  await app.shot('kids-step1-listed')
  await page.getByRole('button', { name: '返回' }).click()

  await page.getByText('王小红', { exact: true }).click()
  await expect(page.getByPlaceholder('请输入孩子的姓名')).toHaveValue('王小红')
  for (const id of ['birthday', 'nation', 'sex']) await expect(page.getByTestId(id)).toHaveText('')
  await app.shot('kids-step1-nulls')
  await page.getByRole('button', { name: '返回' }).click()
  await page.getByRole('button', { name: '返回' }).click()

  // the report tile lists the children with a report; a row opens its report
  await page.getByAltText('测评报告').click()
  await expect(page.getByTestId('kid').first()).toBeVisible()
  // The row above must be visible first, or the missing delete buttons would prove nothing on a
  // page still loading.
  await expect(page.getByRole('button', { name: '删除宝贝' })).toHaveCount(0)
  await app.picturesLoaded()
  await app.shot('kids-list-reports')
  await page.getByTestId('kid').first().click()
  await expect(page.getByRole('heading', { name: '测评报告' })).toBeVisible()
})
