import { nav } from '../common/navigator'
import { useDialogTap, type DialogAction, type DialogContext } from './dialogContext'
import noticeImg from '../assets/images/img_1594798174082.png'
import styles from './NoCodeDialog.module.css'

export interface NoCodeDialogProps {
  eContext?: DialogContext
  /** the picture's tap: closes the dialog, then runs; null leaves the picture inert */
  action: DialogAction
}

/** One picture as wide as the screen, centred vertically. */
export function NoCodeDialog({ eContext, action }: NoCodeDialogProps) {
  const tap = useDialogTap(eContext)

  return (
    <div className={styles.barrier} data-testid="dialog-barrier">
      <img className={styles.picture} src={noticeImg} alt="" draggable={false} onClick={() => tap(action)} />
    </div>
  )
}

/** Shows a NoCodeDialog; the back key is refused. */
export function showNoCodeDialog(props: Omit<NoCodeDialogProps, 'eContext'>): Promise<unknown> {
  return nav.showDialog(<NoCodeDialog {...props} />, { name: 'NoCodeDialog' })
}
