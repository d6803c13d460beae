import { useLayoutEffect, useState, useSyncExternalStore } from 'react'
import { overlay, type OverlayState } from './overlay'
import spinner from './spinner.module.css'
import styles from './OverlayHost.module.css'

/** Draws the indicator or the toast; with touch blocking on, a transparent layer takes every touch. */
export function OverlayHost() {
  const s = useSyncExternalStore(overlay.subscribe, overlay.getState)
  const pageShows = usePageIndicator(s)
  if (s.kind === 'none' || pageShows) return null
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

/** The indicator the page's own HTML draws before any script runs (index.html), with the text it shows. */
const PAGE_INDICATOR = { id: 'first-frame-indicator', text: '加载中...' }

/**
 * Whether the page's own indicator still stands for the overlay. At start-up the overlay shows the
 * splash's indicator, which the page has drawn from its first bytes: that element stays, rather than
 * one of React's in its place, for as long as the overlay's first state lasts (the browser takes the
 * page's first paint for the largest one only while its text stays in the document). At the first
 * change of the overlay the element is removed in the same commit that draws what follows, so it never
 * shows beside the overlay's own.
 */
function usePageIndicator(s: OverlayState): boolean {
  const [page] = useState(() => {
    const element = document.getElementById(PAGE_INDICATOR.id)
    const same = s.kind === 'loading' && s.text === PAGE_INDICATOR.text && !s.blocking
    return element ? { element, first: same ? s : null } : null
  })
  const shows = page !== null && s === page.first
  useLayoutEffect(() => {
    if (page && !shows) page.element.remove()
  }, [page, shows])
  return shows
}
