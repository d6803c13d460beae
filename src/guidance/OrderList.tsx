import { useMemo, type ReactNode } from 'react'
import { moneyText } from '../common/amount'
import type { TabList } from '../common/useLoad'
import { EmptyNotice } from '../widget/EmptyNotice'
import { ORDER_ROW, OrderCard } from '../widget/OrderCard'
import orders from '../widget/orders.module.css'
import { TabStrip } from '../widget/TabStrip'
import { VirtualList } from '../widget/VirtualList'
import { lessonText, type GuidanceOrder } from './guidanceOrder'
import styles from './orderList.module.css'

// The parts that the parent's and the teacher's order lists share: the tab strip and the list of
// cards under it (or the empty notice).

function NoOrders() {
  return <EmptyNotice text="暂时没有订单" className={styles.empty} />
}

/** What the card of an order shows in the tab on screen: its label, grey or yellow, and its buttons. */
export interface GuidanceCard {
  label: string
  grey: boolean
  buttons: ReactNode
}

/**
 * A guidance order list below its title bar: the tab strip over the orders of the tab on screen, or
 * the empty notice. Each card shows its order (the other party with the lesson time, the amount) with
 * what `card` tells of it; a tap on a card opens it with `onOpen`.
 */
export function GuidanceOrderList({
  titles,
  tabs,
  card,
  onOpen,
}: {
  titles: readonly string[]
  tabs: TabList<GuidanceOrder>
  card: (order: GuidanceOrder) => GuidanceCard
  onOpen: (order: GuidanceOrder) => void
}) {
  const shown = tabs.shown
  // tab i (from 0) has the number i + 1
  const strip = useMemo(() => titles.map((label, i) => ({ key: i + 1, label })), [titles])
  return (
    <>
      <TabStrip
        tabs={strip}
        selected={shown.tab}
        onTap={(tab) => tabs.select(tab)}
        sideways
        className={styles.tabs}
        tabClassName={`${styles.tab} ${titles.length > 4 ? styles.tabOf5 : styles.tabOf4}`}
        selectedClassName={styles.selected}
      />
      {shown.list.length === 0 ? (
        <NoOrders />
      ) : (
        <VirtualList
          className={orders.list}
          items={shown.list}
          rowKey={(order, i) => order.id ?? i}
          estimate={ORDER_ROW}
          renderRow={(order) => {
            const { label, grey, buttons } = card(order)
            return (
              <OrderCard
                time={order.create_at}
                label={label}
                labelClassName={grey ? styles.greyLabel : styles.yellowLabel}
                picture={order.live_url}
                name={order.name}
                line={'指导时间：' + lessonText(order)}
                money={moneyText(order.money, { sign: '￥', figure: 'twoDecimals', positive: true })}
                buttons={buttons}
                onTap={() => onOpen(order)}
              />
            )
          }}
        />
      )}
    </>
  )
}
