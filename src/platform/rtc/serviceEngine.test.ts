/*
 * Drives the engine from `createServiceEngine` against a fake SDK and compares two logs: the SDK
 * calls in `sdk.state.calls` and the room callbacks in `seen`. Tests steer the fake through the
 * shared `sdk.state`: they fire its stored listeners, fill in remote users, or set a gate promise
 * that holds a join or a camera opening halfway. That state outlives a test, so it is reset before
 * each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { RtcEventHandlers } from './engine'

// The service's SDK cannot run here (it talks to the service's own hosts): a recording stand-in of
// the few calls the engine makes takes its place.
const sdk = vi.hoisted(() => {
  type Listener = (...args: unknown[]) => void
  // Shared by the fake and the tests. A gate left null lets its `await` pass at once; a promise
  // there holds the call until the test resolves it.
  const state = {
    calls: [] as unknown[][],
    listeners: new Map<string, Listener>(),
    remoteUsers: [] as { uid: number; audioTrack?: { setVolume: (v: number) => void; play: () => void } }[],
    cameras: [{ deviceId: 'front' }, { deviceId: 'back' }],
    joinGate: null as Promise<void> | null,
    cameraGate: null as Promise<void> | null,
  }
  const track = (kind: string) => ({
    kind,
    setMuted: async (m: boolean) => void state.calls.push([kind + '.setMuted', m]),
    close: () => void state.calls.push([kind + '.close']),
    play: (_el: unknown, config?: unknown) => void state.calls.push([kind + '.play', config]),
    stop: () => void state.calls.push([kind + '.stop']),
    setDevice: async (id: string) => void state.calls.push([kind + '.setDevice', id]),
    setEncoderConfiguration: async (c: unknown) => void state.calls.push([kind + '.setEncoderConfiguration', c]),
    // Reports `front` even after a `setDevice`, so one switch is expected to pick `back`, the next
    // entry in `cameras`; a second switch in the same test would start from `front` again.
    getMediaStreamTrack: () => ({ getSettings: () => ({ deviceId: 'front' }) }),
  })
  const client = {
    // Keeps one listener for each event name; a later registration under the same name replaces
    // the earlier one.
    on: (event: string, l: Listener) => void state.listeners.set(event, l),
    removeAllListeners: () => void state.calls.push(['removeAllListeners']),
    join: async (...args: unknown[]) => {
      // Logged before the gate, so a join that is still held already shows in the call log.
      state.calls.push(['join', ...args])
      await state.joinGate
      // The fourth argument is the user id, which the join hands back as its result.
      return args[3]
    },
    leave: async () => void state.calls.push(['leave']),
    // Logs the kinds alone: each track is built with new function objects, so whole tracks could
    // not be matched with `toEqual`.
    publish: async (tracks: { kind: string }[]) => void state.calls.push(['publish', tracks.map((t) => t.kind)]),
    subscribe: async (_user: unknown, kind: string) => void state.calls.push(['subscribe', kind]),
    setClientRole: async (r: string) => void state.calls.push(['setClientRole', r]),
    // A getter, so that a list a test assigns to `state.remoteUsers` after the client was created
    // is still the one the engine reads.
    get remoteUsers() {
      return state.remoteUsers
    },
  }
  const AgoraRTC = {
    disableLogUpload: () => {},
    setLogLevel: () => {},
    createClient: (config: unknown) => {
      state.calls.push(['createClient', config])
      return client
    },
    createMicrophoneAudioTrack: async () => track('mic'),
    createCameraVideoTrack: async (config: unknown) => {
      state.calls.push(['createCameraVideoTrack', config])
      await state.cameraGate
      return track('cam')
    },
    getCameras: async () => state.cameras,
  }
  return { state, AgoraRTC }
})
// Vitest moves this call above the imports, so its factory may use `sdk` only because `vi.hoisted`
// moves that up as well.
vi.mock('agora-rtc-sdk-ng', () => ({ default: sdk.AgoraRTC }))

import { createServiceEngine } from './serviceEngine'

const APP_ID = '0123456789abcdef0123456789abcdef'

/**
 * Records each callback without its elapsed time, which differs from run to run, and without the
 * frame size.
 */
function handlers(): RtcEventHandlers & { seen: unknown[][] } {
  const seen: unknown[][] = []
  return {
    seen,
    onError: (c) => seen.push(['onError', c]),
    onJoinChannelSuccess: (ch, uid) => seen.push(['onJoinChannelSuccess', ch, uid]),
    onLeaveChannel: () => seen.push(['onLeaveChannel']),
    onUserJoined: (uid) => seen.push(['onUserJoined', uid]),
    onUserOffline: (uid, reason) => seen.push(['onUserOffline', uid, reason]),
    onFirstRemoteVideoFrame: (uid) => seen.push(['onFirstRemoteVideoFrame', uid]),
  }
}

/** An engine set up as the room's chain does, joined to channel "132" as user 77. */
async function joinedEngine() {
  const engine = await createServiceEngine(APP_ID)
  const h = handlers()
  await engine.enableVideo()
  await engine.setChannelProfile('liveBroadcasting')
  await engine.setClientRole('broadcaster')
  engine.setEventHandler(h)
  await engine.enableWebSdkInteroperability(true)
  await engine.setVideoEncoderConfiguration({ width: 1920, height: 1080 })
  await engine.joinChannel(null, '132', null, 77)
  return { engine, h }
}

beforeEach(() => {
  sdk.state.calls.length = 0
  sdk.state.listeners.clear()
  sdk.state.remoteUsers = []
  sdk.state.joinGate = null
  sdk.state.cameraGate = null
})

describe('the service engine', () => {
  it('joins live as a host with the app id, the channel, no token and the user id, then publishes a 1920 × 1080 camera and the microphone', async () => {
    const { h } = await joinedEngine()
    expect(sdk.state.calls).toEqual([
      ['createClient', { mode: 'live', codec: 'vp8', role: 'host' }],
      ['join', APP_ID, '132', null, 77],
      ['createCameraVideoTrack', { encoderConfig: { width: 1920, height: 1080, frameRate: 15 } }],
      ['mic.setMuted', false],
      ['publish', ['mic', 'cam']],
    ])
    expect(h.seen).toEqual([['onJoinChannelSuccess', '132', 77]])
  })

  it('answers the SDK events with the callbacks the room knows', async () => {
    const { h } = await joinedEngine()
    const emit = (event: string, ...args: unknown[]) => sdk.state.listeners.get(event)!(...args)
    emit('user-joined', { uid: 5 })
    emit('user-left', { uid: 5 }, 'Quit')
    emit('user-left', { uid: 6 }, 'ServerTimeOut')
    emit('exception', { code: 2001, msg: 'x', uid: 5 })
    // The first entry is the join's own success and is skipped. `Quit` becomes reason 0, a leave
    // on purpose, and `ServerTimeOut` becomes 1, a drop.
    expect(h.seen.slice(1)).toEqual([['onUserJoined', 5], ['onUserOffline', 5, 0], ['onUserOffline', 6, 1], ['onError', 2001]])
  })

  it('mutes the own microphone and all remote sound, switches to the next camera, and releases all on leaving', async () => {
    const { engine, h } = await joinedEngine()
    const volumes: number[] = []
    sdk.state.remoteUsers = [{ uid: 5, audioTrack: { setVolume: (v) => volumes.push(v), play: () => {} } }]
    // Forgets the calls made while joining, so the comparison below starts at the first mute.
    sdk.state.calls.length = 0
    await engine.muteLocalAudioStream(true)
    await engine.muteAllRemoteAudioStreams(true)
    await engine.muteAllRemoteAudioStreams(false)
    await engine.switchCamera()
    await engine.leaveChannel()
    await engine.destroy()
    expect(volumes).toEqual([0, 100])
    // The exact list also shows that `destroy` after `leaveChannel` closes no track and leaves no
    // channel a second time. Remote volume goes to `volumes` instead, 0 for muted and 100 for
    // heard.
    expect(sdk.state.calls).toEqual([['mic.setMuted', true], ['cam.setDevice', 'back'], ['mic.close'], ['cam.close'], ['removeAllListeners'], ['leave']])
    expect(h.seen.at(-1)).toEqual(['onLeaveChannel'])
  })

  // Held at the join, no track exists yet and none is made afterwards. Held at the camera, the
  // tracks arrive after the leave, so their closes come last in the log.
  it.each([
    ['joining', 'joinGate', ['createClient', 'join', 'removeAllListeners', 'leave']],
    ['opening the camera', 'cameraGate', ['createClient', 'join', 'createCameraVideoTrack', 'removeAllListeners', 'leave', 'mic.close', 'cam.close']],
  ] as const)('destroyed while %s: what it then makes is closed at once and nothing is published', async (_what, gate, expected) => {
    let open = () => {}
    // The promise runs its executor at once, so `open` already is the resolver when the engine
    // reaches the gate.
    sdk.state[gate] = new Promise<void>((r) => (open = r))
    const engine = await createServiceEngine(APP_ID)
    await engine.enableVideo()
    const joining = engine.joinChannel(null, '132', null, 77)
    // A zero timeout lets the pending promise steps run first, which brings the engine up to the
    // gate before it is destroyed.
    await new Promise((r) => setTimeout(r, 0))
    await engine.destroy()
    open()
    // The interrupted join has to settle without an error, since a rejection here would fail the
    // test.
    await joining
    expect(sdk.state.calls.map((c) => c[0])).toEqual(expected)
  })

  it('refuses an application identifier that is not 32 hex digits', async () => {
    // The refusal must come as a rejected promise; a plain throw from the call would never reach
    // `rejects`.
    await expect(createServiceEngine('')).rejects.toThrow()
  })
})
