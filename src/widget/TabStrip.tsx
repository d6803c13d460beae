import { useEffect, useRef } from 'react'
import strips from './strip.module.css'
import styles from './TabStrip.module.css'

/** One tab of a strip: the number the screen knows it by and its label. */
export interface StripTab {
  key: number
  label: string
}

/**
 * A row of tabs (role tablist, each a tab button with aria-selected); the selected one carries the bar of
 * widget/strip under it. `className` is the row's, `tabClassName` every tab's and `selectedClassName` the
 * selected tab's own. With `sideways` the row is wider than the screen: it scrolls sideways without a scroll
 * bar, and the selected tab is scrolled into view whenever it changes.
 */
export function TabStrip({
  tabs,
  selected,
  onTap,
  className,
  tabClassName,
  selectedClassName,
  sideways = false,
}: {
  tabs: readonly StripTab[]
  selected: number
  onTap: (key: number) => void
  className: string
  tabClassName: string
  selectedClassName: string
  sideways?: boolean
}) {
  const strip = useRef<HTMLDivElement>(null)
  const index = tabs.findIndex((t) => t.key === selected)
  useEffect(() => {
    if (!sideways) return
    const tab = strip.current?.children[index]
    if (tab instanceof HTMLElement && typeof tab.scrollIntoView === 'function') tab.scrollIntoView({ block: 'nearest', inline: 'nearest' })
  }, [sideways, index])
  return (
    <div className={[styles.tabs, sideways ? strips.sideways : '', className].filter(Boolean).join(' ')} role="tablist" ref={strip}>
      {tabs.map((t) => (
        <button
          key={t.key}
          type="button"
          role="tab"
          aria-selected={t.key === selected}
          className={
            t.key === selected
              ? `${styles.tab} ${tabClassName} ${selectedClassName} ${strips.underlined}`
              : `${styles.tab} ${tabClassName}`
          }
          onClick={() => onTap(t.key)}
        >
          {t.label}
        </button>
      ))}
    </div>
  )
}
