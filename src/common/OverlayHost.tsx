import { useSyncExternalStore } from 'react'
import { overlay } from './overlay'
import spinner from './spinner.module.css'
import styles from './OverlayHost.module.css'

/** Draws the indicator or the toast; with touch blocking on, a transparent layer takes every touch. */
export function OverlayHost() {
  const s = useSyncExternalStore(overlay.subscribe, overlay.getState)
  if (s.kind === 'none') return null
  return (
    <div className={s.blocking ? styles.blocking : styles.passThrough} data-testid="overlay">
      {s.kind === 'loading' ? (
        <div className={styles.loading} role="status" aria-live="polite">
          <div className={`${spinner.spinner} ${styles.spinner}`} />
          <div>{s.text}</div>
        </div>
      ) : (
        <div className={styles.toast} role="alert">
          {s.text}
        </div>
      )}
    </div>
  )
}
