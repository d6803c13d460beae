import { useState } from 'react'
import { useFirstFrame } from '../common/hooks'
import { useAlive } from '../common/navigator'
import { str, type Json } from '../common/records'
import { Page } from '../widget/Page'
import { RemotePicture } from './RemotePicture'
import { getTeacherById } from './api'
import styles from './TeacherDetailsPage.module.css'

/** One organisation teacher: the portrait across the top and a card with the teacher's particulars. */
export function TeacherDetailsPage({ orgId, teacherId }: { orgId: number; teacherId: number }) {
  const alive = useAlive()
  const [record, setRecord] = useState<Json | null>(null)

  useFirstFrame(() => getTeacherData())

  function getTeacherData() {
    getTeacherById(teacherId, orgId, { alive, ok: setRecord })
  }

  return (
    <Page title="名师详情" bodyClassName={styles.body}>
      {record && <RemotePicture src={str(record, 'teacher_avatar')} className={styles.portrait} />}
      <div className={styles.card} data-testid="teacher-card">
        {record && <RemotePicture src={str(record, 'teacher_avatar')} className={styles.avatar} />}
        <div className={styles.name}>{str(record, 'teacher_name')}</div>
        <div className={styles.line}>
          {str(record, 'teacher_title') !== '' && <span className={styles.title}>{str(record, 'teacher_title')}</span>}
          <span className={styles.age}>{str(record, 'teach_age')}年师龄</span>
        </div>
        <div className={styles.experience}>{str(record, 'teacher_experience')}</div>
      </div>
    </Page>
  )
}
