/*
 * Draws an organisation's honours from the array it is handed, with no request, no state and
 * nothing to tap.
 */
import { Page } from '../widget/Page'
import { RemotePicture } from './RemotePicture'
import type { OrgHonor } from './api'
import styles from './HonorPage.module.css'

/** An organisation's honours: their wordings as bullet lines, then their pictures in a grid of two columns. */
export function HonorPage({ honor: list }: { honor: readonly OrgHonor[] }) {
  // The array is walked twice in the same order, so the third line and the third picture belong to
  // the same honour. An honour without a picture keeps an empty cell in the grid; an empty array
  // leaves the heading but no grid.
  return (
    <Page title="荣誉资质" bodyClassName={styles.body}>
      <div className={styles.blue}>
        <div className={styles.heading}>所获荣誉资质</div>
        {list.map((item, i) => (
          <div key={i} className={styles.line} data-testid="honor-line">
            <span className={styles.dot} />
            <span className={styles.text}>{item.desc}</span>
          </div>
        ))}
      </div>
      {list.length > 0 && (
        <div className={styles.grid} data-testid="honor-grid">
          {list.map((item, i) => (
            <RemotePicture key={i} src={item.pics} className={styles.cell} />
          ))}
        </div>
      )}
    </Page>
  )
}
