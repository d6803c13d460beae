/*
 * Draws the user header, a card of rows and two certification banners, and turns taps into screens
 * opened by name. User and certification state live in the shared Config, while the number of
 * waiting orders is this tab's own state. A login or the first frame refreshes the certification
 * state, and for a teacher that goes on to fetch the count, which feeds both the badge and the
 * choice of order tab. Tap handlers read Config at the moment of the tap. The teacher banner
 * routes by the state already held, the assessor banner by a fresh reply from the server.
 */
import { useRef, useState, type ReactNode } from 'react'
import { Config, isTeacher, useConfig } from '../common/Config'
import { EV, useEvents } from '../common/Event'
import { useFirstFrame } from '../common/hooks'
import { useAlive } from '../common/navigator'
import { openScreen } from '../routes'
import { showToast } from '../common/overlay'
import { settings } from '../common/settings'
import { refreshMsInfo } from './session'
import { getWait2use } from '../guidance/api'
import { isApply, type CpsInfo } from '../classroom/api'
import headerImg from '../assets/images/img_1594024734115.png'
import defaultAvatar from '../assets/images/img_1594178376232.png'
import arrowImg from '../assets/images/img_1594026968241.png'
import classPlanIcon from '../assets/images/img_1596538443076.png'
import orderIcon from '../assets/images/img_1594026968149.png'
import certificateIcon from '../assets/images/img_1594026968144.png'
import babyIcon from '../assets/images/img_1594026968141.png'
import credentialsIcon from '../assets/images/img_1594026968145.png'
import msgIcon from '../assets/images/img_1594026968146.png'
import serviceIcon from '../assets/images/img_1594026968148.png'
import msRzImg from '../assets/images/img_1594275280266.png'
import cpsRzImg from '../assets/images/img_1594275280265.png'
import tabPage from './tabPage.module.css'
import styles from './MePage.module.css'

/** The first picture handed to every assessor status page; the page then shows the one of its type. */
const CPS_STATUS_IMG = 'images/img_1593329066537.png'



/** The personal centre: the login entry, the user's lists and the two certification flows. */
export function MePage() {
  const alive = useAlive()
  // Stays 0 until a count arrives; 0 hides the badge.
  const [pending, setPending] = useState(0)
  const { userInfo: user, msInfo } = useConfig()

  // whether this tab has asked for the certification state yet
  const asked = useRef(false)

  // A login event reads the state again whatever `asked` says, since the user may be another one.
  // An answered order changes only the count, so only that is read again.
  useEvents({ [EV.loginDone]: () => initMsData(), [EV.orderAnswered]: () => netWait2use() })

  // The certification state is the session's, not this tab's: it is read after the first frame and on
  // each login (a login before the first frame has read it already), and taken even when the tab has
  // gone meanwhile; the pending count follows for a teacher.
  useFirstFrame(() => {
    // Without this check a login event that came before the first frame would lead to two status
    // requests.
    if (!asked.current) initMsData()
  })

  function initMsData() {
    if (Config.userInfo === null) return
    // Set before the reply is in, so the first frame does not ask again while the request is
    // running. With nobody logged in it stays false.
    asked.current = true
    refreshMsInfo((info) => {
      // Status 1 is a certified teacher; for other states no count is requested.
      if (info.status === 1) netWait2use()
    })
  }

  function netWait2use() {
    // The order event can arrive with nobody logged in, so the check is made here too.
    if (Config.userInfo === null) return
    getWait2use({ alive, ok: setPending })
  }

  /** Taps that need a user: "请先登录" at once while nobody is logged in. */
  function loggedIn(): boolean {
    // Callers must return on false: the toast is already up by then, and nothing else stops the
    // tap.
    if (Config.userInfo === null) {
      showToast('请先登录')
      return false
    }
    return true
  }

  function login() {
    // The header is a button in both states; once a user is there a tap does nothing.
    if (Config.userInfo !== null) return
    void openScreen('ProtocolPage', {})
  }

  // Needs no login check of its own, because its row is listed for teachers only.
  function classPlanClick() {
    void openScreen('MsClassSettingPage', {})
  }

  function orderClick() {
    if (!loggedIn()) return
    void openScreen('MyOrderPage', {})
  }

  function certificateClick() {
    if (!loggedIn()) return
    if (isTeacher()) {
      // With 3 waiting orders the list opens on tab 2, the waiting ones; with none it opens on tab
      // 1, the finished ones. A count that has not arrived yet is 0 as well and gives tab 1.
      const tab = pending !== 0 ? 2 : 1
      void openScreen('OneV1OrderMsPage', { tab })
    } else {
      void openScreen('OneV1OrderUserPage', {})
    }
  }

  function babyClick() {
    if (!loggedIn()) return
    void openScreen('MyBabyPage', { type: 1 })
  }

  // Certificates and babies share one screen, told apart by `type`: 4 here, 1 for the babies.
  function credentialsClick() {
    if (!loggedIn()) return
    void openScreen('MyBabyPage', { type: 4 })
  }

  function msgClick() {
    if (!loggedIn()) return
    void openScreen('MyMsgPage', {})
  }

  /** The customer-service web page; every user reaches the same page, logged in or not. */
  function customerServiceClick() {
    void openScreen('WebViewPage', { title: '联系客服', url: settings.customerServiceUrl })
  }

  function msRzClick() {
    if (!loggedIn()) return
    // Null until a status has been read. The status is then undefined, matches no branch below,
    // and the tap opens nothing.
    const ms = Config.msInfo
    const status = ms?.status
    if (status === 0 || status === 1 || status === 2) {
      // Status 1 passes the teacher's name, 2 the reason of the refusal and 0 an empty text. A
      // missing name or reason also becomes "", so the page gets a string in every case.
      const text = (status === 1 ? ms?.name : status === 2 ? ms?.failure_reason : '') ?? ''
      void openScreen('MsRzTypePage', { type: status, text })
    } else if (status === 3) {
      // Status 3 means there is no application yet, so the tap starts one.
      void openScreen('MsRzPage1', {})
    }
  }

  function cpsRzClick() {
    if (!loggedIn()) return
    isCpsData()
  }

  function isCpsData() {
    const user = Config.userInfo
    if (user === null) return
    // Asked anew on each tap and not stored, so a decision made since the last tap counts at once.
    isApply({ alive, ok: openCps })
  }

  /** Routes by the assessor state: never registered, under review or decided, failed, passed. */
  function openCps(data: CpsInfo | false) {
    // `false` is the reply for a user who never registered. It has no status, so it has to be
    // handled before the status is read.
    if (data === false) {
      void openScreen('CpsRzPage', {})
      return
    }
    const status = data.status
    if (status === -1 || status === 0 || status === 1) {
      // The status is handed on as `type`: -1 submitted, 0 refused, 1 approved.
      void openScreen('CpsStatusPage', { type: status, img: CPS_STATUS_IMG, text: '', btnText: '' })
    } else if (status === 2 || status === 5) {
      const point = data.point
      // A point that could not be read as an integer, such as "六十", arrives as undefined and opens
      // nothing. A point of 0 passes, as the check is for undefined only.
      if (point === undefined) return
      void openScreen('CpsNopassPage', { point, status })
    } else if (status === 3 || status === 4) {
      // 3 and 4 both mean passed and lead to the same page, which is not told which of them it
      // was.
      const point = data.point
      if (point === undefined) return
      void openScreen('CpsPassPage', { point })
    }
  }

  // `||` and not `??`, so an empty avatar text also falls back to the default picture.
  const avatar = user?.avatar || defaultAvatar
  // The order of the pushes is the order on the screen. `text` is also the React key, so two rows
  // must not share one.
  const rows: { text: string; icon: string; onTap: () => void; badge?: number }[] = []
  // Uses the msInfo of this render, so the row appears first in the card as soon as the state
  // comes in.
  if (isTeacher(msInfo)) rows.push({ text: '课程计划', icon: classPlanIcon, onTap: classPlanClick })
  rows.push(
    { text: '我的测评', icon: orderIcon, onTap: orderClick },
    { text: '我的订单', icon: certificateIcon, onTap: certificateClick, badge: pending },
    { text: '我的宝贝', icon: babyIcon, onTap: babyClick },
    { text: '我的证书', icon: credentialsIcon, onTap: credentialsClick },
    { text: '我的消息', icon: msgIcon, onTap: msgClick },
    { text: '联系客服', icon: serviceIcon, onTap: customerServiceClick },
  )

  // The badge test compares with 0 explicitly: a plain `row.badge &&` would make React print the
  // 0.
  return (
    <div className={`${tabPage.tabPage} ${styles.page}`}>
      <div className={styles.header} style={{ backgroundImage: `url(${headerImg})` }}>
        <button type="button" className={styles.login} onClick={() => void login()}>
          <img className={styles.avatar} src={avatar} alt="" />
          <span className={styles.name}>{user ? (user.name ?? '') : '微信登录'}</span>
        </button>
      </div>
      <div className={styles.card}>
        {rows.map((row) => (
          <Row key={row.text} icon={row.icon} text={row.text} onTap={row.onTap}>
            {row.badge !== undefined && row.badge !== 0 && (
              <span className={styles.badge} data-testid="order-badge">
                {row.badge}
              </span>
            )}
          </Row>
        ))}
      </div>
      <Banner img={msRzImg} title="名师认证" onTap={msRzClick} />
      <Banner img={cpsRzImg} title="测评师认证" onTap={cpsRzClick} />
    </div>
  )
}

/**
 * `children` sits between the text and the arrow; the order badge goes there.
 */
function Row({ icon, text, onTap, children }: { icon: string; text: string; onTap: () => void; children?: ReactNode }) {
  return (
    <button type="button" className={styles.row} onClick={() => void onTap()}>
      <img className={styles.icon} src={icon} alt="" />
      <span className={styles.rowText}>{text}</span>
      {children}
      <img className={styles.arrow} src={arrowImg} alt="" />
    </button>
  )
}

function Banner({ img, title, onTap }: { img: string; title: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.banner} onClick={() => void onTap()}>
      <img className={styles.bannerImg} src={img} alt="" />
      <span className={styles.bannerTitle}>{title}</span>
      <img className={styles.bannerArrow} src={arrowImg} alt="" />
    </button>
  )
}
