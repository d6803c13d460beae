import { useEffect, useState } from 'react'
import { Net, isOk, replyOf } from '../common/Net'
import { defaultErrorCallback } from '../common/callbacks'
import { useAlive } from '../common/navigator'
import { isRecord, type Json } from '../common/records'
import { Page } from '../widget/Page'
import { VoucherView } from '../widget/VoucherView'
import { BAR_LIGHT } from '../widget/TitleBar'
import styles from './MyCertificatePage.module.css'

/** The voucher of one enrolment, as the server composed it; the page only shows it. */
export function MyCertificatePage({ enrollId }: { enrollId: number }) {
  const alive = useAlive()
  const [voucher, setVoucher] = useState<Json | null>(null)

  useEffect(() => {
    getCertificateData()
  }, [])

  function getCertificateData() {
    Net.postencrypt('App.VobXcx_v1_Kid.GetPzByEnrollId', defaultErrorCallback, { id: enrollId }, (body) => {
      const r = replyOf(body)
      if (!isOk(r) || !alive.current) return
      if (!isRecord(r.data)) throw new TypeError('凭证数据格式不正确')
      setVoucher(r.data)
    })
  }

  return (
    <Page title="我的凭证" barColor={BAR_LIGHT} bodyClassName={styles.body}>
      <VoucherView voucher={voucher} />
    </Page>
  )
}
