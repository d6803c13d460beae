import { randomBytes } from 'node:crypto'
import type { RawData, WebSocket } from 'ws'
import { chatFrame, parseFrame } from '../protocol/chatFrames'
import { isRecord, type Json } from '../protocol/json'
import type { SeedState } from './seed'
import { socketService, type SocketService } from './sockets'

/**
 * The live room's chat server. A connection is greeted with "connect"; "register" joins it to the room
 * of a guidance order, and only for that order's own parent or teacher; "msg" goes to every member of
 * the room, the sender's own copy included, with its text decoded from base64; a parent's "report" goes
 * to the room's teacher as the list of the reports shared in that room, and back to the parent as an
 * acknowledgement; "heart" is taken and needs no answer. Frames from a connection that has not
 * registered, or that name another room or another sender, are dropped.
 */

interface Member {
  ws: WebSocket
  roomId: string
  userId: number
  teacher: boolean
}

/** An id as the frames carry it: an integer, or its decimal text. */
function idOf(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v
  if (typeof v === 'string' && /^\d{1,15}$/.test(v)) return Number(v)
  return undefined
}

function send(ws: WebSocket, type: string, data: unknown) {
  if (ws.readyState === ws.OPEN) ws.send(chatFrame(type, data))
}

/** base64 (standard or URL alphabet, fill optional) to UTF-8 text; null when it is not base64. */
function decodeBase64(text: unknown): string | null {
  if (typeof text !== 'string' || !/^[A-Za-z0-9+/_-]*={0,2}$/.test(text)) return null
  return Buffer.from(text, 'base64').toString('utf8')
}

export function chatService(state: SeedState, path = '/chat'): SocketService {
  const rooms = new Map<string, Set<Member>>()
  /** the reports a room's parent has shared, latest last, one per report id */
  const shared = new Map<string, Json[]>()

  function leave(m: Member | null) {
    if (!m) return
    const room = rooms.get(m.roomId)
    room?.delete(m)
    if (room?.size === 0) rooms.delete(m.roomId)
  }

  return socketService(path, 64 * 1024, (ws) => {
    let me: Member | null = null

    function register(data: Json) {
      const roomId = typeof data.room_id === 'string' || typeof data.room_id === 'number' ? String(data.room_id) : ''
      const userId = idOf(data.from_id)
      const order = state.guidanceOrders.find((o) => String(o.id) === roomId)
      if (!order || userId === undefined || (userId !== order.parent_id && userId !== order.teacher_id)) {
        send(ws, 'error', { msg: '无权进入该服务房间' })
        return
      }
      leave(me)
      me = { ws, roomId, userId, teacher: userId === order.teacher_id }
      let room = rooms.get(roomId)
      if (!room) rooms.set(roomId, (room = new Set()))
      room.add(me)
      // a teacher who comes (back) into the room finds the reports shared so far
      const reports = shared.get(roomId)
      if (me.teacher && reports?.length) send(ws, 'report', reports)
    }

    /** A frame of the registered member about its own room. */
    function fromMe(data: Json): Member | null {
      if (!me) return null
      if (String(data.room_id) !== me.roomId || idOf(data.from_id) !== me.userId) return null
      return me
    }

    function message(data: Json) {
      const m = fromMe(data)
      const text = decodeBase64(data.msg)
      if (!m || text === null) return
      const relayed = { msg: text, from_id: data.from_id, room_id: data.room_id, name: data.name }
      for (const member of rooms.get(m.roomId) ?? []) send(member.ws, 'msg', relayed)
    }

    function report(data: Json) {
      const m = fromMe(data)
      if (!m || m.teacher || !isRecord(data.report_data)) return
      const item = data.report_data
      const list = (shared.get(m.roomId) ?? []).filter((r) => r.id !== item.id)
      list.push(item)
      shared.set(m.roomId, list)
      for (const member of rooms.get(m.roomId) ?? []) if (member.teacher) send(member.ws, 'report', list)
      send(ws, 'report', { room_id: m.roomId, msg: '报告已发送' })
    }

    ws.on('message', (raw: RawData, isBinary: boolean) => {
      if (isBinary) return
      const frame = parseFrame(raw.toString())
      if (!frame || !isRecord(frame.data)) return
      if (frame.type === 'register') register(frame.data)
      else if (frame.type === 'msg') message(frame.data)
      else if (frame.type === 'report') report(frame.data)
      // "heart" and anything else: nothing to answer
    })
    ws.on('close', () => leave(me))
    send(ws, 'connect', { client_id: randomBytes(8).toString('hex') })
  })
}
