import { PRICE_UNAVAILABLE, moneyText, positiveAmount } from '../common/amount'
import { useLoad } from '../common/useLoad'
import { nav, useAlive, useEntry } from '../common/navigator'
import { showToast } from '../common/overlay'
import { toWxPay, usePaymentResponses } from '../common/wxPay'
import { confirmThen } from '../dialog/Btn2Dialog'
import orders from '../widget/orders.module.css'
import { Page } from '../widget/Page'
import { Portrait } from '../widget/Portrait'
import pill from '../widget/pill.module.css'
import { BAR_MIDDLE } from '../widget/TitleBar'
import styles from './MyOrderDetailsPage.module.css'
import { openScreen } from '../routes'
import { cancelAssessOrder, getOrderById, order2pay, type AssessOrder } from './api'

/** The state text of the tab the page was opened from. */
export function typeName(type: number): string {
  return type === 1 ? '已完成' : type === 2 ? '待付款' : type === 3 ? '待测评' : ''
}

/** The hint under the state text. */
export function typeDesc(type: number): string {
  if (type === 1) return '您的测评已经完成，来查看您的测评报告吧'
  if (type === 2) return '请您尽快完成支付'
  if (type === 3) return '请到指定的测评地点进行测试'
  return ''
}

/** The rows of the order: label and value. */
function orderRows(order: AssessOrder | null): [string, string][] {
  return [
    ['年龄', order === null ? '' : order.age + '岁'],
    ['民族', order?.nation ?? ''],
    ['出生日期', order?.birthday ?? ''],
    ['幼儿园', order?.kindergarten ?? ''],
    ['班级', order?.class_name ?? ''],
    ['报名时间', order?.enroll_time ?? ''],
    ['测评时间', order?.test_time ?? ''],
    ['测评地点', order?.test_address ?? ''],
  ]
}

/**
 * One assessment order. Its state text, hint and buttons follow the tab it was opened from; after a
 * successful cancel it closes with that tab (2) as its result.
 */
export function MyOrderDetailsPage({ type, orderId }: { type: number; orderId: number }) {
  const alive = useAlive()
  const entry = useEntry()
  const order = useLoad<AssessOrder>((o) => getOrderById(orderId, o)).data ?? null

  // A paid order changes nothing here; a failed payment shows its toast.
  usePaymentResponses(() => {})

  function cancelClick() {
    void confirmThen('确定取消订单吗？', () => {
      if (order !== null) cancelOrder(order)
    })
  }

  function cancelOrder(loaded: AssessOrder) {
    cancelAssessOrder(loaded.order_id, {
      alive,
      ok: () => {
        // close this page, and only this page, with its tab as the result
        const top = nav.entries().at(-1)
        if (top?.key === entry.key) nav.pop(type)
      },
    })
  }

  /** Pays the order's `money` as it came; an order whose amount is unknown is not paid. */
  function payClick() {
    if (order === null) return
    if (positiveAmount(order.money) === null) return showToast(PRICE_UNAVAILABLE)
    order2pay(order, { alive, ok: (pay) => toWxPay(pay.raw) })
  }

  function catReportClick() {
    const resultId = order?.result_id
    if (resultId === undefined) return
    void openScreen('Report1Page', { resultId })
  }

  return (
    <Page title="测评详情" barColor={BAR_MIDDLE} bodyClassName={orders.detailsBody}>
      <div className={orders.detailsCard}>
        <div className={`${orders.state} ${styles.state}`} data-testid="type-name">
          {typeName(type)}
        </div>
        <div className={orders.stateText} data-testid="type-desc">
          {typeDesc(type)}
        </div>
        {type === 2 && (
          <div className={orders.actions}>
            <button type="button" className={`${orders.stateButton} ${pill.lightOutlined}`} onClick={cancelClick}>
              取消订单
            </button>
            <button type="button" className={`${orders.stateButton} ${pill.lightFilled}`} onClick={payClick}>
              立即支付
            </button>
          </div>
        )}
        {type === 1 && (
          <div className={orders.actions}>
            <button type="button" className={`${orders.stateButton} ${orders.wide} ${pill.lightFilled}`} onClick={() => void catReportClick()}>
              查看报告
            </button>
          </div>
        )}
      </div>
      <div className={orders.detailsCard}>
        <div className={orders.detailsParty}>
          {/* the picture's circle keeps its place but shows only once the order has arrived */}
          <Portrait
            className={orders.detailsAvatar}
            src={order?.avatar}
            style={order === null ? { visibility: 'hidden' } : undefined}
            data-testid="picture-circle"
          />
          <span className={styles.name}>{order?.name}</span>
        </div>
        {orderRows(order).map(([label, value]) => (
          <div key={label} className={`${orders.row} ${styles.row}`} data-testid="detail-row">
            <span className={orders.rowLabel}>{label}</span>
            <span className={`${orders.rowValue} ${styles.value}`}>{value}</span>
          </div>
        ))}
        <div className={`${orders.row} ${styles.row}`} data-testid="detail-row">
          <span className={orders.rowLabel}>本次报名</span>
          <span className={`${orders.rowValue} ${styles.money}`}>{order === null ? '' : moneyText(order.money, { sign: '¥', figure: 'twoDecimals' })}</span>
        </div>
      </div>
    </Page>
  )
}
