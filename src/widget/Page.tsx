/*
 * Stacks a title bar over a body element; the caller's class and click handler go on the body
 * alone, so a tap on the bar does not run `onBodyClick`.
 */
import type { ReactNode } from 'react'
import { TitleBar } from './TitleBar'
import styles from './Page.module.css'

/** A pushed full-screen page: its title bar and a scrolling body. */
export function Page({
  title,
  barColor,
  children,
  bodyClassName,
  onBodyClick,
}: {
  title: string
  barColor?: string
  children?: ReactNode
  bodyClassName?: string
  onBodyClick?: () => void
}) {
  return (
    <div className={styles.page}>
      <TitleBar title={title} color={barColor} />
      <div className={bodyClassName ? `${styles.body} ${bodyClassName}` : styles.body} onClick={onBodyClick}>
        {children}
      </div>
    </div>
  )
}
