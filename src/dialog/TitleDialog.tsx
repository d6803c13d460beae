import { nav } from '../common/navigator'
import { useDialogTap, type DialogAction, type DialogContext } from './dialogContext'
import styles from './Dialog.module.css'

export interface TitleDialogProps {
  eContext?: DialogContext
  title: string
  /** an empty text when there is none */
  content: string
  btnContent: string
  btn: DialogAction
}

/** A notice: a title, a text and one button that closes the dialog, then runs its action. */
export function TitleDialog({ eContext, title, content, btnContent, btn }: TitleDialogProps) {
  const tap = useDialogTap(eContext)

  return (
    <div className={styles.barrier} data-testid="dialog-barrier">
      <div className={styles.card} role="dialog" aria-modal="true">
        <div className={styles.title}>{title}</div>
        <div className={styles.content2}>{content}</div>
        <div className={`${styles.buttons} ${styles.single}`}>
          <button type="button" className={btn ? styles.pill : `${styles.pill} ${styles.inert}`} onClick={() => tap(btn)}>
            {btnContent}
          </button>
        </div>
      </div>
    </div>
  )
}

/** Shows a TitleDialog; the back key is refused. */
export function showTitleDialog(props: Omit<TitleDialogProps, 'eContext'>): Promise<unknown> {
  return nav.showDialog(<TitleDialog {...props} />, { name: 'TitleDialog' })
}
