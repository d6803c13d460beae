/*
 * Shows one course from a single record requested with the `id` prop; the selected tab is the only
 * state the page itself sets. Each read of the record allows for its absence, so the page draws at
 * once and fills in when the record comes. The selected tab's key decides which one of three
 * bodies is drawn, and a tap on a teacher row leads on to that teacher's screen. The two bottom
 * buttons open dialogs and work without the record.
 */
import { useState } from 'react'
import { noopDialogAction } from '../common/callbacks'
import { settings } from '../common/settings'
import { useLoad } from '../common/useLoad'
import { Util } from '../common/Util'
import { showBottomDialog } from '../dialog/BottomDialog'
import { showNoCodeDialog } from '../dialog/NoCodeDialog'
import { Page } from '../widget/Page'
import { RichText } from '../widget/RichText'
import { VideoPlayer } from '../widget/VideoPlayer'
import { TabStrip } from '../widget/TabStrip'
import phoneIcon from '../assets/images/img_1594790552736.png'
import { TeacherRow } from './TeacherRow'
import { getCourseById, type OrgCourseDetail } from './api'
import styles from './FeaturesClassDetailsPage.module.css'
import { openScreen } from '../routes'

/**
 * Each key is the label's position (0, 1, 2), and `tabBarView` compares against those numbers, so
 * reordering the labels means changing its branches too.
 */
const TABS = ['课程详情', '课程特色', '授课教师'].map((label, key) => ({ key, label }))

/**
 * One featured course: its video, name and three tabs (details, features as rich text, teachers),
 * and a bottom bar to phone the service or see how to book.
 */
export function FeaturesClassDetailsPage({ id }: { id: number }) {
  // the course is asked for once; until it comes the texts are empty and there is no player
  const record = useLoad<OrgCourseDetail>((o) => getCourseById(id, o)).data
  const [tab, setTab] = useState(0)

  /** the player's video, there once the course has come; none for a course without one */
  const video = record !== undefined && record.video_path !== '' ? record.video_path : null
  const teacher = record?.teacher ?? []

  // `index` is a position in the same `teacher` array the rows are drawn from, so the element
  // exists for any row that can be tapped.
  function teacherItemClick(index: number) {
    const orgId = record?.org_id
    const teacherId = teacher[index].id
    // The next screen needs both ids; with either one undefined the tap does nothing. An id of 0
    // still passes, as only undefined is refused.
    if (orgId === undefined || teacherId === undefined) return
    void openScreen('TeacherDetailsPage', { orgId, teacherId })
  }

  function phone() {
    // Read once per tap, so the number given to the dialog and the one dialled are the same.
    const number = settings.servicePhone
    void showBottomDialog({
      phone: number,
      cancelText: '取消',
      dial: () => void Util.launchTelURL(number),
      cancel: noopDialogAction,
    })
  }

  function reservation() {
    void showNoCodeDialog({ action: noopDialogAction })
  }

  // Called as a plain function, not used as a component: a component defined in here would be a
  // new type on every render, and its content would be remounted each time.
  function tabBarView() {
    if (tab === 0) {
      return (
        <div className={styles.details}>
          <div className={styles.subheading}>运用对象</div>
          <div className={styles.text}>{record?.obj}</div>
          <div className={styles.subheading}>学习目标</div>
          <div className={styles.text}>{record?.study_point}</div>
        </div>
      )
    }
    if (tab === 1) return <RichText className={styles.rich} html={record?.course_characteristic ?? ''} />
    // Reached for any key other than 0 or 1; without teachers the container is simply empty.
    return (
      <div className={styles.teachers}>
        {teacher.map((item, i) => (
          <TeacherRow key={i} item={item} onTap={() => teacherItemClick(i)} />
        ))}
      </div>
    )
  }

  return (
    <Page title="特色课程" bodyClassName={styles.body}>
      <div className={styles.scroll}>
        <div className={styles.card}>
          {video !== null && <VideoPlayer className={styles.player} url={video} errorFontSize={32} />}
          <div className={styles.courseName}>{record?.course_name}</div>
          <div className={styles.pending}>待定</div>
        </div>
        <div className={styles.card}>
          <TabStrip
            tabs={TABS}
            selected={tab}
            onTap={setTab}
            className={styles.tabs}
            tabClassName={styles.tab}
            selectedClassName={styles.selected}
          />
          <div className={styles.content} role="tabpanel" data-testid="tab-content">
            {tabBarView()}
          </div>
        </div>
      </div>
      <div className={styles.bar}>
        <button type="button" className={`${styles.button} ${styles.phone}`} onClick={phone}>
          <img className={styles.phoneIcon} src={phoneIcon} alt="" />
          电话联系
        </button>
        <button type="button" className={`${styles.button} ${styles.book}`} onClick={reservation}>
          立即预约
        </button>
      </div>
    </Page>
  )
}
