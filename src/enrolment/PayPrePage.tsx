import { PRICE_UNAVAILABLE, moneyText, yuanText } from '../common/amount'
import { EV, postEvent } from '../common/Event'
import { useAlive, useEntry } from '../common/navigator'
import { showToast } from '../common/overlay'
import { toWxPay, usePaymentResponses } from '../common/wxPay'
import { Page } from '../widget/Page'
import { VoucherView } from '../widget/VoucherView'
import { BAR_LIGHT } from '../widget/TitleBar'
import pill from '../widget/pill.module.css'
import styles from './PayPrePage.module.css'
import { replaceScreen } from '../routes'
import { confirmEnrolment, orderInfo, type ConfirmedEnrolment, type EnrolmentDraft } from './api'

/**
 * Enrolment step 3: the voucher the server composed (`data`, the step-2 reply; null when that reply
 * held no draft), and the payment.
 */
export function PayPrePage({ kidId, data }: { kidId?: number; data: EnrolmentDraft | null }) {
  const alive = useAlive()
  const { close, key } = useEntry()
  const voucher = data?.pz ?? null

  // what the success page says was paid: the voucher's fee with two decimals, nothing when it is no amount
  usePaymentResponses(() => openSuccess(moneyText(voucher?.money, { figure: 'twoDecimals', unknown: '' })))

  /** "确认缴费": a voucher whose fee is no amount is not paid. */
  function sure() {
    if (data && voucher?.money === undefined) return showToast(PRICE_UNAVAILABLE)
    applyFinish()
  }

  function applyFinish() {
    // Without the step-2 reply there is no enrolment to confirm.
    if (!data) return
    confirmEnrolment(kidId, data, { alive, ok: getOrderInfo })
  }

  function getOrderInfo(confirmed: ConfirmedEnrolment) {
    orderInfo(confirmed.true_enroll_id, {
      alive,
      ok: (pay) => {
        if (pay.is_free === 1) {
          // a free enrolment paid nothing: "0.00"
          openSuccess(yuanText(0))
          return
        }
        toWxPay(pay.raw)
      },
    })
  }

  /** Closes this page and puts the success page above step 2. */
  function openSuccess(amount: string) {
    if (alive.current) replaceScreen('PaySuccessPage', { amount }, { entry: key })
  }

  function edite() {
    postEvent(EV.closeEnrolStep2)
    close()
  }

  return (
    <Page title="报名信息" barColor={BAR_LIGHT} bodyClassName={styles.body}>
      <VoucherView voucher={voucher} />
      <div className={styles.buttons}>
        <button type="button" className={`${styles.pill} ${pill.secondary}`} onClick={edite}>
          修改信息
        </button>
        <button type="button" className={`${styles.pill} ${pill.primary}`} onClick={sure}>
          确认缴费
        </button>
      </div>
    </Page>
  )
}
