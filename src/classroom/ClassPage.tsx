import { useState } from 'react'
import { EV, postEvent, useEvents } from '../common/Event'
import { nav, useEntry } from '../common/navigator'
import { useLoad } from '../common/useLoad'
import { Carousel } from '../widget/Carousel'
import { TitleBar, BAR_LIGHT } from '../widget/TitleBar'
import strips from '../widget/strip.module.css'
import { embeddedScreen, openScreen } from '../routes'
import { getClassify, getRecommendVideo, type VideoCategory } from './api'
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
  const entry = useEntry()
  const [selected, setSelected] = useState(0)
  // after the first frame the banner, then the categories, which come again after an exam and select
  // the first each time
  const bannerList = (useLoad(getRecommendVideo).data ?? []).slice(0, BANNER_MAX)
  const tabList =
    useLoad(getClassify, {
      reloadOn: [EV.examSubmitted],
      failed: 'toast',
      onData: (list) => {
        if (list.length > 0) tabBarClick(0, list)
      },
    }).data ?? []

  useEvents({ [EV.makeUpChosen]: () => closeClassroom() })

  /** Closes this classroom's own page, with whatever stands above it; never another page. */
  function closeClassroom() {
    while (nav.has(entry.key)) nav.pop()
  }

  function tabBarClick(index: number, list: readonly VideoCategory[] = tabList) {
    setSelected(index)
    postEvent(EV.categoryChosen, list[index].id)
  }

  function goClassVideo(index: number) {
    void openScreen('ClassVideoPage', { record: bannerList[index % bannerList.length] })
  }

  const pictures = bannerList.map((item) => item.video_poster ?? NO_PICTURE)
  const selectedId = tabList[selected]?.id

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
      <div className={`${strips.sideways} ${styles.strip}`} role="tablist" data-hswipe="">
        {tabList.map((item, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === selected}
            className={i === selected ? `${styles.tab} ${styles.tabOn}` : styles.tab}
            onClick={() => tabBarClick(i)}
          >
            {item.type_name}
          </button>
        ))}
      </div>
      <div className={styles.list}>{tabList.length > 0 && <ClassTabViewWidget type={selectedId ?? 0} />}</div>
    </div>
  )
}
