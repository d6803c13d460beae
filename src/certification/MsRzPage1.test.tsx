import { fireEvent, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nav } from '../common/navigator'
import { registerBrowserFile } from '../platform/localFiles'
import { setImagePickerForTests, type PickOptions } from '../platform/imagePicker'
import { answer, captureConsole, entryNames, hold, idle, loginAs, renderHost, run, sent, top, withHost, withStandIn } from '../test/kit'
import { textForm } from '../../protocol/textForm'
import { MsRzPage1 } from './MsRzPage1'
import { MsRzPage2 } from './MsRzPage2'

withStandIn({ fresh: true })
withHost()
const logs = captureConsole()

let picks: PickOptions[]
/** what the camera or the gallery hands back next: a picture, or null for a cancel */
let nextPick: 'picture' | null

beforeEach(() => {
  picks = []
  nextPick = 'picture'
  setImagePickerForTests(async (o) => {
    picks.push(o)
    return nextPick === null ? null : registerBrowserFile(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }))
  })
  loginAs(1104)
  renderHost()
  run(() => void nav.push(<MsRzPage1 />, { name: 'step1' }))
})
afterEach(() => setImagePickerForTests(null))

const toast = () => screen.queryByRole('alert')?.textContent ?? null
const src = (testId: string) => screen.getByTestId(testId).getAttribute('src') ?? ''

/**
 * The wait on picks shows that the camera was asked; idle then lets the upload and its reply
 * finish. In a second call within one test picks already has an entry, so the waiting is left to
 * idle.
 */
async function takeFace() {
  fireEvent.click(screen.getByRole('button', { name: '拍摄正面照' }))
  await waitFor(() => expect(picks.length).toBeGreaterThan(0))
  await idle()
}

/**
 * A card side goes through the chooser: it must appear before "相册" can be tapped, and must be gone
 * before the next step, or a following pick could find the old chooser's button.
 */
async function pickCard(side: '上传正面' | '上传反面') {
  fireEvent.click(screen.getByRole('button', { name: side }))
  fireEvent.click(await screen.findByRole('button', { name: '相册' }))
  await waitFor(() => expect(screen.queryByRole('button', { name: '相册' })).toBeNull())
  await idle()
}

function type(placeholder: string, text: string) {
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value: text } })
}

interface Form {
  face?: boolean
  name?: string
  idCard?: string
  phone?: string
  front?: boolean
  back?: boolean
}

const GOOD = { name: '孙悦', idCard: '11010590030707123X', phone: '13812345678' }

/**
 * An omitted field leaves its input untouched, and the picks run one after the other because both
 * card sides use the same chooser.
 */
async function fill(form: Form) {
  if (form.face) await takeFace()
  if (form.name !== undefined) type('请输入真实姓名', form.name)
  if (form.idCard !== undefined) type('请输入正确的身份证号码', form.idCard)
  if (form.phone !== undefined) type('请输入联系电话', form.phone)
  if (form.front) await pickCard('上传正面')
  if (form.back) await pickCard('上传反面')
}

async function next() {
  fireEvent.click(screen.getByRole('button', { name: '下一步' }))
  await idle()
}

describe('certification step 1', () => {
  // The first six cases are incomplete and show the order of the checks: with GOOD alone the
  // missing face is told, though both card sides are missing too. The last two are complete but
  // malformed: a lower-case x ends the id, and the phone has ten digits.
  it.each<[Form, string]>([
    [{ ...GOOD }, '请输入上传正面照'],
    [{ face: true }, '请输入姓名！'],
    [{ face: true, name: GOOD.name }, '请输入身份证号！'],
    [{ face: true, name: GOOD.name, idCard: GOOD.idCard }, '请输入联系电话！'],
    [{ face: true, ...GOOD }, '请输入上传身份证正面！'],
    [{ face: true, ...GOOD, front: true }, '请输入上传身份证反面！'],
    [{ face: true, ...GOOD, idCard: '11010590030707123x', front: true, back: true }, '请填写正确的身份证号码！'],
    [{ face: true, ...GOOD, phone: '1381234567', front: true, back: true }, '请输入正确的家长联系电话！'],
  ])('%j: "下一步" tells %s and sends nothing', async (form, told) => {
    await fill(form)
    await next()
    expect(toast()).toBe(told)
    expect(sent('App.App_App.Authentication')).toHaveLength(0)
  })

  it('takes the face with the camera and the card sides from the chooser, and sends the seven fields as typed', async () => {
    // These texts are unusual but pass the checks: two blanks are not an empty name, the id has
    // fifteen digits, and the phone is twelve digits with a leading zero. The request must carry
    // them untrimmed.
    await fill({ face: true, name: '  ', idCard: '110105900307071', phone: '013812345678', front: true, back: true })
    expect(picks.map((p) => [p.source, p.quality])).toEqual([
      ['camera', 88],
      ['gallery', 66],
      ['gallery', 66],
    ])
    expect(sent('App.VobXcx_v1_Face.uploadFile2App')).toHaveLength(1)
    expect(sent('App.App_Upload.UploadFile')).toHaveLength(2)
    for (const id of ['face', 'card-front', 'card-back']) expect(src(id)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/storage\/u\//)
    await next()
    const [call] = sent('App.App_App.Authentication')
    // The page hands over six of these fields; user_id is added from the login on the way out.
    expect(call.params).toEqual({
      name: '  ',
      IDcard: '110105900307071',
      mobile: '013812345678',
      face_url: src('face'),
      IDcard_url_1: src('card-front'),
      IDcard_url_2: src('card-back'),
      user_id: 1104,
    })
    expect(top().type).toBe(MsRzPage2)
    expect(Number.isInteger(top().props.id)).toBe(true)
    expect(entryNames()).toEqual(['home', 'step1', 'MsRzPage2'])
  })

  it.each([
    ['an integer', 5101, 5101],
    ['the text of an integer', '5102', 5102],
  ])('an id that is %s opens step 2 with that integer', async (_what, id, opened) => {
    answer('App.App_App.Authentication', { ret: 200, data: { id }, msg: 'success' })
    await fill({ face: true, ...GOOD, front: true, back: true })
    await next()
    expect(top().type).toBe(MsRzPage2)
    expect(top().props).toEqual({ id: opened })
  })

  // whatever the reply's `msg` says (the stand-in always says "success"), a submission that cannot go
  // on failed; the reply goes to the log
  it.each([
    ['a text of no integer, with a message', { id: 'abc' }, '认证失败'],
    ['a fraction, with "success"', { id: 1.5 }, 'success'],
    ['no id at all, without a message', {}, ''],
  ])('an id that is %s opens nothing and is told as a failure', async (_what, data, msg) => {
    answer('App.App_App.Authentication', { ret: 200, data, msg })
    await fill({ face: true, ...GOOD, front: true, back: true })
    await next()
    expect(toast()).toBe('提交失败')
    expect(entryNames()).toEqual(['home', 'step1'])
    expect(logs.filter((l) => l.startsWith('认证编号不是整数：'))).toEqual([`认证编号不是整数：${textForm({ ret: 200, data, msg })}`])
  })

  it('a refused application shows its message and keeps the form for another try', async () => {
    // The page was opened under 1104, so the refusal for 1102 also shows that the account is read
    // after the page opens.
    loginAs(1102)
    await fill({ face: true, ...GOOD, front: true, back: true })
    await next()
    expect(toast()).toBe('您已通过名师认证')
    expect(entryNames()).toEqual(['home', 'step1'])
    expect(screen.getByPlaceholderText('请输入真实姓名')).toHaveValue('孙悦')
  })

  it('"下一步" ignores taps while its request runs; back from step 2, it sends again', async () => {
    await fill({ face: true, ...GOOD, front: true, back: true })
    const release = hold('App.App_App.Authentication')
    fireEvent.click(screen.getByRole('button', { name: '下一步' }))
    // The second tap comes while the first reply is held back, so the single request below proves
    // that it was dropped.
    fireEvent.click(screen.getByRole('button', { name: '下一步' }))
    await release()
    expect(sent('App.App_App.Authentication')).toHaveLength(1)
    expect(entryNames()).toEqual(['home', 'step1', 'MsRzPage2'])
    const firstId = top().props.id

    run(() => nav.back())
    expect(screen.getByPlaceholderText('请输入正确的身份证号码')).toHaveValue(GOOD.idCard)
    await next()
    expect(sent('App.App_App.Authentication')).toHaveLength(2)
    expect(top().props.id).not.toBe(firstId)
  })

  it.each([
    ['an empty list', { ret: 200, data: [], msg: 'success' }, null],
    ['a refusal', { ret: 400, data: false, msg: '图片上传失败' }, '图片上传失败'],
  ])('a card upload answered with %s leaves the side as it was', async (_what, reply, told) => {
    // The side first gets a stored address, so "as it was" means that address is kept, not that
    // the placeholder returns.
    await pickCard('上传正面')
    const before = src('card-front')
    answer('App.App_Upload.UploadFile', reply)
    await pickCard('上传正面')
    expect(src('card-front')).toBe(before)
    expect(toast()).toBe(told)
  })

  it('a refused face upload shows its message; a cancelled camera or chooser changes and sends nothing', async () => {
    answer('App.VobXcx_v1_Face.uploadFile2App', { ret: 400, data: false, msg: '照片不清晰' })
    const placeholder = src('face')
    await takeFace()
    expect(toast()).toBe('照片不清晰')
    expect(src('face')).toBe(placeholder)

    nextPick = null
    await takeFace()
    await pickCard('上传反面')
    // The one face upload is the refused one from above; the cancelled picks add none.
    expect(sent('App.VobXcx_v1_Face.uploadFile2App')).toHaveLength(1)
    expect(sent('App.App_Upload.UploadFile')).toHaveLength(0)
  })
})
