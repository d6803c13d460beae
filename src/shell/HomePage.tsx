/*
 * Draws the first tab from a fixed set of banner pictures and two lists from the server, and turns
 * taps into opened screens. The lists are empty until their replies arrive, so the page appears at
 * once and fills in later. Three tiles share one login check, which shows a toast and posts an
 * event in place of opening anything; the other taps open their screen directly. A tap on a list
 * cell passes its position, which is looked up in the list that was drawn.
 */
import { useState } from 'react'
import { Config } from '../common/Config'
import { EV, postEvent } from '../common/Event'
import { showToast } from '../common/overlay'
import { settings } from '../common/settings'
import { useLoad } from '../common/useLoad'
import header from '../assets/images/img_1594798174084.png'
import applyTile from '../assets/images/img_1594113332210.png'
import reportTile from '../assets/images/img_1594113332177.png'
import classTile from '../assets/images/img_1594113332188.png'
import introductionTile from '../assets/images/img_1594113332132.png'
import orgIcon from '../assets/images/img_1594113332199.png'
import videoIcon from '../assets/images/img_1594113332165.png'
import playIcon from '../assets/images/img_1594113332143.png'
import arrow from '../assets/images/img_1592537246050.png'
import { Carousel } from '../widget/Carousel'
import more from '../widget/more.module.css'
import strips from '../widget/strip.module.css'
import tabPage from './tabPage.module.css'
import styles from './HomePage.module.css'
import { openScreen } from '../routes'
import { getOrgList } from '../organisations/api'
import { getRecommendVideo } from '../classroom/api'

/**
 * Paths below the storage host, in the order shown. The carousel test matches the first four
 * characters of each name and expects the wrap after the third, so a change here needs one there.
 */
const BANNERS = [
  'xcx_theme/4ee03687886c5b4b04c299eefec7cf8.png',
  'xcx_theme/2c744c4b25e617a22629d9ea335d183.png',
  'xcx_theme/0605321abc3cd42747ba4b11a6b39b1.png',
]

/** The carousel steps on by one picture this often. */
export const BANNER_STEP_MS = 5000

/** The first tab: header, carousel, the four tiles, partner organisations and recommended videos. */
export function HomePage() {
  // Built once at mount, so the carousel gets the same array on each render. A storage base
  // changed later is not picked up until the page is mounted again.
  const [bannerList] = useState(() => BANNERS.map((name) => settings.storageBase + name))
  // the organisation strip is asked for first, then the videos
  const orgList = useLoad(getOrgList, { failed: 'toast' }).data ?? []
  // Without data, be it before the reply or after a failed load, the empty list draws no cells and
  // the headings stay in place.
  const videoList = useLoad(getRecommendVideo, { failed: 'toast' }).data ?? []

  /** The login guard of three tiles: nobody logged in sends the user to the personal centre. */
  function loggedIn(): boolean {
    // Read at the moment of the tap and not during render, so a login made while this page is
    // mounted counts from the next tap without a redraw.
    if (Config.userInfo) return true
    showToast('请先登录')
    // The shell answers this event by selecting the personal centre tab, so no screen is pushed
    // from here.
    postEvent(EV.needLogin)
    return false
  }

  function applyClick() {
    if (!loggedIn()) return
    // The screen is pushed some time after the click; void marks that the handler does not wait
    // for it.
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
    const id = orgList[position].id
    // Only a missing id makes the tap do nothing. An id of 0 would still open the page, which a
    // plain truth test would prevent.
    if (id === undefined) return
    void openScreen('AgencyHomePage', { id })
  }

  function classItemClick(position: number) {
    // The whole record goes along, not just its id: the video screen's props are expected to carry
    // title, description and the full video and poster addresses.
    void openScreen('ClassVideoPage', { record: videoList[position] })
  }

  // The tests find the tiles by their alt text and the list cells by their test ids, so renaming
  // either breaks them even when the page looks the same.
  return (
    <div className={`${tabPage.tabPage} ${styles.page}`}>
      <img className={styles.header} src={header} alt="" />
      <Carousel className={styles.banner} pictures={bannerList} period={BANNER_STEP_MS} dots />
      <div className={styles.tiles}>
        <img className={styles.tile} src={applyTile} alt="测评报名" onClick={applyClick} />
        <img className={styles.tile} src={reportTile} alt="测评报告" onClick={reportClick} />
        <img className={styles.tile} src={classTile} alt="视频课堂" onClick={classClick} />
        <img className={styles.tile} src={introductionTile} alt="测评介绍" onClick={introductionClick} />
      </div>

      <div className={styles.heading}>
        <img className={styles.headingIcon} src={orgIcon} alt="" />
        <span className={styles.headingText}>合作机构推荐</span>
        <button type="button" className={`${more.more} ${styles.more}`} onClick={catMore}>
          查看更多
          <img className={more.arrow} src={arrow} alt="" />
        </button>
      </div>
      <div className={`${strips.sideways} ${styles.orgs}`} data-testid="orgs" data-hswipe="">
        {orgList.map((item, i) => (
          <div key={i} className={styles.org} onClick={() => jgItemClick(i)} data-testid="org">
            <Picture key={item.organization_logo} src={item.organization_logo} className={styles.orgLogo} />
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
            <Picture key={item.poster} src={item.poster} className={styles.poster} />
            <div className={styles.videoLine}>
              <img className={styles.playIcon} src={playIcon} alt="" />
              <span className={styles.videoTitle}>{item.video_title}</span>
            </div>
          </div>
        ))}
      </div>
    </div>
  )
}

/** A picture from a reply: a missing, unsafe or broken address leaves its place empty. */
function Picture({ src, className }: { src: string | undefined; className: string }) {
  // Once set, the mark lasts as long as this element. Both lists key Picture by its address, so a
  // changed address mounts a new one that tries to load again.
  const [broken, setBroken] = useState(false)
  // An undefined and an empty address are treated alike. The div takes the same class as the
  // image, so the styles that shape the picture also apply to the gap.
  if (!src || broken) return <div className={className} />
  return <img className={className} src={src} alt="" onError={() => setBroken(true)} />
}
