import closeIcon from '../assets/images/img_1594352788317.png'
import styles from './CloseButton.module.css'

/** The round "关闭" button under a dialog's card: the grey circle with its cross. */
export function CloseButton({ className, onTap }: { className: string; onTap: () => void }) {
  return (
    <button type="button" className={`${styles.close} ${className}`} aria-label="关闭" onClick={onTap}>
      <img src={closeIcon} alt="" />
    </button>
  )
}
