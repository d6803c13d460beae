import { useState } from 'react'
import { noopDialogAction } from '../common/callbacks'
import { EV, useEvents, type DefaultEvent } from '../common/Event'
import { useAlive, useEntry } from '../common/navigator'
import { useLoad } from '../common/useLoad'
import { showBtn2Dialog } from '../dialog/Btn2Dialog'
import { showCountDialog } from '../dialog/CountDialog'
import { showTitleDialog } from '../dialog/TitleDialog'
import { VirtualList } from '../widget/VirtualList'
import { openScreen, replaceScreen } from '../routes'
import { getCps, getVideoByType, recordLearnTime, type TraineeStatus, type VideoRecord } from './api'
import examOpenImg from '../assets/images/img_1593582786721.png'
import makeUpOpenImg from '../assets/images/img_1593582786725.png'
import examClosedImg from '../assets/images/img_1593409895489.png'
import styles from './ClassTabViewWidget.module.css'

/** A video's row with its margins, in design units, until it is measured (a 4 : 3 poster over its band). */
const VIDEO_ROW = 698

/** The category of the assessor training course. */
export const TRAINING_TYPE = 1

export const STUDY_NOTICE =
  '从学员点开第一个学习视频开始，学习的有效时间是30个自然日。超出该时间，学习视频将自动关闭，无法继续学习。在有效的时间内，学员可以不限次数、不限时间学习培训视频。'
export const EXAM_NOT_ACTIVE = '学员开始学习3个自然日之后“测评师认证培训考试”功能将自动激活'
/** The not-yet-active notice counts down this many seconds. */
export const EXAM_NOTICE_SECONDS = 15

/**
 * The video list of one classroom category, told by event 101 which category is chosen: each choice,
 * the category already shown included, starts the list anew, empty until its answers come. In the
 * training course (category 1) an approved trainee first reads the study notice, which records the
 * start of the studies, and finds the exam entry floating over the list.
 */
export function ClassTabViewWidget({ type }: { type: number }) {
  const [chosen, setChosen] = useState({ type, n: 0 })

  useEvents({
    [EV.categoryChosen]: (e: DefaultEvent) => {
      const id = e.id
      if (typeof id === 'number' && Number.isInteger(id)) setChosen((c) => ({ type: id, n: c.n + 1 }))
    },
  })

  return <CategoryVideos key={chosen.n} type={chosen.type} />
}

/**
 * One category's videos and the user's trainee state, both asked for after the first frame; the
 * answers of a list that has given way to the next choice are dropped.
 */
function CategoryVideos({ type }: { type: number }) {
  const alive = useAlive()
  const entry = useEntry()
  const training = type === TRAINING_TYPE
  const cps: TraineeStatus = useLoad(getCps).data ?? {}
  // a category without videos (no list) shows none
  const videoList = useLoad<VideoRecord[] | null>((o) => getVideoByType(type, o), { failed: 'toast' }).data ?? []

  function itemClick(index: number) {
    if (training) isStartStudy(index)
    else goClassVideo(videoList[index])
  }

  function isStartStudy(index: number) {
    const record = videoList[index]
    if (cps.start === 0 && cps.auth === 1) {
      void showTitleDialog({ title: '注意', content: STUDY_NOTICE, btnContent: '关闭', btn: () => startStudy(record) })
    } else {
      goClassVideo(record)
    }
  }

  /** Records the start of the studies, then opens the tapped video while its category is still the one shown. */
  function startStudy(record: VideoRecord) {
    recordLearnTime({ alive, ok: () => goClassVideo(record) })
  }

  function goClassVideo(record: VideoRecord) {
    void openScreen('ClassVideoPage', { record })
  }

  function startExam() {
    if (cps.kaoshi === 1 || cps.kaoshi === 2) {
      const trainee = cps
      void showBtn2Dialog({
        content1: '开始测评师认证考试之后 学习视频将自动关闭',
        content2: '考试期间不可退出或离开考试页面,否则直接视为考试结束',
        content2Color: 'var(--red-alert)',
        btnContent1: '再看一看',
        btnContent2: '开始考试',
        btn1: noopDialogAction,
        btn2: () => replaceScreen('KaoShiPage', { trainee }, { entry: entry.key }),
      })
    } else {
      void showCountDialog({ text: EXAM_NOT_ACTIVE, seconds: EXAM_NOTICE_SECONDS })
    }
  }

  function kaoshiBtn() {
    if (!training || cps.auth !== 1) return null
    const img = cps.kaoshi === 1 ? examOpenImg : cps.kaoshi === 2 ? makeUpOpenImg : examClosedImg
    const label = cps.kaoshi === 1 ? '开始考试' : cps.kaoshi === 2 ? '开始补考' : '考试未开放'
    return (
      <button type="button" className={styles.exam} onClick={startExam} data-testid="exam-entry">
        <img src={img} alt={label} draggable={false} />
      </button>
    )
  }

  return (
    <div className={styles.area}>
      <VirtualList
        className={styles.list}
        testId="class-videos"
        items={videoList}
        rowKey={(item, i) => (item.video_poster ?? '') + i}
        estimate={VIDEO_ROW}
        renderRow={(item, i) => <VideoRow item={item} onTap={() => itemClick(i)} />}
      />
      {kaoshiBtn()}
    </div>
  )
}

/** A row: the poster whole at its own proportions, then the title and the description on a white band. */
function VideoRow({ item, onTap }: { item: VideoRecord; onTap: () => void }) {
  const poster = item.video_poster
  const [ratio, setRatio] = useState<number | null>(null)
  return (
    <button type="button" className={styles.row} onClick={onTap} data-testid="class-video">
      {poster && (
        <img
          className={styles.poster}
          src={poster}
          alt=""
          style={ratio ? { aspectRatio: String(ratio) } : undefined}
          onLoad={(e) => {
            const img = e.currentTarget
            if (img.naturalWidth > 0 && img.naturalHeight > 0) setRatio(img.naturalWidth / img.naturalHeight)
          }}
        />
      )}
      <span className={styles.band}>
        <span className={styles.title}>{item.video_title}</span>
        <span className={styles.desc}>{item.video_desc}</span>
      </span>
    </button>
  )
}
