/*
 * Exercises the first enrolment step from opening to saving, against a test server whose state the
 * tests edit directly. A press of "下一步" is followed through the form checks, the photo upload, the
 * save, the posted event 102 and the opening of step 2, and cases break off at each of these
 * points. The camera is a queue filled by the tests, requests are read from the recorded calls,
 * and messages from the overlay's state. Tests that load a stored child must wait for that reply
 * before they press anything.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SeedKid } from '../../server/seed'
import { DefaultEvent, eventBus } from '../common/Event'
import { nav } from '../common/navigator'
import { overlay } from '../common/overlay'
import { setImagePickerForTests, type PickOptions } from '../platform/imagePicker'
import { registerBrowserFile } from '../platform/localFiles'
import { answer, calls, captureConsole, entryNames, idle, loginAs, recordEvents, renderHost, run, sent, settle, top, withHost, withStandIn } from '../test/kit'
import { BabyDataPage } from './BabyDataPage'
import { BabyTypePage } from './BabyTypePage'

const server = withStandIn()
withHost()
captureConsole()
const heard = recordEvents()
/**
 * Mapped anew at each call, because heard keeps filling while a test runs.
 */
const events = () => heard.map((e) => e.type)

const USER = 3401
const UPLOAD = 'App.VobXcx_v1_Face.uploadFile2App'
const SAVE = 'App.VobXcx_v1_Kid.StepSaveEnrollInfo1'

/** A child of this file's user with every detail stored. */
function kid(id: number, details: Partial<SeedKid> = {}): SeedKid {
  return {
    id, user_id: USER, name: '王小明', avatar: 'samples/avatar1.png', time: '2020-07-06 14:30', birthday: '2016年5月12日',
    nation: '汉族', parent_as: '爸爸', parent_name: '王建国', parent_phone: '13812345678', sex: '男',
    urgent_name: '李秀英', urgent_phone: '13987654321', face_path: null, face_token: null, ...details,
  }
}

/** What the camera hands over next: a picture path, or null for a cancel. */
let camera: (string | null)[] = []
let cameraOptions: PickOptions[] = []
let blobUrls = 0

async function picture(): Promise<string> {
  // Taking the class from a Response's blob gives the Blob that belongs to fetch, even where the
  // test environment puts another one in the global scope.
  const NodeBlob = (await new Response('x').blob()).constructor as typeof Blob
  return registerBrowserFile(new NodeBlob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0xff, 0xd9])], { type: 'image/jpeg' }))
}

beforeAll(() => {
  server.state.users.push({
    id: USER, name: '测试家长', avatar: 'samples/avatar1.png', code_openid: 'o_kids_3401', unionid: 'u_kids_3401',
    ms: null, workTime: null, pendingOrders: 0, cps: false,
  })
  // Each URL gets a new number, so a newly taken photo changes the picture's src; takePhoto waits
  // for exactly that.
  URL.createObjectURL = () => 'blob:photo-' + ++blobUrls
  URL.revokeObjectURL = () => {}
})

beforeEach(() => {
  camera = []
  cameraOptions = []
  setImagePickerForTests((o) => {
    cameraOptions.push(o)
    // An empty queue answers null, so a test that pushes nothing simulates a cancelled camera.
    return Promise.resolve(camera.shift() ?? null)
  })
})
afterEach(() => setImagePickerForTests(null))

/**
 * The page lies above home, so the depth is 2 while step 1 is on top and 3 once step 2 has opened.
 */
function open(kidId: number) {
  loginAs(USER)
  renderHost()
  run(() => void nav.push(<BabyDataPage kidId={kidId} />, { name: 'step1' }))
}

const methods = () => calls().map((c) => c.method)
const saves = () => sent(SAVE).map((c) => c.params!)
const tap = (text: string) => fireEvent.click(screen.getByRole('button', { name: text }))
const type = (placeholderIndex: [string, number], value: string) =>
  fireEvent.change(screen.getAllByPlaceholderText(placeholderIndex[0])[placeholderIndex[1]], { target: { value } })
const toast = () => {
  // The overlay holds one state at a time; whatever is not a toast counts as no message.
  const s = overlay.getState()
  return s.kind === 'toast' ? s.text : null
}
const row = (id: string) => screen.getByTestId(id).textContent
const photoSrc = () => screen.getByTestId('photo').getAttribute('src')

/**
 * The number picks among inputs with the same placeholder: the two phone fields share one, the
 * parent's first and the emergency contact's second.
 */
const FIELDS: Record<string, [string, number]> = {
  name: ['请输入孩子的姓名', 0],
  parentName: ['请输入家长的姓名', 0],
  parentPhone: ['请输入联系电话', 0],
  urgentName: ['请输入姓名', 0],
  urgentPhone: ['请输入联系电话', 1],
}

async function takePhoto() {
  camera.push(await picture())
  // The old src has to be read before the tap, otherwise there is nothing to compare the new one
  // with.
  const before = photoSrc()
  tap('拍摄宝贝照片')
  await waitFor(() => expect(photoSrc()).not.toBe(before))
}

/** Opens a picker row and confirms the wheel's first row. */
async function pickFirst(testId: string) {
  fireEvent.click(screen.getByTestId(testId))
  const sheet = await screen.findByRole('dialog')
  // The first button that is the last one within its parent is taken as the confirm button, so
  // this depends on the sheet's markup.
  fireEvent.click(sheet.querySelector('button:last-of-type')!)
  // The sheet must be gone before the next row is opened, or findByRole would find the old one
  // again.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
}

describe('opening step 1', () => {
  it('for a new child sends nothing and shows the first texts', async () => {
    open(0)
    expect(screen.getByRole('heading', { name: '添加宝贝' })).toBeInTheDocument()
    // The pause gives an unwanted request time to be sent before the empty list is checked.
    await settle()
    expect(calls()).toEqual([])
    expect([row('birthday'), row('nation'), row('sex'), row('parent-as')]).toEqual([
      '选择孩子出生年月', '选择孩子的民族', '选择孩子的性别', '家长与孩子的关系',
    ])
    expect(photoSrc()).toContain('img_1594352788338')
  })

  it('for a listed child fills the form from the stored details, the photo still to be taken', async () => {
    server.state.kids.push(kid(3411))
    open(3411)
    await waitFor(() => expect(screen.getByDisplayValue('王小明')).toBeInTheDocument())
    expect(calls().map((c) => [c.method, c.params])).toEqual([['App.VobXcx_v1_Kid.KidBasicInfo', { kid_id: 3411, user_id: USER }]])
    // The last row keeps its label in front of the value, unlike the other three, whose hint is
    // replaced.
    expect([row('birthday'), row('nation'), row('sex'), row('parent-as')]).toEqual(['2016年5月12日', '汉族', '男', '家长与孩子的关系爸爸'])
    for (const v of ['王建国', '13812345678', '李秀英', '13987654321']) expect(screen.getByDisplayValue(v)).toBeInTheDocument()
    expect(photoSrc()).toContain('img_1594352788338')
    // Everything else is filled in, so the message shows that the photo is the one thing a stored
    // child still lacks.
    tap('下一步')
    expect(toast()).toBe('请拍孩子正面照片！')
  })

  it('shows empty rows, not their first texts, for details stored as null', async () => {
    server.state.kids.push(kid(3412, { birthday: null, nation: null, sex: null, parent_as: null }))
    open(3412)
    await waitFor(() => expect(screen.getByDisplayValue('王小明')).toBeInTheDocument())
    // A null detail must not fall back to the hint text. The last row still shows its label, which
    // is not part of the value.
    expect([row('birthday'), row('nation'), row('sex'), row('parent-as')]).toEqual(['', '', '', '家长与孩子的关系'])
  })
})

describe('"下一步" checks the form in order', () => {
  // Each case breaks its own field and every field after it: the first broken one must answer.
  const breaks: [keyof SeedKid | 'photo', unknown][] = [
    ['photo', null],
    ['name', ''],
    ['birthday', null],
    ['nation', null],
    ['sex', null],
    ['parent_name', ''],
    ['parent_as', null],
    ['parent_phone', '1381234567'],
    ['urgent_name', ''],
    ['urgent_phone', ''],
  ]
  // Same order as breaks: the message at index k answers the field at index k.
  const toasts = [
    '请拍孩子正面照片！', '请输入孩子姓名！', '请选择孩子出生年月！', '请选择孩子的民族！', '请选择孩子的性别！',
    '请输入家长姓名！', '请选择家长与孩子的关系！', '请输入正确的家长联系电话！', '请输入紧急联系人姓名！', '请输入正确的紧急联系人电话！',
  ]
  // For k = 3 the nation and all fields after it are broken while photo, name and birthday are
  // good, so the nation's message must appear. A check moved out of order would answer with
  // another text.
  const cases: [string, Partial<SeedKid>, boolean, string][] = toasts.map((text, k) => {
    const details: Partial<SeedKid> = {}
    // The photo is no stored detail; the flag k > 0 stands for it, so only the first case goes
    // without one.
    for (const [field, value] of breaks.slice(k)) if (field !== 'photo') Object.assign(details, { [field]: value })
    return [`${breaks[k][0]} first`, details, k > 0, text]
  })
  // In the first extra case the message about the birthday proves that a name of two blanks got
  // past the name check. The last number has 11 digits as well but starts with 2.
  cases.push(
    ['a name of blanks passes', { name: '  ', birthday: null }, true, '请选择孩子出生年月！'],
    ['an empty parent phone', { parent_phone: '' }, true, '请输入正确的家长联系电话！'],
    ['a phone of another shape', { urgent_phone: '23987654321' }, true, '请输入正确的紧急联系人电话！'],
  )

  it.each(cases)('%s', async (_case, details, withPhoto, text) => {
    // The position in the table gives each case its own child, 3420 to 3432; this needs case names
    // that differ.
    const id = 3420 + cases.findIndex((c) => c[0] === _case)
    server.state.kids.push(kid(id, details))
    open(id)
    // Pressing before the stored details have arrived would test an empty form.
    await idle()
    if (withPhoto) await takePhoto()
    tap('下一步')
    expect(toast()).toBe(text)
    await settle()
    // Only the loading request may appear: a failed check stops the press before upload and save.
    expect(methods()).toEqual(['App.VobXcx_v1_Kid.KidBasicInfo'])
  })

  it('counts the first texts of the picker rows as not chosen', async () => {
    open(0)
    await takePhoto()
    // With photo and name given, the birthday is the first field left, and its hint text must not
    // pass for a date.
    type(FIELDS.name, '小新')
    tap('下一步')
    expect(toast()).toBe('请选择孩子出生年月！')
  })
})

describe('saving step 1', () => {
  it('uploads the photo, saves the 13 values, posts 102, opens step 2, and saves the same child the second time', async () => {
    open(0)
    await takePhoto()
    expect(cameraOptions).toEqual([{ source: 'camera', maxWidth: 1080, maxHeight: 1920, quality: 88 }])
    const shown = photoSrc()
    type(FIELDS.name, '小新')
    await pickFirst('birthday')
    const now = new Date()
    // getMonth counts from 0, and nothing is padded: 6 July 2020 reads 2020年7月6日. The wheel's
    // first row is the current day.
    const today = `${now.getFullYear()}年${now.getMonth() + 1}月${now.getDate()}日`
    expect(row('birthday')).toBe(today)
    expect(console.log).toHaveBeenCalledWith(today)
    await pickFirst('nation')
    await pickFirst('sex')
    await pickFirst('parent-as')
    expect([row('nation'), row('sex'), row('parent-as')]).toEqual(['汉族', '男', '家长与孩子的关系爸爸'])
    type(FIELDS.parentName, '野原广志')
    type(FIELDS.parentPhone, '13511112222')
    type(FIELDS.urgentName, '野原美伢')
    // Twelve digits with a leading 0 are accepted too, and must reach the server unchanged.
    type(FIELDS.urgentPhone, '013633334444')

    tap('下一步')
    await waitFor(() => expect(nav.depth()).toBe(3))
    // The upload has to come first, since the save sends the face_path and face_token it yields.
    expect(methods()).toEqual([UPLOAD, SAVE])
    const [first] = saves()
    // The server chooses the new id, so the child is looked up by user and name.
    const created = server.state.kids.find((k) => k.user_id === USER && k.name === '小新')!
    const enrolment = server.state.enrolments.at(-1)!
    // Equality on the whole object, so an additional value would fail as well; kid_id 0 asks for a
    // new child.
    expect(first).toEqual({
      birthday: today,
      face_path: created.face_path,
      face_token: created.face_token,
      kid_id: 0,
      name: '小新',
      nation: '汉族',
      parent_as: '爸爸',
      parent_name: '野原广志',
      parent_phone: '13511112222',
      sex: '男',
      urgent_name: '野原美伢',
      urgent_phone: '013633334444',
      user_id: USER,
    })
    expect(String(first.face_path)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/storage\/u\/[0-9a-f]{32}\.jpg$/)
    expect(events()).toEqual([102])
    expect(top()).toEqual({ type: BabyTypePage, props: { tempEnrollId: enrolment.temp_enroll_id, kidId: created.id } })

    // back from step 2: a cancelled camera keeps the photo, and the next save names the new child
    act(() => nav.pop())
    tap('拍摄宝贝照片')
    await settle()
    expect(photoSrc()).toBe(shown)
    // No photo was taken in between, so this press must work with the one kept from before.
    tap('下一步')
    await waitFor(() => expect(nav.depth()).toBe(3))
    expect(methods()).toEqual([UPLOAD, SAVE, UPLOAD, SAVE])
    // The page took over the id from the first reply; sending 0 again would create a second child.
    expect(saves()[1]).toMatchObject({ kid_id: created.id, name: '小新' })
    // The unchanged photo is uploaded anew at each press and gets a new path.
    expect(saves()[1].face_path).not.toBe(first.face_path)
    expect(server.state.kids.filter((k) => k.user_id === USER && k.name === '小新')).toHaveLength(1)
    expect(top().props).toEqual({ tempEnrollId: server.state.enrolments.at(-1)!.temp_enroll_id, kidId: created.id })
  })

  describe('the child id of the save reply', () => {
    // A scripted reply lets the id take shapes and values of the test's choosing.
    const answerSaveWith = (data: unknown) => answer(SAVE, { ret: 200, data, msg: '' })

    it.each<[string, unknown, number]>([
      ['the integer 0 keeps it', 0, 3440],
      ['the text 0 keeps it', '0', 3440],
      ['a missing one keeps it', undefined, 3440],
      ['the text 57 becomes 57', '57', 57],
      ['the integer 58 becomes 58', 58, 58],
    ])('%s', async (_case, kidId, expected) => {
      server.state.kids.push(kid(3440))
      open(3440)
      await idle()
      await takePhoto()
      // JSON drops a key whose value is undefined, which makes the "missing" case. The text '9001'
      // must reach step 2 as the number 9001.
      answerSaveWith({ kid_id: kidId, temp_enroll_id: '9001' })
      tap('下一步')
      await waitFor(() => expect(nav.depth()).toBe(3))
      // The request still carries the id the page was opened with; the reply's id matters only
      // afterwards.
      expect(saves()[0].kid_id).toBe(3440)
      expect(top().props).toEqual({ tempEnrollId: 9001, kidId: expected })
    })

    it.each<[string, Record<string, unknown>]>([
      ['a kid_id that is no integer', { kid_id: 'abc', temp_enroll_id: '9001' }],
      ['no temp_enroll_id', { kid_id: 3441 }],
    ])('%s is logged and step 2 stays closed, 102 having been posted', async (_case, data) => {
      server.state.kids.push(kid(3441))
      open(3441)
      await idle()
      await takePhoto()
      answerSaveWith(data)
      tap('下一步')
      await waitFor(() => expect(saves()).toHaveLength(1))
      await idle()
      await settle()
      expect(nav.depth()).toBe(2)
      // The event goes out before the reply's ids are read, so a bad id stops only the opening of
      // step 2.
      expect(events()).toEqual([102])
      expect(vi.mocked(console.log).mock.calls.some(([line]) => /不是整数/.test(String(line)))).toBe(true)
    })
  })

  it('shows the refusal of the save 200 ms after the reply and stays', async () => {
    server.state.kids.push(kid(3450))
    open(3450)
    await idle()
    await takePhoto()
    // Removed after the form was filled, so the server itself refuses the save with its own
    // message.
    server.state.kids = server.state.kids.filter((k) => k.id !== 3450)
    let repliedAt = 0
    answer(SAVE, async (_call, forward) => {
      const res = await forward()
      // Stamped before the reply is handed to the page, so the page's delay is measured from its
      // true start.
      repliedAt = Date.now()
      return res
    })
    let toastAt = 0
    // A subscriber notes the moment the toast appears; the polling of waitFor would see it later
    // and could hide a delay that is too short.
    const stop = overlay.subscribe(() => {
      if (toast() === '宝贝不存在' && toastAt === 0) toastAt = Date.now()
    })
    tap('下一步')
    await waitFor(() => expect(toast()).toBe('宝贝不存在'))
    stop()
    // The 10 ms below 200 allow for the rounding of timers and clock.
    expect(toastAt - repliedAt).toBeGreaterThanOrEqual(190)
    expect(nav.depth()).toBe(2)
    expect(events()).toEqual([])
    expect(screen.getByDisplayValue('王小明')).toBeInTheDocument()
  })

  it('shows nothing for a refusal that arrives after the page has closed', async () => {
    server.state.kids.push(kid(3452))
    open(3452)
    await idle()
    await takePhoto()
    server.state.kids = server.state.kids.filter((k) => k.id !== 3452)
    let release = () => {}
    // The gate holds the save back until the page has been closed.
    const gate = new Promise<void>((r) => (release = r))
    answer(SAVE, async (_call, forward) => {
      await gate
      return forward()
    })
    tap('下一步')
    // Closing earlier could catch the press during the upload, which is a different case.
    await waitFor(() => expect(methods()).toContain(SAVE))
    act(() => nav.pop())
    release()
    await idle()
    // Longer than the 200 ms a refusal waits, so a toast that was still coming would have
    // appeared.
    await settle(300)
    expect(toast()).toBeNull()
  })

  it('an upload that is refused ends the press silently', async () => {
    answer(UPLOAD, { ret: 500, data: false, msg: '上传失败' })
    server.state.kids.push(kid(3451))
    open(3451)
    await idle()
    await takePhoto()
    tap('下一步')
    await waitFor(() => expect(methods()).toContain(UPLOAD))
    await idle()
    await settle()
    // Without an upload result there is no photo path to save, so the press ends here.
    expect(methods()).not.toContain(SAVE)
    expect(toast()).toBeNull()
  })
})

describe('closing and the keyboard', () => {
  it('"取消" closes the page, and 105 closes the top page once', async () => {
    open(0)
    tap('取消')
    expect(entryNames()).toEqual(['home'])

    // A second page follows the closed one on purpose: if the first still listened for 105, two
    // pages would be removed and only home would remain.
    act(() => void nav.push(<BabyDataPage kidId={0} />, { name: 'step1' }))
    act(() => void nav.push(<div>step 2</div>, { name: 'step2' }))
    act(() => eventBus.post(new DefaultEvent(105)))
    await waitFor(() => expect(entryNames()).toEqual(['home', 'step1']))
  })

  it('a tap on the background hides the keyboard, a tap into a field keeps it', async () => {
    open(0)
    const field = screen.getAllByPlaceholderText('请输入联系电话')[0]
    // fireEvent.click does not move the focus by itself, so it is set by hand, and losing it can
    // only be the page's doing.
    field.focus()
    fireEvent.click(field)
    expect(document.activeElement).toBe(field)
    fireEvent.click(screen.getByTestId('baby-form'))
    expect(document.activeElement).not.toBe(field)
  })
})
