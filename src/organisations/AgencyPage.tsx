import { useState } from 'react'
import { useFirstFrame } from '../common/hooks'
import { useAlive } from '../common/navigator'
import { int, str, type Json } from '../common/records'
import { Page } from '../widget/Page'
import { RemotePicture } from './RemotePicture'
import { getOrgList } from './api'
import styles from './AgencyPage.module.css'
import { openScreen } from '../routes'

/** All partner organisations, one row each; a row opens the organisation's home page. */
export function AgencyPage() {
  const alive = useAlive()
  const [list, setList] = useState<Json[]>([])

  useFirstFrame(() => netData())

  function netData() {
    getOrgList({ alive, ok: setList })
  }

  function itemClick(index: number) {
    const id = int(list[index], 'id')
    if (id === undefined) return
    void openScreen('AgencyHomePage', { id })
  }

  return (
    <Page title="合作机构" bodyClassName={styles.body}>
      {list.map((item, i) => (
        <div key={i} className={styles.row} onClick={() => itemClick(i)} data-testid="agency">
          <div className={styles.top}>
            <RemotePicture src={str(item, 'organization_logo')} className={styles.logo} />
            <div className={styles.side}>
              <div className={styles.name}>{str(item, 'organization_name')}</div>
              <span className={styles.label}>{str(item, 'label')}</span>
            </div>
          </div>
          <div className={styles.summary}>简介：{str(item, 'school_desc')}</div>
        </div>
      ))}
    </Page>
  )
}
