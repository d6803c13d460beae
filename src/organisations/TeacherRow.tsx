import { str } from '../common/records'
import { RemotePicture } from './RemotePicture'
import styles from './TeacherRow.module.css'

/**
 * One organisation teacher in a list: the round portrait, the name with the title as a tag, the
 * experience in at most two lines and the years of teaching. The whole row, gaps included, is the tap.
 */
export function TeacherRow({ item, onTap }: { item: unknown; onTap: () => void }) {
  return (
    <div className={styles.row} onClick={onTap} data-testid="teacher-row">
      <RemotePicture src={str(item, 'teacher_avatar')} className={styles.avatar} />
      <div className={styles.side}>
        <div className={styles.nameLine}>
          <span className={styles.name}>{str(item, 'teacher_name')}</span>
          {str(item, 'teacher_title') !== '' && <span className={styles.title}>{str(item, 'teacher_title')}</span>}
        </div>
        <div className={styles.experience}>{str(item, 'teacher_experience')}</div>
        <div className={styles.age}>{str(item, 'teach_age')}年师龄</div>
      </div>
    </div>
  )
}
