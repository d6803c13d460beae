import type { ReactNode } from 'react'
import type { KidRecord } from './api'
import styles from './childCards.module.css'

/**
 * A child's card of the child lists: the picture over the card's left end, the name with the time under
 * it, and what the list puts at the card's right end. A tap on the card runs `onTap`.
 */
export function KidRow({ kid, onTap, children }: { kid: KidRecord; onTap: () => void; children?: ReactNode }) {
  return (
    <div className={styles.row} data-testid="kid" onClick={onTap}>
      <div className={styles.card}>
        <div className={styles.texts}>
          <div className={styles.name}>{kid.name}</div>
          <div className={styles.time}>{kid.time}</div>
        </div>
        {children}
      </div>
      {kid.avatar ? <img className={styles.avatar} src={kid.avatar} alt="" /> : <div className={styles.avatar} />}
    </div>
  )
}
