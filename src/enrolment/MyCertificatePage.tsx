import { useState } from 'react'
import { useFirstFrame } from '../common/hooks'
import { useAlive } from '../common/navigator'
import { type Json } from '../common/records'
import { Page } from '../widget/Page'
import { VoucherView } from '../widget/VoucherView'
import { BAR_LIGHT } from '../widget/TitleBar'
import { getPzByEnrollId } from './api'
import styles from './MyCertificatePage.module.css'

/** The voucher of one enrolment, as the server composed it; the page only shows it. */
export function MyCertificatePage({ enrollId }: { enrollId: number }) {
  const alive = useAlive()
  const [voucher, setVoucher] = useState<Json | null>(null)

  useFirstFrame(() => {
    getCertificateData()
  })

  function getCertificateData() {
    getPzByEnrollId(enrollId, { alive, ok: setVoucher })
  }

  return (
    <Page title="我的凭证" barColor={BAR_LIGHT} bodyClassName={styles.body}>
      <VoucherView voucher={voucher} />
    </Page>
  )
}
