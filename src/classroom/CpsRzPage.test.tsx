import { fireEvent, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nav } from '../common/navigator'
import { overlay } from '../common/overlay'
import { ZuPickerTool } from '../common/zuPickerTool'
import { setImagePickerForTests } from '../platform/imagePicker'
import { registerBrowserFile } from '../platform/localFiles'
import { captureConsole, entryNames, hold, idle, loginAs, renderHost, run, sent, settle, top, withHost, withStandIn } from '../test/kit'
import { CpsRzPage } from './CpsRzPage'
import { CpsStatusPage } from './CpsStatusPage'

const server = withStandIn({ fresh: true })
withHost()
captureConsole()

const UPLOAD = 'App.VobXcx_v1_Face.uploadFile2App'
const APPLY = 'App.Video_Video.ApplyCps'

/** What the camera hands over next: a picture path, or null for a cancel. */
let camera: (string | null)[] = []

/**
 * Makes a tiny JPEG file and returns the path it is registered under. The Blob class is taken from
 * a Response's own blob, because the global Blob of a simulated DOM may be a different class.
 */
async function picture(): Promise<string> {
  const NodeBlob = (await new Response('x').blob()).constructor as typeof Blob
  return registerBrowserFile(new NodeBlob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }))
}

let blobUrls = 0
// The number makes each preview address differ, such as blob:photo-1 and blob:photo-2, so a test
// can tell a kept photo from a new one.
beforeAll(() => {
  URL.createObjectURL = () => 'blob:photo-' + ++blobUrls
  URL.revokeObjectURL = () => {}
})

beforeEach(() => {
  camera = []
  // An empty list gives null, which the form takes as a cancelled camera.
  setImagePickerForTests(() => Promise.resolve(camera.shift() ?? null))
  // the pickers answer at once with the rows the user would choose
  vi.spyOn(ZuPickerTool, 'showMzPicker').mockImplementation((_c, cb) => cb(0, '汉族'))
  vi.spyOn(ZuPickerTool, 'showSfPicker').mockImplementation((_c, cb) => cb(9, '黑 龙 江'))
  // The date picker hands over three forms of one date. The form keeps the first, which it shows
  // and sends, and the third, which goes into its checks.
  vi.spyOn(ZuPickerTool, 'showDatePicker').mockImplementation((_c, cb) => cb('1990年3月5日', '1990-03-05 00:00:00.000', '1990-03-05'))
})
afterEach(() => setImagePickerForTests(null))

function open(id: number) {
  loginAs({ id, code_openid: `o_cps_${id}` })
  renderHost()
  run(() => void nav.push(<CpsRzPage />, { name: 'CpsRzPage' }))
}

const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }))
const photoSrc = () => screen.getByTestId('photo').getAttribute('src')
const toast = () => {
  const s = overlay.getState()
  return s.kind === 'toast' ? s.text : null
}

/**
 * The path is queued before the tap, since the picker takes it from the list as soon as the camera
 * is opened.
 */
async function takePhoto(path: string | null) {
  camera.push(path)
  tap('拍摄个人照片')
  await settle()
}

/**
 * Fills every field validly. Both sexes are tapped in turn, so the last one must win and the
 * request carries 2.
 */
async function fillIn() {
  await takePhoto(await picture())
  await waitFor(() => expect(photoSrc()).toMatch(/^blob:/))
  fireEvent.change(screen.getByPlaceholderText('请输入真实姓名'), { target: { value: '周婷' } })
  tap('男')
  tap('女')
  for (const id of ['nation', 'birthday', 'province']) fireEvent.click(screen.getByTestId(id))
  fireEvent.change(screen.getByPlaceholderText('请输入正确的身份证号码'), { target: { value: '11010519900305002X' } })
}

describe('the registration form', () => {
  it('sends the entries as the server takes them and gives its place to the status page', async () => {
    open(1201)
    await settle()
    expect(sent(UPLOAD)).toHaveLength(0)
    await fillIn()
    tap('提交报名')
    await idle()
    await waitFor(() => expect(top().type).toBe(CpsStatusPage))
    const [apply] = sent(APPLY)
    // The birthday is built from the displayed text, so 1990年3月5日 becomes 1990-3-5 without leading
    // zeros. The province keeps the spaces of the picker's row, and the avatar is the address that
    // the upload returned.
    expect(apply.params).toEqual({
      name: '周婷',
      sex: 2,
      nation: '汉族',
      birthday: '1990-3-5',
      IDcard: '11010519900305002X',
      province: '黑 龙 江',
      avatar: expect.stringMatching(new RegExp('^' + server.url + 'storage/u/[0-9a-f]{32}\\.jpg$')),
      openid: 'o_cps_1201',
    })
    expect(top().props).toEqual({ type: -1, img: 'images/img_1593329066537.png', text: '', btnText: '' })
    expect(entryNames()).toEqual(['home', 'CpsStatusPage'])
  })

  it('ignores "提交报名" while its upload runs', async () => {
    open(1201)
    await fillIn()
    // Holding the upload keeps the first submission open, so the second tap is sure to fall inside
    // it. After the release there must be one upload and one registration.
    const release = hold(UPLOAD)
    tap('提交报名')
    tap('提交报名')
    await settle()
    expect(sent(UPLOAD)).toHaveLength(1)
    await release()
    await waitFor(() => expect(top().type).toBe(CpsStatusPage))
    expect(sent(APPLY)).toHaveLength(1)
  })

  it('stays with every entry after a refused registration, and a new tap uploads the photo again', async () => {
    open(1204)
    await fillIn()
    tap('提交报名')
    await idle()
    expect(top().type).toBe(CpsRzPage)
    // A refused registration shows no toast of the form's own; the entries simply stay.
    expect(toast()).toBeNull()
    expect(screen.getByDisplayValue('11010519900305002X')).toBeInTheDocument()
    expect(screen.getByTestId('province')).toHaveTextContent('黑 龙 江')
    tap('提交报名')
    await idle()
    expect(sent(UPLOAD)).toHaveLength(2)
    expect(sent(APPLY)).toHaveLength(2)
    // The second attempt does not reuse the first upload's address: the photo is sent again and
    // gets a new one.
    expect(sent(APPLY)[1].params!.avatar).not.toBe(sent(APPLY)[0].params!.avatar)
  })

  it('keeps the earlier photo when the camera is cancelled, and the field keeps its text on a refused character', async () => {
    open(1201)
    await takePhoto(null)
    expect(photoSrc()).toContain('img_1592900574812')
    await takePhoto(await picture())
    await waitFor(() => expect(photoSrc()).toMatch(/^blob:/))
    const taken = photoSrc()
    await takePhoto(null)
    expect(photoSrc()).toBe(taken)
    const field = screen.getByPlaceholderText('请输入正确的身份证号码')
    // The formatter compares the new text with the old one. 1101 is accepted, while 1101a contains
    // a refused letter, so the whole change is dropped and 1101 stays.
    fireEvent.change(field, { target: { value: '1101' } })
    fireEvent.change(field, { target: { value: '1101a' } })
    expect(field).toHaveValue('1101')
  })

  it('shows the first failing check and sends nothing', async () => {
    open(1201)
    tap('提交报名')
    // The toast is there right after the tap because the checks run before any request. With every
    // field empty the photo is named, as it is checked first.
    expect(toast()).toBe('请拍个人照片！')
    await settle()
    expect(sent(UPLOAD)).toHaveLength(0)
  })
})
