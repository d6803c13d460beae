/*
 * Runs the room's store without a screen, replacing its engine, chat connection and media
 * permissions with fakes and its time with fake timers. A test creates a room, starts it and waits
 * for `answered()`, because the engine steps are promises and the call handlers exist only once
 * that chain has got far enough. From then on the test moves the clock, delivers chat frames or
 * fires engine handlers, and reads the results from the recorded calls, the sent frames, the
 * effect mocks and `room.view()`. The fake engines collect in `engines`, in the order they were
 * made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Config } from '../../common/Config'
import { setMediaPermissionsForTests } from '../../platform/rtc/mediaPermissions'
import { setRtcEngineForTests, type RtcEngine, type RtcEventHandlers } from '../../platform/rtc/engine'
import { readGuidanceOrder } from '../guidanceOrder'
import { createLiveRoom, type RoomEffects, type RoomOrder } from './liveRoom'

// The live room's store on its own: its clock, its chat and its call, without a screen.

/** An engine whose every step answers at once, recording the calls. */
function fakeEngine() {
  const calls: string[] = []
  let handlers: RtcEventHandlers | null = null
  // The name is recorded when the step is called, not when the fake is built, so `calls` shows the
  // order in which the room ran its steps; arguments are not kept.
  const step = (name: string) => async () => void calls.push(name)
  const engine: RtcEngine = {
    enableVideo: step('enableVideo'),
    setChannelProfile: step('setChannelProfile'),
    setClientRole: step('setClientRole'),
    // Setting the handlers leaves no entry in `calls`; it only makes them reachable for the test.
    setEventHandler: (h) => void (handlers = h),
    enableWebSdkInteroperability: step('enableWebSdkInteroperability'),
    setVideoEncoderConfiguration: step('setVideoEncoderConfiguration'),
    joinChannel: step('joinChannel'),
    muteLocalAudioStream: step('muteLocalAudioStream'),
    muteAllRemoteAudioStreams: step('muteAllRemoteAudioStreams'),
    switchCamera: step('switchCamera'),
    leaveChannel: step('leaveChannel'),
    destroy: step('destroy'),
    renderVideo: () => () => {},
  }
  // `handlers` is a function because the room sets its handlers later; returning the variable
  // itself would hand out the initial null for good.
  return { engine, calls, handlers: () => handlers! }
}

/** A chat connection that keeps what is written and hands on what the test delivers. */
function fakeSocket() {
  const sent: { type: string; data: Record<string, unknown> }[] = []
  let listener: ((text: string) => void) | null = null
  const socket = {
    // Frames are parsed back from their text, so assertions can look at fields and not depend on
    // the order of keys.
    send: (text: string) => void sent.push(JSON.parse(text)),
    listen: (l: (text: string) => void) => void (listener = l),
    close: vi.fn(() => void (listener = null)),
  }
  // Before the room listens, and again after `close`, there is no listener and a delivered frame
  // is silently dropped.
  return { socket, sent, deliver: (frame: object) => listener?.(JSON.stringify(frame)) }
}

const effects = () => ({ warn: vi.fn<RoomEffects['warn']>(), end: vi.fn<RoomEffects['end']>(), reportSent: vi.fn<RoomEffects['reportSent']>() })

/**
 * The given fields are spread last and so override the defaults: `order({ id: 133 })` changes the
 * room and keeps the 14:00 to 15:00 lesson.
 */
const order = (fields: Record<string, unknown>) => readGuidanceOrder({ id: 132, name: '李芳', date: '2026-12-17', start: '14:00', end: '15:00', ...fields }) as RoomOrder

/** Lets the chains of the room answer (permissions, engine steps) under fake timers. */
const answered = () => vi.advanceTimersByTimeAsync(0)

let engines: ReturnType<typeof fakeEngine>[]

beforeEach(() => {
  // The fake timers must be in place before a room starts, or its one-second interval would run on
  // real time.
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // This id is what makes a message an echo: the room clears the typed text only when `from_id`
  // equals the own id, here 1001.
  Config.userInfo = { id: 1001, name: '王小明家长' }
  Config.msInfo = { status: 3 }
  engines = []
  setRtcEngineForTests(async () => {
    const e = fakeEngine()
    engines.push(e)
    return e.engine
  })
  setMediaPermissionsForTests({ status: async () => 'granted', request: async () => 'granted' })
})

// The engine, the permissions and `Config` are shared module state, so they are put back or
// emptied for the tests that follow.
afterEach(() => {
  setRtcEngineForTests(null)
  setMediaPermissionsForTests(null)
  Config.userInfo = null
  Config.msInfo = null
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the lesson clock', () => {
  it('beats on the first tick and every 30 after, warns once and ends once; closed, it is silent and everything is released', async () => {
    // entered at 14:56: the warning on the first tick, the end at 15:00
    vi.setSystemTime(new Date(2026, 11, 17, 14, 56, 0))
    const chat = fakeSocket()
    const fx = effects()
    const room = createLiveRoom(order({}), 'broadcaster', fx, () => chat.socket)
    room.start()
    // Advancing by 0 ms lets the call chain finish while the time stays 14:56:00, so the first
    // tick is still a full second away.
    await answered()
    const hearts = () => chat.sent.filter((f) => f.type === 'heart').length

    await vi.advanceTimersByTimeAsync(999)
    expect(hearts()).toBe(0)
    // The 1000th millisecond brings the first tick, with count 0, at 14:56:01. The end is then 239
    // seconds off, inside the 300-second limit, so heartbeat and warning come together.
    await vi.advanceTimersByTimeAsync(1)
    expect(hearts()).toBe(1)
    expect(chat.sent[0].data).toMatchObject({ room_id: '132', from_id: 1001, date: '2026-12-17', start: '14:00' })
    expect(fx.warn).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(30_000)
    expect(hearts()).toBe(2)

    // This runs from 14:56:31 to 15:00:31, past the end at 15:00:00; the 31 ticks after it must
    // not end the lesson again.
    await vi.advanceTimersByTimeAsync(4 * 60_000)
    expect([fx.warn.mock.calls.length, fx.end.mock.calls.length]).toEqual([1, 1])

    room.close()
    await answered()
    const { calls } = engines[0]
    expect(calls.slice(-2)).toEqual(['leaveChannel', 'destroy'])
    expect(chat.socket.close).toHaveBeenCalledTimes(1)
    const beats = hearts()
    // An open room would beat four times in these 120 seconds.
    await vi.advanceTimersByTimeAsync(120_000)
    expect([hearts(), fx.end.mock.calls.length]).toEqual([beats, 1])
  })
})

describe('the view', () => {
  it('stays the same value between changes; frames, the echo and the call change it; a closed room takes nothing', async () => {
    const chat = fakeSocket()
    const room = createLiveRoom(order({ date: '2099-12-17' }), 'broadcaster', effects(), () => chat.socket)
    let told = 0
    room.subscribe(() => told++)
    room.start()
    await answered()
    const first = room.view()
    // Identity matters here, not equality: the view object is replaced only by a change.
    expect(room.view()).toBe(first)

    room.setValue('老师您好')
    chat.deliver({ type: 'connect', data: {} })
    expect(chat.sent.map((f) => f.type)).toEqual(['register'])
    const typed = room.view()
    expect(typed).not.toBe(first)

    // the echo of the own message shows it and clears the text; another room's message is not this room's
    chat.deliver({ type: 'msg', data: { msg: '老师您好', from_id: 1001, room_id: '132', name: '王小明家长' } })
    chat.deliver({ type: 'msg', data: { msg: '别的房间', from_id: 1002, room_id: '133', name: '李芳' } })
    // `scrolls` is 1 because the "connect" frame and the other room's message both return before
    // the count goes up.
    expect(room.view()).toMatchObject({ value: '', messages: [{ from_id: 1001, name: '王小明家长', msg: '老师您好' }], scrolls: 1 })

    engines[0].handlers().onUserJoined(7, 0)
    engines[0].handlers().onUserJoined(8, 0)
    // Users go from [7] to [7, 8], and the one leaving is taken out by id, which leaves [8].
    engines[0].handlers().onUserOffline(7, 0)
    expect(room.view().users).toEqual([8])

    room.close()
    const closed = room.view()
    const toldBefore = told
    chat.deliver({ type: 'msg', data: { msg: '晚了', from_id: 1002, room_id: '132', name: '李芳' } })
    // The engine's handlers still exist after closing, so here the room itself has to ignore the
    // call.
    engines[0].handlers().onUserJoined(9, 0)
    room.setValue('晚了')
    expect([room.view(), told]).toEqual([closed, toldBefore])
    expect(closed.users).toEqual([])
  })

  it('keeps each room’s users its own: closing one room leaves the other’s as they are', async () => {
    const a = createLiveRoom(order({}), 'broadcaster', effects(), () => fakeSocket().socket)
    const b = createLiveRoom(order({ id: 133 }), 'broadcaster', effects(), () => fakeSocket().socket)
    a.start()
    b.start()
    await answered()
    engines[0].handlers().onUserJoined(7, 0)
    engines[1].handlers().onUserJoined(9, 0)
    a.close()
    // Room `a` started first, so `engines[0]` is its engine. Closing empties its users at once,
    // without waiting for the channel to be left.
    expect([a.view().users, b.view().users]).toEqual([[], [9]])
    b.close()
  })
})
