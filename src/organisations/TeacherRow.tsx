import { RemotePicture } from './RemotePicture'
import type { OrgTeacher } from './api'
import styles from './TeacherRow.module.css'

/**
 * One organisation teacher in a list: the round portrait, the name with the title as a tag, the
 * experience in at most two lines and the years of teaching. The whole row, gaps included, is the tap.
 */
export function TeacherRow({ item, onTap }: { item: OrgTeacher; onTap: () => void }) {
  return (
    <div className={styles.row} onClick={onTap} data-testid="teacher-row">
      <RemotePicture src={item.teacher_avatar} className={styles.avatar} />
      <div className={styles.side}>
        <div className={styles.nameLine}>
          <span className={styles.name}>{item.teacher_name}</span>
          {item.teacher_title !== '' && <span className={styles.title}>{item.teacher_title}</span>}
        </div>
        <div className={styles.experience}>{item.teacher_experience}</div>
        <div className={styles.age}>{item.teach_age}年师龄</div>
      </div>
    </div>
  )
}
