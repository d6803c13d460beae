import { useEffect, useRef, type ReactNode } from 'react'
import { CardButton } from '../widget/CardButton'
import emptyPicture from '../assets/images/img_1594020044281.png'
import { lessonText, moneyText, type GuidanceOrder } from './guidanceOrder'
import styles from './orderList.module.css'

// The parts that the parent's and the teacher's order lists share: the tab strip, the empty notice
// and the order card.

/** The tabs in one row that scrolls sideways; tab i (from 0) has the number i + 1. */
export function OrderTabs({ titles, selected, onTap }: { titles: readonly string[]; selected: number; onTap: (tab: number) => void }) {
  const strip = useRef<HTMLDivElement>(null)
  // the selected tab is scrolled into view (the strip is wider than the screen)
  useEffect(() => {
    const tab = strip.current?.children[selected - 1]
    if (tab instanceof HTMLElement && typeof tab.scrollIntoView === 'function') tab.scrollIntoView({ block: 'nearest', inline: 'nearest' })
  }, [selected])
  return (
    <div className={styles.tabs} role="tablist" ref={strip}>
      {titles.map((title, i) => (
        <button
          key={title}
          type="button"
          role="tab"
          aria-selected={selected === i + 1}
          className={[styles.tab, titles.length > 4 ? styles.tabOf5 : styles.tabOf4, selected === i + 1 ? styles.selected : '']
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
  return (
    <div className={styles.empty}>
      <img className={styles.emptyPicture} src={emptyPicture} alt="" />
      <div className={styles.emptyText}>暂时没有订单</div>
    </div>
  )
}

/** A pill button of an order card, grey or blue; its tap is the button's alone, not the card's. */
export function OrderButton({ text, kind, onTap }: { text: string; kind: 'grey' | 'blue'; onTap: () => void }) {
  return (
    <CardButton className={kind === 'grey' ? styles.greyButton : styles.blueButton} onTap={onTap}>
      {text}
    </CardButton>
  )
}

/**
 * One order: when it was made and its label, the other party with the lesson time, the amount, and
 * the buttons at the right.
 */
export function OrderCard({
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
  const picture = order.live_url
  return (
    <div className={styles.card} onClick={onTap} data-testid="order">
      <div className={styles.head}>
        <span className={styles.time}>{order.create_at}</span>
        <span className={grey ? styles.greyLabel : styles.yellowLabel} data-testid="order-label">
          {label}
        </span>
      </div>
      <div className={styles.rule} />
      <div className={styles.party}>
        <span className={styles.avatar}>{picture && <img src={picture} alt="" />}</span>
        <span className={styles.who}>
          <span className={styles.name}>{order.name}</span>
          <span className={styles.lesson}>{'指导时间：' + lessonText(order)}</span>
        </span>
        <span className={styles.money}>{moneyText(order, '￥')}</span>
      </div>
      {buttons && <div className={styles.buttons}>{buttons}</div>}
    </div>
  )
}
