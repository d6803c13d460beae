/*
 * Lists the teachers passed in by the organisation's home page and makes no request. The
 * organisation id arrives beside the list because the teacher items do not carry it, yet the
 * details screen needs both.
 */
import { Page } from '../widget/Page'
import label from '../assets/images/img_1594798909029.png'
import { TeacherRow } from './TeacherRow'
import type { OrgTeacher } from './api'
import styles from './TeacherPage.module.css'
import { openScreen } from '../routes'

/** An organisation's teachers as it was handed them; a row opens the teacher's details. */
export function TeacherPage({ orgId, teacher: list }: { orgId?: number; teacher: readonly OrgTeacher[] }) {

  function teacherItemClick(index: number) {
    const teacherId = list[index].id
    // `orgId` is optional: when the home page had no record to take it from, no row opens
    // anything.
    if (orgId === undefined || teacherId === undefined) return
    void openScreen('TeacherDetailsPage', { orgId, teacherId })
  }

  return (
    <Page title="名师介绍" bodyClassName={styles.body}>
      <div className={styles.card} data-testid="teacher-list">
        {list.map((item, i) => (
          <TeacherRow key={i} item={item} onTap={() => teacherItemClick(i)} />
        ))}
      </div>
      <div className={styles.label}>
        <img className={styles.labelPicture} src={label} alt="" />
        <span className={styles.labelText}>授课教师</span>
      </div>
    </Page>
  )
}
