import { useState } from 'react'
import { Config } from '../common/Config'
import { EV, postEvent, useEvents } from '../common/Event'
import { useFirstFrame } from '../common/hooks'
import { nav, useAlive, useEntry } from '../common/navigator'
import { asRecord, int, safeUrl, str } from '../common/records'
import { Carousel } from '../widget/Carousel'
import { TitleBar, BAR_LIGHT } from '../widget/TitleBar'
import { embeddedScreen, openScreen } from '../routes'
import { getClassify, getRecommendVideo } from './api'
import styles from './ClassPage.module.css'

/** The banner steps on by one picture this often. */
export const BANNER_STEP_MS = 5000
/** The banner shows at most this many recommended videos. */
export const BANNER_MAX = 5
/** A picture that draws nothing, for a banner item whose poster address is not a web address. */
const NO_PICTURE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7'

const ClassTabViewWidget = embeddedScreen('ClassTabViewWidget')

/**
 * The video classroom: a banner of recommended videos, the strip of categories and the chosen
 * category's video list, which also runs the assessors' study window and exam entry (category 1).
 */
export function ClassPage() {
  const alive = useAlive()
  const entry = useEntry()
  const [bannerList, setBannerList] = useState<unknown[]>([])
  const [tabList, setTabList] = useState<unknown[]>([])
  const [selected, setSelected] = useState(0)

  useEvents({
    [EV.examSubmitted]: () => getTabData(),
    [EV.makeUpChosen]: () => closeClassroom(),
  })

  useFirstFrame(() => {
    getBanner()
    getTabData()
  })

  /** Closes this classroom's own page, with whatever stands above it; never another page. */
  function closeClassroom() {
    while (nav.has(entry.key)) nav.pop()
  }

  function getBanner() {
    getRecommendVideo({
      alive,
      ok: (list) => setBannerList((banner) => [...banner, ...list].slice(0, Math.max(banner.length, BANNER_MAX))),
    })
  }

  function getTabData() {
    getClassify(Config.userInfo?.code_openid, {
      alive,
      ok: (list) => {
        setTabList(list)
        if (list.length > 0) tabBarClick(0, list)
      },
    })
  }

  function tabBarClick(index: number, list: unknown[] = tabList) {
    setSelected(index)
    postEvent(EV.categoryChosen, asRecord(list[index])?.id)
  }

  function goClassVideo(index: number) {
    const record = asRecord(bannerList[index % bannerList.length]) ?? {}
    void openScreen('ClassVideoPage', { record })
  }

  const pictures = bannerList.map((item) => safeUrl(str(item, 'video_poster')) ?? NO_PICTURE)
  const selectedId = int(tabList[selected], 'id')

  return (
    <div className={styles.page}>
      <TitleBar title="青柚豆课堂" color={BAR_LIGHT} />
      <Carousel
        className={pictures.length > 0 ? styles.banner : styles.noBanner}
        pictures={pictures}
        period={BANNER_STEP_MS}
        onTap={goClassVideo}
        dots
      />
      <div className={styles.strip} role="tablist" data-hswipe="">
        {tabList.map((item, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === selected}
            className={i === selected ? `${styles.tab} ${styles.tabOn}` : styles.tab}
            onClick={() => tabBarClick(i)}
          >
            {str(item, 'type_name')}
          </button>
        ))}
      </div>
      <div className={styles.list}>{tabList.length > 0 && <ClassTabViewWidget type={selectedId ?? 0} />}</div>
    </div>
  )
}
