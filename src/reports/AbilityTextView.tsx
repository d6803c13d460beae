import type { ReactNode } from 'react'
import { Page } from '../widget/Page'
import { RichText } from '../widget/RichText'
import styles from './AbilityTextView.module.css'

/** The warm yellow of the ability's text pages. */
export const TEXT_PAGE_YELLOW = 'var(--yellow-page)'

/**
 * The layout the three text pages of an ability share: the title bar, a header picture with what the
 * page draws on it, and a white card whose server HTML scrolls under the header (sanitised, with
 * links that go nowhere). Nothing shows in the card until the text has come.
 */
export function AbilityTextView({
  title,
  header,
  headerAlt = '',
  html,
  children,
}: {
  title: string
  header: string
  headerAlt?: string
  html: string | undefined
  children?: ReactNode
}) {
  return (
    <Page title={title} barColor={TEXT_PAGE_YELLOW} bodyClassName={styles.body}>
      <div className={styles.header}>
        <img className={styles.headerPicture} src={header} alt={headerAlt} />
        {children}
      </div>
      <div className={styles.card}>
        <RichText className={styles.html} html={html} />
      </div>
    </Page>
  )
}
