/*
 * Draws the header bar of a page: a back button beside a title, over a background colour the
 * caller may choose.
 */
import { nav } from '../common/navigator'
import styles from './TitleBar.module.css'

/** The three blues of the title bars (tokens of common/tokens.css). */
export const BAR_LIGHT = 'var(--bar-light)'
export const BAR_MIDDLE = 'var(--bar-middle)'
export const BAR_STRONG = 'var(--bar-strong)'

/**
 * Without onBack the button calls nav.back(); a given onBack replaces that call, so any leaving is
 * then up to the caller.
 */
export function TitleBar({ title, color = BAR_LIGHT, onBack }: { title: string; color?: string; onBack?: () => void }) {
  return (
    <header className={styles.bar} style={{ background: color }}>
      <button type="button" className={styles.back} aria-label="返回" onClick={onBack ?? (() => nav.back())}>
        {/* the chevron of the Tabler icon set */}
        <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
          <path d="M15 6l-6 6l6 6" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </button>
      <h1 className={styles.title}>{title}</h1>
    </header>
  )
}
