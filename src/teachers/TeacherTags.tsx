import styles from './TeacherTags.module.css'

/** The two tags of a teacher record: "幼教资格" and "荣誉奖项", each only when its field is true. */
export function TeacherTags({ record, className }: { record: unknown; className?: string }) {
  const r = (record ?? {}) as Record<string, unknown>
  const cert = r.kid_teacher_certification === true
  const honor = r.honor === true
  if (!cert && !honor) return null
  return (
    <div className={className ? `${styles.tags} ${className}` : styles.tags}>
      {cert && <span className={`${styles.tag} ${styles.cert}`}>幼教资格</span>}
      {honor && <span className={`${styles.tag} ${styles.honor}`}>荣誉奖项</span>}
    </div>
  )
}
