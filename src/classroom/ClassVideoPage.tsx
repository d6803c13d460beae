import { useFirstFrame } from '../common/hooks'
import { Page } from '../widget/Page'
import { BAR_LIGHT } from '../widget/TitleBar'
import { VideoPlayer } from '../widget/VideoPlayer'
import type { VideoRecord } from './api'
import styles from './ClassVideoPage.module.css'

/**
 * One class video: the player (16 : 9, controls, prepared at once, never started by itself, looping)
 * with the video's title and description under it. Leaving the page stops the video.
 */
export function ClassVideoPage({ record }: { record: VideoRecord }) {
  useFirstFrame(() => {
    console.log('initState')
  })

  return (
    <Page title="青柚豆课堂视频" barColor={BAR_LIGHT} bodyClassName={styles.body}>
      <VideoPlayer url={record.video_url} errorFontSize={32} />
      <div className={styles.title}>{record.video_title}</div>
      <div className={styles.desc}>{record.video_desc}</div>
    </Page>
  )
}
