import { nav, useEntry } from '../common/navigator'
import ico from '../assets/images/img_1594352788627.png'
import { CloseButton } from '../dialog/CloseButton'
import layer from '../dialog/Dialog.module.css'
import styles from './MsClassDialog.module.css'
import { openScreen } from '../routes'

/** Reminds a certified teacher without working hours to set the weekly schedule. Only type 0 has content. */
export function MsClassDialog({ type }: { type: number }) {
  const { close } = useEntry()

  function getText(): string {
    return type === 0 ? '进行课程设置，系统才能帮您安排指导课程' : ''
  }
  function getBtnText(): string {
    return type === 0 ? '去设置' : ''
  }
  function getIco(): string | undefined {
    return type === 0 ? ico : undefined
  }

  function goClick() {
    close()
    if (type === 0) {
      void openScreen('MsClassSettingPage', {})
    }
  }

  const picture = getIco()
  return (
    <div className={layer.barrier} role="dialog" aria-modal="true">
      <div className={styles.box}>
        {picture && <img className={styles.ico} src={picture} alt="" />}
        <div className={picture ? `${styles.card} ${styles.withIco}` : styles.card}>
          <div className={styles.text}>{getText()}</div>
          <button type="button" className={styles.btn} onClick={goClick}>
            {getBtnText()}
          </button>
        </div>
        <CloseButton className={styles.close} onTap={() => close()} />
      </div>
    </div>
  )
}

/** Shows the reminder as a dialog that neither a tap beside it nor the back key closes. */
export function showMsClassDialog(type: number): Promise<unknown> {
  return nav.showDialog(<MsClassDialog type={type} />, { back: 'refuse' })
}
