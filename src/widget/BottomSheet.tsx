import type { ReactNode } from 'react'
import { useEntry } from '../common/navigator'
import styles from './BottomSheet.module.css'

/**
 * The bottom sheet of the pickers, drawn in the dialog entry it is shown in: the dimmed space above it
 * (`aboveTestId`), whose tap closes the entry without a value, and the sheet (a dialog named `label`)
 * with its header (placed and sized by `headerClassName`) over the rest.
 */
export function BottomSheet({
  label,
  aboveTestId,
  headerClassName,
  header,
  children,
}: {
  label: string
  aboveTestId: string
  headerClassName: string
  header: ReactNode
  children: ReactNode
}) {
  const { close } = useEntry()
  return (
    <div className={styles.layer}>
      <div className={styles.above} data-testid={aboveTestId} onClick={() => close()} />
      <div className={styles.sheet} role="dialog" aria-label={label}>
        <div className={`${styles.header} ${headerClassName}`}>{header}</div>
        {children}
      </div>
    </div>
  )
}
