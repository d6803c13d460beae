import { WebSocketServer, type RawData, type WebSocket } from 'ws'
import { CHANNEL_NAME, isRtcUserId, type SignalDown, type SignalUp } from '../src/platform/rtc/signalling'
import type { SocketService } from './chat'

/**
 * The signalling server of the app's development RTC engine: it keeps who is in which channel and
 * passes the peers' session descriptions and network candidates between two users of one channel.
 * The media flows between the browsers themselves.
 */
export function rtcSignalService(path = '/rtc'): SocketService {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 256 * 1024 })
  const channels = new Map<string, Map<number, WebSocket>>()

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
      if (!peers || peers.get(uid) !== ws) return
      peers.delete(uid)
      if (peers.size === 0) channels.delete(channel)
      for (const other of peers.values()) send(other, { type: 'peer-left', uid, reason })
    }

    function join(m: Extract<SignalUp, { type: 'join' }>) {
      if (at) return send(ws, { type: 'error', code: 1002, message: 'already in a channel' })
      if (typeof m.channel !== 'string' || !CHANNEL_NAME.test(m.channel) || !isRtcUserId(m.uid)) {
        return send(ws, { type: 'error', code: 1002, message: 'bad channel or user id' })
      }
      let peers = channels.get(m.channel)
      if (!peers) channels.set(m.channel, (peers = new Map()))
      if (peers.has(m.uid)) return send(ws, { type: 'error', code: 1002, message: 'user id already in the channel' })
      const before = [...peers.keys()]
      peers.set(m.uid, ws)
      at = { channel: m.channel, uid: m.uid }
      send(ws, { type: 'joined', channel: m.channel, uid: m.uid, peers: before })
      for (const uid of before) send(peers.get(uid)!, { type: 'peer-joined', uid: m.uid })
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
        const target = channels.get(at.channel)?.get(m.to)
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
