import { isRecord, type Json } from './json'

/**
 * The frames of the live room's chat socket. Every frame is the compact JSON text of
 * {"type": ..., "data": ...}; the room writes the keys of each kind in a fixed order, which the chat
 * server reads as they stand.
 */

/** Who sends: the room's id (the order id as text), the user's id and name as the user record holds them, the role. */
export interface ChatSender {
  roomId: string
  fromId: unknown
  name: unknown
  /** 1 the teacher, 0 the parent */
  userType: 0 | 1
}

/** A received frame: its kind and its content (an object, or a list in the teacher's "report" frame). */
export interface ChatFrame {
  type: string
  data: unknown
}

/** Every room is of this one kind. */
const ROOM_TYPE = 1

/** A frame's text: {"type": ..., "data": ...} as compact JSON. The chat server answers in the same form. */
export function chatFrame(type: string, data: unknown): string {
  return JSON.stringify({ type, data })
}

/** A value of the user record or the order as it stands; a missing one is written as null so that its key stays. */
function value(v: unknown): unknown {
  return v === undefined ? null : v
}

/** The text as the base64 (standard alphabet, with "=" fill) of its UTF-8 bytes. */
export function utf8Base64(text: string): string {
  const bytes = new TextEncoder().encode(text)
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return btoa(binary)
}

export function registerFrame(me: ChatSender): string {
  return chatFrame('register', {
    room_id: me.roomId,
    from_id: value(me.fromId),
    room_type: ROOM_TYPE,
    name: value(me.name),
    user_type: me.userType,
  })
}

/** The heartbeat carries the lesson's day and start as the order holds them. */
export function heartFrame(me: ChatSender, date: unknown, start: unknown): string {
  return chatFrame('heart', {
    room_id: me.roomId,
    from_id: value(me.fromId),
    room_type: ROOM_TYPE,
    name: value(me.name),
    user_type: me.userType,
    date: value(date),
    start: value(start),
  })
}

export function msgFrame(me: ChatSender, text: string): string {
  return chatFrame('msg', {
    msg: utf8Base64(text),
    from_id: value(me.fromId),
    room_id: me.roomId,
    name: value(me.name),
  })
}

/** A child's report, whole as the chooser delivered it. */
export function reportFrame(me: ChatSender, report: Json): string {
  return chatFrame('report', {
    room_id: me.roomId,
    from_id: value(me.fromId),
    room_type: ROOM_TYPE,
    name: value(me.name),
    report_data: report,
  })
}

/** A received text as a frame: a JSON object with a text "type"; anything else is null. */
export function parseFrame(text: string): ChatFrame | null {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return null
  }
  if (!isRecord(parsed) || typeof parsed.type !== 'string') return null
  return { type: parsed.type, data: parsed.data }
}

/** Whether a frame names a room, and that room is not this one. */
export function isForOtherRoom(f: ChatFrame, roomId: string): boolean {
  if (!isRecord(f.data)) return false
  const named = f.data.room_id
  if (named === undefined || named === null) return false
  return !((typeof named === 'string' || typeof named === 'number') && String(named) === roomId)
}

/**
 * A frame's text for the log. Where message texts are kept out of the log, the `msg` of a "msg" frame
 * is replaced by "***"; everything else stays as it came.
 */
export function frameLogText(text: string, hideMessages: boolean): string {
  if (!hideMessages) return text
  const f = parseFrame(text)
  if (!f || f.type !== 'msg' || !isRecord(f.data) || !('msg' in f.data)) return text
  return JSON.stringify({ type: f.type, data: { ...f.data, msg: '***' } })
}
