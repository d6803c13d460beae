/*
 * Binds the shared guidance list to the teacher's tabs and answers. useGuidanceOrders holds the
 * rows together with the tab they belong to, and teacherTab turns that tab's number into the label
 * and buttons of the cards. A tap on a button runs through leftClick or rightClick to a confirm
 * dialog and on to netOrderAccept, or straight to connectRoom. An accepted answer is followed by a
 * reload, so rows are not edited locally.
 */
import { toastFailureLater, toastMsgLater } from '../common/api'
import { EV, postEvent } from '../common/Event'
import { useAlive } from '../common/navigator'
import { showToastLater } from '../common/overlay'
import { confirmThen } from '../dialog/Btn2Dialog'
import { OrderButton } from '../widget/OrderCard'
import orders from '../widget/orders.module.css'
import { Page } from '../widget/Page'
import { BAR_MIDDLE } from '../widget/TitleBar'
import { openScreen } from '../routes'
import { showAcceptRules } from './acceptRules'
import { acceptOrder } from './api'
import { connectRoom } from './connectRoom'
import { TEACHER_TABS, teacherTab, type GuidanceOrder } from './guidanceOrder'
import { GuidanceOrderList } from './OrderList'
import { useGuidanceOrders } from './useGuidanceOrders'

/**
 * The certified teacher's guidance orders in four tabs, opened on `tab`: accept or refuse an order
 * that waits for the answer, enter the room of an accepted lesson. Every row is labelled by the tab
 * whose reply is on screen.
 */
export function OneV1OrderMsPage({ tab }: { tab: number }) {
  const alive = useAlive()
  const tabs = useGuidanceOrders(tab, EV.teacherOrderChanged)
  // The `tab` prop only picks the first tab; handlers read the number from `shown`, which goes
  // with the rows on screen.
  const shown = tabs.shown

  function itemClick(order: GuidanceOrder) {
    const orderId = order.id
    // The id is optional in the record, and the details page cannot be opened without one.
    if (orderId === undefined) return
    void openScreen('OneV1OrderDetailsMsPage', { type: shown.tab, orderId })
  }

  function leftClick(order: GuidanceOrder) {
    void confirmThen('确定不接受吗？', () => netOrderAccept(order, 0))
  }

  function rightClick(order: GuidanceOrder) {
    // Both blue buttons end here, so this test has to agree with teacherTab: were `answer` set for
    // a tab other than 2, a tap on "接受" would connect a room instead of accepting.
    if (shown.tab === 2) void confirmThen('确定接受吗？', () => netOrderAccept(order, 1))
    else connectRoom(order)
  }

  function netOrderAccept(order: GuidanceOrder, decision: 0 | 1) {
    acceptOrder(order.id, decision, {
      alive,
      ok: () => {
        showToastLater('操作成功')
        postEvent(EV.orderAnswered)
        // Not awaited, so the list reloads while the rules are still open.
        if (decision === 1) void showAcceptRules()
        tabs.reload()
      },
      // A refusal or a failure only shows a toast: the rows stay and no event is posted.
      refused: (r) => toastMsgLater(r),
      error: toastFailureLater,
    })
  }

  const view = teacherTab(shown.tab)
  return (
    <Page title="名师指导订单" barColor={BAR_MIDDLE} bodyClassName={orders.listBody}>
      <GuidanceOrderList
        titles={TEACHER_TABS}
        tabs={tabs}
        onOpen={itemClick}
        card={(order) => ({
          label: view.label,
          grey: view.grey,
          buttons: view.answer ? (
            <>
              <OrderButton text="不接受" kind="grey" onTap={() => leftClick(order)} />
              <OrderButton text="接受" kind="blue" onTap={() => rightClick(order)} />
            </>
          ) : view.connect ? (
            <OrderButton text="连线家长" kind="blue" onTap={() => rightClick(order)} />
          ) : null,
        })}
      />
    </Page>
  )
}
