import { useEffect, useRef, type ReactNode } from 'react'
import { EmptyNotice } from '../widget/EmptyNotice'
import { OrderCard } from '../widget/OrderCard'
import strips from '../widget/strip.module.css'
import { lessonText, moneyText, type GuidanceOrder } from './guidanceOrder'
import styles from './orderList.module.css'

// The parts that the parent's and the teacher's order lists share: the tab strip, the empty notice
// and the guidance order's card.

/** The tabs in one row that scrolls sideways; tab i (from 0) has the number i + 1. */
export function OrderTabs({ titles, selected, onTap }: { titles: readonly string[]; selected: number; onTap: (tab: number) => void }) {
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

export function NoOrders() {
  return <EmptyNotice text="暂时没有订单" className={styles.empty} />
}

/**
 * One guidance order: when it was made and its label, the other party with the lesson time, the
 * amount, and the buttons at the right.
 */
export function GuidanceOrderCard({
  order,
  label,
  grey,
  buttons,
  onTap,
}: {
  order: GuidanceOrder
  label: string
  grey: boolean
  buttons: ReactNode
  onTap: () => void
}) {
  return (
    <OrderCard
      time={order.create_at}
      label={label}
      labelClassName={grey ? styles.greyLabel : styles.yellowLabel}
      picture={order.live_url}
      name={order.name}
      line={'指导时间：' + lessonText(order)}
      money={moneyText(order, '￥')}
      buttons={buttons}
      onTap={onTap}
    />
  )
}
