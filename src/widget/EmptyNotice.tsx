import type { ReactNode } from 'react'
import emptyPicture from '../assets/images/img_1594020044281.png'
import styles from './EmptyNotice.module.css'

/** What a list shows when it has no rows: the empty picture, `text` under it, then `children` (a way on). */
export function EmptyNotice({ text, className, children }: { text: string; className: string; children?: ReactNode }) {
  return (
    <div className={`${styles.empty} ${className}`}>
      <img className={styles.picture} src={emptyPicture} alt="" />
      <div className={styles.text}>{text}</div>
      {children}
    </div>
  )
}
