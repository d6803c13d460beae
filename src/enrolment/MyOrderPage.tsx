import { PRICE_UNAVAILABLE, moneyText, positiveAmount } from '../common/amount'
import { useTabList } from '../common/useLoad'
import { useAlive } from '../common/navigator'
import { showToast } from '../common/overlay'
import { toWxPay, useReloadOnPayment } from '../common/wxPay'
import { confirmThen } from '../dialog/Btn2Dialog'
import { EmptyNotice } from '../widget/EmptyNotice'
import { ORDER_ROW, OrderButton, OrderCard } from '../widget/OrderCard'
import orders from '../widget/orders.module.css'
import { Page } from '../widget/Page'
import pill from '../widget/pill.module.css'
import { BAR_MIDDLE } from '../widget/TitleBar'
import { TabStrip } from '../widget/TabStrip'
import { VirtualList } from '../widget/VirtualList'
import styles from './MyOrderPage.module.css'
import { openScreen } from '../routes'
import { cancelAssessOrder, getOrder, order2pay, type AssessOrder } from './api'

/** The tabs from left to right: the `type` the page sends and passes on, and the label of each row. */
export const ORDER_TABS: { type: number; label: string }[] = [
  { type: 1, label: '已完成' },
  { type: 2, label: '待付款' },
  { type: 3, label: '待测评' },
]

/** The tabs of the strip, each known by its `type`. */
const STRIP_TABS = ORDER_TABS.map(({ type, label }) => ({ key: type, label }))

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
  const tabs = useTabList<AssessOrder>(1, (type, o) => getOrder(type, o), { failed: 'toast' })
  const shown = { type: tabs.shown.tab, list: tabs.shown.list }
  // a payment made here or on the details above reloads the list
  useReloadOnPayment(tabs.reload)

  function tabClick(type: number) {
    tabs.select(type)
  }

  async function itemClick(order: AssessOrder) {
    const type = shown.type
    const orderId = order.order_id
    if (orderId === undefined) return
    const result = await openScreen('MyOrderDetailsPage', { type, orderId })
    if (result === 2 && alive.current) tabs.reload()
  }

  function cancelClick(order: AssessOrder) {
    void confirmThen('确定取消订单吗？', () => cancelOrder(order))
  }

  function cancelOrder(order: AssessOrder) {
    cancelAssessOrder(order.order_id, { alive, ok: () => tabs.reload() })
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
    <Page title="我的测评" barColor={BAR_MIDDLE} bodyClassName={orders.listBody}>
      <TabStrip
        tabs={STRIP_TABS}
        selected={shown.type}
        onTap={tabClick}
        className={styles.tabs}
        tabClassName={styles.tab}
        selectedClassName={styles.selected}
      />
      {shown.list.length === 0 ? (
        <EmptyNotice text="暂时没有测评" className={styles.empty}>
          <button type="button" className={`${styles.apply} ${pill.lightOutlined}`} onClick={() => void applyClick()}>
            去报名
          </button>
        </EmptyNotice>
      ) : (
        <VirtualList
          className={orders.list}
          items={shown.list}
          estimate={ORDER_ROW}
          renderRow={(order) => (
            <OrderCard
              time={order.time}
              label={label}
              labelClassName={shown.type === 1 ? styles.done : styles.open}
              picture={order.avatar}
              name={order.name}
              money={moneyText(order.money, { sign: '￥', figure: 'written' })}
              onTap={() => void itemClick(order)}
              buttons={
                shown.type === 2 && (
                  <>
                    <OrderButton text="取消" kind="grey" onTap={() => cancelClick(order)} />
                    <OrderButton text="立即支付" kind="blue" onTap={() => payClick(order)} />
                  </>
                )
              }
            />
          )}
        />
      )}
    </Page>
  )
}
