import { useRef, useState } from 'react'
import { confirmThen } from '../dialog/Btn2Dialog'
import { useAlive, useEntry } from '../common/navigator'
import { showToast } from '../common/overlay'
import { useLoad } from '../common/useLoad'
import { MainButton } from '../widget/FormRow'
import form from '../widget/form.module.css'
import { Page } from '../widget/Page'
import { getWorkTime, setWorkTime, type WorkTime } from './api'
import { toastFailure, toastRefusal } from './notices'
import { showTimeSheet } from './timeSheet'
import { dayListsText, decodeWorkTime, emptyWeek, encodeWorkTime, hourText, overlaps, type Slot, type WorkDay } from '../../protocol/workTime'
import arrowIco from '../assets/images/img_1594352788540.png'
import plusIco from '../assets/images/img_1594352788508.png'
import styles from './MsClassSettingPage.module.css'

const weekNames = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

export const OVERLAP_TEXT = '时间段选择重复！'
export const TIP_TEXT =
  '课程安排设置以一个周为单位，如遇有事情无法与家长进行课程指导，请在预约确认时选择不接受，否则视为已接受预约。如果要修改课程周安排计划，新课程周安排在修改七天后生效。'

/** The weekly guidance schedule of the logged-in teacher: seven days of hour slots, loaded and stored whole. */
export function MsClassSettingPage() {
  const alive = useAlive()
  const entry = useEntry()
  const [timeMap, setTimeMapState] = useState<WorkDay[]>(emptyWeek)
  // the week as last drawn, for the sheet's callbacks that run after a redraw
  const week = useRef(timeMap)
  // a load that failed (not a week never stored): a save then asks before it replaces the stored week
  const loadFailed = useRef(false)

  function setTimeMap(days: WorkDay[]) {
    week.current = days
    setTimeMapState(days)
  }

  // the stored week, after the first frame; a refusal or a failure is told at once
  useLoad(getWorkTime, {
    onData: showStoredWeek,
    refused: (r) => {
      loadFailed.current = true
      toastRefusal(r)
    },
    failed: (sentence) => {
      loadFailed.current = true
      toastFailure(sentence)
    },
  })

  /** Shows the week the server holds; one that cannot be read fails the load as a failed request does. */
  function showStoredWeek(stored: WorkTime) {
    if (stored.unreadable) throw new TypeError('课程时间不是文本')
    // a teacher who has never stored a week has the empty week
    if (stored.time === null) return
    const days = decodeWorkTime(stored.time)
    if (days === null) throw new TypeError('课程时间的格式不正确：' + stored.time.slice(0, 200))
    setTimeMap(days)
    console.log(dayListsText(days))
  }

  function slotsOf(day: number): Slot[] {
    return week.current.find((d) => d.key === 'day' + day)?.slots ?? []
  }

  function changeDay(day: number, slots: Slot[]) {
    setTimeMap(week.current.map((d) => (d.key === 'day' + day ? { key: d.key, slots } : d)))
  }

  /** The confirm check of a choice: a slot that overlaps another of the day is refused. */
  function confirmChoice(day: number, index: number, start: number, end: number) {
    const slot: Slot = [hourText(start), hourText(end)]
    const slots = slotsOf(day)
    if (overlaps(slots, slot, index)) {
      showToast(OVERLAP_TEXT)
      return
    }
    changeDay(day, index === -1 ? [...slots, slot] : slots.map((s, i) => (i === index ? slot : s)))
  }

  function timeClick(day: number, index: number) {
    void showTimeSheet({
      onConfirm: (start, end) => confirmChoice(day, index, start, end),
      onDelete: index === -1 ? undefined : () => delClick(day, index),
    })
  }

  function delClick(day: number, index: number) {
    changeDay(
      day,
      slotsOf(day).filter((_, i) => i !== index),
    )
  }

  function saveClick() {
    console.log(dayListsText(week.current))
    if (loadFailed.current) {
      void confirmThen('未能读取已保存的课程安排', netSave, '保存后将替换已保存的课程周安排，确定保存吗？')
    } else {
      netSave()
    }
  }

  function netSave() {
    setWorkTime(encodeWorkTime(week.current), {
      alive,
      ok: () => entry.close(),
      refused: (r) => toastRefusal(r),
      error: toastFailure,
    })
  }

  return (
    <Page title="名师课程设置" bodyClassName={styles.body}>
      <div className={`${form.scroller} ${styles.list}`}>
        <div className={styles.heading}>请设置课程周安排计划</div>
        <div className={styles.subheading}>选择一周内每日可安排课程指导的时间</div>
        {weekNames.map((name, day) => (
          <section key={name} className={styles.day} aria-label={name} data-testid="day">
            <div className={styles.dayName}>{name}</div>
            <div className={styles.grid}>
              {(timeMap.find((d) => d.key === 'day' + day)?.slots ?? []).map((slot, index) => (
                <button
                  key={index + slot[0] + slot[1]}
                  type="button"
                  className={styles.slot}
                  data-testid="slot"
                  onClick={() => timeClick(day, index)}
                >
                  <span>{slot[0]}</span>
                  <img className={styles.arrow} src={arrowIco} alt="" />
                  <span className={styles.dash} />
                  <span>{slot[1]}</span>
                  <img className={styles.arrow} src={arrowIco} alt="" />
                </button>
              ))}
              <button type="button" className={styles.add} onClick={() => timeClick(day, -1)}>
                <img className={styles.plus} src={plusIco} alt="" />
                <span>新增指导时间</span>
              </button>
            </div>
          </section>
        ))}
      </div>
      <div className={styles.footer}>
        <div className={styles.tipTitle}>
          <span className={styles.star}>*</span>温馨提示
        </div>
        <div className={styles.tip}>{TIP_TEXT}</div>
        <MainButton className={styles.save} onClick={saveClick}>
          保存设置
        </MainButton>
      </div>
    </Page>
  )
}
