import { useRef, useState } from 'react'
import { defaultErrorCallback } from '../common/callbacks'
import { toastFailureLater, toastMsgLater } from '../common/api'
import { EV, postEvent, useEvents } from '../common/Event'
import { useSecondsTick } from '../common/hooks'
import { nav, useAlive, useEntry } from '../common/navigator'
import { showToastLater } from '../common/overlay'
import { useLoad } from '../common/useLoad'
import { confirmThen } from '../dialog/Btn2Dialog'
import orders from '../widget/orders.module.css'
import { Page } from '../widget/Page'
import { BAR_MIDDLE } from '../widget/TitleBar'
import { showAcceptRules } from './acceptRules'
import { acceptOrder, getGuidanceOrder } from './api'
import { connectRoom } from './connectRoom'
import { acceptSecondsLeft, countText, parseDateTime, teacherDetails, type GuidanceOrder } from './guidanceOrder'
import { ActionButton, LessonColumn, OrderInfoCard, StateCard } from './OrderDetails'

/** Ticks once a second while it is drawn. */
function SecondsTicker({ onTick }: { onTick: () => void }) {
  useSecondsTick(onTick)
  return null
}

/**
 * One guidance order for the teacher, opened from a tab of the order list (`type`: 1 completed,
 * 2 to accept, 3 to guide, 4 refunded). An order to accept counts down the hour the teacher has
 * from its creation; at zero this page shows it as refunded (the server does the same on its side).
 * Without the order or a readable creation time there is no count-down: the text reads 0:0, and the
 * buttons still answer.
 */
export function OneV1OrderDetailsMsPage({ type, orderId }: { type: number; orderId: number }) {
  const alive = useAlive()
  const entry = useEntry()
  const [shownType, setShownType] = useState(type)
  const [secondsLeft, setSecondsLeft] = useState(0)
  // the count itself, apart from the drawing: ticks that come before a redraw each count
  const left = useRef(0)
  const [counting, setCounting] = useState(false)
  const order =
    useLoad<GuidanceOrder>((o) => getGuidanceOrder(orderId, o), {
      onData: (data) => {
        if (shownType === 2) startCount(data)
      },
    }).data ?? null

  useEvents({ [EV.lessonDone]: entry.closeIfOpen })

  function startCount(data: GuidanceOrder) {
    const created = parseDateTime(data.create_at)
    if (created === null) {
      defaultErrorCallback('下单时间无法识别：' + data.create_at)
      return
    }
    left.current = acceptSecondsLeft(created, Date.now())
    if (left.current > 0) {
      setSecondsLeft(left.current)
      setCounting(true)
    } else {
      setShownType(4)
    }
  }

  function tick() {
    if (left.current <= 0) return
    left.current -= 1
    setSecondsLeft(left.current)
    if (left.current === 0) {
      setCounting(false)
      setShownType(4)
    }
  }

  function leftBtn() {
    if (shownType === 2) void confirmThen('确定不接受吗？', () => netOrderAccept(0))
    else if (order !== null) connectRoom(order)
  }

  function rightBtn() {
    void confirmThen('确定接受吗？', () => netOrderAccept(1))
  }

  function netOrderAccept(decision: 0 | 1) {
    acceptOrder(orderId, decision, {
      alive,
      ok: () => {
        showToastLater('操作成功')
        postEvent(EV.teacherOrderChanged)
        postEvent(EV.orderAnswered)
        if (decision === 1) void showAcceptRules(acceptDialogDone)
      },
      refused: (r) => toastMsgLater(r),
      error: toastFailureLater,
    })
  }

  /** After the rules notice the teacher is back on the order list. */
  function acceptDialogDone() {
    if (nav.topKey() === entry.key) nav.pop()
  }

  const { label, text } = teacherDetails(shownType)
  return (
    <Page title="名师指导订单详情" barColor={BAR_MIDDLE} bodyClassName={orders.detailsBody}>
      {counting && <SecondsTicker onTick={tick} />}
      <StateCard label={label} text={shownType === 2 ? countText(secondsLeft) : text}>
        {shownType === 2 && (
          <>
            <ActionButton text="不接受" onTap={leftBtn} />
            <ActionButton text="接受" filled onTap={rightBtn} />
          </>
        )}
        {shownType === 3 && (
          <>
            <ActionButton text="连线家长" onTap={leftBtn} />
            <LessonColumn order={order} />
          </>
        )}
      </StateCard>
      <OrderInfoCard order={order} refunded={shownType === 4} />
    </Page>
  )
}
