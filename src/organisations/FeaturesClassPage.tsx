/*
 * Draws the courses passed in by the screen before it and makes no request. The order of the array
 * is the order of the rows, and a tap uses the row's index to find the course. Only the id travels
 * on, and the details page loads the rest.
 */
import { Page } from '../widget/Page'
import header from '../assets/images/img_1594780267822.png'
import { RemotePicture } from './RemotePicture'
import type { OrgCourse } from './api'
import styles from './FeaturesClassPage.module.css'
import { openScreen } from '../routes'

/** An organisation's featured courses as it was handed them; a row opens the course. */
export function FeaturesClassPage({ course: list }: { course: readonly OrgCourse[] }) {

  function itemClick(index: number) {
    const id = list[index].id
    // A course that came without an id still has its row, but tapping it does nothing.
    if (id === undefined) return
    void openScreen('FeaturesClassDetailsPage', { id })
  }

  return (
    <Page title="特色课程" bodyClassName={styles.body}>
      <img className={styles.header} src={header} alt="" />
      <div className={styles.card} data-testid="course-list">
        {list.map((item, i) => (
          <div key={i} className={styles.row} onClick={() => itemClick(i)} data-testid="course-row">
            <RemotePicture src={item.course_pic} className={styles.picture} />
            <div className={styles.name}>{item.course_name}</div>
          </div>
        ))}
      </div>
    </Page>
  )
}
