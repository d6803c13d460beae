import { useLoad } from '../common/useLoad'
import { Page } from '../widget/Page'
import { RemotePicture } from './RemotePicture'
import { getTeacherById, type OrgTeacher } from './api'
import styles from './TeacherDetailsPage.module.css'

/** One organisation teacher: the portrait across the top and a card with the teacher's particulars. */
export function TeacherDetailsPage({ orgId, teacherId }: { orgId: number; teacherId: number }) {
  // no pictures and empty texts until the record has come
  const record = useLoad<OrgTeacher>((o) => getTeacherById(teacherId, orgId, o)).data

  return (
    <Page title="名师详情" bodyClassName={styles.body}>
      {record && <RemotePicture src={record.teacher_avatar} className={styles.portrait} />}
      <div className={styles.card} data-testid="teacher-card">
        {record && <RemotePicture src={record.teacher_avatar} className={styles.avatar} />}
        <div className={styles.name}>{record?.teacher_name}</div>
        <div className={styles.line}>
          {record && record.teacher_title !== '' && <span className={styles.title}>{record.teacher_title}</span>}
          <span className={styles.age}>{record?.teach_age}年师龄</span>
        </div>
        <div className={styles.experience}>{record?.teacher_experience}</div>
      </div>
    </Page>
  )
}
