/*
 * Drives the live room from opening to closing with a recording RTC engine and chat over real
 * WebSockets, and checks the views, the order of engine calls and the frames sent. The engine
 * keeps its calls in one list, so the tests compare names or slices of it, while sent frames are
 * read back from the captured log. Tests that act on the engine first wait for joinChannel, by
 * which time the event handlers have been handed over. The variables engine and creating are read
 * when the room asks for an engine, so a test that changes them must do so before enter().
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import WebSocket, { WebSocketServer } from 'ws'
import type { SeedGuidanceOrder } from '../../../server/seed'
import { Config, type UserInfo } from '../../common/Config'
import { nav } from '../../common/navigator'
import type { Json } from '../../common/records'
import { settings } from '../../common/settings'
import { setMediaPermissionsForTests } from '../../platform/rtc/mediaPermissions'
import { setRtcEngineForTests, type RtcEngine, type RtcEventHandlers } from '../../platform/rtc/engine'
import { captureConsole, entryNames, loginAs, PARENT, renderHost, run, sent, settle, top, withHost, withStandIn } from '../../test/kit'
import { readGuidanceOrder } from '../guidanceOrder'
import { OneV1MainPage } from './OneV1MainPage'

const server = withStandIn()
const logs = captureConsole()

const TEACHER: UserInfo = { id: 1002, name: '李芳' }
/**
 * The lesson lies in 2099 so that its end cannot arrive during a test; the lesson-end tests
 * replace the date.
 */
const ORDER: Json = { id: 132, live_url: 'http://127.0.0.1/x.png', name: '李芳', date: '2099-12-17', start: '14:00', end: '15:00' }

/** An engine that records every call and can hold any of its steps until released. */
class FakeEngine implements RtcEngine {
  /**
   * Each entry is the method's name followed by its arguments, so index 0 is the name and index 4
   * of a joinChannel entry is the user id.
   */
  readonly calls: unknown[][] = []
  handlers: RtcEventHandlers | null = null
  /**
   * What is being rendered right now, by user id; the tests find the own picture under 0.
   */
  readonly views = new Map<number, HTMLElement>()
  private readonly gates = new Map<string, Promise<void>>()
  private readonly openers = new Map<string, () => void>()

  /**
   * Has to be called before the step runs, because a step looks up its gate at the moment it is
   * called.
   */
  hold(step: string) {
    // A promise runs its executor at once, so the opener is already stored when hold() returns.
    this.gates.set(step, new Promise<void>((r) => this.openers.set(step, r)))
  }
  /**
   * Does nothing for a step that was never held. An opened gate stays open: later calls of that
   * step pass straight through.
   */
  release(step: string) {
    this.openers.get(step)?.()
  }
  names() {
    return this.calls.map((c) => c[0])
  }
  /**
   * Records the call before waiting, which lets a test see that a held step has begun while its
   * answer is still pending. A step without a gate awaits undefined and goes on.
   */
  private async step(name: string, ...args: unknown[]) {
    this.calls.push([name, ...args])
    await this.gates.get(name)
  }
  enableVideo = () => this.step('enableVideo')
  setChannelProfile = (p: string) => this.step('setChannelProfile', p)
  setClientRole = (r: string) => this.step('setClientRole', r)
  /**
   * Synchronous and outside step(), so it cannot be held.
   */
  setEventHandler = (h: RtcEventHandlers) => {
    this.calls.push(['setEventHandler'])
    this.handlers = h
  }
  enableWebSdkInteroperability = (on: boolean) => this.step('enableWebSdkInteroperability', on)
  setVideoEncoderConfiguration = (c: object) => this.step('setVideoEncoderConfiguration', c)
  joinChannel = (token: string | null, channel: string, info: string | null, uid: number) => this.step('joinChannel', token, channel, info, uid)
  muteLocalAudioStream = (m: boolean) => this.step('muteLocalAudioStream', m)
  muteAllRemoteAudioStreams = (m: boolean) => this.step('muteAllRemoteAudioStreams', m)
  switchCamera = () => this.step('switchCamera')
  leaveChannel = () => this.step('leaveChannel')
  destroy = () => this.step('destroy')
  renderVideo(container: HTMLElement, uid: number) {
    this.views.set(uid, container)
    // The page has to call this function when it takes a picture down; otherwise the id stays in
    // views and the checks on the shown pictures fail.
    return () => this.views.delete(uid)
  }
}

let engine: FakeEngine
/**
 * Null lets the engine come without delay; a pending promise keeps the room waiting for it.
 */
let creating: Promise<void> | null

/** A room opened from a stand-in page, as an order screen would. */
function enter(order: Json = ORDER) {
  // Takes the map as a server would send it and runs it through the real reader, so tests can also
  // pass records with a missing or wrong id.
  run(() => void nav.push(<OneV1MainPage role="broadcaster" order={readGuidanceOrder(order)!} />, { name: 'OneV1MainPage' }))
}

/** The room has joined its channel. */
const joined = () => waitFor(() => expect(engine.names()).toContain('joinChannel'))

/** Another user of the chat server, registered in room 132. */
async function chatPeer(fromId: number, userType: number, roomId = '132'): Promise<{ ws: WebSocket; frames: Json[] }> {
  const ws = new WebSocket(server.url.replace(/^http/, 'ws') + 'chat')
  const frames: Json[] = []
  // Attached before the connection opens, so that a frame sent right on connecting is not lost.
  ws.on('message', (raw) => frames.push(JSON.parse(raw.toString()) as Json))
  // Sending on a socket that is still connecting throws, hence the wait.
  await new Promise((r) => ws.on('open', r))
  ws.send(JSON.stringify({ type: 'register', data: { room_id: roomId, from_id: fromId, room_type: 1, name: fromId === 1002 ? '李芳' : '王小明家长', user_type: userType } }))
  peers.push(ws)
  // The registration is not confirmed to the caller, so this pause gives the server time to handle
  // it before the test goes on.
  await settle(100)
  return { ws, frames }
}
const peers: WebSocket[] = []

function setVisible(visible: boolean) {
  act(() => {
    // An own property on the document hides the built-in one, and configurable lets the next call
    // define it again. It must be in place before the event, whose listeners may read it. The
    // override outlives the test, so a test that hides the page should end by showing it.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (visible ? 'visible' : 'hidden') })
    document.dispatchEvent(new Event('visibilitychange'))
  })
}

/**
 * Depends on the exact prefix of the log line: what follows it must be the frame's JSON, and a
 * changed prefix would leave this list empty.
 */
const sentFrames = () => logs.filter((l) => l.startsWith('发送的消息:')).map((l) => JSON.parse(l.slice('发送的消息:'.length)) as Json)


beforeAll(() => {
  const order: SeedGuidanceOrder = {
    id: 132, order_number: 'T132', booking_id: 0, parent_id: 1001, teacher_id: 1002, status: 3, create_at: '2099-12-16 10:00:00',
    date: '2099-12-17', start: '14:00', end: '15:00', price: 100, money: 100, parent_name: '王小明家长', parent_mobile: '13800000000', rating: null,
  }
  // The copy with id 133 gives the teacher's report test a room of its own, apart from the frames
  // sent in 132.
  server.state.guidanceOrders.push(order, { ...order, id: 133, order_number: 'T133' })
})

beforeEach(() => {
  // Set again for each test because the scripted-server group below points it elsewhere in its own
  // beforeEach, which runs after this one.
  settings.chatWsUrl = server.url.replace(/^http/, 'ws') + 'chat'
  engine = new FakeEngine()
  creating = null
  // Both variables are read inside the function, and engine only after the wait, so an engine
  // assigned later in a test is the one handed out.
  setRtcEngineForTests(async () => {
    await creating
    return engine
  })
  // The microphone is refused on purpose: the room must still get through its whole set-up.
  setMediaPermissionsForTests({ status: async () => 'prompt', request: async (d) => (d === 'camera' ? 'granted' : 'denied') })
  loginAs(PARENT)
  Config.msInfo = { status: 3 }
  renderHost()
})

// registered before withHost: runs after its reset, once the room has closed
afterEach(() => {
  setRtcEngineForTests(null)
  setMediaPermissionsForTests(null)
  // splice(0) empties the shared list and returns its sockets in one go, so no socket is closed
  // again after the next test.
  peers.splice(0).forEach((ws) => ws.close())
})
// Vitest runs afterEach hooks in reverse order of registration by default, so this call must stay
// below the hook above.
withHost()

describe('set-up and closing', () => {
  it('runs the RTC chain in its order on the channel of the order id, with a new random user id at each entry and no token', async () => {
    enter()
    await joined()
    expect(engine.calls.slice(0, 7)).toEqual([
      ['enableVideo'],
      ['setChannelProfile', 'liveBroadcasting'],
      ['setClientRole', 'broadcaster'],
      ['setEventHandler'],
      ['enableWebSdkInteroperability', true],
      ['setVideoEncoderConfiguration', { width: 1920, height: 1080 }],
      ['joinChannel', null, '132', null, expect.any(Number)],
    ])
    await waitFor(() => expect(logs).toEqual(expect.arrayContaining(['相机权限：granted', '麦克风权限：denied'])))
    const first = engine.calls[6][4] as number
    run(() => nav.pop())
    await settle()
    expect(engine.names().slice(-2)).toEqual(['leaveChannel', 'destroy'])

    // A new engine starts with an empty list, so index 6 is again the joinChannel call of this
    // second entry.
    engine = new FakeEngine()
    enter()
    await joined()
    const second = engine.calls[6][4] as number
    // The id has to fit an unsigned 32-bit number, and 0 is excluded; 0 is also the key of the own
    // picture in views.
    for (const uid of [first, second]) expect(Number.isInteger(uid) && uid > 0 && uid <= 0xffffffff).toBe(true)
    expect(second).not.toBe(first)
  })

  // One step from the middle of the chain and its last one. The held step appears in the expected
  // list because it was recorded before it waited; after it come only leaveChannel and destroy,
  // even where no channel was joined.
  it.each([
    ['setChannelProfile', ['enableVideo', 'setChannelProfile', 'leaveChannel', 'destroy']],
    ['joinChannel', ['enableVideo', 'setChannelProfile', 'setClientRole', 'setEventHandler', 'enableWebSdkInteroperability', 'setVideoEncoderConfiguration', 'joinChannel', 'leaveChannel', 'destroy']],
  ])('closed while %s is answered: the chain goes no further and the engine is released', async (step, expected) => {
    engine.hold(step)
    enter()
    await waitFor(() => expect(engine.names()).toContain(step))
    // The page closes while the step is still unanswered. Released first, the chain could run on
    // before the pop.
    run(() => nav.pop())
    engine.release(step)
    await settle()
    expect(engine.names()).toEqual(expected)
  })

  it('closed before the engine exists: the engine that comes later is released at once and nothing else is called', async () => {
    let made = () => {}
    // The executor assigns made at once, so it can be called below; the empty function is only its
    // starting value.
    creating = new Promise<void>((r) => (made = r))
    enter()
    // Gives the room time to ask for the engine, so that the pop falls between the request and its
    // arrival.
    await settle()
    run(() => nav.pop())
    made()
    await settle()
    // No leaveChannel here, since this engine never got as far as a channel.
    expect(engine.names()).toEqual(['destroy'])
  })

  it.each([
    ['nobody logged in', null, ORDER],
    ['an order without an id', PARENT, { ...ORDER, id: undefined }],
    ['an id that is text', PARENT, { ...ORDER, id: '132' }],
  ])('does not open for %s', async (_what, user, order) => {
    // Written directly because one of the cases needs null here, the state with nobody logged in.
    Config.userInfo = user as UserInfo | null
    enter(order)
    await settle()
    expect(entryNames()).toEqual(['home'])
    expect(engine.calls).toEqual([])
  })
})

describe('the views', () => {
  it.each([
    ['parent', PARENT, 3, '等待名师进入。。。'],
    ['teacher', TEACHER, 1, '等待家长进入。。。'],
  ])('follow the users in the channel (%s)', async (_who, user, status, waiting) => {
    loginAs(user)
    Config.msInfo = { status }
    enter()
    await joined()
    const h = engine.handlers!
    // The default sort compares numbers as text, which is enough for the single-digit ids used
    // here.
    const shown = () => [...engine.views.keys()].sort()
    expect(screen.getByText(waiting)).toBeVisible()
    await waitFor(() => expect(shown()).toEqual([0]))
    // The handlers are called from outside React, so act() is needed for the views to be up to
    // date on the next line.
    act(() => h.onUserJoined(7, 0))
    expect(screen.queryByText(waiting)).toBeNull()
    expect(shown()).toEqual([0, 7])
    // a third party: neither the remote picture nor the own one
    act(() => h.onUserJoined(8, 0))
    expect(shown()).toEqual([])
    // The third party leaves first, then 7, which brings back the waiting text and leaves only the
    // own picture.
    act(() => h.onUserOffline(8, 0))
    act(() => h.onUserOffline(7, 1))
    expect(screen.getByText(waiting)).toBeVisible()
    expect(shown()).toEqual([0])
    // back with a new user id
    act(() => h.onUserJoined(9, 0))
    expect(shown()).toEqual([0, 9])
    expect(screen.getByText('李芳')).toBeVisible()
  })
})

describe('the buttons and the app lifecycle', () => {
  it('mute switches its picture and the local stream; the camera button switches the camera', async () => {
    enter()
    await joined()
    const mic = screen.getByRole('button', { name: '麦克风' })
    fireEvent.click(mic)
    expect(mic).toHaveAttribute('aria-pressed', 'true')
    fireEvent.click(mic)
    fireEvent.click(screen.getByRole('button', { name: '切换摄像头' }))
    // The first seven calls are the set-up chain checked above; everything after them comes from
    // the buttons.
    expect(engine.calls.slice(7)).toEqual([['muteLocalAudioStream', true], ['muteLocalAudioStream', false], ['switchCamera']])
  })

  const remoteMutes = () => engine.calls.filter((c) => c[0] === 'muteAllRemoteAudioStreams').map((c) => c[1])
  // With the own microphone muted, neither leaving nor returning may touch the other side's sound,
  // so both lists stay empty.
  it.each([
    ['on', false, [true], [true, false]],
    ['muted', true, [], []],
  ])('with the own microphone %s, going to the background and back mutes the other side %j and then %j', async (_what, muted, away, back) => {
    enter()
    await joined()
    if (muted) fireEvent.click(screen.getByRole('button', { name: '麦克风' }))
    setVisible(false)
    expect(remoteMutes()).toEqual(away)
    expect(logs).toContain('后台')
    setVisible(true)
    expect(remoteMutes()).toEqual(back)
  })

  // The first trip starts with the microphone off, so nothing is muted; turning it on while away
  // must not cause an unmute on return. Only the second trip gives true and then false. Deciding
  // by the microphone's state on return would put an extra false in front.
  it('a microphone turned on while away does not unmute on return what the room never muted', async () => {
    enter()
    await joined()
    const mic = screen.getByRole('button', { name: '麦克风' })
    fireEvent.click(mic)
    setVisible(false)
    fireEvent.click(mic)
    setVisible(true)
    setVisible(false)
    setVisible(true)
    expect(remoteMutes()).toEqual([true, false])
  })

  it('"取消" keeps the room; "退出" closes it and releases the channel, the engine and the socket', async () => {
    enter()
    await joined()
    fireEvent.click(screen.getByRole('button', { name: '退出' }))
    expect(screen.getByText('退出后您可以再次通过订单中连线老师按钮进入服务房间')).toBeVisible()
    fireEvent.click(screen.getByRole('button', { name: '取消' }))
    expect(entryNames()).toEqual(['home', 'OneV1MainPage'])
    fireEvent.click(screen.getByRole('button', { name: '退出' }))
    // The room and the dialog both have a button of this name, so the search is limited to the
    // dialog.
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '退出' }))
    expect(entryNames()).toEqual(['home'])
    // The page entry goes at once, but the engine is released asynchronously and needs this pause.
    await settle()
    expect(engine.names().slice(-2)).toEqual(['leaveChannel', 'destroy'])
  })
})

describe('the chat', () => {
  it('registers on "connect"; a text waits in the input for its echo, which shows it in yellow; the other side shows in blue', async () => {
    // Registered before the room opens, so the peer is already there to receive the parent's
    // message.
    const teacher = await chatPeer(1002, 1)
    enter()
    await waitFor(() => expect(sentFrames().map((f) => f.type)).toEqual(expect.arrayContaining(['register'])))
    expect(sentFrames().find((f) => f.type === 'register')).toEqual({
      type: 'register',
      data: { room_id: '132', from_id: 1001, room_type: 1, name: '王小明家长', user_type: 0 },
    })
    await settle(100)
    const input = screen.getByPlaceholderText('跟老师互动')
    fireEvent.change(input, { target: { value: '老师您好' } })
    fireEvent.click(screen.getByRole('button', { name: '发送' }))
    // Right after the click the text is still in the input; it is cleared only when the echo
    // arrives, so an unsent text is not lost.
    expect(input).toHaveValue('老师您好')
    await waitFor(() => expect(input).toHaveValue(''))
    const own = screen.getByText('老师您好').closest('p')!
    expect(own).toHaveTextContent('王小明家长：老师您好')
    // A pattern rather than an exact name, because the class names of CSS modules may carry
    // generated parts.
    expect(own.firstElementChild!.className).toMatch(/ownName/)
    expect(teacher.frames).toContainEqual({ type: 'msg', data: { msg: '老师您好', from_id: 1001, room_id: '132', name: '王小明家长' } })

    fireEvent.change(input, { target: { value: '还没发' } })
    // The peer sends its text in base64, while the frame it received above holds plain text. The
    // tags must appear as characters on the screen; rendered as markup, this text would not be
    // found.
    teacher.ws.send(JSON.stringify({ type: 'msg', data: { msg: Buffer.from('<b>好</b>').toString('base64'), from_id: 1002, room_id: '132', name: '李芳' } }))
    await waitFor(() => expect(screen.getByText('<b>好</b>')).toBeVisible())
    expect(screen.getByText('<b>好</b>').closest('p')!.firstElementChild!.className).toMatch(/otherName/)
    // A message from the other side is no echo, so the draft stays.
    expect(input).toHaveValue('还没发')
  })

  it('sends the heartbeat on the first tick, a second after set-up', async () => {
    enter()
    // The tick comes after a second, about the default limit of waitFor, so the limit is raised.
    await waitFor(() => expect(sentFrames().map((f) => f.type)).toContain('heart'), { timeout: 3000 })
    expect(sentFrames().find((f) => f.type === 'heart')).toEqual({
      type: 'heart',
      data: { room_id: '132', from_id: 1001, room_type: 1, name: '王小明家长', user_type: 0, date: '2099-12-17', start: '14:00' },
    })
  })

  it("the parent's report goes out whole from the chooser and the preview; the acknowledgement says so", async () => {
    const teacher = await chatPeer(1002, 1)
    enter()
    await settle(300)
    fireEvent.click(screen.getByRole('button', { name: '报告' }))
    const chooser = await screen.findByRole('dialog', { name: '选择报告' })
    fireEvent.click(await within(chooser).findByText('王小红'))
    await waitFor(() => expect(entryNames().at(-1)).toBe('MsReportDialog'))
    // Taken before the pop, because afterwards the top entry is no longer the preview.
    const preview = top()
    expect(preview.props.report).toMatchObject({ id: 9002, name: '王小红' })
    run(() => nav.pop())
    // Calls the preview's callback as its send button would, with the same report, so the frame
    // can be compared with the whole object.
    act(() => (preview.props.onSend as (r: Json) => void)(preview.props.report as Json))
    await waitFor(() => expect(screen.getByText('报告发送成功！')).toBeVisible())
    expect(sentFrames().find((f) => f.type === 'report')).toEqual({
      type: 'report',
      data: { room_id: '132', from_id: 1001, room_type: 1, name: '王小明家长', report_data: preview.props.report },
    })
    // The other side receives the reports as a list, even when there is just one.
    expect(teacher.frames.find((f) => f.type === 'report')).toMatchObject({ data: [{ id: 9002, name: '王小红' }] })
  })

  it('the teacher chooses from the reports received, which the latest list replaces, and reads one without sending', async () => {
    loginAs(TEACHER)
    Config.msInfo = { status: 1 }
    enter({ ...ORDER, id: 133 })
    await settle(300)
    const parent = await chatPeer(1001, 0, '133')
    const share = (id: number, name: string) =>
      parent.ws.send(JSON.stringify({ type: 'report', data: { room_id: '133', from_id: 1001, room_type: 1, name: '王小明家长', report_data: { id, name, avatar: '', time: '' } } }))
    share(9101, '甲')
    // The pauses keep the two shares apart, so that a second list arrives after the first.
    await settle(100)
    share(9102, '乙')
    await settle(100)
    fireEvent.click(screen.getByRole('button', { name: '报告' }))
    const chooser = await screen.findByRole('dialog', { name: '选择报告' })
    // Appending the second list to the first would show the first report twice. The button without
    // text belongs to the chooser itself, not to a report.
    expect(within(chooser).getAllByRole('button').map((b) => b.textContent)).toEqual(['甲', '乙', ''])
    fireEvent.click(within(chooser).getByText('乙'))
    await waitFor(() => expect(entryNames().at(-1)).toBe('MsReportDialog'))
    expect(top().props.report).toEqual({ id: 9102, name: '乙', avatar: '', time: '' })
    // The teacher picks from what arrived in the room, so the list of children is never requested.
    expect(sent('App.VobXcx_v1_Kid.KidList')).toEqual([])
  })
})

describe('frames the stand-in never sends', () => {
  // a scripted chat server: each connection gets the frames of the test
  let script: WebSocketServer
  // Read at each connection, so a test must fill it before it enters the room.
  let frames: string[] = []
  beforeAll(async () => {
    // Port 0 lets the system choose a free port; the number is known only once the server listens,
    // which is why the hook waits for that.
    script = new WebSocketServer({ port: 0, host: '127.0.0.1' })
    script.on('connection', (ws) => frames.forEach((f) => ws.send(f)))
    await new Promise((r) => script.on('listening', r))
  })
  afterAll(() => new Promise<void>((r) => script.close(() => r())))
  beforeEach(() => {
    const { port } = script.address() as { port: number }
    // Replaces the address set by the outer beforeEach, which has already run.
    settings.chatWsUrl = `ws://127.0.0.1:${port}`
  })

  const msg = (room_id: unknown, from_id: unknown, text: string) => JSON.stringify({ type: 'msg', data: { msg: text, from_id, room_id, name: '李芳' } })

  it('two "connect" frames bring two "register" frames; frames of another room and non-objects are ignored; a text from_id is no echo', async () => {
    frames = [
      '{"type":"connect","data":{}}',
      '{"type":"connect","data":{}}',
      msg('133', 1001, '别的房间'),
      'not json',
      msg('132', '1001', '文字的编号'),
      msg('132', 1002, '本房间'),
    ]
    enter()
    // Frames arrive in the order sent and this text is in the last one, so once it shows, the
    // earlier frames have been received and the check for the absent message means something.
    await waitFor(() => expect(screen.getByText('本房间')).toBeVisible())
    expect(sentFrames().filter((f) => f.type === 'register')).toHaveLength(2)
    expect(screen.queryByText('别的房间')).toBeNull()
    // The sender "1001" is text while the user's id is the number 1001; the two must not count as
    // equal, so the line appears as the other side's.
    expect(screen.getByText('文字的编号').closest('p')!.firstElementChild!.className).toMatch(/otherName/)
    expect(logs).toContain('接收的消息:not json')
  })

  it('the parent only hears the acknowledgement of a "report" frame', async () => {
    frames = ['{"type":"report","data":[{"id":1,"name":"甲"}]}']
    enter()
    await waitFor(() => expect(screen.getByText('报告发送成功！')).toBeVisible())
  })
})

describe('the lesson end', () => {
  // The last column is the type handed to the status page: 3 for the parent, 2 for the teacher.
  it.each([
    ['parent', PARENT, 3, 3],
    ['teacher', TEACHER, 1, 2],
  ])('at the first tick after the end the status page takes the room’s place, with the dialogs over it (%s)', async (_who, user, status, kind) => {
    loginAs(user)
    Config.msInfo = { status }
    // Only the date is moved, so the lesson ended long ago. The room still opens and joins,
    // because the end is acted on at a tick and not on entry.
    const past = { ...ORDER, date: '2020-01-01' }
    enter(past)
    await joined()
    // Leaves the exit dialog open on purpose, so that the room is replaced while a dialog lies
    // over it.
    fireEvent.click(screen.getByRole('button', { name: '退出' }))
    await waitFor(() => expect(entryNames()).toEqual(['home', 'OneV1TypePage']), { timeout: 3000 })
    expect(top().props).toEqual({ type: kind, order: readGuidanceOrder(past) })
    expect(engine.names().slice(-2)).toEqual(['leaveChannel', 'destroy'])
  })
})
