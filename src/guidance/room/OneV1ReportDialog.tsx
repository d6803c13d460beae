import { useState } from 'react'
import { hideKeyboardTap } from '../../common/callbacks'
import { useEntry } from '../../common/navigator'
import { useLoad } from '../../common/useLoad'
import { getReportList, type ReportRef } from '../../enrolment/api'
import { CloseButton } from '../../dialog/CloseButton'
import layer from '../../dialog/Dialog.module.css'
import styles from './OneV1ReportDialog.module.css'

/**
 * The report chooser of the live room. Given a list (the teacher's reports received), it shows exactly
 * that list, as it was when the chooser opened; without one it loads the logged-in parent's child
 * reports. A tap on a report closes the chooser, then hands the whole record, as it came, to `onPick`.
 */
export function OneV1ReportDialog({ list, onPick }: { list?: ReportRef[] | null; onPick?: (report: ReportRef['raw']) => void }) {
  const { close } = useEntry()
  const [given] = useState(() => (list ? [...list] : null))
  const loaded = useLoad<ReportRef[]>(
    (o) => {
      if (given === null) getReportList(o)
    },
    { failed: 'toast' },
  )
  const reports = given ?? loaded.data ?? []

  function itemClick(position: number) {
    if (!onPick) return
    close()
    onPick(reports[position].raw)
  }

  return (
    <div
      className={layer.clear}
      onClick={(e) => {
        if (!(e.target as Element).closest('button')) hideKeyboardTap()
      }}
    >
      <div className={styles.box} role="dialog" aria-modal="true" aria-label="选择报告">
        <div className={styles.card}>
          <div className={styles.title}>选择报告</div>
          <div className={styles.list}>
            {reports.map((r, i) => {
              const avatar = r.avatar
              return (
                <button type="button" key={i} className={styles.row} onClick={() => itemClick(i)}>
                  {avatar ? <img className={styles.avatar} src={avatar} alt="" /> : <span className={styles.avatar} />}
                  <span className={styles.texts}>
                    <span className={styles.name}>{r.name}</span>
                    <span className={styles.time}>{r.time}</span>
                  </span>
                </button>
              )
            })}
          </div>
        </div>
        <CloseButton className={styles.close} onTap={() => close()} />
      </div>
    </div>
  )
}
