import { PRICE_UNAVAILABLE } from '../common/amount'
import { toastFailureLater, toastMsgLater } from '../common/api'
import { EV } from '../common/Event'
import { useAlive } from '../common/navigator'
import { showToast, showToastLater } from '../common/overlay'
import { toWxPay, useReloadOnPayment } from '../common/wxPay'
import { confirmThen } from '../dialog/Btn2Dialog'
import { OrderButton } from '../widget/OrderCard'
import orders from '../widget/orders.module.css'
import { Page } from '../widget/Page'
import { BAR_MIDDLE } from '../widget/TitleBar'
import { openScreen } from '../routes'
import { cancleOrder, order2payById } from './api'
import { connectRoom } from './connectRoom'
import { PARENT_ACTION_TEXT, PARENT_TABS, isPayable, parentRow, type GuidanceOrder, type ParentAction } from './guidanceOrder'
import { GuidanceOrderList } from './OrderList'
import { useGuidanceOrders } from './useGuidanceOrders'

/**
 * The parent's guidance orders in five tabs, with the actions on each card: cancel and pay an unpaid
 * order, enter the room of a lesson that is due, rate a lesson that is over. Rows, labels and buttons
 * are those of the tab whose reply is on screen.
 */
export function OneV1OrderUserPage() {
  const alive = useAlive()
  const tabs = useGuidanceOrders(1, EV.parentOrderChanged)
  const shown = tabs.shown
  // a payment made here or on the details above reloads the list
  useReloadOnPayment(tabs.reload)

  function itemClick(order: GuidanceOrder) {
    const orderId = order.id
    if (orderId === undefined) return
    void openScreen('OneV1OrderDetailsUserPage', { type: parentRow(shown.tab, order.status).detailsType, orderId })
  }

  function leftClick(order: GuidanceOrder) {
    void confirmThen('确定取消支付吗？', () => netOrderCancle(order))
  }

  function netOrderCancle(order: GuidanceOrder) {
    cancleOrder(order.id, {
      alive,
      ok: () => {
        showToastLater('操作成功')
        tabs.reload()
      },
      refused: (r) => toastMsgLater(r),
      error: toastFailureLater,
    })
  }

  function rightClick(action: ParentAction, order: GuidanceOrder) {
    if (action === 'pay') payClick(order)
    else if (action === 'connect') connectRoom(order)
    else void openScreen('AssessPage', { order })
  }

  /** Pays by the order id; an order whose amount is unknown is not paid. */
  function payClick(order: GuidanceOrder) {
    if (!isPayable(order)) return showToast(PRICE_UNAVAILABLE)
    order2payById(order.id, { alive, ok: toWxPay })
  }

  return (
    <Page title="我的订单" barColor={BAR_MIDDLE} bodyClassName={orders.listBody}>
      <GuidanceOrderList
        titles={PARENT_TABS}
        tabs={tabs}
        onOpen={itemClick}
        card={(order) => {
          const row = parentRow(shown.tab, order.status)
          const action = row.action
          return {
            label: row.label,
            grey: row.grey,
            buttons:
              row.cancel || action ? (
                <>
                  {row.cancel && <OrderButton text="取消" kind="grey" onTap={() => leftClick(order)} />}
                  {action && <OrderButton text={PARENT_ACTION_TEXT[action]} kind="blue" onTap={() => rightClick(action, order)} />}
                </>
              ) : null,
          }
        }}
      />
    </Page>
  )
}
