/*
 * Loads the organisation list once and draws a row for each record that could be read. A tap
 * travels by position: the row hands its index to the click handler, which looks up the id in the
 * same list and opens the home page with that id alone. The home page then loads its own full
 * record.
 */
import { useLoad } from '../common/useLoad'
import { Page } from '../widget/Page'
import { RemotePicture } from './RemotePicture'
import { getOrgList } from './api'
import profile from './orgProfile.module.css'
import styles from './AgencyPage.module.css'
import { openScreen } from '../routes'

/** All partner organisations, one row each; a row opens the organisation's home page. */
export function AgencyPage() {
  // Before the reply, and after a failed one, there is no data, so the empty list leaves just the
  // title bar.
  const list = useLoad(getOrgList, { failed: 'toast' }).data ?? []

  function itemClick(index: number) {
    const id = list[index].id
    // Compared with undefined and not by truthiness, so an id of 0 would still open.
    if (id === undefined) return
    void openScreen('AgencyHomePage', { id })
  }

  return (
    <Page title="合作机构" bodyClassName={styles.body}>
      {list.map((item, i) => (
        <div key={i} className={styles.row} onClick={() => itemClick(i)} data-testid="agency">
          <div className={styles.top}>
            <RemotePicture src={item.organization_logo} className={`${profile.logo} ${styles.logo}`} />
            <div className={profile.side}>
              <div className={styles.name}>{item.organization_name}</div>
              <span className={profile.label}>{item.label}</span>
            </div>
          </div>
          <div className={styles.summary}>简介：{item.school_desc}</div>
        </div>
      ))}
    </Page>
  )
}
