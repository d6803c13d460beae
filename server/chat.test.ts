// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { withTestServer } from './testing'
import type { SeedGuidanceOrder } from './seed'

const server = withTestServer()

/** A socket that keeps every frame it receives, to be waited for by kind. */
class Peer {
  readonly frames: Frame[] = []
  /**
   * Wake-up calls of pending next and first calls. Any frame wakes them all, and each looks again
   * for the kind it wants.
   */
  private waiters: (() => void)[] = []
  readonly ws: WebSocket

  constructor(path: string, headers: Record<string, string> = {}) {
    // The server's URL ends in a slash, so the path's own leading slash is removed to avoid a
    // double one.
    this.ws = new WebSocket(server.url.replace(/^http/, 'ws') + path.replace(/^\//, ''), { headers })
    this.ws.on('message', (raw) => {
      this.frames.push(JSON.parse(raw.toString()) as Frame)
      // The list is emptied before anyone is woken, so a waiter that does not find its frame can
      // queue again for the next one.
      this.waiters.splice(0).forEach((w) => w())
    })
    peers.push(this)
  }

  send(frame: unknown) {
    this.ws.send(JSON.stringify(frame))
  }

  /** The n-th frame of a kind (1 = the first), waiting for it. */
  async next(type: string, n = 1): Promise<Frame> {
    // Looks at the frames already received before waiting, so a frame that came early is not
    // missed. If the frame never comes, the promise stays open and the test fails by its time
    // limit.
    for (;;) {
      const found = this.of(type)
      if (found.length >= n) return found[n - 1]
      await new Promise<void>((r) => this.waiters.push(r))
    }
  }

  /** Waits for the first frame of any of these kinds. */
  async first(...types: string[]): Promise<Frame> {
    for (;;) {
      const found = this.frames.find((f) => types.includes(f.type))
      if (found) return found
      await new Promise<void>((r) => this.waiters.push(r))
    }
  }

  of(type: string) {
    return this.frames.filter((f) => f.type === type)
  }
}

type Frame = { type: string; data?: unknown } & Record<string, unknown>

/**
 * Each Peer adds itself here, and all are closed after each test; otherwise members left in room
 * 132 would still be connected during the next one.
 */
const peers: Peer[] = []
afterEach(() => peers.splice(0).forEach((p) => p.ws.close()))

/** Lets frames in flight arrive. */
const settle = () => new Promise((r) => setTimeout(r, 80))

/**
 * The order's id is the room's number. Its parent 1001 and teacher 1002 are the two users the room
 * admits, which is why 1003 is refused below.
 */
const order: SeedGuidanceOrder = {
  id: 132,
  order_number: 'T132',
  booking_id: 0,
  parent_id: 1001,
  teacher_id: 1002,
  status: 3,
  create_at: '2026-12-16 10:00:00',
  date: '2026-12-17',
  start: '14:00',
  end: '15:00',
  price: 100,
  money: 100,
  parent_name: '王小明家长',
  parent_mobile: '13800000000',
  rating: null,
}

beforeAll(() => {
  // The chat service works on this same state object, so the order opens a room on the server that
  // is already running.
  server.state.guidanceOrders.push(order)
})

/**
 * The ids are typed unknown so that the refusal cases can pass null or an unknown room.
 */
const register = (room_id: unknown, from_id: unknown, user_type: number) => ({
  type: 'register',
  data: { room_id, from_id, room_type: 1, name: from_id === 1002 ? '李芳' : '王小明家长', user_type },
})

/** A member of room 132, registered. */
async function member(fromId: number, userType: number): Promise<Peer> {
  const p = new Peer('/chat')
  await p.next('connect')
  p.send(register('132', fromId, userType))
  await settle()
  return p
}

/**
 * Message texts travel to the server in base64 of their UTF-8 bytes and come back as plain text.
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64')

describe('the chat server', () => {
  it('greets with "connect" and relays a message to both members, decoded, with from_id as it was sent', async () => {
    const parent = await member(1001, 0)
    const teacher = await member(1002, 1)
    parent.send({ type: 'msg', data: { msg: b64('老师好！'), from_id: 1001, room_id: '132', name: '王小明家长' } })
    const expected = { type: 'msg', data: { msg: '老师好！', from_id: 1001, room_id: '132', name: '王小明家长' } }
    expect(await parent.next('msg')).toEqual(expected)
    expect(await teacher.next('msg')).toEqual(expected)
    // a text id stays a text
    teacher.send({ type: 'msg', data: { msg: b64('你好'), from_id: '1002', room_id: '132', name: '李芳' } })
    // The second message, because the parent has also received its own first one: a message is
    // relayed to its sender too.
    expect((await parent.next('msg', 2)).data).toEqual({ msg: '你好', from_id: '1002', room_id: '132', name: '李芳' })
  })

  it.each([
    ['an unknown room', register('999', 1001, 0)],
    ['a user who is neither the parent nor the teacher', register('132', 1003, 1)],
    ['no user id', register('132', null, 0)],
  ])('refuses to register %s, and relays nothing for that connection', async (_what, frame) => {
    const teacher = await member(1002, 1)
    const stranger = new Peer('/chat')
    await stranger.next('connect')
    stranger.send(frame)
    expect(await stranger.next('error')).toMatchObject({ data: { msg: '无权进入该服务房间' } })
    // This message names a valid sender and room, so only the refused registration can be what
    // keeps it from the teacher.
    stranger.send({ type: 'msg', data: { msg: b64('hi'), from_id: 1001, room_id: '132', name: 'x' } })
    await settle()
    expect(teacher.of('msg')).toEqual([])
  })

  // Both cases are sent by the registered parent 1001 of room 132 and differ from that in one
  // value each; the sender in the second is a real member of the room, just not this connection.
  it.each([
    ['another room', { room_id: '133', from_id: 1001 }],
    ['another sender', { room_id: '132', from_id: 1002 }],
  ])('drops a message that names %s than the registered one', async (_what, names) => {
    const parent = await member(1001, 0)
    const teacher = await member(1002, 1)
    parent.send({ type: 'msg', data: { msg: b64('x'), name: 'x', ...names } })
    await settle()
    expect([...parent.of('msg'), ...teacher.of('msg')]).toEqual([])
  })

  it("hands a parent's reports to the teacher as a list and acknowledges them to the parent", async () => {
    const parent = await member(1001, 0)
    const teacher = await member(1002, 1)
    const first = { id: 9001, avatar: 'http://x/a.png', name: '小明', time: '2020-06-20' }
    const second = { id: 9002, avatar: 'http://x/b.png', name: '小红', time: '2020-06-21' }
    const report = (r: object) => ({ type: 'report', data: { room_id: '132', from_id: 1001, room_type: 1, name: '王小明家长', report_data: r } })
    parent.send(report(first))
    expect((await teacher.next('report')).data).toEqual([first])
    expect(await parent.next('report')).toMatchObject({ data: { room_id: '132' } })
    parent.send(report(second))
    parent.send(report(first))
    // one entry per report, the latest last
    expect((await teacher.next('report', 3)).data).toEqual([second, first])
    // a teacher who comes into the room later finds them; a teacher's own report frame goes nowhere
    const again = await member(1002, 1)
    expect((await again.next('report')).data).toEqual([second, first])
    teacher.send({ type: 'report', data: { room_id: '132', from_id: 1002, room_type: 1, name: '李芳', report_data: first } })
    await settle()
    // The three are the acknowledgements of the parent's own reports; a fourth would mean the
    // teacher's frame had been passed on.
    expect(parent.of('report')).toHaveLength(3)
  })

  it('takes the heartbeat without an answer', async () => {
    const parent = await member(1001, 0)
    parent.send({ type: 'heart', data: { room_id: '132', from_id: 1001, room_type: 1, name: '王小明家长', user_type: 0, date: '2026-12-17', start: '14:00' } })
    await settle()
    // The greeting is the only frame, which also shows that registering successfully brings no
    // reply.
    expect(parent.frames.map((f) => f.type)).toEqual(['connect'])
  })

  it.each([
    ['another path', '/nothing', {}],
    ['a page of another site', '/chat', { Origin: 'https://elsewhere.example' }],
  ])('refuses a connection from %s', async (_what, path, headers) => {
    const p = new Peer(path, headers)
    // A refused upgrade shows up in the client as an "error" event, which rejects the promise. If
    // the connection opened, the promise would resolve and the test would fail.
    await expect(new Promise((resolve, reject) => (p.ws.on('open', resolve), p.ws.on('error', reject)))).rejects.toThrow()
  })
})

describe('the RTC signalling', () => {
  // Returns after either answer, so the same helper serves the tests that expect a refusal. The
  // join is sent only once the socket is open, as this service is not waited on for a greeting.
  async function joined(channel: string, uid: number): Promise<Peer> {
    const p = new Peer('/rtc')
    await new Promise((r) => p.ws.on('open', r))
    p.send({ type: 'join', channel, uid })
    await p.first('joined', 'error')
    return p
  }

  it('tells each newcomer who is there, tells the others of it, and passes signals between two users', async () => {
    const a = await joined('77', 11)
    expect(a.of('joined')[0]).toMatchObject({ channel: '77', uid: 11, peers: [] })
    const b = await joined('77', 22)
    expect(b.of('joined')[0]).toMatchObject({ peers: [11] })
    expect(await a.next('peer-joined')).toMatchObject({ uid: 22 })
    b.send({ type: 'signal', to: 11, data: { description: { type: 'offer', sdp: 'v=0' } } })
    expect(await a.next('signal')).toMatchObject({ from: 22, data: { description: { type: 'offer', sdp: 'v=0' } } })
    // a user id of another channel is nobody
    const c = await joined('78', 33)
    c.send({ type: 'signal', to: 11, data: { candidate: { candidate: 'x' } } })
    await settle()
    // Still the one signal from user 22: the sender in channel 78 cannot reach user 11 in channel
    // 77 by naming the id.
    expect(a.of('signal')).toHaveLength(1)
  })

  // The last value is the reason the others are told: 0 for a user who says goodbye, 1 for a
  // connection that breaks off without a leave frame.
  it.each([
    ['leaves', (p: Peer) => p.send({ type: 'leave' }), 0],
    ['drops', (p: Peer) => p.ws.terminate(), 1],
  ])('tells the others when a user %s', async (_what, go, reason) => {
    const a = await joined('80', 11)
    const b = await joined('80', 22)
    go(b)
    expect(await a.next('peer-left')).toMatchObject({ uid: 22, reason })
  })

  it('lets a user whose dropped connection it still holds join again in its place with its key, and nobody without it', async () => {
    const a = await joined('79', 11)
    const b = await joined('79', 22)
    // The key comes with the reply to a join and is what later proves that a new connection
    // belongs to the same user.
    const resume = String(b.of('joined')[0].resume)
    expect(resume).toMatch(/^[0-9a-f]{32}$/)
    await a.next('peer-joined')

    // another connection with a wrong key or none is refused, and nothing changes for the others
    const stranger = new Peer('/rtc')
    await new Promise((r) => stranger.ws.on('open', r))
    // The keys tried are none at all, one of the right length but wrong, the real one short of its
    // first character, and a number instead of a text. Each attempt must bring its own error.
    for (const key of [undefined, 'f'.repeat(32), resume.slice(1), 7]) stranger.send({ type: 'join', channel: '79', uid: 22, resume: key })
    await settle()
    expect(stranger.of('error').map((f) => f.code)).toEqual([1002, 1002, 1002, 1002])
    expect(a.frames.map((f) => f.type)).toEqual(['joined', 'peer-joined'])

    // the user again with its key: the old connection is cut off, the others hear the user leave and come
    const again = new Peer('/rtc')
    await new Promise((r) => again.ws.on('open', r))
    // Listens before the join is sent, because the server cuts the old connection in answer to it
    // and the event could otherwise be missed.
    const oldClosed = new Promise((r) => b.ws.on('close', r))
    again.send({ type: 'join', channel: '79', uid: 22, resume })
    expect(await again.next('joined')).toMatchObject({ channel: '79', uid: 22, peers: [11] })
    // Coming back yields a new key, so a client has to keep the one from its latest join.
    expect(again.of('joined')[0].resume).not.toBe(resume)
    await oldClosed
    await settle()
    // The first frame, the user's own "joined", is skipped. What remains is the first arrival of
    // 22, then its departure with reason 1, as for a dropped connection, and its return, in that
    // order.
    expect(a.frames.slice(1).map((f) => [f.type, f.uid, f.reason])).toEqual([
      ['peer-joined', 22, undefined],
      ['peer-left', 22, 1],
      ['peer-joined', 22, undefined],
    ])
    // Signals must work from the new connection and still carry the same user id.
    again.send({ type: 'signal', to: 11, data: { description: { type: 'offer', sdp: 'v=0' } } })
    expect(await a.next('signal')).toMatchObject({ from: 22 })
  })

  it.each([
    ['a user id already in the channel', '81', 11],
    ['a user id of 0', '82', 0],
    ['a channel name with a slash', 'a/b', 5],
  ])('refuses to join with %s', async (_what, channel, uid) => {
    // User 11 takes its place in channel 81 first. Only the first case collides with it; the other
    // two are refused for their own values, in channels where nobody is.
    await joined('81', 11)
    const p = await joined(channel, uid)
    expect(await p.next('error')).toMatchObject({ code: 1002 })
  })
})
