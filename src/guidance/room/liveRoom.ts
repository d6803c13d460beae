import { Config, isTeacher, ownId } from '../../common/Config'
import type { Json } from '../../common/records'
import { settings } from '../../common/settings'
import { onAppStateChange } from '../../platform/lifecycle'
import { mediaPermissions, type MediaDevice } from '../../platform/rtc/mediaPermissions'
import { createRtcEngine, randomRtcUserId, type RtcClientRole, type RtcEngine } from '../../platform/rtc/engine'
import {
  frameLogText,
  heartFrame,
  isForOtherRoom,
  msgFrame,
  parseFrame,
  registerFrame,
  reportFrame,
  type ChatSender,
} from '../../../protocol/chatFrames'
import type { GuidanceOrder } from '../guidanceOrder'
import { ChatSocket } from './chatSocket'
import { lessonEndMs, newClock, tick, warningTitle } from './lessonClock'
import { readChatMessage, readReportList, type ChatMessage } from './roomRecords'
import type { ReportRef } from '../../enrolment/api'

/** A production build keeps the chat's message texts out of the log; every other build logs frames whole. */
const HIDE_MESSAGE_TEXTS = import.meta.env.MODE === 'production'

/** The lesson clock ticks once a second. */
const TICK_MS = 1000

/** An order the room can be held for: one with an integer id. */
export type RoomOrder = GuidanceOrder & { readonly id: number }

export function isRoomOrder(order: GuidanceOrder): order is RoomOrder {
  return order.id !== undefined
}

/** What the room's view draws; a new value on every change, the same value between changes. */
export interface LiveRoomView {
  /** the engine once it has been created (null before, and after the room has closed) */
  readonly engine: RtcEngine | null
  /** the RTC user ids of the remote users now in the channel, in joining order */
  readonly users: readonly number[]
  /** the local microphone is muted */
  readonly micMuted: boolean
  /** the chat text typed so far */
  readonly value: string
  /** the received chat messages, oldest first */
  readonly messages: readonly ChatMessage[]
  /** counts the frames after which the chat list goes to its end (once it holds a message) */
  readonly scrolls: number
}

/** What the room asks of its screen: the moments of the lesson that show something. */
export interface RoomEffects {
  /** the end is five minutes away or less: the warning, once */
  warn(title: string): void
  /** the lesson is over: the status page takes the room's place */
  end(): void
  /** the chat server acknowledged the parent's report */
  reportSent(): void
}

/** The chat connection as the room uses it. */
export type RoomSocket = Pick<ChatSocket, 'send' | 'listen' | 'close'>

export interface LiveRoom {
  subscribe(listener: () => void): () => void
  view(): LiveRoomView
  /** the reports the teacher received with the last "report" frame */
  receivedReports(): ReportRef[]
  /**
   * Set-up: the lifecycle observer, the permissions chain, the lesson clock (its first tick a second
   * later), the RTC chain side by side with the permissions, and the chat listener.
   */
  start(): void
  /** Closing: the lifecycle observer, the clock, the remote users, the channel, the engine, the socket. */
  close(): void
  setValue(text: string): void
  /** "发送": the text typed so far; it shows, and the input clears, when the server's echo comes */
  send(): void
  /** the parent's report, whole as the preview hands it back */
  report(report: Json): void
  toggleMute(): void
  switchCamera(): void
}

const log = (what: string) => (e: unknown) => console.log(what + String(e))

/**
 * The live room of one order and one RTC client role. The chat connection opens now, when the room is
 * made (`connect` gives it; the chat server of the settings by default); everything else starts with
 * `start`. Each room holds its own engine, users, chat and clock; nothing is shared between rooms.
 */
export function createLiveRoom(
  order: RoomOrder,
  role: RtcClientRole,
  effects: RoomEffects,
  connect: () => RoomSocket = () => new ChatSocket(settings.chatWsUrl),
): LiveRoom {
  const roomId = String(order.id)
  const socket = connect()
  const clock = newClock()
  const listeners = new Set<() => void>()
  let view: LiveRoomView = { engine: null, users: [], micMuted: false, value: '', messages: [], scrolls: 0 }
  let engine: RtcEngine | null = null
  let reports: ReportRef[] = []
  let closed = false
  /** set while the room has muted the other side's sound for the app's going to the background */
  let mutedForBackground = false
  let stopLifecycle: (() => void) | null = null
  let timer: ReturnType<typeof setInterval> | null = null

  function change(next: Partial<LiveRoomView>) {
    view = { ...view, ...next }
    listeners.forEach((l) => l())
  }

  function sender(): ChatSender {
    const user = Config.userInfo
    return { roomId, fromId: user?.id, name: user?.name, userType: isTeacher() ? 1 : 0 }
  }

  function sendMsg(frame: string) {
    console.log('发送的消息:' + frameLogText(frame, HIDE_MESSAGE_TEXTS))
    socket.send(frame)
  }

  // ---- set-up ----

  /** Camera, then microphone: each asked for when not granted, the answer logged; a refusal changes nothing else. */
  async function askPermissions() {
    const devices: [MediaDevice, string][] = [
      ['camera', '相机'],
      ['microphone', '麦克风'],
    ]
    for (const [device, name] of devices) {
      try {
        const status = await mediaPermissions().status(device)
        if (closed) return
        if (status !== 'granted') {
          const answer = await mediaPermissions().request(device)
          console.log(name + '权限：' + answer)
        }
      } catch (e) {
        console.log(name + '权限请求失败：' + String(e))
      }
      if (closed) return
    }
  }

  /**
   * The RTC chain: each step waits for the engine's answer to the one before and stops when the room
   * has closed meanwhile; what the chain made is then released (by the closing, once the engine is
   * known). A step that fails ends the chain, and nothing is shown.
   */
  async function joinCall() {
    const made = await createRtcEngine(settings.rtcAppId)
    if (closed) {
      await made.destroy()
      return
    }
    engine = made
    change({ engine: made })
    await made.enableVideo()
    if (closed) return
    await made.setChannelProfile('liveBroadcasting')
    if (closed) return
    await made.setClientRole(role)
    if (closed) return
    listenToCall(made)
    await made.enableWebSdkInteroperability(true)
    if (closed) return
    await made.setVideoEncoderConfiguration({ width: 1920, height: 1080 })
    if (closed) return
    // a mute tapped before the engine was there holds for the call too
    if (view.micMuted) await made.muteLocalAudioStream(true)
    if (closed) return
    await made.joinChannel(null, roomId, null, randomRtcUserId())
  }

  function listenToCall(made: RtcEngine) {
    const users = (next: (users: readonly number[]) => readonly number[]) => {
      if (!closed) change({ users: next(view.users) })
    }
    made.setEventHandler({
      onError: (code) => {
        if (!closed) console.log('RTC错误：' + code)
      },
      onJoinChannelSuccess: () => {},
      onLeaveChannel: () => users(() => []),
      onUserJoined: (uid) => users((all) => [...all, uid]),
      onUserOffline: (uid) =>
        users((all) => {
          const at = all.indexOf(uid)
          return at < 0 ? all : [...all.slice(0, at), ...all.slice(at + 1)]
        }),
      onFirstRemoteVideoFrame: () => {},
    })
  }

  /**
   * Away with the own microphone on, the other side's sound is muted; back, it is heard again. With the
   * microphone muted nothing changes either way: only a muting of the room's own is undone on return.
   */
  function lifecycle(active: boolean) {
    if (closed) return
    if (!active) {
      console.log('后台')
      if (view.micMuted || mutedForBackground || !engine) return
      mutedForBackground = true
      engine.muteAllRemoteAudioStreams(true).catch(log('静音对方失败：'))
    } else if (mutedForBackground) {
      mutedForBackground = false
      engine?.muteAllRemoteAudioStreams(false).catch(log('取消静音对方失败：'))
    }
  }

  // ---- the chat ----

  function onFrame(text: string) {
    if (closed) return
    console.log('接收的消息:' + frameLogText(text, HIDE_MESSAGE_TEXTS))
    const frame = parseFrame(text)
    if (!frame || isForOtherRoom(frame, roomId)) return
    if (frame.type === 'connect') {
      sendMsg(registerFrame(sender()))
      return
    }
    if (frame.type === 'report') {
      if (isTeacher()) {
        if (Array.isArray(frame.data)) reports = readReportList(frame.data)
      } else {
        effects.reportSent()
      }
    }
    let { messages, value, scrolls } = view
    const message = frame.type === 'msg' ? readChatMessage(frame.data) : null
    if (message) {
      messages = [...messages, message]
      const own = ownId()
      if (own !== undefined && message.from_id === own) value = ''
    }
    // every frame but "connect" moves the chat list to its end once it holds a message
    if (messages.length > 0) scrolls += 1
    change({ messages, value, scrolls })
  }

  // ---- the lesson clock ----

  function onTick() {
    if (closed) return
    const actions = tick(clock, lessonEndMs(order), Date.now())
    if (actions.heart) sendMsg(heartFrame(sender(), order.date, order.start))
    if (actions.warn && !actions.end) effects.warn(warningTitle(order.end))
    if (actions.end) effects.end()
  }

  return {
    subscribe(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    view: () => view,
    receivedReports: () => reports,

    start() {
      if (closed || stopLifecycle) return
      stopLifecycle = onAppStateChange(lifecycle)
      void askPermissions()
      timer = setInterval(onTick, TICK_MS)
      joinCall().catch(log('RTC初始化失败：'))
      socket.listen(onFrame)
    },

    close() {
      if (closed) return
      closed = true
      stopLifecycle?.()
      stopLifecycle = null
      if (timer !== null) clearInterval(timer)
      timer = null
      const made = engine
      engine = null
      view = { ...view, engine: null, users: [] }
      if (made) {
        void made
          .leaveChannel()
          .catch(log('离开频道失败：'))
          .finally(() => made.destroy().catch(log('释放RTC失败：')))
      }
      socket.close()
    },

    setValue(text) {
      if (!closed) change({ value: text })
    },
    send() {
      sendMsg(msgFrame(sender(), view.value))
    },
    report(report) {
      sendMsg(reportFrame(sender(), report))
    },
    toggleMute() {
      const micMuted = !view.micMuted
      change({ micMuted })
      engine?.muteLocalAudioStream(micMuted).catch(log('静音失败：'))
    },
    switchCamera() {
      engine?.switchCamera().catch(log('切换摄像头失败：'))
    },
  }
}
