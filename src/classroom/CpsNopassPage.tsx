/*
 * Shows a failed exam's score with one button, whose label and effect both follow from `status`.
 * The page keeps no state, and its button replaces this page's own entry, so going back from the
 * next screen does not return to the score. With a `status` other than 2 or 5 the label is empty
 * and a tap does nothing.
 */
import { EV, postEvent } from '../common/Event'
import { useEntry } from '../common/navigator'
import { Page } from '../widget/Page'
import { BAR_LIGHT } from '../widget/TitleBar'
import { replaceScreen } from '../routes'
import header from '../assets/images/img_1593335437159.png'
import { ExamScore } from './CpsResult'
import styles from './CpsResult.module.css'

/**
 * A failed exam: the score and the one way on, the make-up exam in the classroom (`status` 2) or a
 * new registration once the make-up has failed too (`status` 5).
 */
export function CpsNopassPage({ point, status }: { point: number; status: number }) {
  const entry = useEntry()

  function bukaoClick() {
    if (status === 2) {
      // The event goes out before the classroom is opened, so the new ClassPage comes after it and
      // stays in place.
      postEvent(EV.makeUpChosen)
      replaceScreen('ClassPage', {}, { entry: entry.key })
    } else if (status === 5) {
      replaceScreen('CpsRzPage', {}, { entry: entry.key })
    }
  }

  return (
    <Page title="测评师认证" barColor={BAR_LIGHT} bodyClassName={styles.body}>
      <img className={styles.header} src={header} alt="" />
      <div className={`${styles.card} ${styles.failCard}`}>
        <div className={styles.cardRow}>
          <ExamScore point={point} passed={false} />
        </div>
        <button type="button" className={styles.wide} onClick={bukaoClick}>
          {status === 2 ? '去补考' : status === 5 ? '从新报名' : ''}
        </button>
        <p className={styles.note}>
          <span className={styles.star}>*</span>
          未通过考试的学员有一次补考的机会，如学员补考未通过，希望再次参加“测评师认证培训考试”，只能重新报名、重新培训。
        </p>
      </div>
    </Page>
  )
}
