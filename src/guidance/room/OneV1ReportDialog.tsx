import { useState } from 'react'
import { hideKeyboardTap } from '../../common/callbacks'
import { useFirstFrame } from '../../common/hooks'
import { useAlive, useEntry } from '../../common/navigator'
import { safeUrl, str, type Json } from '../../common/records'
import { getReportList } from '../../enrolment/api'
import closePic from '../../assets/images/img_1594352788317.png'
import styles from './OneV1ReportDialog.module.css'

/**
 * The report chooser of the live room. Given a list (the teacher's reports received), it shows exactly
 * that list; without one it loads the logged-in parent's child reports. A tap on a report closes the
 * chooser, then hands the whole record to `onPick`.
 */
export function OneV1ReportDialog({ list, onPick }: { list?: Json[] | null; onPick?: (report: Json) => void }) {
  const { close } = useEntry()
  const alive = useAlive()
  const [reports, setReports] = useState<Json[]>(() => (list ? [...list] : []))

  useFirstFrame(() => {
    if (!list) getBabyData()
  })

  function getBabyData() {
    getReportList({ alive, ok: (refs) => setReports(refs.map((r) => r.raw)) })
  }

  function itemClick(position: number) {
    if (!onPick) return
    close()
    onPick(reports[position])
  }

  return (
    <div
      className={styles.barrier}
      onClick={(e) => {
        if (!(e.target as Element).closest('button')) hideKeyboardTap()
      }}
    >
      <div className={styles.box} role="dialog" aria-modal="true" aria-label="选择报告">
        <div className={styles.card}>
          <div className={styles.title}>选择报告</div>
          <div className={styles.list}>
            {reports.map((r, i) => {
              const avatar = safeUrl(r.avatar)
              return (
                <button type="button" key={i} className={styles.row} onClick={() => itemClick(i)}>
                  {avatar ? <img className={styles.avatar} src={avatar} alt="" /> : <span className={styles.avatar} />}
                  <span className={styles.texts}>
                    <span className={styles.name}>{str(r, 'name')}</span>
                    <span className={styles.time}>{str(r, 'time')}</span>
                  </span>
                </button>
              )
            })}
          </div>
        </div>
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => close()}>
          <img src={closePic} alt="" />
        </button>
      </div>
    </div>
  )
}
