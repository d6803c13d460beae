import { useState } from 'react'
import { useSecondsTick } from '../common/hooks'
import { nav } from '../common/navigator'
import { useDialogClose, type DialogContext } from './dialogContext'
import closeImg from '../assets/images/img_1593409895490.png'
import styles from './Dialog.module.css'
import own from './CountDialog.module.css'

export interface CountDialogProps {
  eContext?: DialogContext
  text: string
  /** the count-down's start, in seconds */
  seconds: number
}

/**
 * A text with a count-down pill ("15秒"); the dialog closes itself when the count reaches 0, or on the
 * close picture under the card. Nothing is reported to the screen.
 */
export function CountDialog({ eContext, text, seconds }: CountDialogProps) {
  const close = useDialogClose(eContext)
  const [left, setLeft] = useState(seconds)
  const timer = useSecondsTick((tick) => {
    const count = seconds - tick
    setLeft(count)
    // A start below 1 never counts down to 0: such a dialog closes at its first tick.
    if (count <= 0) {
      timer.stop()
      close()
    }
  })

  function cancelBtn() {
    timer.stop()
    close()
  }

  return (
    <div className={styles.barrier} data-testid="dialog-barrier">
      <div className={styles.card} role="dialog" aria-modal="true">
        <div className={styles.content1}>{text}</div>
        <div className={own.count}>{Math.max(left, 0)}秒</div>
      </div>
      <img className={own.close} src={closeImg} alt="关闭" draggable={false} onClick={cancelBtn} />
    </div>
  )
}

/** Shows a CountDialog; the back key is refused. */
export function showCountDialog(props: Omit<CountDialogProps, 'eContext'>): Promise<unknown> {
  return nav.showDialog(<CountDialog {...props} />, { name: 'CountDialog' })
}
