import { useEffect, useRef, type ReactNode } from 'react'
import { moneyText } from '../common/amount'
import type { TabList } from '../common/useLoad'
import { EmptyNotice } from '../widget/EmptyNotice'
import { ORDER_ROW, OrderCard } from '../widget/OrderCard'
import orders from '../widget/orders.module.css'
import strips from '../widget/strip.module.css'
import { VirtualList } from '../widget/VirtualList'
import { lessonText, type GuidanceOrder } from './guidanceOrder'
import styles from './orderList.module.css'

// The parts that the parent's and the teacher's order lists share: the tab strip and the list of
// cards under it (or the empty notice).

/** The tabs in one row that scrolls sideways; tab i (from 0) has the number i + 1. */
function OrderTabs({ titles, selected, onTap }: { titles: readonly string[]; selected: number; onTap: (tab: number) => void }) {
  const strip = useRef<HTMLDivElement>(null)
  // the selected tab is scrolled into view (the strip is wider than the screen)
  useEffect(() => {
    const tab = strip.current?.children[selected - 1]
    if (tab instanceof HTMLElement && typeof tab.scrollIntoView === 'function') tab.scrollIntoView({ block: 'nearest', inline: 'nearest' })
  }, [selected])
  return (
    <div className={`${strips.sideways} ${styles.tabs}`} role="tablist" ref={strip}>
      {titles.map((title, i) => (
        <button
          key={title}
          type="button"
          role="tab"
          aria-selected={selected === i + 1}
          className={[styles.tab, titles.length > 4 ? styles.tabOf5 : styles.tabOf4, selected === i + 1 ? `${styles.selected} ${strips.underlined}` : '']
            .filter(Boolean)
            .join(' ')}
          onClick={() => onTap(i + 1)}
        >
          {title}
        </button>
      ))}
    </div>
  )
}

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
  return (
    <>
      <OrderTabs titles={titles} selected={shown.tab} onTap={(tab) => tabs.select(tab)} />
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
