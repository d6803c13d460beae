import { PRICE_UNAVAILABLE, UNKNOWN_MONEY, positiveAmount, readAmount } from '../common/amount'
import { useTabList } from '../common/useLoad'
import { useAlive } from '../common/navigator'
import { showToast } from '../common/overlay'
import { toWxPay, usePaymentResponses } from '../common/wxPay'
import { confirmThen } from '../dialog/Btn2Dialog'
import { CardButton } from '../widget/CardButton'
import { Page } from '../widget/Page'
import { BAR_MIDDLE } from '../widget/TitleBar'
import emptyPicture from '../assets/images/img_1594020044281.png'
import styles from './MyOrderPage.module.css'
import { openScreen } from '../routes'
import { cancelAssessOrder, getOrder, order2pay, type AssessOrder } from './api'

/** The tabs from left to right: the `type` the page sends and passes on, and the label of each row. */
export const ORDER_TABS: { type: number; label: string }[] = [
  { type: 1, label: '已完成' },
  { type: 2, label: '待付款' },
  { type: 3, label: '待测评' },
]

/** The fee of a row: "￥" and the amount as the server wrote it ("￥120"), or the unknown text. */
export function listMoney(money: unknown): string {
  const amount = readAmount(money)
  return amount === null ? UNKNOWN_MONEY : '￥' + amount.text
}

function labelOf(type: number): string {
  return ORDER_TABS.find((t) => t.type === type)?.label ?? ''
}

/**
 * The parent's assessment orders in three tabs. The tab last asked for and the tab whose rows are
 * on screen are kept apart: rows, their labels, their buttons and the `type` handed to the details
 * follow the shown tab, and a reply for a tab that is no longer the one asked for is dropped.
 */
export function MyOrderPage() {
  const alive = useAlive()
  const tabs = useTabList<AssessOrder>(1, (type, o) => getOrder(type, o))
  const shown = { type: tabs.shown.tab, list: tabs.shown.list }

  usePaymentResponses(() => {
    if (alive.current) getOrderData()
  })

  function getOrderData() {
    tabs.reload()
  }

  function tabClick(type: number) {
    tabs.select(type)
  }

  async function itemClick(order: AssessOrder) {
    const type = shown.type
    const orderId = order.order_id
    if (orderId === undefined) return
    const result = await openScreen('MyOrderDetailsPage', { type, orderId })
    if (result === 2 && alive.current) getOrderData()
  }

  function cancelClick(order: AssessOrder) {
    void confirmThen('确定取消订单吗？', () => cancelOrder(order))
  }

  function cancelOrder(order: AssessOrder) {
    cancelAssessOrder(order.order_id, { alive, ok: getOrderData })
  }

  /** Pays the order's `money` as it came; an order whose amount is unknown is not paid. */
  function payClick(order: AssessOrder) {
    if (positiveAmount(order.money) === null) return showToast(PRICE_UNAVAILABLE)
    order2pay(order, { alive, ok: (pay) => toWxPay(pay.raw) })
  }

  function applyClick() {
    void openScreen('SelectBabyPage', {})
  }

  const label = labelOf(shown.type)
  return (
    <Page title="我的测评" barColor={BAR_MIDDLE} bodyClassName={styles.body}>
      <div className={styles.tabs} role="tablist">
        {ORDER_TABS.map((t) => (
          <button
            key={t.type}
            type="button"
            role="tab"
            aria-selected={t.type === shown.type}
            className={t.type === shown.type ? `${styles.tab} ${styles.selected}` : styles.tab}
            onClick={() => tabClick(t.type)}
          >
            {t.label}
          </button>
        ))}
      </div>
      {shown.list.length === 0 ? (
        <div className={styles.empty}>
          <img className={styles.emptyPicture} src={emptyPicture} alt="" />
          <div className={styles.emptyText}>暂时没有测评</div>
          <button type="button" className={styles.apply} onClick={() => void applyClick()}>
            去报名
          </button>
        </div>
      ) : (
        <div className={styles.list}>
          {shown.list.map((order, i) => (
            <div key={i} className={styles.card} onClick={() => void itemClick(order)} data-testid="order">
              <div className={styles.head}>
                <span className={styles.time}>{order.time}</span>
                <span className={shown.type === 1 ? styles.done : styles.open}>{label}</span>
              </div>
              <div className={styles.rule} />
              <div className={styles.child}>
                <span className={styles.avatar}>{order.avatar && <img src={order.avatar} alt="" />}</span>
                <span className={styles.name}>{order.name}</span>
                <span className={styles.money}>{listMoney(order.money)}</span>
              </div>
              {shown.type === 2 && (
                <div className={styles.buttons}>
                  <CardButton className={styles.cancel} onTap={() => cancelClick(order)}>
                    取消
                  </CardButton>
                  <CardButton className={styles.pay} onTap={() => payClick(order)}>
                    立即支付
                  </CardButton>
                </div>
              )}
            </div>
          ))}
        </div>
      )}
    </Page>
  )
}
