import { useState, type CSSProperties } from 'react'
import { PickerView } from 'antd-mobile'
import { nav, useEntry } from '../common/navigator'
import { endHours, hourText, startHours } from '../../protocol/workTime'
import cancelIco from '../assets/images/img_1594352788396.png'
import confirmIco from '../assets/images/img_1594352788355.png'
import { BottomSheet } from '../widget/BottomSheet'
import styles from './timeSheet.module.css'

// The wheel keeps the same size in CSS pixels on every screen.
const wheelStyle = {
  '--height': '150px',
  '--item-height': '40px',
  '--item-font-size': '17px',
} as CSSProperties

interface TimeSheetProps {
  /** runs with the chosen start and end hour; the sheet closes after it in every case */
  onConfirm: (start: number, end: number) => void
  /** given for an existing slot: the sheet then offers "删除" */
  onDelete?: () => void
}

/**
 * The start and end wheels of one slot. It always opens at 06:00 and 07:00; when the start changes,
 * the end goes back to one hour after it.
 */
function TimeSheet({ onConfirm, onDelete }: TimeSheetProps) {
  const { close } = useEntry()
  const starts = startHours()
  const [chosen, setChosen] = useState<[number, number]>([0, 0])
  const ends = endHours(starts[chosen[0]])
  const columns = [
    starts.map((h, i) => ({ label: hourText(h), value: i })),
    ends.map((h, i) => ({ label: hourText(h), value: i })),
  ]

  function change(v: unknown[]) {
    const start = Number(v[0] ?? 0)
    setChosen(start !== chosen[0] ? [start, 0] : [start, Number(v[1] ?? 0)])
  }

  function confirm() {
    onConfirm(starts[chosen[0]], ends[chosen[1]] ?? ends[0])
    close()
  }

  function remove() {
    onDelete?.()
    close()
  }

  return (
    <BottomSheet
      label="选择指导时间"
      aboveTestId="time-sheet-above"
      headerClassName={styles.header}
      header={
        <>
          <button type="button" className={styles.ico} aria-label="取消" onClick={() => close()}>
            <img src={cancelIco} alt="" />
          </button>
          <div className={styles.titles}>
            <span>开始</span>
            <span>结束</span>
          </div>
          <button type="button" className={styles.ico} aria-label="确定" onClick={confirm}>
            <img src={confirmIco} alt="" />
          </button>
        </>
      }
    >
      <PickerView className={styles.wheel} columns={columns} value={chosen} style={wheelStyle} onChange={change} />
      {onDelete && (
        <div className={styles.footer}>
          <button type="button" className={styles.delete} onClick={remove}>
            删除
          </button>
        </div>
      )}
    </BottomSheet>
  )
}

/** Opens the slot sheet over the page; a tap beside it and the back key close it without a change. */
export function showTimeSheet(props: TimeSheetProps): Promise<unknown> {
  return nav.showDialog(<TimeSheet {...props} />, { back: 'pop', name: 'TimeSheet' })
}
