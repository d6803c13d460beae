/*
 * Checks the login through the simulated WeChat sheet and what the personal centre shows for
 * different users. A login runs from the personal centre to the agreement page, then to the sheet
 * and back; its result is read from the page and from the user record in localStorage, which also
 * restores the user after a reload. The first test additionally compares the console trace with
 * the real code and tokens seen on the network. The tests of known users skip the sheet and call
 * loginAs before the app opens.
 */
import { expect, test, type App } from './fixtures'

/** Opens the app, skips the splash and goes to the personal centre. */
async function openPersonalCentre(app: App) {
  await app.open()
  await app.tab('个人中心')
  // This entry is there with or without a login, so the helper serves both kinds of test.
  await expect(app.page.getByText('我的测评')).toBeVisible()
}

test('a new user logs in through WeChat from the personal centre and stays logged in after a reload', async ({ app, page }) => {
  // Taken before the app opens and read after the login, so it has to be the growing array itself,
  // not a copy.
  const lines = app.consoleLines
  // Holds the code sent and the two tokens received, so that the trace can be searched for their
  // actual values at the end.
  const secrets: string[] = []
  page.on('request', (r) => {
    const u = new URL(r.url())
    if (u.pathname.endsWith('/sns/oauth2/access_token')) secrets.push(u.searchParams.get('code') ?? '')
  })
  page.on('response', async (r) => {
    if (!new URL(r.url()).pathname.endsWith('/sns/oauth2/access_token')) return
    const reply = JSON.parse(await r.text()) as Record<string, string>
    secrets.push(reply.access_token, reply.refresh_token)
  })

  await openPersonalCentre(app)
  const header = page.getByRole('button', { name: '微信登录' })
  await expect(header).toBeVisible()
  // The header button is already visible here, so the count of 0 describes a page that has been
  // drawn.
  await expect(page.getByText('课程计划')).toHaveCount(0)
  await app.shot('login-me-logged-out')
  await page.getByRole('button', { name: '测评师认证' }).scrollIntoViewIfNeeded()
  await expect(page.getByRole('button', { name: '测评师认证' })).toBeInViewport()
  await app.shot('login-me-banners')

  await header.click()
  await expect(page.getByRole('heading', { name: '用户协议' })).toBeVisible()
  await expect(page.getByText('总\u00a0则')).toBeVisible()
  await app.shot('login-protocol')
  const closing = page.getByText(/消费说明：/)
  // The closing paragraph's parent is the scroll box. scrollHeight lies beyond the furthest scroll
  // position, and the browser stops at the end.
  await closing.evaluate((el) => el.parentElement!.scrollTo(0, el.parentElement!.scrollHeight))
  await app.shot('login-protocol-end')

  await page.getByRole('button', { name: '同意' }).click()
  const sheet = page.getByRole('dialog', { name: '微信授权（模拟）' })
  await expect(sheet.getByText('青柚豆AI语测 申请获得你的昵称、头像')).toBeVisible()
  await app.shot('login-wechat-sheet')
  await sheet.getByRole('button', { name: '允许' }).click()

  // Back on the personal centre, which now shows the new user.
  const name = page.getByRole('button', { name: /^微信用户[0-9A-F]{4}$/ })
  await expect(name).toBeVisible()
  // A count of 0 means that the agreement page has left the document, not merely that something
  // covers it.
  await expect(page.getByRole('heading', { name: '用户协议' })).toHaveCount(0)
  await expect(sheet).toHaveCount(0)
  // The name differs between new users, so it is read from the page and then compared with the
  // stored record and with the header after the reload.
  const shownName = (await name.textContent())!
  await app.shot('login-me-logged-in')

  // In a browser, Capacitor Preferences keeps its values in localStorage under the prefix
  // "CapacitorStorage.".
  const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.userInfo')))!)
  expect(stored).toMatchObject({ name: shownName, code_openid: expect.stringMatching(/^o_sim_/) })
  // New users are numbered from 2001; the seeded users in these tests have lower ids, such as 1001
  // and 1206.
  expect(stored.id).toBeGreaterThanOrEqual(2001)

  // The trace: the login lines in order; secret entries by name only.
  const at = (prefix: string) => lines.findIndex((l) => l.startsWith(prefix))
  // findIndex gives -1 for a missing line, so this check is needed before the next one: a "code:"
  // line at index 5 would otherwise count as coming after a login line that was never written.
  expect(at('weChatLogin：true')).toBeGreaterThanOrEqual(0)
  expect(at('code:')).toBeGreaterThan(at('weChatLogin：true'))
  const tokenParams = lines.find((l) => l.startsWith('| RequestParams: {appid: '))!
  // Anchored at both ends: appid and grant_type appear with their values, code as a bare name, and
  // no further parameter may follow.
  expect(tokenParams).toMatch(/^\| RequestParams: \{appid: wx\w+, code, grant_type: authorization_code\}$/)
  const tokenReply = lines.find((l) => l.startsWith('| Response: {access_token'))!
  // The tokens must appear without values, while expires_in and openid keep theirs. The pattern
  // has no end anchor, so more fields may follow.
  expect(tokenReply).toMatch(/^\| Response: \{access_token, expires_in: 7200, refresh_token, openid: o_sim_\w+/)
  expect(lines.some((l) => l.startsWith('| RequestParams: {access_token, openid: '))).toBe(true)
  expect(lines.some((l) => l.includes('| Interface: App.VobXcx_v1_Member.AuthLogin1'))).toBe(true)
  // One code, one access token and one refresh token: three values mean a single exchange. Missing
  // values are dropped first, so they cannot make up the number.
  expect(secrets.filter(Boolean)).toHaveLength(3)
  // Searches the whole trace, not just the login lines, so a value printed by any other request
  // fails as well.
  for (const value of secrets) expect(lines.join('\n')).not.toContain(value)
  // Rejects "secret:" or "secret =" followed by anything; the bare name would pass.
  expect(lines.join('\n')).not.toMatch(/secret\s*[:=]/)

  // A new start restores the user from the stored record.
  await page.reload()
  await openPersonalCentre(app)
  await expect(page.getByRole('button', { name: shownName })).toBeVisible()
})

test('a refused authorisation leaves the agreement page open', async ({ app, page }) => {
  await openPersonalCentre(app)
  await page.getByRole('button', { name: '微信登录' }).click()
  await page.getByRole('button', { name: '同意' }).click()
  await page.getByRole('button', { name: '拒绝' }).click()
  await expect(page.getByRole('dialog', { name: '微信授权（模拟）' })).toHaveCount(0)
  await expect(page.getByRole('heading', { name: '用户协议' })).toBeVisible()
  // getItem returns null for a key that does not exist, so the refusal has left no user record
  // behind.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.userInfo'))).toBeNull()
})

test('the simulated WeChat logs in as a seeded parent chosen in its sheet, who then sees their data', async ({ app, page }) => {
  await openPersonalCentre(app)
  await page.getByRole('button', { name: '微信登录' }).click()
  await page.getByRole('button', { name: '同意' }).click()
  const sheet = page.getByRole('dialog', { name: '微信授权（模拟）' })
  // The radio's name continues after the user's name, as in "李芳 1002" in the last test, so only
  // its start is matched.
  await sheet.getByRole('radio', { name: /^王小明家长/ }).check()
  await app.shot('login-wechat-sheet-choice')
  await sheet.getByRole('button', { name: '允许' }).click()
  await expect(page.getByRole('button', { name: '王小明家长' })).toBeVisible()
  const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.userInfo')))!)
  // A seeded user keeps their own openid, unlike the new user above, whose openid starts with
  // o_sim_.
  expect(stored).toMatchObject({ id: 1001, code_openid: 'o_parent_1001' })
  await page.getByRole('button', { name: '我的宝贝' }).click()
  await expect(page.getByTestId('kid').first()).toBeVisible()
})

test.describe('the personal centre of a known user', () => {
  // Shared by the tests that expect no reminder and the one that expects it; if the wording
  // changed, the absence checks would go on passing and only the last test would fail.
  const REMINDER = '进行课程设置，系统才能帮您安排指导课程'

  test('a parent: no class plan, no badge, no reminder', async ({ app, page }) => {
    await app.loginAs(1001)
    await openPersonalCentre(app)
    await expect(page.getByRole('button', { name: '王小明家长' })).toBeVisible()
    await expect(page.getByText('课程计划')).toHaveCount(0)
    await expect(page.getByTestId('order-badge')).toHaveCount(0)
    await expect(page.getByText(REMINDER)).toHaveCount(0)
  })

  test('a certified teacher with pending orders: the badge and the class plan', async ({ app, page }) => {
    await app.loginAs(1002)
    await openPersonalCentre(app)
    await expect(page.getByRole('button', { name: '李芳' })).toBeVisible()
    await expect(page.getByTestId('order-badge')).toHaveText('3')
    await expect(page.getByText('课程计划')).toBeVisible()
    await expect(page.getByText(REMINDER)).toHaveCount(0)
    await app.shot('login-me-teacher')
  })

  test('a certified teacher without working hours is reminded to set them', async ({ app, page }) => {
    await app.loginAs(1003)
    // Stops at the opened app: the reminder has to appear without a visit to the personal centre.
    await app.open()
    await expect(page.getByText(REMINDER)).toBeVisible()
  })
})

test('the WeChat sheet offers every seed user in groups, scrolls on the phone and logs in as a trainee', async ({ app, page }) => {
  await openPersonalCentre(app)
  await page.getByRole('button', { name: '微信登录' }).click()
  await page.getByRole('button', { name: '同意' }).click()
  const sheet = page.getByRole('dialog', { name: '微信授权（模拟）' })
  const list = sheet.getByTestId('sim-users')
  for (const group of ['家长', '认证名师', '名师认证的各个状态', '测评师学员：课堂与考试的各个状态', '可预约的名师']) {
    await expect(list.getByRole('region', { name: group })).toBeVisible()
  }
  // The sum is 28 radios, so adding or removing a seed user means changing one of its terms.
  await expect(list.getByRole('radio')).toHaveCount(1 + 2 + 2 + 7 + 12 + 4)
  // The radio's name holds only the user's name and id; the state is in its accessible
  // description.
  await expect(sheet.getByRole('radio', { name: '李芳 1002' })).toHaveAccessibleDescription(/认证名师；周一、周三、周六有课/)
  // Openids such as o_parent_1001 are stored on login but must not show up in the list's text.
  await expect(list).not.toContainText(/o_(parent|teacher|cps|user)_/)
  // the sheet fits the phone: the list scrolls between the title and the buttons
  for (const part of [sheet.getByText('微信授权（模拟）'), sheet.getByRole('button', { name: '允许' })]) await expect(part).toBeInViewport()
  await app.shot('login-wechat-sheet-users')

  const trainee = sheet.getByRole('radio', { name: '何静 1206' })
  await trainee.scrollIntoViewIfNeeded()
  await expect(trainee).toHaveAccessibleDescription('测评师考试未通过（40分），可补考')
  // Checked again after scrolling down to the trainee: only the list may move, and the button has
  // to stay within reach.
  await expect(sheet.getByRole('button', { name: '允许' })).toBeInViewport()
  await app.shot('login-wechat-sheet-trainees')
  await trainee.check()
  await sheet.getByRole('button', { name: '允许' }).click()
  await expect(page.getByRole('button', { name: '何静' })).toBeVisible()
  const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.userInfo')))!)
  expect(stored).toMatchObject({ id: 1206, code_openid: 'o_cps_1206' })
})
