/*
 * Drives the engine from createDevEngine over real local WebSocket connections and compares two
 * records: the frames the server received and the events the engine raised. inChannel builds an
 * engine, sets its handlers and joins; connection(n) then waits for the join on the n-th socket,
 * after which the test plays the server by sending frames or cutting the socket. Each reconnection
 * appears as a further entry in conns, and the waits between attempts are read from the captured
 * log lines.
 */
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebSocketServer, type WebSocket } from 'ws'
import { captureConsole } from '../../test/kit'
import { createDevEngine } from './devEngine'
import type { RtcEngine, RtcEventHandlers } from './engine'
import type { RedialWaits } from './redial'

// The engine against a signalling server of the test's own, which keeps what each connection sends
// and answers, drops and refuses as a test says. Camera, microphone and peer connections are small
// stand-ins: jsdom has none, and only the signalling is under test here.

const logs = captureConsole()

class FakeStream {
  getTracks() {
    return []
  }
  getVideoTracks() {
    return []
  }
  getAudioTracks() {
    return []
  }
}

class FakePeerConnection {
  localDescription: RTCSessionDescriptionInit | null = null
  onicecandidate = null
  ontrack = null
  addTransceiver() {}
  /**
   * The fixed description is what the rejoin test later expects to find inside the signal frame.
   */
  async createOffer() {
    return { type: 'offer', sdp: 'v=0' }
  }
  /**
   * Kept so that the engine can read its description back, as it could from a real connection.
   */
  async setLocalDescription(d: RTCSessionDescriptionInit) {
    this.localDescription = d
  }
  close() {}
}

beforeAll(() => {
  vi.stubGlobal('MediaStream', FakeStream)
  vi.stubGlobal('RTCPeerConnection', FakePeerConnection)
})
afterAll(() => vi.unstubAllGlobals())

interface Conn {
  ws: WebSocket
  frames: unknown[]
}

/**
 * In order of arrival, and entries stay after their socket drops, so an index also counts the
 * attempts made so far.
 */
let wss: WebSocketServer
let conns: Conn[]

beforeEach(async () => {
  conns = []
  // Port 0 lets the system pick a free port; inChannel reads the number back from the server.
  wss = new WebSocketServer({ host: '127.0.0.1', port: 0 })
  wss.on('connection', (ws) => {
    const c: Conn = { ws, frames: [] }
    ws.on('message', (raw) => c.frames.push(JSON.parse(String(raw))))
    conns.push(c)
  })
  // The address can be read only once the server is listening.
  await new Promise((r) => wss.once('listening', r))
})
afterEach(async () => {
  // Cuts the sockets a test left open, so that closing the server is not held up by them.
  for (const ws of wss.clients) ws.terminate()
  await new Promise((r) => wss.close(r))
})

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** The n-th connection (0 = the first) once it has sent its join. */
async function connection(n: number): Promise<Conn> {
  // A socket is accepted before its first frame arrives, so the wait is for the join itself; the
  // optional chaining covers a connection not yet made.
  await vi.waitFor(() => expect(conns[n]?.frames.some((f) => (f as { type: string }).type === 'join')).toBe(true))
  return conns[n]
}

const joinOf = (c: Conn) => c.frames.find((f) => (f as { type: string }).type === 'join')

/**
 * The resume value is the key the engine must send with its next join after a drop.
 */
const joined = (peers: number[], resume: string) => JSON.stringify({ type: 'joined', channel: '132', uid: 55, peers, resume })

/** An engine in channel "132" as user 55, with its callbacks recorded. */
async function inChannel(waits: RedialWaits = { first: 50, max: 200 }): Promise<{ engine: RtcEngine; events: unknown[][] }> {
  // The waits are in milliseconds and short, so reconnections happen within a test's time.
  const engine = await createDevEngine(`ws://127.0.0.1:${(wss.address() as AddressInfo).port}`, waits)
  const events: unknown[][] = []
  const handlers: RtcEventHandlers = {
    onError: (code) => events.push(['error', code]),
    onJoinChannelSuccess: (channel, uid) => events.push(['joined', channel, uid]),
    onLeaveChannel: () => events.push(['left']),
    onUserJoined: (uid) => events.push(['userJoined', uid]),
    onUserOffline: (uid, reason) => events.push(['offline', uid, reason]),
    onFirstRemoteVideoFrame: () => {},
  }
  // Set before joining, so the first events are not missed.
  engine.setEventHandler(handlers)
  await engine.enableVideo()
  await engine.joinChannel(null, '132', null, 55)
  return { engine, events }
}

describe('the development engine', () => {
  it('logs and drops each frame that is not one of the protocol, and goes on with the next', async () => {
    const { engine, events } = await inChannel()
    const c = await connection(0)
    // In turn: peers missing, peers as a string, uid missing, uid null, data null, a code as a
    // string, and text that does not parse.
    const malformed = [
      '{"type":"joined","channel":"132","uid":55}',
      '{"type":"joined","channel":"132","uid":55,"peers":"7"}',
      '{"type":"peer-joined"}',
      '{"type":"peer-left","uid":null,"reason":1}',
      '{"type":"signal","from":7,"data":null}',
      '{"type":"error","code":"1002"}',
      'not JSON',
    ]
    for (const text of malformed) c.ws.send(text)
    // Frames on one socket arrive in order, so once user 7 is reported the seven bad frames before
    // this one have been handled.
    c.ws.send(joined([7], 'k1'))
    await vi.waitFor(() => expect(events).toContainEqual(['userJoined', 7]))
    // The exact match shows that no bad frame raised an event, not even the one of type error.
    expect(events).toEqual([
      ['joined', '132', 55],
      ['userJoined', 7],
    ])
    expect(logs.filter((l) => l.startsWith('RTC信令格式错误：'))).toEqual(malformed.map((t) => 'RTC信令格式错误：' + t))
    await engine.destroy()
  })

  it('joins the same channel again as the same user with its key when the connection drops, offering to those there', async () => {
    const { engine, events } = await inChannel()
    const c1 = await connection(0)
    expect(joinOf(c1)).toEqual({ type: 'join', channel: '132', uid: 55 })
    c1.ws.send(joined([], 'k1'))
    c1.ws.send(JSON.stringify({ type: 'peer-joined', uid: 7 }))
    await vi.waitFor(() => expect(events).toContainEqual(['userJoined', 7]))
    c1.ws.terminate()

    // the server still holds the dropped connection and refuses: the engine tries again, waiting longer
    const c2 = await connection(1)
    // The key from the first joined frame comes back as resume; the very first join had none.
    expect(joinOf(c2)).toEqual({ type: 'join', channel: '132', uid: 55, resume: 'k1' })
    c2.ws.send(JSON.stringify({ type: 'error', code: 1002, message: 'user id already in the channel' }))
    const c3 = await connection(2)
    // The refused attempt brought no new key, so k1 is sent again.
    expect(joinOf(c3)).toEqual({ type: 'join', channel: '132', uid: 55, resume: 'k1' })
    c3.ws.send(joined([7], 'k2'))
    // After a rejoin the engine itself sends the offer to each user listed in peers, here user 7.
    await vi.waitFor(() => expect(c3.frames).toContainEqual({ type: 'signal', to: 7, data: { description: { type: 'offer', sdp: 'v=0' } } }))

    // after a join the waits start again from the first
    c3.ws.terminate()
    const c4 = await connection(3)
    expect(joinOf(c4)).toEqual({ type: 'join', channel: '132', uid: 55, resume: 'k2' })
    // The rejoin raises no second joined event. User 7 goes offline with each drop and is reported
    // again from the new peers list, and 1001 appears a second time because a successful join lay
    // between the two drops.
    expect(events).toEqual([
      ['joined', '132', 55],
      ['userJoined', 7],
      ['offline', 7, 1],
      ['error', 1001],
      ['error', 1002],
      ['userJoined', 7],
      ['offline', 7, 1],
      ['error', 1001],
    ])
    // The wait doubles from 50 to 100 after the refusal, then returns to 50 because the third
    // connection was joined.
    expect(logs.filter((l) => l.startsWith('RTC信令断开'))).toEqual([
      'RTC信令断开，50毫秒后重连',
      'RTC信令断开，100毫秒后重连',
      'RTC信令断开，50毫秒后重连',
    ])
    await engine.destroy()
  })

  it('keeps trying while the server is away, reporting the loss once, and joins when it answers', async () => {
    const { engine, events } = await inChannel({ first: 20, max: 40 })
    const c1 = await connection(0)
    c1.ws.send(joined([], 'k1'))
    // the server cuts off every new connection for a while
    const away = (ws: WebSocket) => ws.terminate()
    // This listener runs after the one from beforeEach, so a connection is still recorded in conns
    // before it is cut.
    wss.on('connection', away)
    c1.ws.terminate()
    // Five entries are the first connection and four cut attempts, which means at least four waits
    // have been logged.
    await vi.waitFor(() => expect(conns.length).toBeGreaterThanOrEqual(5))
    wss.off('connection', away)
    // The current length is the index of the next connection to arrive, the first one that is not
    // cut off.
    const back = await connection(conns.length)
    expect(joinOf(back)).toEqual({ type: 'join', channel: '132', uid: 55, resume: 'k1' })
    back.ws.send(joined([7], 'k2'))
    await vi.waitFor(() => expect(events).toContainEqual(['userJoined', 7]))
    // Several attempts failed, yet 1001 stands here once: the loss is not reported again until a
    // join has succeeded.
    expect(events).toEqual([
      ['joined', '132', 55],
      ['error', 1001],
      ['userJoined', 7],
    ])
    // Doubling 20 gives 40, and the maximum of 40 holds the later waits there.
    expect(logs.filter((l) => l.startsWith('RTC信令断开')).slice(0, 4)).toEqual([
      'RTC信令断开，20毫秒后重连',
      'RTC信令断开，40毫秒后重连',
      'RTC信令断开，40毫秒后重连',
      'RTC信令断开，40毫秒后重连',
    ])
    await engine.destroy()
  })

  it.each(['leaveChannel', 'destroy'] as const)('makes no further attempt after %s while waiting for one', async (how) => {
    // A wait of 300 leaves time to leave or destroy before the next attempt falls due.
    const { engine, events } = await inChannel({ first: 300, max: 300 })
    const c1 = await connection(0)
    c1.ws.send(joined([], 'k1'))
    await vi.waitFor(() => expect(events).toContainEqual(['joined', '132', 55]))
    c1.ws.terminate()
    await vi.waitFor(() => expect(logs).toContain('RTC信令断开，300毫秒后重连'))
    await engine[how]()
    // Longer than two waits of 300, so an attempt still pending would have shown up as a second
    // connection.
    await sleep(700)
    expect(conns).toHaveLength(1)
    // Leaving raises its own event, while destroying raises none, so the loss stays the last one
    // recorded.
    expect(events.at(-1)).toEqual(how === 'leaveChannel' ? ['left'] : ['error', 1001])
    // Leaving does not dispose of the engine; in the other case destroy has already run.
    if (how === 'leaveChannel') await engine.destroy()
  })
})
