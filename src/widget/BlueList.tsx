import type { ReactNode } from 'react'
import { Page } from './Page'
import { BAR_LIGHT } from './TitleBar'
import bottomPicture from '../assets/images/img_1594017049956.png'
import sidePicture from '../assets/images/img_1594017049955.png'
import styles from './BlueList.module.css'

/** A list page on the light-blue body, with its decorative pictures fixed behind the scrolling list. */
export function BlueList({
  title,
  sidePictureShown = true,
  listClassName,
  testId,
  children,
}: {
  title: string
  sidePictureShown?: boolean
  /** the page's own padding of the list */
  listClassName?: string
  testId?: string
  children?: ReactNode
}) {
  return (
    <Page title={title} barColor={BAR_LIGHT} bodyClassName={styles.body}>
      <img className={styles.bottomPicture} src={bottomPicture} alt="" />
      {sidePictureShown && <img className={styles.sidePicture} src={sidePicture} alt="" />}
      <div className={listClassName ? `${styles.list} ${listClassName}` : styles.list} data-testid={testId}>
        {children}
      </div>
    </Page>
  )
}
