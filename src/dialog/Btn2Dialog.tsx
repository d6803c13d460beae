import { useState } from 'react'
import { nav } from '../common/navigator'
import { noopDialogAction } from '../common/callbacks'
import { tokenValue } from '../common/tokens'
import { argbToCss, useDialogTap, type DialogAction, type DialogContext } from './dialogContext'
import styles from './Dialog.module.css'

export type { DialogAction }

export interface Btn2DialogProps {
  /** closes the dialog; by default the entry the dialog lives in */
  eContext?: DialogContext
  content1: string
  /** an empty text when there is none */
  content2: string
  btnContent1: string
  btnContent2: string
  btn1: DialogAction
  btn2: DialogAction
  /** whether the right button is filled; absent means filled */
  btn2Filling?: boolean
  /** the colour of the second text: an ARGB integer, or a token's 'var(--…)'; absent means the secondary grey */
  content2Color?: number | string
}

/** The confirmation dialog: two texts and two pill buttons. A button closes the dialog, then runs its action. */
export function Btn2Dialog({
  eContext,
  content1,
  content2,
  btnContent1,
  btnContent2,
  btn1,
  btn2,
  btn2Filling,
  content2Color,
}: Btn2DialogProps) {
  const tap = useDialogTap(eContext)
  const [filling] = useState(() => (btn2Filling === undefined ? true : btn2Filling))

  return (
    <div className={styles.barrier} data-testid="dialog-barrier">
      <div className={styles.card} role="dialog" aria-modal="true">
        <div className={styles.content1}>{content1}</div>
        <div className={styles.content2} style={{ color: content2Css(content2Color) }}>
          {content2}
        </div>
        <div className={styles.buttons}>
          <button type="button" className={btn1 ? styles.pill : `${styles.pill} ${styles.inert}`} onClick={() => tap(btn1)}>
            {btnContent1}
          </button>
          <button
            type="button"
            className={[styles.pill, filling ? styles.filled : '', btn2 ? '' : styles.inert].filter(Boolean).join(' ')}
            onClick={() => tap(btn2)}
          >
            {btnContent2}
          </button>
        </div>
      </div>
    </div>
  )
}

function content2Css(color: number | string | undefined): string {
  if (color === undefined) return tokenValue('--text-secondary')
  return typeof color === 'number' ? argbToCss(color) : color
}

/** Shows a Btn2Dialog over the current screen; the back key is refused. */
export function showBtn2Dialog(props: Omit<Btn2DialogProps, 'eContext'>): Promise<unknown> {
  return nav.showDialog(<Btn2Dialog {...props} />, { name: 'Btn2Dialog' })
}

/**
 * Asks before an action: the question with "取消" and "确定"; "确定" closes the dialog, then acts.
 * `content2` is an optional second line.
 */
export function confirmThen(question: string, act: () => void, content2 = ''): Promise<unknown> {
  return showBtn2Dialog({
    content1: question,
    content2,
    btnContent1: '取消',
    btnContent2: '确定',
    btn1: noopDialogAction,
    btn2: act,
  })
}
