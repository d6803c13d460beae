import { randomBytes, timingSafeEqual } from 'node:crypto'
import { WebSocketServer, type RawData, type WebSocket } from 'ws'
import { CHANNEL_NAME, isRtcUserId, type SignalDown, type SignalUp } from '../src/platform/rtc/signalling'
import type { SocketService } from './chat'

/**
 * The signalling server of the app's development RTC engine: it keeps who is in which channel and
 * passes the peers' session descriptions and network candidates between two users of one channel.
 * The media flows between the browsers themselves.
 *
 * A user whose connection dropped joins again with the same user id and the key its `joined` gave.
 * Where the server has not yet seen the old connection end (a phone that lost its network closes
 * nothing), that key lets the new connection take the user's place: the old one is cut off and the
 * others hear the user leave and come again, so they offer to it anew.
 */
export function rtcSignalService(path = '/rtc'): SocketService {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 256 * 1024 })
  /** a user's place in a channel: its connection, its key for joining again, and the cut-off of that connection */
  interface Member {
    ws: WebSocket
    resume: string
    cutOff(): void
  }
  const channels = new Map<string, Map<number, Member>>()

  function sameKey(held: string, given: unknown): boolean {
    if (typeof given !== 'string') return false
    const a = Buffer.from(held)
    const b = Buffer.from(given)
    return a.length === b.length && timingSafeEqual(a, b)
  }

  function send(ws: WebSocket, message: SignalDown) {
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(message))
  }

  wss.on('connection', (ws: WebSocket) => {
    let at: { channel: string; uid: number } | null = null

    function leave(reason: 0 | 1) {
      if (!at) return
      const { channel, uid } = at
      at = null
      const peers = channels.get(channel)
      if (!peers || peers.get(uid)?.ws !== ws) return
      peers.delete(uid)
      if (peers.size === 0) channels.delete(channel)
      for (const other of peers.values()) send(other.ws, { type: 'peer-left', uid, reason })
    }

    function join(m: Extract<SignalUp, { type: 'join' }>) {
      if (at) return send(ws, { type: 'error', code: 1002, message: 'already in a channel' })
      if (typeof m.channel !== 'string' || !CHANNEL_NAME.test(m.channel) || !isRtcUserId(m.uid)) {
        return send(ws, { type: 'error', code: 1002, message: 'bad channel or user id' })
      }
      let peers = channels.get(m.channel)
      if (!peers) channels.set(m.channel, (peers = new Map()))
      const held = peers.get(m.uid)
      if (held) {
        if (!sameKey(held.resume, m.resume)) return send(ws, { type: 'error', code: 1002, message: 'user id already in the channel' })
        // the same user again on a new connection: the old one is gone for the others
        peers.delete(m.uid)
        held.cutOff()
        for (const other of peers.values()) send(other.ws, { type: 'peer-left', uid: m.uid, reason: 1 })
      }
      const before = [...peers.keys()]
      const resume = randomBytes(16).toString('hex')
      peers.set(m.uid, {
        ws,
        resume,
        cutOff: () => {
          at = null
          ws.terminate()
        },
      })
      at = { channel: m.channel, uid: m.uid }
      send(ws, { type: 'joined', channel: m.channel, uid: m.uid, peers: before, resume })
      for (const uid of before) send(peers.get(uid)!.ws, { type: 'peer-joined', uid: m.uid })
    }

    ws.on('message', (raw: RawData, isBinary: boolean) => {
      if (isBinary) return
      let m: SignalUp
      try {
        m = JSON.parse(raw.toString()) as SignalUp
      } catch {
        return
      }
      if (m === null || typeof m !== 'object') return
      if (m.type === 'join') join(m)
      else if (m.type === 'leave') leave(0)
      else if (m.type === 'signal' && at && typeof m.data === 'object' && m.data !== null) {
        const target = channels.get(at.channel)?.get(m.to)?.ws
        if (target && target !== ws) send(target, { type: 'signal', from: at.uid, data: m.data })
      }
    })
    ws.on('close', () => leave(1))
    ws.on('error', () => {})
  })

  return {
    path,
    upgrade(req, socket, head) {
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
    },
    close() {
      for (const ws of wss.clients) ws.terminate()
      wss.close()
    },
  }
}
