import { PRICE_UNAVAILABLE } from '../common/amount'
import { toastFailureLater, toastMsgLater } from '../common/api'
import { EV, postEvent, useEvents } from '../common/Event'
import { nav, useAlive, useEntry } from '../common/navigator'
import { showToast } from '../common/overlay'
import { showToastLater } from '../common/overlay'
import { useLoad } from '../common/useLoad'
import { toWxPay, usePaymentResponses } from '../common/wxPay'
import { confirmThen } from '../dialog/Btn2Dialog'
import orders from '../widget/orders.module.css'
import { Page } from '../widget/Page'
import { BAR_MIDDLE } from '../widget/TitleBar'
import { replaceScreen } from '../routes'
import { cancleOrder, getGuidanceOrder, order2payByNumber } from './api'
import { connectRoom } from './connectRoom'
import { hoursText, isPayable, parentDetails, type GuidanceOrder } from './guidanceOrder'
import { ActionButton, LessonColumn, OrderInfoCard, StateCard } from './OrderDetails'

/**
 * One guidance order for the parent. Its label, text and buttons follow the status code it was opened
 * with (`type`), never the fetched order's; the order gives the values.
 */
export function OneV1OrderDetailsUserPage({ type, orderId }: { type: number; orderId: number }) {
  const alive = useAlive()
  const entry = useEntry()
  const order = useLoad<GuidanceOrder>((o) => getGuidanceOrder(orderId, o)).data ?? null

  useEvents({ [EV.lessonDone]: entry.closeIfOpen })

  // a paid order changes nothing here (the list beneath reloads); a failed payment shows its toast
  usePaymentResponses(() => {})

  function leftBtn() {
    if (type === 2) {
      void confirmThen('确定取消支付吗？', netOrderCancle)
    } else if (type === 3) {
      if (order !== null) connectRoom(order)
    } else if (type === 4) {
      replaceScreen('AssessPage', { order: { id: orderId } }, { entry: entry.key })
    }
  }

  function netOrderCancle() {
    cancleOrder(orderId, {
      alive,
      ok: () => {
        showToastLater('操作成功')
        postEvent(EV.parentOrderChanged)
        // this page closes, and only this page
        if (nav.topKey() === entry.key) nav.pop()
      },
      refused: (r) => toastMsgLater(r),
      error: toastFailureLater,
    })
  }

  /** Pays the order's `money` as it came; an order whose amount is unknown is not paid. */
  function rightBtn() {
    if (order === null) return
    if (!isPayable(order)) return showToast(PRICE_UNAVAILABLE)
    order2payByNumber(order, { alive, ok: toWxPay })
  }

  const { label, text } = parentDetails(type)
  return (
    <Page title="我的订单详情" barColor={BAR_MIDDLE} bodyClassName={orders.detailsBody}>
      <StateCard label={label} text={text}>
        {type === 2 && (
          <>
            <ActionButton text="取消订单" onTap={leftBtn} />
            <ActionButton text="立即支付" filled onTap={rightBtn} />
          </>
        )}
        {type === 3 && (
          <>
            <ActionButton text="连线名师" onTap={leftBtn} />
            <LessonColumn order={order} />
          </>
        )}
        {type === 4 && <ActionButton text="去评价" onTap={leftBtn} />}
      </StateCard>
      <OrderInfoCard order={order} right={order ? hoursText(order) : ''} refunded={type === 5} />
    </Page>
  )
}
