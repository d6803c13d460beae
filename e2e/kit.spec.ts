import { expect, test } from './fixtures'

// The shared kit on its test page, against the stand-in server: a dialog, a picker, the in-app web
// page and the image viewer with its long-press save.
test('the kit: dialog, picker, web page and image viewer', async ({ app, page }) => {
  await page.goto('/#kit')
  await expect(page.getByRole('heading', { name: '组件' })).toBeVisible()
  const result = page.getByTestId('kit-result')

  // a confirmation dialog: the back key and the dimmed barrier leave it open; "确定" closes it, then acts
  await page.getByRole('button', { name: '打开对话框' }).click()
  await expect(page.getByText('确定删除该宝贝吗？')).toBeVisible()
  await page.goBack()
  await page.mouse.click(10, 10)
  await expect(page.getByText('确定删除该宝贝吗？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('确定删除该宝贝吗？')).toBeHidden()
  await expect(result).toHaveText('对话框：确定')

  // the sex picker confirmed without scrolling calls back with the first row
  await page.getByRole('button', { name: '选择性别' }).click()
  await expect(page.getByText('请选择')).toBeVisible()
  await page.getByText('确定', { exact: true }).click()
  await expect(result).toHaveText('性别：0 男')
  await expect(page.getByText('请选择')).toBeHidden()

  // "取消" closes a picker without a call
  await page.getByRole('button', { name: '选择日期' }).click()
  await page.getByText('取消', { exact: true }).click()
  await expect(page.getByText('请选择')).toBeHidden()
  await expect(result).toHaveText('性别：0 男')

  // the web page: the indicator until the frame has loaded, then the outside page; a link followed
  // inside it keeps the title, and the back key closes the whole page, not the frame's history
  await page.getByRole('button', { name: '打开网页' }).click()
  await expect(page.getByRole('heading', { name: '青柚豆AI语测官网' })).toBeVisible()
  const frame = page.frameLocator('iframe')
  await expect(frame.getByRole('heading', { name: '青柚豆AI语测官网' })).toBeVisible()
  await expect(page.getByText('加载中...')).toBeHidden()
  await frame.getByRole('link', { name: '联系客服' }).click()
  await expect(frame.getByRole('heading', { name: 'AI客服' })).toBeVisible()
  await expect(page.getByText('加载中...')).toBeHidden()
  await expect(page.getByRole('heading', { name: '青柚豆AI语测官网' })).toBeVisible()
  await page.goBack()
  await expect(page.getByRole('heading', { name: '组件' })).toBeVisible()
  await expect(page.locator('iframe')).toHaveCount(0)

  // the back arrow closes it too
  await page.getByRole('button', { name: '打开网页' }).click()
  await expect(frame.getByRole('heading', { name: '青柚豆AI语测官网' })).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.getByRole('heading', { name: '组件' })).toBeVisible()

  // the image viewer: a long press saves the picture to the gallery (a download in a browser)
  await page.getByRole('button', { name: '查看图片' }).click()
  await expect(page.getByRole('heading', { name: '图片查看' })).toBeVisible()
  const picture = page.locator('img').last()
  await expect.poll(() => picture.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  const download = page.waitForEvent('download')
  await app.longPress(picture)
  await expect(page.getByRole('alert')).toHaveText('保存成功')
  expect((await download).suggestedFilename()).toMatch(/\.jpg$/)
})
