import { useLoad } from '../common/useLoad'
import { Page } from '../widget/Page'
import { VoucherView } from '../widget/VoucherView'
import { BAR_LIGHT } from '../widget/TitleBar'
import { getPzByEnrollId, type Voucher } from './api'
import styles from './MyCertificatePage.module.css'

/** The voucher of one enrolment, as the server composed it; the page only shows it. */
export function MyCertificatePage({ enrollId }: { enrollId: number }) {
  const voucher = useLoad<Voucher>((o) => getPzByEnrollId(enrollId, o))

  return (
    <Page title="我的凭证" barColor={BAR_LIGHT} bodyClassName={styles.body}>
      <VoucherView voucher={voucher.data ?? null} />
    </Page>
  )
}
