// The lists behind a tap that the benchmark times to their first record: where each one is opened
// from, as which seeded user, what its screen and its records are, the server method of its reply,
// and how the phone gets back to where it was opened from.

/** Waits until the tab pager has finished a slide: only one tab is mounted. */
export async function settled(page, ms = 200) {
  await page.waitForFunction(() => document.querySelectorAll('[data-tab]').length === 1)
  await page.waitForTimeout(ms)
}

/** Loads the app at `base`, taps through the splash and waits for the shell at rest (its idle work done). */
export async function toShell(page, base) {
  await page.goto(base)
  await page.locator('[data-testid=splash]').tap()
  await page.locator('[data-tab="0"] > *').waitFor()
  await page.waitForLoadState('networkidle')
  await settled(page)
}

/** Selects tab `name` (index `i`) of the shell unless it is already selected, and waits until it stands. */
export async function toTab(page, name, i) {
  const tab = page.getByRole('tab', { name })
  if ((await tab.getAttribute('aria-selected')) !== 'true') await tab.tap()
  await page.locator(`[data-tab="${i}"] > *`).waitFor()
  await settled(page)
}

const push = (screen) => ({
  ready: `[data-entry="${screen}"] > *`,
  async back(page) {
    await page.goBack()
    await page.locator(`[data-entry="${screen}"]`).waitFor({ state: 'detached' })
    await page.waitForTimeout(300)
  },
})

/**
 * Each list: `user` the seeded user it is opened as, `from(page)` brings the shell to where it is
 * opened, `target(page)` is what the tap hits, `ready` the new screen, `record` one record of the
 * list, `request` the method whose reply fills it, `back(page)` returns to `from`.
 */
export const LISTS = {
  teachers: {
    label: '名师指导 (teachers)',
    user: 1001,
    from: (page) => toTab(page, '首页', 0),
    target: (page) => page.getByRole('tab', { name: '名师指导' }),
    ready: '[data-tab="1"] > *',
    record: '[data-testid=teacher]',
    request: 'App.App_App.GetTeacherList',
    back: (page) => toTab(page, '首页', 0),
  },
  parentOrders: {
    label: '我的订单 as parent 1001',
    user: 1001,
    from: (page) => toTab(page, '个人中心', 3),
    target: (page) => page.getByText('我的订单', { exact: true }),
    ...push('OneV1OrderUserPage'),
    record: '[data-testid=order]',
    request: 'App.App_App.Order',
  },
  teacherOrders: {
    label: '我的订单 as teacher 1002',
    user: 1002,
    async from(page) {
      if ((await page.getByRole('tab', { name: '个人中心' }).getAttribute('aria-selected')) === 'true') return
      // the row opens the teacher's list, on the tab of the orders that wait, once their count is in
      const counted = page.waitForResponse((r) => new URL(r.url()).searchParams.get('s') === 'App.App_App.Wait2use')
      await toTab(page, '个人中心', 3)
      await counted
      await page.waitForTimeout(300)
    },
    target: (page) => page.getByText('我的订单', { exact: true }),
    ...push('OneV1OrderMsPage'),
    record: '[data-testid=order]',
    request: 'App.App_App.Order',
  },
  assessOrders: {
    label: '我的测评 (assessment orders)',
    user: 1001,
    from: (page) => toTab(page, '个人中心', 3),
    target: (page) => page.getByText('我的测评', { exact: true }),
    ...push('MyOrderPage'),
    record: '[data-testid=order]',
    request: 'App.VobXcx_v2_Order.GetOrder',
  },
  classroom: {
    label: '视频课堂 (classroom)',
    user: 1001,
    from: (page) => toTab(page, '首页', 0),
    target: (page) => page.getByAltText('视频课堂'),
    ...push('ClassPage'),
    record: '[data-testid=class-video]',
    request: 'App.Video_Video.GetVideoByType',
  },
}
