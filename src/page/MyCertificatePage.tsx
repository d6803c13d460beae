/*
 * Asks the server for one enrolment's voucher when the page mounts and draws it as a card of
 * labelled rows, an avatar and an amount. The answer lives in a single state value that starts as
 * null, so the card is already drawn, without its data, while the request runs. A good answer
 * replaces that value and the rows fill in from VOUCHER_ROWS.
 */
import { useEffect, useState } from 'react'
import { Net, isOk, replyOf } from '../common/Net'
import { defaultErrorCallback } from '../common/callbacks'
import { useAlive } from '../common/navigator'
import { isRecord, safeUrl, str, type Json } from '../common/records'
import { Page } from '../widget/Page'
import { BAR_LIGHT } from '../widget/TitleBar'
import cardPicture from '../assets/images/img_1594015534538.png'
import styles from './MyCertificatePage.module.css'

/** The voucher's rows: the label (its blanks line the characters up) and the field shown beside it. */
export const VOUCHER_ROWS: [label: string, field: string][] = [
  ['姓       名', 'name'],
  ['年       龄', 'age'],
  ['民       族', 'nation'],
  ['出生日期', 'birthday'],
  ['幼  儿  园', 'kindergarten'],
  ['班        级', 'class_name'],
  ['报名时间', 'enroll_time'],
  ['测试时间', 'test_date'],
  ['测试地点', 'test_address'],
]

/** The voucher of one enrolment, as the server composed it; the page only shows it. */
export function MyCertificatePage({ enrollId }: { enrollId: number }) {
  const alive = useAlive()
  const [voucher, setVoucher] = useState<Json | null>(null)

  // The empty dependency list ties the request to mounting, so the enrollId of the first render is
  // the one asked for.
  useEffect(() => {
    getCertificateData()
  }, [])

  function getCertificateData() {
    Net.postencrypt('App.VobXcx_v1_Kid.GetPzByEnrollId', defaultErrorCallback, { id: enrollId }, (body) => {
      const r = replyOf(body)
      // A refused reply, or one that arrives after the page has gone, leaves the state untouched.
      if (!isOk(r) || !alive.current) return
      // Keeps the state to null or a record, which the field reads below count on.
      if (!isRecord(r.data)) throw new TypeError('凭证数据格式不正确')
      setVoucher(r.data)
    })
  }

  // Before the answer voucher is null and the optional chaining yields undefined; without a usable
  // address no img element is drawn.
  const avatar = safeUrl(voucher?.avatar)
  return (
    <Page title="我的凭证" barColor={BAR_LIGHT} bodyClassName={styles.body}>
      <div className={styles.band} style={{ background: BAR_LIGHT }} />
      <div className={styles.card} style={{ backgroundImage: `url(${cardPicture})` }}>
        <div className={styles.avatarBox}>{avatar && <img className={styles.avatar} src={avatar} alt="" />}</div>
        {VOUCHER_ROWS.map(([label, field]) => (
          <div key={field} className={styles.row} data-testid="voucher-row">
            <span className={styles.label}>{label}</span>
            <span className={styles.value}>{str(voucher, field)}</span>
          </div>
        ))}
        <div className={styles.money}>
          <span>本次报名测试</span>
          <span className={styles.amount}>
            <span className={styles.yen}>￥</span>
            {str(voucher, 'money')}
          </span>
        </div>
      </div>
    </Page>
  )
}
