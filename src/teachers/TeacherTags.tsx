import { UNKNOWN_PRICE } from '../common/amount'
import styles from './TeacherTags.module.css'
import type { TeacherRecord } from './teacherRecord'

/** A teacher's price: the amount in bold before "元/小时", or "价格未知" when it is no amount. */
export function HourPrice({ price }: { price: string | null }) {
  if (price === null) return UNKNOWN_PRICE
  return (
    <>
      <b>{price}</b>元/小时
    </>
  )
}

/** The teacher's title beside the name (nothing for an empty title); `className` places it. */
export function TitleTag({ title, className }: { title: string; className?: string }) {
  if (title === '') return null
  return <span className={className ? `${styles.title} ${className}` : styles.title}>{title}</span>
}

/** The two tags of a teacher record: "幼教资格" and "荣誉奖项", each only when its field is true. */
export function TeacherTags({ record, className }: { record: Pick<TeacherRecord, 'kid_teacher_certification' | 'honor'>; className?: string }) {
  const cert = record.kid_teacher_certification
  const honor = record.honor
  if (!cert && !honor) return null
  return (
    <div className={className ? `${styles.tags} ${className}` : styles.tags}>
      {cert && <span className={`${styles.tag} ${styles.cert}`}>幼教资格</span>}
      {honor && <span className={`${styles.tag} ${styles.honor}`}>荣誉奖项</span>}
    </div>
  )
}
