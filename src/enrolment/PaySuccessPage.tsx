import { EV, postEvent } from '../common/Event'
import { useEntry } from '../common/navigator'
import { Page } from '../widget/Page'
import { BAR_LIGHT } from '../widget/TitleBar'
import successPicture from '../assets/images/img_1594706346853.png'
import pill from '../widget/pill.module.css'
import styles from './PaySuccessPage.module.css'
import { openScreen } from '../routes'

/** The end of the enrolment: what was paid, the way to the orders and the way home. */
export function PaySuccessPage({ amount }: { amount: string }) {
  const { close } = useEntry()

  function catOrder() {
    void openScreen('MyOrderPage', {})
  }

  /**
   * Closes the whole wizard: the chooser (106), step 2 (104) and step 1 (105) each close the top page
   * once. A page closed by another listener still hears the codes posted before it left.
   */
  function backHome() {
    postEvent(EV.closeKidChooser)
    postEvent(EV.closeEnrolStep2)
    postEvent(EV.closeEnrolStep1)
    close()
  }

  return (
    <Page title="支付成功" barColor={BAR_LIGHT} bodyClassName={styles.body}>
      <div className={styles.column}>
        <img className={styles.picture} src={successPicture} alt="支付成功" />
        <p className={styles.amount}>{'实付金额：￥' + amount}</p>
        <button type="button" className={`${styles.pill} ${pill.primary}`} onClick={() => void catOrder()}>
          查看订单
        </button>
        <button type="button" className={`${styles.pill} ${pill.secondary}`} onClick={backHome}>
          返回首页
        </button>
      </div>
    </Page>
  )
}
