import { useEffect, useLayoutEffect, useRef, useState } from 'react'
import { Config, isTeacher, useConfig } from '../../common/Config'
import { hideKeyboardTap, noopDialogAction } from '../../common/callbacks'
import { useSecondsTick } from '../../common/hooks'
import { nav, useEntry } from '../../common/navigator'
import { showToast } from '../../common/overlay'
import { isRecord, safeUrl, str, type Json } from '../../common/records'
import { settings } from '../../common/settings'
import { showBtn2Dialog } from '../../dialog/Btn2Dialog'
import { showTitleDialog } from '../../dialog/TitleDialog'
import { onAppStateChange } from '../../platform/lifecycle'
import { mediaPermissions, type MediaDevice } from '../../platform/rtc/mediaPermissions'
import { createRtcEngine, randomRtcUserId, type RtcClientRole, type RtcEngine } from '../../platform/rtc/engine'
import { RtcVideo } from '../../platform/rtc/RtcVideo'
import { openScreen, preloadScreen, replaceScreen } from '../../routes'
import { ChatSocket } from './chatSocket'
import {
  frameLogText,
  heartFrame,
  isForOtherRoom,
  msgFrame,
  parseFrame,
  registerFrame,
  reportFrame,
  type ChatFrame,
  type ChatSender,
} from './chatFrames'
import { lessonEndMs, newClock, tick, warningTitle } from './lessonClock'
import teacherReportPic from '../../assets/images/img_1596538443129.png'
import parentReportPic from '../../assets/images/img_1596538443128.png'
import exitPic from '../../assets/images/img_1596538443071.png'
import cameraPic from '../../assets/images/img_1596538443117.png'
import micOffPic from '../../assets/images/img_1596538443094.png'
import micOnPic from '../../assets/images/img_1596538443106.png'
import styles from './OneV1MainPage.module.css'

/** A production build keeps the chat's message texts out of the log; every other build logs frames whole. */
const HIDE_MESSAGE_TEXTS = import.meta.env.MODE === 'production'

/** The RTC user ids of the remote users now in the channel, in joining order: one list for all rooms. */
const users: number[] = []

const NOTICE = '*为保证个人信息安全，在指导中双方不得交换联系方式，否则，一经核实，平台将立即解除与该教师的服务合约。'

/**
 * The live one-to-one room of a guidance lesson: the video call, the chat, the report sharing and the
 * lesson clock that ends the room. It opens only for a logged-in user and an order with an integer id.
 */
export function OneV1MainPage({ role, order }: { role: 'broadcaster'; order: Json }) {
  const id = order.id
  if (Config.userInfo === null || typeof id !== 'number' || !Number.isSafeInteger(id)) return <NoRoom />
  return <LiveRoom role={role} order={order} orderId={id} />
}

/** Without a user or an order id there is no room: the entry goes before it is drawn. */
function NoRoom() {
  const { key } = useEntry()
  useLayoutEffect(() => {
    if (nav.topKey() === key) nav.pop()
  }, [key])
  return null
}

/**
 * The room's state: the chat socket (opened when the state is made), the RTC engine, the chat, the
 * reports received and the clock. `closed` is set once the room has gone; every chain stops on it.
 */
class OneV1MainPageState {
  readonly liveRoomId: string
  micMuted = false
  chatFrames: ChatFrame[] = []
  readonly chatSocket: ChatSocket
  value = ''
  readonly clock = newClock()
  receivedReports: Json[] = []
  engine: RtcEngine | null = null
  closed = false
  /** set while the room has muted the other side's sound for the app's going to the background */
  private mutedForBackground = false
  private stopLifecycle: (() => void) | null = null
  private stopTimer: (() => void) | null = null
  /** the chat list asks to be scrolled to its end at the next drawing */
  scrollPending = false
  redraw: () => void = () => {}

  constructor(
    readonly order: Json,
    orderId: number,
    readonly entryKey: number,
    readonly clientRole: RtcClientRole,
  ) {
    this.liveRoomId = String(orderId)
    this.chatSocket = new ChatSocket(settings.chatWsUrl)
  }

  /** Set-up: the lifecycle observer, the permissions, the RTC chain and the socket's listener; the timer runs already. */
  setUp(redraw: () => void, stopTimer: () => void) {
    this.redraw = redraw
    this.stopTimer = stopTimer
    this.stopLifecycle = onAppStateChange((active) => this.lifecycle(active))
    void this.initData()
    void this.initialize()
    this.initSocket()
    // the status page takes the room's place at the lesson's end without waiting for its code
    preloadScreen('OneV1TypePage').catch(() => {})
  }

  /** Closing: the lifecycle observer, the timer, the users, the channel, the engine, the socket. */
  close() {
    if (this.closed) return
    this.closed = true
    this.stopLifecycle?.()
    this.stopLifecycle = null
    this.stopTimer?.()
    this.stopTimer = null
    users.length = 0
    const engine = this.engine
    this.engine = null
    if (engine) {
      void engine
        .leaveChannel()
        .catch((e: unknown) => console.log('离开频道失败：' + String(e)))
        .finally(() => engine.destroy().catch((e: unknown) => console.log('释放RTC失败：' + String(e))))
    }
    this.chatSocket.close()
  }

  private sender(): ChatSender {
    const user = Config.userInfo
    return { roomId: this.liveRoomId, fromId: user?.id, name: user?.name, userType: isTeacher() ? 1 : 0 }
  }

  // ---- set-up ----

  /** Camera, then microphone: each asked for when not granted, the answer logged; a refusal changes nothing else. */
  async initData() {
    const devices: [MediaDevice, string][] = [
      ['camera', '相机'],
      ['microphone', '麦克风'],
    ]
    for (const [device, name] of devices) {
      try {
        const status = await mediaPermissions().status(device)
        if (this.closed) return
        if (status !== 'granted') {
          const answer = await mediaPermissions().request(device)
          console.log(name + '权限：' + answer)
        }
      } catch (e) {
        console.log(name + '权限请求失败：' + String(e))
      }
      if (this.closed) return
    }
  }

  /** The RTC chain; a step that fails ends it, and nothing is shown. */
  async initialize() {
    try {
      await this.initAgoraRtcEngine()
    } catch (e) {
      console.log('RTC初始化失败：' + String(e))
    }
  }

  /**
   * Each step waits for the engine's answer to the one before and stops when the room has closed
   * meanwhile; what the chain made is then released (by the closing, once the engine is known).
   */
  private async initAgoraRtcEngine() {
    const engine = await createRtcEngine(settings.rtcAppId)
    if (this.closed) {
      await engine.destroy()
      return
    }
    this.engine = engine
    this.redraw()
    await engine.enableVideo()
    if (this.closed) return
    await engine.setChannelProfile('liveBroadcasting')
    if (this.closed) return
    await engine.setClientRole(this.clientRole)
    if (this.closed) return
    this.addAgoraEventHandlers(engine)
    await engine.enableWebSdkInteroperability(true)
    if (this.closed) return
    await engine.setVideoEncoderConfiguration({ width: 1920, height: 1080 })
    if (this.closed) return
    // a mute tapped before the engine was there holds for the call too
    if (this.micMuted) await engine.muteLocalAudioStream(true)
    if (this.closed) return
    await engine.joinChannel(null, this.liveRoomId, null, randomRtcUserId())
  }

  private addAgoraEventHandlers(engine: RtcEngine) {
    const then = (change?: () => void) => {
      if (this.closed) return
      change?.()
      this.redraw()
    }
    engine.setEventHandler({
      onError: (code) => then(() => console.log('RTC错误：' + code)),
      onJoinChannelSuccess: () => then(),
      onLeaveChannel: () => then(() => (users.length = 0)),
      onUserJoined: (uid) => then(() => users.push(uid)),
      onUserOffline: (uid) =>
        then(() => {
          const at = users.indexOf(uid)
          if (at >= 0) users.splice(at, 1)
        }),
      onFirstRemoteVideoFrame: () => then(),
    })
  }

  /**
   * Away with the own microphone on, the other side's sound is muted; back, it is heard again. With the
   * microphone muted nothing changes either way: only a muting of the room's own is undone on return.
   */
  private lifecycle(active: boolean) {
    if (this.closed) return
    const engine = this.engine
    if (!active) {
      console.log('后台')
      if (this.micMuted || this.mutedForBackground || !engine) return
      this.mutedForBackground = true
      engine.muteAllRemoteAudioStreams(true).catch((e: unknown) => console.log('静音对方失败：' + String(e)))
    } else if (this.mutedForBackground) {
      this.mutedForBackground = false
      engine?.muteAllRemoteAudioStreams(false).catch((e: unknown) => console.log('取消静音对方失败：' + String(e)))
    }
  }

  // ---- the chat ----

  private initSocket() {
    this.chatSocket.listen((text) => this.onFrame(text))
  }

  private sendMsg(frame: string) {
    console.log('发送的消息:' + frameLogText(frame, HIDE_MESSAGE_TEXTS))
    this.chatSocket.send(frame)
  }

  private register() {
    this.sendMsg(registerFrame(this.sender()))
  }

  heart() {
    this.sendMsg(heartFrame(this.sender(), this.order.date, this.order.start))
  }

  /** "发送": the text typed so far; it shows, and the input clears, when the server's echo comes. */
  send() {
    this.sendMsg(msgFrame(this.sender(), this.value))
  }

  report(reportRef: Json) {
    this.sendMsg(reportFrame(this.sender(), reportRef))
  }

  private onFrame(text: string) {
    if (this.closed) return
    console.log('接收的消息:' + frameLogText(text, HIDE_MESSAGE_TEXTS))
    const frame = parseFrame(text)
    if (!frame || isForOtherRoom(frame, this.liveRoomId)) return
    if (frame.type === 'connect') {
      this.register()
      return
    }
    if (frame.type === 'report') {
      if (isTeacher()) {
        if (Array.isArray(frame.data)) this.receivedReports = frame.data.filter(isRecord)
      } else {
        showToast('报告发送成功！')
      }
    }
    if (frame.type === 'msg' && isRecord(frame.data)) {
      this.chatFrames.push(frame)
      const own = Config.userInfo?.id
      if (own !== undefined && frame.data.from_id === own) this.value = ''
    }
    if (this.chatFrames.length > 0) this.scrollPending = true
    this.redraw()
  }

  // ---- the lesson clock ----

  onTick() {
    if (this.closed) return
    const actions = tick(this.clock, lessonEndMs(this.order), Date.now())
    if (actions.heart) this.heart()
    if (actions.warn && !actions.end) {
      void showTitleDialog({ title: warningTitle(this.order.end), content: '', btnContent: '我知道了', btn: noopDialogAction })
    }
    if (actions.end) this.endTime()
  }

  /** The lesson is over: the status page takes the room's place, and dialogs over the room go with it. */
  private endTime() {
    hideKeyboardTap()
    while (nav.has(this.entryKey) && nav.topKey() !== this.entryKey) nav.pop()
    replaceScreen('OneV1TypePage', { type: isTeacher() ? 2 : 3, order: this.order }, { entry: this.entryKey })
  }

  // ---- the buttons ----

  onSwitchCamera() {
    hideKeyboardTap()
    this.engine?.switchCamera().catch((e: unknown) => console.log('切换摄像头失败：' + String(e)))
  }

  onToggleMute() {
    hideKeyboardTap()
    this.micMuted = !this.micMuted
    this.redraw()
    this.engine?.muteLocalAudioStream(this.micMuted).catch((e: unknown) => console.log('静音失败：' + String(e)))
  }

  exitClick() {
    void showBtn2Dialog({
      content1: '确定要退出指导课程吗？',
      content2: '退出后您可以再次通过订单中连线' + (isTeacher() ? '家长' : '老师') + '按钮进入服务房间',
      btnContent1: '取消',
      btnContent2: '退出',
      btn1: noopDialogAction,
      btn2: () => {
        hideKeyboardTap()
        if (nav.topKey() === this.entryKey) nav.pop()
      },
      btn2Filling: false,
    })
  }

  /** The teacher picks from the reports received and reads one; the parent picks a child's report and sends it. */
  sendReportClick() {
    hideKeyboardTap()
    if (isTeacher()) {
      void openScreen('OneV1ReportDialog', {
        list: this.receivedReports,
        onPick: (picked) => void openScreen('MsReportDialog', { report: picked, onSend: () => {} }),
      })
    } else {
      void openScreen('OneV1ReportDialog', {
        onPick: (picked) => void openScreen('MsReportDialog', { report: picked, onSend: (r) => this.report(r) }),
      })
    }
  }
}

function LiveRoom({ role, order, orderId }: { role: RtcClientRole; order: Json; orderId: number }) {
  const { key } = useEntry()
  const { userInfo, msInfo } = useConfig()
  const teacher = isTeacher(msInfo)
  const [state] = useState(() => new OneV1MainPageState(order, orderId, key, role))
  const [, setVersion] = useState(0)
  const chatList = useRef<HTMLDivElement>(null)
  const timer = useSecondsTick(() => state.onTick())

  useEffect(() => {
    state.setUp(() => setVersion((v) => v + 1), timer.stop)
    return () => state.close()
  }, [state, timer.stop])

  // the newest chat row shows: the list goes to its end once the row is laid out
  useLayoutEffect(() => {
    if (!state.scrollPending) return
    state.scrollPending = false
    const list = chatList.current
    if (list) list.scrollTop = list.scrollHeight
  })

  const views = [0, ...users]
  const n = views.length
  const avatar = safeUrl(order.live_url)
  const ownId = userInfo?.id

  function otherView() {
    if (n === 1) return <div className={styles.wait}>{teacher ? '等待家长进入。。。' : '等待名师进入。。。'}</div>
    if (n === 2) return <RtcVideo key={views[1]} engine={state.engine} uid={views[1]} className={styles.other} />
    return null
  }

  function meView() {
    return n <= 2 ? <RtcVideo engine={state.engine} uid={0} className={styles.me} /> : null
  }

  function topBar() {
    return (
      <div className={styles.topBar}>
        <div className={styles.party}>
          {avatar ? <img className={styles.avatar} src={avatar} alt="" /> : <span className={styles.avatar} />}
          <span className={styles.partyName}>{str(order, 'name')}</span>
        </div>
        <div className={styles.actions}>
          <button type="button" className={styles.reportBtn} aria-label="报告" onClick={() => state.sendReportClick()}>
            <img src={teacher ? teacherReportPic : parentReportPic} alt="" />
          </button>
          <button type="button" className={styles.exitBtn} aria-label="退出" onClick={() => state.exitClick()}>
            <img src={exitPic} alt="" />
          </button>
        </div>
      </div>
    )
  }

  function chatView() {
    return (
      <div className={styles.chat} ref={chatList} data-testid="chat">
        {state.chatFrames.map((f, i) => {
          const d = f.data as Json
          const own = ownId !== undefined && d.from_id === ownId
          return (
            <p key={i} className={styles.row}>
              <span className={own ? styles.ownName : styles.otherName}>{str(d, 'name')}：</span>
              <span className={styles.msg}>{str(d, 'msg')}</span>
            </p>
          )
        })}
      </div>
    )
  }

  function bottomBar() {
    return (
      <div className={styles.bottomBar}>
        <button type="button" className={styles.roundBtn} aria-label="切换摄像头" onClick={() => state.onSwitchCamera()}>
          <img src={cameraPic} alt="" />
        </button>
        <button
          type="button"
          className={styles.roundBtn}
          aria-label="麦克风"
          aria-pressed={state.micMuted}
          onClick={() => state.onToggleMute()}
        >
          <img src={state.micMuted ? micOffPic : micOnPic} alt="" />
        </button>
        <div className={styles.inputBox}>
          <input
            className={styles.input}
            type="text"
            placeholder="跟老师互动"
            value={state.value}
            onChange={(e) => {
              state.value = e.target.value
              setVersion((v) => v + 1)
            }}
          />
          <button type="button" className={styles.sendBtn} onClick={() => state.send()}>
            发送
          </button>
        </div>
      </div>
    )
  }

  return (
    <div
      className={styles.page}
      data-testid="live-room"
      onClick={(e) => {
        if (!(e.target as Element).closest('button, input')) hideKeyboardTap()
      }}
    >
      {otherView()}
      {meView()}
      {topBar()}
      <div className={styles.bottom}>
        {chatView()}
        <div className={styles.notice}>{NOTICE}</div>
        {bottomBar()}
      </div>
    </div>
  )
}
