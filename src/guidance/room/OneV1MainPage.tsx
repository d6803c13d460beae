import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react'
import { Config, isTeacher, useConfig } from '../../common/Config'
import { hideKeyboardTap, noopDialogAction } from '../../common/callbacks'
import { nav, useEntry } from '../../common/navigator'
import { showToast } from '../../common/overlay'
import { showBtn2Dialog } from '../../dialog/Btn2Dialog'
import { showTitleDialog } from '../../dialog/TitleDialog'
import type { RtcClientRole } from '../../platform/rtc/engine'
import { RtcVideo } from '../../platform/rtc/RtcVideo'
import { openScreen, preloadScreen, replaceScreen } from '../../routes'
import type { GuidanceOrder } from '../guidanceOrder'
import { createLiveRoom, isRoomOrder, type LiveRoom as Room, type RoomEffects, type RoomOrder } from './liveRoom'
import teacherReportPic from '../../assets/images/img_1596538443129.png'
import parentReportPic from '../../assets/images/img_1596538443128.png'
import exitPic from '../../assets/images/img_1596538443071.png'
import cameraPic from '../../assets/images/img_1596538443117.png'
import micOffPic from '../../assets/images/img_1596538443094.png'
import micOnPic from '../../assets/images/img_1596538443106.png'
import styles from './OneV1MainPage.module.css'

const NOTICE = '*为保证个人信息安全，在指导中双方不得交换联系方式，否则，一经核实，平台将立即解除与该教师的服务合约。'

/**
 * The live one-to-one room of a guidance lesson: the video call, the chat, the report sharing and the
 * lesson clock that ends the room. It opens only for a logged-in user and an order with an integer id.
 * The room itself (engine, chat socket, clock, users, chat) is the store of `liveRoom.ts`; this page
 * draws it and answers its moments.
 */
export function OneV1MainPage({ role, order }: { role: 'broadcaster'; order: GuidanceOrder }) {
  if (Config.userInfo === null || !isRoomOrder(order)) return <NoRoom />
  return <LiveRoomView role={role} order={order} />
}

/** Without a user or an order id there is no room: the entry goes before it is drawn. */
function NoRoom() {
  const { key } = useEntry()
  useLayoutEffect(() => {
    if (nav.topKey() === key) nav.pop()
  }, [key])
  return null
}

/** What the room shows at its moments: the warning, the status page in its place at the end, the report acknowledged. */
function roomEffects(order: RoomOrder, entryKey: number): RoomEffects {
  return {
    warn: (title) => void showTitleDialog({ title, content: '', btnContent: '我知道了', btn: noopDialogAction }),
    // the status page takes the room's place, and dialogs over the room go with it
    end: () => {
      hideKeyboardTap()
      while (nav.has(entryKey) && nav.topKey() !== entryKey) nav.pop()
      replaceScreen('OneV1TypePage', { type: isTeacher() ? 2 : 3, order }, { entry: entryKey })
    },
    reportSent: () => showToast('报告发送成功！'),
  }
}

function exitClick(entryKey: number) {
  void showBtn2Dialog({
    content1: '确定要退出指导课程吗？',
    content2: '退出后您可以再次通过订单中连线' + (isTeacher() ? '家长' : '老师') + '按钮进入服务房间',
    btnContent1: '取消',
    btnContent2: '退出',
    btn1: noopDialogAction,
    btn2: () => {
      hideKeyboardTap()
      if (nav.topKey() === entryKey) nav.pop()
    },
    btn2Filling: false,
  })
}

/** The teacher picks from the reports received and reads one; the parent picks a child's report and sends it. */
function sendReportClick(room: Room) {
  hideKeyboardTap()
  if (isTeacher()) {
    void openScreen('OneV1ReportDialog', {
      list: room.receivedReports(),
      onPick: (picked) => void openScreen('MsReportDialog', { report: picked, onSend: () => {} }),
    })
  } else {
    void openScreen('OneV1ReportDialog', {
      onPick: (picked) => void openScreen('MsReportDialog', { report: picked, onSend: (r) => room.report(r) }),
    })
  }
}

function LiveRoomView({ role, order }: { role: RtcClientRole; order: RoomOrder }) {
  const { key } = useEntry()
  const { userInfo, msInfo } = useConfig()
  const teacher = isTeacher(msInfo)
  const [room] = useState(() => createLiveRoom(order, role, roomEffects(order, key)))
  const state = useSyncExternalStore(room.subscribe, room.view)
  const chatList = useRef<HTMLDivElement>(null)

  useEffect(() => {
    room.start()
    // the status page takes the room's place at the lesson's end without waiting for its code
    preloadScreen('OneV1TypePage').catch(() => {})
    return () => room.close()
  }, [room])

  // the newest chat row shows: the list goes to its end once the row is laid out
  useLayoutEffect(() => {
    if (state.scrolls === 0) return
    const list = chatList.current
    if (list) list.scrollTop = list.scrollHeight
  }, [state.scrolls])

  const views = [0, ...state.users]
  const n = views.length
  const avatar = order.live_url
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
          <span className={styles.partyName}>{order.name}</span>
        </div>
        <div className={styles.actions}>
          <button type="button" className={styles.reportBtn} aria-label="报告" onClick={() => sendReportClick(room)}>
            <img src={teacher ? teacherReportPic : parentReportPic} alt="" />
          </button>
          <button type="button" className={styles.exitBtn} aria-label="退出" onClick={() => exitClick(key)}>
            <img src={exitPic} alt="" />
          </button>
        </div>
      </div>
    )
  }

  function chatView() {
    return (
      <div className={styles.chat} ref={chatList} data-testid="chat">
        {state.messages.map((m, i) => {
          const own = ownId !== undefined && m.from_id === ownId
          return (
            <p key={i} className={styles.row}>
              <span className={own ? styles.ownName : styles.otherName}>{m.name}：</span>
              <span className={styles.msg}>{m.msg}</span>
            </p>
          )
        })}
      </div>
    )
  }

  function bottomBar() {
    return (
      <div className={styles.bottomBar}>
        <button
          type="button"
          className={styles.roundBtn}
          aria-label="切换摄像头"
          onClick={() => {
            hideKeyboardTap()
            room.switchCamera()
          }}
        >
          <img src={cameraPic} alt="" />
        </button>
        <button
          type="button"
          className={styles.roundBtn}
          aria-label="麦克风"
          aria-pressed={state.micMuted}
          onClick={() => {
            hideKeyboardTap()
            room.toggleMute()
          }}
        >
          <img src={state.micMuted ? micOffPic : micOnPic} alt="" />
        </button>
        <div className={styles.inputBox}>
          <input
            className={styles.input}
            type="text"
            placeholder="跟老师互动"
            value={state.value}
            onChange={(e) => room.setValue(e.target.value)}
          />
          <button type="button" className={styles.sendBtn} onClick={() => room.send()}>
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
