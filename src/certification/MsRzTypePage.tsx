import { useEntry } from '../common/navigator'
import { MainButton } from '../widget/FormRow'
import { Page } from '../widget/Page'
import { replaceScreen } from '../routes'
import reviewIco from '../assets/images/img_1594352788632.png'
import passedIco from '../assets/images/img_1594352788315.png'
import refusedIco from '../assets/images/img_1594352788542.png'
import styles from './MsRzTypePage.module.css'

const pictures = [reviewIco, passedIco, refusedIco]
const texts = ['正在为您审核，请耐心等待', '认证已通过', '认证未通过']

/** The congratulation of a certified teacher: ten blanks indent it, the name stands right before "老师". */
export function congratulation(name: string): string {
  return (
    ' '.repeat(10) +
    name +
    '老师，恭喜您顺利通过“青柚豆名师”的资格审查，正式成为我们的“青柚豆名师”。请注意查看您的《青柚豆名师认证证书》。进行课程设置，系统才能帮您安排指导课程。'
  )
}

/**
 * Where the certification stands: 0 under review, 1 certified (`text` is the teacher's name), 2 refused
 * (`text` is the reason). It shows what it is given and sends nothing.
 */
export function MsRzTypePage({ type, text }: { type: number; text: string }) {
  const { key } = useEntry()

  function settingClick() {
    replaceScreen('MsClassSettingPage', {}, { entry: key })
  }

  function restartClick() {
    replaceScreen('MsRzPage1', {}, { entry: key })
  }

  return (
    <Page title="名师认证状态" bodyClassName={styles.body}>
      <img className={styles.picture} src={pictures[type]} alt="" />
      <div className={styles.status}>{texts[type]}</div>
      {type === 2 && (
        <>
          <MainButton className={styles.button} onClick={restartClick}>
            重新认证
          </MainButton>
          <div className={styles.reason}>
            <div className={styles.reasonTitle}>审核未通过原因：</div>
            <div className={styles.reasonText} data-testid="reason">
              {text ?? ''}
            </div>
          </div>
        </>
      )}
      {type === 1 && (
        <>
          <div className={styles.congratulation}>{congratulation(text ?? '')}</div>
          <MainButton className={styles.button} onClick={settingClick}>
            去设置
          </MainButton>
        </>
      )}
    </Page>
  )
}
