import { useRef, useState } from 'react'
import { noopDialogAction } from '../common/callbacks'
import { Config } from '../common/Config'
import { EV, useEvents, type DefaultEvent } from '../common/Event'
import { useFirstFrame } from '../common/hooks'
import { useAlive, useEntry } from '../common/navigator'
import { asRecord, safeUrl, str, type Json } from '../common/records'
import { showBtn2Dialog } from '../dialog/Btn2Dialog'
import { showCountDialog } from '../dialog/CountDialog'
import { showTitleDialog } from '../dialog/TitleDialog'
import { openScreen, replaceScreen } from '../routes'
import { getCps, getVideoByType, recordLearnTime } from './api'
import examOpenImg from '../assets/images/img_1593582786721.png'
import makeUpOpenImg from '../assets/images/img_1593582786725.png'
import examClosedImg from '../assets/images/img_1593409895489.png'
import styles from './ClassTabViewWidget.module.css'

/** The category of the assessor training course. */
export const TRAINING_TYPE = 1

export const STUDY_NOTICE =
  '从学员点开第一个学习视频开始，学习的有效时间是30个自然日。超出该时间，学习视频将自动关闭，无法继续学习。在有效的时间内，学员可以不限次数、不限时间学习培训视频。'
export const EXAM_NOT_ACTIVE = '学员开始学习3个自然日之后“测评师认证培训考试”功能将自动激活'
/** The not-yet-active notice counts down this many seconds. */
export const EXAM_NOTICE_SECONDS = 15

/**
 * The video list of one classroom category, told by event 101 which category is chosen. In the
 * training course (category 1) an approved trainee first reads the study notice, which records the
 * start of the studies, and finds the exam entry floating over the list.
 */
export function ClassTabViewWidget({ type }: { type: number }) {
  const alive = useAlive()
  const entry = useEntry()
  const current = useRef(type)
  /** the load whose replies the list takes; a reply of an earlier load is dropped */
  const load = useRef(0)
  const [videoList, setVideoList] = useState<unknown[]>([])
  const [cps, setCps] = useState<Json>({})
  const [training, setTraining] = useState(false)

  useEvents({ [EV.categoryChosen]: onCategory })

  useFirstFrame(() => {
    initData()
  })

  function onCategory(e: DefaultEvent) {
    const id = e.id
    if (typeof id !== 'number' || !Number.isInteger(id)) return
    current.current = id
    setVideoList([])
    setCps({})
    setTraining(false)
    initData()
  }

  function initData() {
    const asked = ++load.current
    const taken = () => asked === load.current
    getCpsData(taken)
    getTabBarViewData(taken)
    setTraining(current.current === TRAINING_TYPE)
  }

  function getCpsData(taken: () => boolean) {
    getCps(Config.userInfo?.code_openid, { alive, ok: (status) => taken() && setCps(status) })
  }

  function getTabBarViewData(taken: () => boolean) {
    getVideoByType(current.current, {
      alive,
      ok: (data) => {
        if (taken() && Array.isArray(data)) setVideoList(data)
      },
    })
  }

  function itemClick(index: number) {
    if (current.current === TRAINING_TYPE) isStartStudy(index)
    else goClassVideo(asRecord(videoList[index]) ?? {})
  }

  function isStartStudy(index: number) {
    const record = asRecord(videoList[index]) ?? {}
    if (cps.start === 0 && cps.auth === 1) {
      const category = current.current
      void showTitleDialog({ title: '注意', content: STUDY_NOTICE, btnContent: '关闭', btn: () => startStudy(record, category) })
    } else {
      goClassVideo(record)
    }
  }

  /** Records the start of the studies, then opens the tapped video while its category is still the one shown. */
  function startStudy(record: Json, category: number) {
    recordLearnTime(Config.userInfo?.code_openid, {
      alive,
      ok: () => {
        if (current.current === category) goClassVideo(record)
      },
    })
  }

  function goClassVideo(record: Json) {
    void openScreen('ClassVideoPage', { record })
  }

  function startExam() {
    if (cps.kaoshi === 1 || cps.kaoshi === 2) {
      const trainee = cps
      void showBtn2Dialog({
        content1: '开始测评师认证考试之后 学习视频将自动关闭',
        content2: '考试期间不可退出或离开考试页面,否则直接视为考试结束',
        content2Color: 0xffff4142,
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
      <div className={styles.list} data-testid="class-videos">
        {videoList.map((item, i) => (
          <VideoRow key={str(item, 'video_poster') + i} item={item} onTap={() => itemClick(i)} />
        ))}
      </div>
      {kaoshiBtn()}
    </div>
  )
}

/** A row: the poster whole at its own proportions, then the title and the description on a white band. */
function VideoRow({ item, onTap }: { item: unknown; onTap: () => void }) {
  const poster = safeUrl(str(item, 'video_poster'))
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
        <span className={styles.title}>{str(item, 'video_title')}</span>
        <span className={styles.desc}>{str(item, 'video_desc')}</span>
      </span>
    </button>
  )
}
