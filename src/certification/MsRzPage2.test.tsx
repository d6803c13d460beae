import { fireEvent, screen, waitFor, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EV } from '../common/Event'
import { nav } from '../common/navigator'
import { registerBrowserFile } from '../platform/localFiles'
import { setImagePickerForTests } from '../platform/imagePicker'
import { SCREEN_LOAD_FAILED } from '../routes'
import { answer, captureConsole, entryNames, hold, idle, loginAs, recordEvents, renderHost, run, sent, settle, top, withHost, withStandIn } from '../test/kit'
import { MsRzPage2 } from './MsRzPage2'

// the status page's chunk, fetched by name when the materials have been taken; it can be made to fail
// until it has once come in (the navigator keeps it from then on)
const statusChunk = vi.hoisted(() => ({ fail: false, loads: 0 }))
// The factory runs again after a failed import, so loads counts the attempts to fetch the chunk.
// Once it has returned the original module, setting fail no longer has an effect in this file.
vi.mock('./MsRzTypePage', async (original) => {
  statusChunk.loads += 1
  if (statusChunk.fail) throw new TypeError('Failed to fetch dynamically imported module')
  return original()
})

const server = withStandIn({ fresh: true })
withHost()
captureConsole()
const events = recordEvents()

const APPLICATION = 5201

beforeEach(() => {
  // Choosing from the gallery needs no real picker: it hands back a freshly registered four-byte
  // blob typed as a JPEG, so two picks are two separate files.
  setImagePickerForTests(async () => registerBrowserFile(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' })))
  // The application must exist on the server under the id the page is opened with, and belong to
  // the user who logs in below. Its materials are still null, as before a first submit.
  server.state.msApplications.push({
    id: APPLICATION,
    user_id: 1104,
    name: '孙悦',
    IDcard: '11010519900307123X',
    mobile: '13812345678',
    face_url: '',
    IDcard_url_1: '',
    IDcard_url_2: '',
    materials: null,
  })
  loginAs(1104)
  renderHost()
  run(() => void nav.push(<MsRzPage2 id={APPLICATION} />, { name: 'step2' }))
})
// Both switches outlive a test, so they are put back here; a test that fails midway would
// otherwise leave the next ones without a status page.
afterEach(() => {
  setImagePickerForTests(null)
  statusChunk.fail = false
})

const toast = () => screen.queryByRole('alert')?.textContent ?? null
const rowsShown = () => screen.queryAllByTestId('material')
/**
 * A required row's label carries a star inside the same element, so it is stripped before
 * comparing: "个人简介*" matches "个人简介". An unknown label gives undefined and fails at the first use.
 */
const row = (label: string) => rowsShown().find((r) => r.firstElementChild?.textContent?.replace('*', '') === label)!
/** A row's state text. */
const state = (label: string) => row(label).children[1].textContent
const heading = (name: string) => screen.findByRole('heading', { name })

/**
 * Waits for the chooser to be gone before waiting for requests, because a life photo's upload only
 * starts once the chooser has handed back its path.
 */
async function chooseFromGallery() {
  fireEvent.click(await screen.findByRole('button', { name: '相册' }))
  await waitFor(() => expect(screen.queryByRole('button', { name: '相册' })).toBeNull())
  await idle()
}

async function lifePhoto() {
  fireEvent.click(screen.getByRole('button', { name: '上传个人生活照' }))
  await chooseFromGallery()
}

/**
 * The editor's title is the row's label plus "填写", so waiting for it proves that the tap opened
 * the right row.
 */
async function writeText(label: string, text: string) {
  fireEvent.click(row(label))
  await heading(label + '填写')
  fireEvent.change(screen.getByPlaceholderText('请按真实情况填写'), { target: { value: text } })
  fireEvent.click(screen.getByRole('button', { name: '提交' }))
  await heading('名师资料认证')
  await settle()
}

async function choose(names: string[]) {
  fireEvent.click(row('23项能力匹配情况'))
  await heading('23项能力匹配情况选择')
  for (const name of names) fireEvent.click(screen.getByRole('button', { name }))
  fireEvent.click(screen.getByRole('button', { name: '保存' }))
  await heading('名师资料认证')
  await settle()
}

/**
 * Expects the row to be empty at the start, since it waits for exactly n pictures. The upload
 * belongs to "保存", not to picking, which is why the requests are awaited after it.
 */
async function addPictures(label: string, n: number) {
  fireEvent.click(row(label))
  await heading(label + '上传')
  for (let i = 0; i < n; i++) {
    fireEvent.click(screen.getByRole('button', { name: '添加图片' }))
    await chooseFromGallery()
  }
  await waitFor(() => expect(screen.getAllByTestId('picture')).toHaveLength(n))
  fireEvent.click(screen.getByRole('button', { name: '保存' }))
  await heading('名师资料认证')
  await idle()
  await settle()
}

function submit() {
  fireEvent.click(screen.getByRole('button', { name: '确认提交' }))
}

/**
 * The amounts differ on purpose of the checks that follow: one paper, then two, then two abilities
 * whose tap order is not their numeric order. The eight optional rows stay untouched.
 */
async function fillRequired() {
  await lifePhoto()
  await writeText('个人简介', '十年幼教经验')
  await addPictures('相关学历证书', 1)
  await addPictures('相关专业证书', 2)
  await choose(['词汇能力', '理解能力'])
  await writeText('所擅长能力自述', '擅长语言表达训练')
}

describe('certification step 2', () => {
  // first of the file: the status page's chunk has not come in yet
  it('after an accepted submit whose status page cannot be fetched, "确认提交" opens the status page without sending again', async () => {
    // Guards the precondition: had the chunk already been loaded, the failure set on the next line
    // could not happen.
    expect(statusChunk.loads).toBe(0)
    statusChunk.fail = true
    await fillRequired()
    submit()
    await idle()
    await waitFor(() => expect(toast()).toBe(SCREEN_LOAD_FAILED))
    expect(entryNames()).toEqual(['home', 'step2'])
    // The login event is posted because the server took the materials, even though the status page
    // did not open.
    expect(events.map((e) => e.type)).toEqual([EV.loginDone])

    // still failing: told again, nothing sent
    submit()
    // A second fetch proves that the failed one released the guard; a button still busy would have
    // ignored this tap.
    await waitFor(() => expect(statusChunk.loads).toBe(2))
    await settle()
    expect(entryNames()).toEqual(['home', 'step2'])

    statusChunk.fail = false
    submit()
    await waitFor(() => expect(entryNames()).toEqual(['home', 'MsRzTypePage']))
    expect(top().props).toEqual({ type: 0, text: '' })
    // Three taps, one request: the second and third went straight to opening the status page.
    expect(sent('App.App_App.Authentication')).toHaveLength(1)
    expect(events.map((e) => e.type)).toEqual([EV.loginDone])
  })

  it('"确认提交" tells the first missing entry, in order, and never asks for rows 5 to 12', async () => {
    // Each step fills one more entry and names the message expected next. The first writes only
    // blanks, which count as filled: once the photo is there, the form asks for the education
    // papers and not for the profile.
    const steps: [() => Promise<void>, string | null][] = [
      [() => writeText('个人简介', '  '), '请输入上传正面照'],
      [lifePhoto, '请上传相关学历证书！'],
      [() => addPictures('相关学历证书', 1), '请上传相关专业证书！'],
      [() => addPictures('相关专业证书', 1), '请选择23项能力匹配情况！'],
      [() => choose(['艺术能力']), '请填写所擅长能力自述！'],
    ]
    submit()
    expect(toast()).toBe('请输入上传正面照')
    for (const [step, told] of steps) {
      await step()
      submit()
      expect(toast()).toBe(told)
    }
    expect(sent('App.App_App.Authentication')).toHaveLength(0)
    expect(state('个人简介')).toBe('已填写')
  })

  it('sends the lists as list texts in the order chosen, leaves out an empty paper text, and gives way to the status page', async () => {
    await fillRequired()
    // Row 10 is the only optional text row, so it reads "请填写" among the "去上传" of the picture rows.
    expect(rowsShown().map((r) => r.children[1].textContent)).toEqual([
      '已填写', '已上传1份', '已上传2份', '已选择2项', '已填写', '去上传', '去上传', '去上传', '去上传', '去上传', '请填写', '去上传', '去上传',
    ])
    submit()
    await idle()
    const params = sent('App.App_App.Authentication')[0].params!
    // The address is made up by the server, so it is cut out of its brackets and put back below; a
    // second address in the list would make the comparison fail.
    const [award] = (params.academic_award as string).slice(1, -1).split(', ')
    // The form hands over paper_desc as an empty text, yet it is absent here, while empty lists do
    // travel as "[]". The abilities are "[5, 3]" because 词汇能力, id 5, was tapped before 理解能力, id 3.
    expect(params).toEqual({
      id: APPLICATION,
      live_url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/storage\/u\//),
      personal_profile: '十年幼教经验',
      academic_award: `[${award}]`,
      teacher_certification: expect.stringMatching(/^\[http\S+, http\S+\]$/),
      ability23: '[5, 3]',
      educational_desc: '擅长语言表达训练',
      kid_teacher_certification: '[]',
      professional_qualification_certificate: '[]',
      mandarin_level_certification: '[]',
      game_certification: '[]',
      title_certification: '[]',
      recognition_certification: '[]',
      job_resume: '[]',
    })
    await waitFor(() => expect(top().props).toEqual({ type: 0, text: '' }))
    expect(entryNames()).toEqual(['home', 'MsRzTypePage'])
    await settle()
    expect(events.map((e) => e.type)).toEqual([EV.loginDone])
    // The server's record now has status 0, the same number the status page was opened with as its
    // type.
    expect(server.state.users.find((u) => u.id === 1104)!.ms).toMatchObject({ status: 0 })
  })

  it('"确认提交" ignores taps while its request runs; a refusal is told and keeps every entry', async () => {
    await fillRequired()
    answer('App.App_App.Authentication', { ret: 400, data: false, msg: '资料审核通道已关闭' })
    // The answer is held back so that the second tap falls while the first request is still
    // running.
    const release = hold('App.App_App.Authentication')
    submit()
    submit()
    await release()
    expect(sent('App.App_App.Authentication')).toHaveLength(1)
    expect(toast()).toBe('资料审核通道已关闭')
    expect(entryNames()).toEqual(['home', 'step2'])
    expect(state('相关专业证书')).toBe('已上传2份')
    // The refusal has released the button, so this tap sends a second request with the entries
    // that were kept.
    submit()
    await idle()
    expect(sent('App.App_App.Authentication')).toHaveLength(2)
  })

  it('an editor left by its back arrow or the back key changes nothing; a saved one hands back the row and its value', async () => {
    await writeText('论文发表情况', '发表论文三篇')
    fireEvent.click(row('论文发表情况'))
    await heading('论文发表情况填写')
    expect(screen.getByPlaceholderText('请按真实情况填写')).toHaveValue('发表论文三篇')
    // The field is emptied but not submitted, so the row must keep its text; an empty text that
    // was submitted would have cleared it.
    fireEvent.change(screen.getByPlaceholderText('请按真实情况填写'), { target: { value: '' } })
    fireEvent.click(screen.getByRole('button', { name: '返回' }))
    await heading('名师资料认证')
    expect(state('论文发表情况')).toBe('已填写')

    await choose(['组织能力', '前书写'])
    fireEvent.click(row('23项能力匹配情况'))
    await heading('23项能力匹配情况选择')
    expect(screen.getByRole('button', { name: '前书写' })).toHaveAttribute('aria-pressed', 'true')
    // Unchoosing one of the two abilities would leave one, so the count of two below shows that
    // the back key dropped the change.
    fireEvent.click(screen.getByRole('button', { name: '组织能力' }))
    run(() => nav.back())
    await heading('名师资料认证')
    expect(state('23项能力匹配情况')).toBe('已选择2项')

    await addPictures('职称证书', 2)
    fireEvent.click(row('职称证书'))
    await heading('职称证书上传')
    const pictures = screen.getAllByTestId('picture')
    expect(pictures.map((p) => p.querySelector('img')?.getAttribute('src'))).toEqual([
      expect.stringMatching(/^http/),
      expect.stringMatching(/^http/),
    ])
    fireEvent.click(within(pictures[0]).getByRole('button', { name: '删除' }))
    // The rows are queried anew because the first delete has moved the second picture up to
    // position 0.
    fireEvent.click(within(screen.getAllByTestId('picture')[0]).getByRole('button', { name: '删除' }))
    fireEvent.click(screen.getByRole('button', { name: '保存' }))
    await heading('名师资料认证')
    await settle()
    // A saved empty list clears the row, unlike leaving the editor, which keeps it.
    expect(state('职称证书')).toBe('去上传')
  })

  it.each([
    ['a refusal', { ret: 400, data: false, msg: '图片格式不支持' }, '图片格式不支持'],
    ['an empty list', { ret: 200, data: [], msg: 'success' }, null],
  ])('a life photo answered with %s keeps the frame as it was', async (_what, reply, told) => {
    // The source before the upload is the placeholder, as no photo has been accepted yet. The
    // empty list counts as success without an address, so nothing is told and nothing may change.
    const before = screen.getByTestId('life-photo').getAttribute('src')
    answer('App.App_Upload.UploadFile', reply)
    await lifePhoto()
    expect(toast()).toBe(told)
    expect(screen.getByTestId('life-photo').getAttribute('src')).toBe(before)
  })
})
