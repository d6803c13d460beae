import { useEffect, useLayoutEffect, useRef, useState } from 'react'
import { settings } from '../common/settings'
import { Page } from '../widget/Page'
import { BAR_LIGHT } from '../widget/TitleBar'
import { VideoPlayer, type VideoPlayerHandle } from '../widget/VideoPlayer'
import introPicture from '../assets/images/img_1591773364437.png'
import siteIcon from '../assets/images/img_1591773364440.png'
import serviceIcon from '../assets/images/img_1591773364441.png'
import styles from './EvaluationPage.module.css'
import { openScreen } from '../routes'

/** The two introduction videos (settings): the welcome animation and a test scene. */
export function introVideoUrls(): [string, string] {
  return settings.introVideoUrls
}

/**
 * The assessment introduction: one long picture with two videos set into it (one plays at a time)
 * and, at its end, the links to the mobile site and the AI customer service.
 */
export function EvaluationPage(props: Record<string, never>) {
  useState(() => {
    console.log('initState')
    return null
  })
  const [videos, setVideos] = useState<[string, string] | null>(null)
  const first = useRef<VideoPlayerHandle>(null)
  const second = useRef<VideoPlayerHandle>(null)
  const shownProps = useRef(props)

  useLayoutEffect(() => {
    console.log('didChangeDependencies')
    return () => {
      console.log('deactivate')
      console.log('dispose')
    }
  }, [])

  // A new props object means the page was built again by its parent.
  useEffect(() => {
    if (shownProps.current === props) return
    shownProps.current = props
    console.log('didUpdateWidget')
  })

  useEffect(() => {
    initVideo()
  }, [])

  function initVideo() {
    setVideos(introVideoUrls())
  }

  function openPage(title: string, url: string) {
    void openScreen('WebViewPage', { title, url })
  }

  return (
    <Page title="测评介绍" barColor={BAR_LIGHT} bodyClassName={styles.body}>
      <div className={styles.canvas}>
        <img className={styles.picture} src={introPicture} alt="" />
        {videos && (
          <>
            <VideoPlayer
              ref={first}
              className={`${styles.player} ${styles.first}`}
              url={videos[0]}
              errorFontSize={32}
              onPlay={() => second.current?.pause()}
            />
            <VideoPlayer
              ref={second}
              className={`${styles.player} ${styles.second}`}
              url={videos[1]}
              errorFontSize={28}
              onPlay={() => first.current?.pause()}
            />
          </>
        )}
        <button
          type="button"
          className={`${styles.link} ${styles.site}`}
          aria-label="青柚豆AI语测官网"
          onClick={() => void openPage('青柚豆AI语测官网', settings.mobileSiteUrl)}
        >
          <img src={siteIcon} alt="" />
        </button>
        <button
          type="button"
          className={`${styles.link} ${styles.service}`}
          aria-label="AI客服"
          onClick={() => void openPage('AI客服', settings.customerServiceUrl)}
        >
          <img src={serviceIcon} alt="" />
        </button>
      </div>
    </Page>
  )
}
