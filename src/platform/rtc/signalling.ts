/**
 * The development engine's signalling: JSON text frames over one WebSocket to the stand-in server,
 * which keeps the channels and passes each peer's session descriptions and network candidates on to
 * the peer they name. Media never goes through the server: the peers connect to each other.
 */

/** From a peer to the server. */
export type SignalUp =
  /**
   * enter a channel as a user id; one channel a connection. `resume`, the key of an earlier `joined`,
   * lets a user whose connection dropped take its place back while the server still holds it.
   */
  | { type: 'join'; channel: string; uid: number; token?: string; resume?: string }
  /** hand `data` to the peer `to` of the same channel */
  | { type: 'signal'; to: number; data: PeerSignal }
  /** leave the channel (closing the connection leaves too) */
  | { type: 'leave' }

/** From the server to a peer. */
export type SignalDown =
  /**
   * the join is done; `peers` are the users already in the channel, in their joining order; `resume`
   * is the key with which this user may join again in its own place after a drop
   */
  | { type: 'joined'; channel: string; uid: number; peers: number[]; resume?: string }
  | { type: 'peer-joined'; uid: number }
  /** reason 0: left; 1: the connection dropped */
  | { type: 'peer-left'; uid: number; reason: 0 | 1 }
  | { type: 'signal'; from: number; data: PeerSignal }
  | { type: 'error'; code: number; message: string }

/** What peers tell each other: a session description or a network candidate. */
export interface PeerSignal {
  description?: { type: 'offer' | 'answer'; sdp: string }
  candidate?: { candidate?: string; sdpMid?: string | null; sdpMLineIndex?: number | null; usernameFragment?: string | null }
}

/** Error codes of the development engine's `onError`. */
export const SIGNAL_ERROR = {
  /** the signalling connection failed or ended while in the channel */
  lost: 1001,
  /** the join was refused (a bad channel or user id, or the user id is already in the channel) */
  refused: 1002,
  /** the peer connection with another user could not be set up */
  peer: 1003,
} as const

/** A channel name: the order id's text and the like; 1 to 64 characters of letters, digits and "-_.:". */
export const CHANNEL_NAME = /^[A-Za-z0-9_.:-]{1,64}$/

/** A user id: a non-zero unsigned 32-bit integer. */
export function isRtcUserId(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v > 0 && v <= 0xffffffff
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** Absent, or of the given kind. */
function optional(v: unknown, ok: (v: unknown) => boolean): boolean {
  return v === undefined || ok(v)
}

const isText = (v: unknown) => typeof v === 'string'
const isTextOrNull = (v: unknown) => v === null || typeof v === 'string'

function isPeerSignal(v: unknown): v is PeerSignal {
  if (!isObject(v)) return false
  const d = v.description
  const c = v.candidate
  return (
    optional(d, (d) => isObject(d) && (d.type === 'offer' || d.type === 'answer') && typeof d.sdp === 'string') &&
    optional(
      c,
      (c) =>
        isObject(c) &&
        optional(c.candidate, isText) &&
        optional(c.sdpMid, isTextOrNull) &&
        optional(c.sdpMLineIndex, (i) => i === null || (Number.isInteger(i) && (i as number) >= 0)) &&
        optional(c.usernameFragment, isTextOrNull),
    )
  )
}

/**
 * Reads one frame from the server: the message when it is one of `SignalDown` with every field of
 * the right kind, else null (not JSON, another kind, a field missing or of another kind).
 */
export function readSignalDown(text: string): SignalDown | null {
  let m: unknown
  try {
    m = JSON.parse(text)
  } catch {
    return null
  }
  if (!isObject(m)) return null
  switch (m.type) {
    case 'joined':
      return typeof m.channel === 'string' &&
        isRtcUserId(m.uid) &&
        Array.isArray(m.peers) &&
        m.peers.every(isRtcUserId) &&
        optional(m.resume, isText)
        ? (m as SignalDown)
        : null
    case 'peer-joined':
      return isRtcUserId(m.uid) ? (m as SignalDown) : null
    case 'peer-left':
      return isRtcUserId(m.uid) && (m.reason === 0 || m.reason === 1) ? (m as SignalDown) : null
    case 'signal':
      return isRtcUserId(m.from) && isPeerSignal(m.data) ? (m as SignalDown) : null
    case 'error':
      return Number.isInteger(m.code) && typeof m.message === 'string' ? (m as SignalDown) : null
    default:
      return null
  }
}
