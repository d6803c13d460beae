/*
 * Drives the organisation pages through a real browser: list, home page, honours, courses, course
 * details and teachers, plus the phone sheet and booking picture. Pages stack up as they open, so
 * each step waits for a heading or text of the new page before checking its content, and `back`
 * takes one page off. Covered pages stay in the document, which is why texts are looked up through
 * `shown`. Where the stack itself matters, `app.depth` is compared with a known value. Most tests
 * start from `openOrg`; the long walk goes through the organisation list instead.
 */
import type { Page } from '@playwright/test'
import { expect, test, type App } from './fixtures'

/** The title bar's back arrow of the page on top. */
async function back(page: Page) {
  // Role queries leave out hidden elements, so the arrows of covered pages do not make this click
  // ambiguous.
  await page.getByRole('button', { name: '返回' }).click()
}

/** A text on the page on top (covered pages stay mounted, hidden). */
function shown(page: Page, text: string, exact = true) {
  // Matches the whole text by default; pass `exact` as false for a fragment of a longer one.
  // Without the visible filter, the same text on a covered page would be a second match, and
  // Playwright's assertions on a single element fail on two.
  return page.getByText(text, { exact }).filter({ visible: true })
}

async function heading(page: Page, title: string) {
  // The name is matched as a substring, so a title contained in another visible heading would
  // match both and fail.
  await expect(page.getByRole('heading', { name: title })).toBeVisible()
}

/** The "查看更多" after a home-page heading. */
function more(page: Page, section: '荣誉资质' | '特色课程' | '名师介绍') {
  // Steps up to the heading's parent and searches there, since several sections carry a button of
  // the same name. It relies on heading and button sharing that parent.
  return shown(page, section).locator('..').getByRole('button', { name: '查看更多' })
}

/** Opens the n-th organisation of the home tab's strip. */
async function openOrg(app: App, page: Page, n: number) {
  await app.open()
  // `n` counts from zero: 1 is 小树苗早教中心 and 2 is 彩虹语言学堂.
  await page.getByTestId('org').nth(n).click()
  await heading(page, '机构主页')
}

test('from the home tab through an organisation, its honours, courses, a course and a teacher, and back', async ({ app, page }) => {
  await app.open()
  await page.getByRole('button', { name: '查看更多' }).click()
  await heading(page, '合作机构')
  const rows = page.getByTestId('agency')
  await expect(rows).toHaveCount(4)
  await expect(rows.first()).toContainText('阳光幼儿园')
  await expect(rows.first()).toContainText('语言启蒙')
  await expect(rows.first()).toContainText('简介：专注三到六岁儿童语言发展')
  await app.picturesLoaded('[data-testid=agency] img')
  await app.shot('org-list')

  await rows.first().click()
  await heading(page, '机构主页')
  await expect(shown(page, '阳光幼儿园')).toBeVisible()
  await expect(shown(page, '让每个孩子都敢说、会说、爱说')).toBeVisible()
  await expect(shown(page, '语言表达')).toBeVisible()
  await app.picturesLoaded('[data-testid=header] img')
  await app.shot('org-home-top')

  // the header pager: 1/3, on by swipes to 3/3, nothing beyond, and back again
  const counter = page.getByTestId('counter')
  const header = page.getByTestId('header')
  await expect(counter).toHaveText('1/3')
  // Each pair is a horizontal drag in pixels and the counter expected after it; a negative drag
  // moves on. From 1/3 the counter goes 2/3, 3/3, stays at 3/3 because the pager does not wrap
  // round, then returns to 2/3. Inside the loop `shown` is the expected text, not the helper.
  for (const [dx, shown] of [
    [-200, '2/3'],
    [-200, '3/3'],
    [-200, '3/3'],
    [200, '2/3'],
  ] as const) {
    await app.swipe(header, dx)
    await expect(counter).toHaveText(shown)
    // Retries until the header holds a single tab element, so the next swipe does not start while
    // two are present.
    await expect(header.locator('[data-tab]')).toHaveCount(1)
  }

  await expect(page.getByTestId('honor')).toHaveCount(5)
  await expect(page.getByTestId('course')).toHaveCount(3)
  await expect(page.getByTestId('teacher')).toHaveCount(7)
  await expect(page.getByTestId('teacher').nth(1)).toContainText('8年师龄')
  await page.getByTestId('teachers').scrollIntoViewIfNeeded()
  await app.picturesLoaded('[data-testid=honors] img, [data-testid=courses] img, [data-testid=teachers] img')
  await app.shot('org-home-strips')

  // a tap on the third honour opens the whole list
  await page.getByTestId('honor').nth(2).click()
  await heading(page, '荣誉资质')
  await expect(shown(page, '所获荣誉资质')).toBeVisible()
  await expect(page.getByTestId('honor-line')).toHaveCount(5)
  await app.picturesLoaded('[data-testid=honor-grid] img')
  await app.shot('org-honours')
  await back(page)

  await more(page, '特色课程').click()
  await heading(page, '特色课程')
  const courseRows = page.getByTestId('course-row')
  await expect(courseRows).toHaveCount(3)
  await app.picturesLoaded('[data-testid=course-list] img')
  await app.shot('org-courses')

  await courseRows.first().click()
  await expect(shown(page, '绘本阅读启蒙课')).toBeVisible()
  await expect(shown(page, '待定')).toBeVisible()
  const video = page.locator('video')
  // Only the end of the address is compared, so the test does not depend on the host that serves
  // the clip.
  await expect(video).toHaveAttribute('src', /\/storage\/samples\/clip\.webm$/)
  // A `readyState` of 1 means only the metadata is there; from 2 on a frame can be displayed.
  // Loading takes time, hence the poll.
  await expect.poll(() => video.evaluate((v) => (v as HTMLVideoElement).readyState)).toBeGreaterThan(1)
  await expect(shown(page, '3到6岁幼儿及其家长')).toBeVisible()
  await app.shot('org-course-details')

  await page.getByRole('tab', { name: '课程特色' }).click()
  await expect(page.getByTestId('rich-text').getByText('课程亮点')).toBeVisible()
  // Images without a `src` are left out of the selector, as they have nothing to load.
  await app.picturesLoaded('[data-testid=rich-text] img[src]')
  await app.shot('org-course-features')

  await page.getByRole('tab', { name: '授课教师' }).click()
  await expect(page.getByTestId('teacher-row')).toHaveCount(3)
  await app.shot('org-course-teachers')
  await page.getByTestId('teacher-row').nth(1).click()
  await heading(page, '名师详情')
  await expect(shown(page, '王芳')).toBeVisible()
  await expect(shown(page, '8年师龄')).toBeVisible()
  await app.picturesLoaded('[data-testid=teacher-card] img')
  await app.shot('org-teacher-details')

  // back down to the home tab; the course page kept its tab
  await back(page)
  await expect(page.getByRole('tab', { name: '授课教师' })).toHaveAttribute('aria-selected', 'true')
  await back(page)
  await back(page)
  await heading(page, '机构主页')
  // The swipes left the pager at 2/3, so this shows that the page kept its state while covered;
  // one built afresh would start at 1/3.
  await expect(counter).toHaveText('2/3')
  await back(page)
  await back(page)
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  // This check does not retry, so it has to follow the waiting assertion on the home tab.
  expect(await app.depth()).toBe(1)
})

test('the teacher list of an organisation opens each teacher', async ({ app, page }) => {
  await openOrg(app, page, 0)
  await expect(page.getByTestId('teacher')).toHaveCount(7)
  await more(page, '名师介绍').click()
  await heading(page, '名师介绍')
  const rows = page.getByTestId('teacher-row')
  await expect(rows).toHaveCount(7)
  await expect(shown(page, '授课教师')).toBeVisible()
  await app.picturesLoaded('[data-testid=teacher-list] img')
  await app.shot('org-teachers')
  await rows.first().click()
  await heading(page, '名师详情')
  await expect(shown(page, '李静')).toBeVisible()
  await expect(shown(page, '18年师龄')).toBeVisible()
  await expect(shown(page, '主持多项市级学前语言教育课题', false)).toBeVisible()
})

test('电话联系 offers the service number, whose tap reports that the browser cannot dial; 立即预约 shows its picture', async ({ app, page }) => {
  await openOrg(app, page, 0)
  await page.getByTestId('course').first().click()
  await expect(shown(page, '绘本阅读启蒙课')).toBeVisible()

  await page.getByRole('button', { name: '电话联系' }).click()
  const sheet = page.getByRole('dialog')
  await expect(sheet).toBeVisible()
  await expect(sheet.getByText('取消')).toBeVisible()
  await app.shot('org-phone-sheet')
  // the back key leaves the sheet in place
  await page.goBack()
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: '400-000-0000' }).click()
  // A count of zero requires the sheet to be gone from the document, not merely hidden.
  await expect(sheet).toHaveCount(0)
  await expect(page.getByRole('alert')).toHaveText('拨号失败！')

  await page.getByRole('button', { name: '立即预约' }).click()
  const picture = page.getByTestId('dialog-barrier').locator('img')
  await expect(picture).toBeVisible()
  await app.shot('org-booking-picture')
  await picture.click()
  await expect(page.getByTestId('dialog-barrier')).toHaveCount(0)
  // Closing the picture must leave the course page on top.
  await expect(shown(page, '绘本阅读启蒙课')).toBeVisible()
})

test("a course's features show their text but run neither a script nor an onerror handler, and their link goes nowhere", async ({ app, page }) => {
  await openOrg(app, page, 0)
  await page.getByTestId('course').first().click()
  await page.getByRole('tab', { name: '课程特色' }).click()
  const rich = page.getByTestId('rich-text')
  await expect(rich.getByText('每班不超过8名幼儿')).toBeVisible()
  await expect(rich.locator('script, [onerror]')).toHaveCount(0)
  const depth = await app.depth()
  await rich.getByText('点击这里').click()
  // Nothing signals that a page did not open, so a fixed pause gives a late one time to appear
  // before the depth is compared.
  await page.waitForTimeout(300)
  expect(await app.depth()).toBe(depth)
  // Playwright hands `undefined` back unchanged from the page, so a global that was never assigned
  // compares equal below.
  const ran = await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>
    return [w.__orgScriptRan, w.__orgOnerrorRan, w.__orgLinkRan]
  })
  expect(ran).toEqual([undefined, undefined, undefined])
})

test('an organisation with empty lists and one whose record lacks keys keep their headings and open empty lists', async ({ app, page }) => {
  await openOrg(app, page, 1)
  // The name has to come first: a count of zero passes at once on a page that has not filled in
  // yet, so the three checks below would prove nothing.
  await expect(shown(page, '小树苗早教中心')).toBeVisible()
  await expect(page.getByTestId('honor')).toHaveCount(0)
  await expect(page.getByTestId('course')).toHaveCount(0)
  await expect(page.getByTestId('teacher')).toHaveCount(0)
  await app.shot('org-home-empty')
  await more(page, '荣誉资质').click()
  await heading(page, '荣誉资质')
  await expect(shown(page, '所获荣誉资质')).toBeVisible()
  await expect(page.getByTestId('honor-line')).toHaveCount(0)
  await back(page)

  // The first `back` left the honours page; this one leaves the organisation, so the strip on the
  // home tab can be tapped again.
  await back(page)
  await page.getByTestId('org').nth(2).click()
  await expect(shown(page, '彩虹语言学堂')).toBeVisible()
  await expect(page.getByTestId('course')).toHaveCount(1)
  await expect(page.getByTestId('teacher')).toHaveCount(0)
  await more(page, '名师介绍').click()
  await heading(page, '名师介绍')
  await expect(page.getByTestId('teacher-row')).toHaveCount(0)
  await app.shot('org-teachers-empty')
  await back(page)

  // its course is given by a teacher of the course's own organisation
  await page.getByTestId('course').first().click()
  await page.getByRole('tab', { name: '授课教师' }).click()
  await page.getByTestId('teacher-row').first().click()
  await heading(page, '名师详情')
  await expect(shown(page, '郑虹')).toBeVisible()
})

test('a course without a video shows no player', async ({ app, page }) => {
  await openOrg(app, page, 0)
  await page.getByTestId('course').nth(2).click()
  await expect(shown(page, '亲子语言游戏')).toBeVisible()
  // Waiting for the details first gives the missing player meaning, as its count is also zero
  // before the page has rendered.
  await expect(shown(page, '待定')).toBeVisible()
  await expect(page.getByTestId('video-player')).toHaveCount(0)
  await app.shot('org-course-no-video')
})
