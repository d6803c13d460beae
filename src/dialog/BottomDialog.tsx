import type { MouseEvent } from 'react'
import { nav } from '../common/navigator'
import { useDialogClose, useDialogTap, type DialogAction, type DialogContext } from './dialogContext'
import styles from './BottomDialog.module.css'

export interface BottomDialogProps {
  eContext?: DialogContext
  /** the number as shown */
  phone: string
  cancelText: string
  /** the number's tap; null leaves it inert */
  dial: DialogAction
  /** the cancel text's tap; null leaves it inert */
  cancel: DialogAction
}

/**
 * The phone-number sheet: the number, a grey band, the cancel text. The rest of the panel closes the
 * sheet and runs nothing; outside the panel a tap does nothing.
 */
export function BottomDialog({ eContext, phone, cancelText, dial, cancel }: BottomDialogProps) {
  const close = useDialogClose(eContext)
  const tap = useDialogTap(eContext)

  // the text's tap is its own, not the panel's
  const tapText = (action: DialogAction) => (e: MouseEvent) => {
    e.stopPropagation()
    tap(action)
  }

  return (
    <div className={styles.barrier} data-testid="dialog-barrier">
      <div className={styles.panel} role="dialog" aria-modal="true" onClick={() => close()}>
        <div className={styles.row}>
          <span className={styles.text} role="button" onClick={tapText(dial)}>
            {phone}
          </span>
        </div>
        <div className={styles.band} data-testid="bottom-band" />
        <div className={styles.row}>
          <span className={styles.text} role="button" onClick={tapText(cancel)}>
            {cancelText}
          </span>
        </div>
      </div>
    </div>
  )
}

/** Shows a BottomDialog; the back key is refused. */
export function showBottomDialog(props: Omit<BottomDialogProps, 'eContext'>): Promise<unknown> {
  return nav.showDialog(<BottomDialog {...props} />, { name: 'BottomDialog' })
}
