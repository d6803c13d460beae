import { useEffect, useRef, useState, type TouchEvent } from 'react'
import { Config } from '../common/Config'
import { EV, postEvent } from '../common/Event'
import { useFirstFrame } from '../common/hooks'
import { useAlive } from '../common/navigator'
import { showToast } from '../common/overlay'
import { asRecord, int, safeUrl, str } from '../common/records'
import { settings } from '../common/settings'
import header from '../assets/images/img_1594798174084.png'
import applyTile from '../assets/images/img_1594113332210.png'
import reportTile from '../assets/images/img_1594113332177.png'
import classTile from '../assets/images/img_1594113332188.png'
import introductionTile from '../assets/images/img_1594113332132.png'
import orgIcon from '../assets/images/img_1594113332199.png'
import videoIcon from '../assets/images/img_1594113332165.png'
import playIcon from '../assets/images/img_1594113332143.png'
import arrow from '../assets/images/img_1592537246050.png'
import styles from './HomePage.module.css'
import { openScreen } from '../routes'
import { getOrgList } from '../organisations/api'
import { getRecommendVideo } from '../classroom/api'

const BANNERS = [
  'xcx_theme/4ee03687886c5b4b04c299eefec7cf8.png',
  'xcx_theme/2c744c4b25e617a22629d9ea335d183.png',
  'xcx_theme/0605321abc3cd42747ba4b11a6b39b1.png',
]

/** The carousel steps on by one picture this often. */
export const BANNER_STEP_MS = 5000
/** How far a finger must move, as a share of the carousel's width, to turn to the neighbour. */
const SWIPE_SHARE = 0.15

/** The banner entry shown at carousel position p: p modulo n, taken as non-negative. */
export function bannerIndex(p: number, n: number): number {
  return ((p % n) + n) % n
}

/**
 * An endless carousel: position p is any integer (0 shows the first picture) and shows entry p mod n.
 * Only the current position and its two neighbours are drawn, keyed by position, so a step in either
 * direction slides them by CSS transform and never reaches an end.
 */
function Banner({ urls }: { urls: string[] }) {
  const [pos, setPos] = useState(0)
  const [drag, setDrag] = useState<number | null>(null)
  const box = useRef<HTMLDivElement>(null)
  const touch = useRef<{ x: number; y: number; dx: number; horizontal: boolean | null } | null>(null)

  const hasPictures = urls.length > 0
  useEffect(() => {
    if (!hasPictures) return
    const timer = setInterval(() => setPos((p) => p + 1), BANNER_STEP_MS)
    return () => clearInterval(timer)
  }, [hasPictures])

  if (urls.length === 0) return <div className={styles.banner} />

  function onTouchStart(e: TouchEvent) {
    const t = e.touches[0]
    touch.current = { x: t.clientX, y: t.clientY, dx: 0, horizontal: null }
  }
  function onTouchMove(e: TouchEvent) {
    const start = touch.current
    if (!start) return
    const t = e.touches[0]
    const dx = t.clientX - start.x
    const dy = t.clientY - start.y
    if (start.horizontal === null && Math.abs(dx) + Math.abs(dy) > 6) start.horizontal = Math.abs(dx) > Math.abs(dy)
    if (!start.horizontal) return
    start.dx = dx
    setDrag(dx)
  }
  function onTouchEnd() {
    const width = box.current?.clientWidth ?? 0
    const dx = touch.current?.horizontal ? touch.current.dx : 0
    touch.current = null
    setDrag(null)
    if (width > 0 && Math.abs(dx) > width * SWIPE_SHARE) setPos((p) => (dx < 0 ? p + 1 : p - 1))
  }

  const current = bannerIndex(pos, urls.length)
  const dragging = drag !== null
  return (
    <div
      ref={box}
      className={styles.banner}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      data-testid="banner"
      data-hswipe=""
      data-position={pos}
    >
      {[pos - 1, pos, pos + 1].map((p) => (
        <img
          key={p}
          className={styles.slide}
          src={urls[bannerIndex(p, urls.length)]}
          alt=""
          draggable={false}
          style={{
            transform: `translateX(calc(${(p - pos) * 100}% + ${drag ?? 0}px))`,
            transition: dragging ? 'none' : undefined,
          }}
        />
      ))}
      <div className={styles.dots}>
        {urls.map((u, i) => (
          <span
            key={u + i}
            className={i === current ? `${styles.dot} ${styles.dotOn}` : styles.dot}
            aria-current={i === current ? 'true' : undefined}
            data-testid="dot"
          />
        ))}
      </div>
    </div>
  )
}

/** The first tab: header, carousel, the four tiles, partner organisations and recommended videos. */
export function HomePage() {
  const alive = useAlive()
  const [bannerList] = useState(() => BANNERS.map((name) => settings.storageBase + name))
  const [orgList, setOrgList] = useState<unknown[]>([])
  const [videoList, setVideoList] = useState<unknown[]>([])

  useFirstFrame(() => {
    netJgData()
    getClassData()
  })

  function netJgData() {
    getOrgList({ alive, ok: setOrgList })
  }

  function getClassData() {
    getRecommendVideo({ alive, ok: setVideoList })
  }

  /** The login guard of three tiles: nobody logged in sends the user to the personal centre. */
  function loggedIn(): boolean {
    if (Config.userInfo) return true
    showToast('请先登录')
    postEvent(EV.needLogin)
    return false
  }

  function applyClick() {
    if (!loggedIn()) return
    void openScreen('SelectBabyPage', {})
  }

  function reportClick() {
    if (!loggedIn()) return
    void openScreen('MyBabyPage', { type: 3 })
  }

  function classClick() {
    if (!loggedIn()) return
    void openScreen('ClassPage', {})
  }

  function introductionClick() {
    void openScreen('EvaluationPage', {})
  }

  function catMore() {
    void openScreen('AgencyPage', {})
  }

  function jgItemClick(position: number) {
    const id = int(orgList[position], 'id')
    if (id === undefined) return
    void openScreen('AgencyHomePage', { id })
  }

  function classItemClick(position: number) {
    const record = asRecord(videoList[position]) ?? {}
    void openScreen('ClassVideoPage', { record })
  }

  return (
    <div className={styles.page}>
      <img className={styles.header} src={header} alt="" />
      <Banner urls={bannerList} />
      <div className={styles.tiles}>
        <img className={styles.tile} src={applyTile} alt="测评报名" onClick={applyClick} />
        <img className={styles.tile} src={reportTile} alt="测评报告" onClick={reportClick} />
        <img className={styles.tile} src={classTile} alt="视频课堂" onClick={classClick} />
        <img className={styles.tile} src={introductionTile} alt="测评介绍" onClick={introductionClick} />
      </div>

      <div className={styles.heading}>
        <img className={styles.headingIcon} src={orgIcon} alt="" />
        <span className={styles.headingText}>合作机构推荐</span>
        <button type="button" className={styles.more} onClick={catMore}>
          查看更多
          <img className={styles.arrow} src={arrow} alt="" />
        </button>
      </div>
      <div className={styles.orgs} data-testid="orgs" data-hswipe="">
        {orgList.map((item, i) => (
          <div key={i} className={styles.org} onClick={() => jgItemClick(i)} data-testid="org">
            <Picture key={str(item, 'organization_logo')} src={safeUrl(str(item, 'organization_logo'))} className={styles.orgLogo} />
          </div>
        ))}
      </div>

      <div className={styles.heading}>
        <img className={styles.headingIcon} src={videoIcon} alt="" />
        <span className={styles.headingText}>精选课堂</span>
      </div>
      <div className={styles.videos} data-testid="videos">
        {videoList.map((item, i) => (
          <div key={i} className={styles.video} onClick={() => classItemClick(i)} data-testid="video">
            <Picture key={str(item, 'poster')} src={safeUrl(str(item, 'poster'))} className={styles.poster} />
            <div className={styles.videoLine}>
              <img className={styles.playIcon} src={playIcon} alt="" />
              <span className={styles.videoTitle}>{str(item, 'video_title')}</span>
            </div>
          </div>
        ))}
      </div>
    </div>
  )
}

/** A picture from a reply: a missing, unsafe or broken address leaves its place empty. */
function Picture({ src, className }: { src: string | undefined; className: string }) {
  const [broken, setBroken] = useState(false)
  if (!src || broken) return <div className={className} />
  return <img className={className} src={src} alt="" onError={() => setBroken(true)} />
}
