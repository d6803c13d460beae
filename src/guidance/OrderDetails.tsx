import { Children, type ReactNode } from 'react'
import { moneyText } from '../common/amount'
import { REFUND_REASON, lessonText, orderNumberText, priceText, type GuidanceOrder } from './guidanceOrder'
import orders from '../widget/orders.module.css'
import { Portrait } from '../widget/Portrait'
import pill from '../widget/pill.module.css'
import styles from './orderDetails.module.css'

// The parts that the parent's and the teacher's order details share.

/** The state card: the label, the text under it and, for some states, a row of buttons. */
export function StateCard({ label, text, children }: { label: string; text: string; children?: ReactNode }) {
  return (
    <div className={orders.detailsCard}>
      <div className={`${orders.state} ${styles.state}`} data-testid="state-label">
        {label}
      </div>
      <div className={orders.stateText} data-testid="state-text">
        {text}
      </div>
      {Children.toArray(children).length > 0 && <div className={orders.actions}>{children}</div>}
    </div>
  )
}

/** "课程时间" over the lesson time, beside the buttons of a lesson to come. */
export function LessonColumn({ order }: { order: GuidanceOrder | null }) {
  return (
    <div className={styles.lessonColumn}>
      <span className={styles.lessonLabel}>课程时间</span>
      <span className={styles.lessonValue}>{order ? lessonText(order) : ''}</span>
    </div>
  )
}

export function ActionButton({ text, filled, onTap }: { text: string; filled?: boolean; onTap: () => void }) {
  return (
    <button type="button" className={`${orders.stateButton} ${filled ? pill.lightFilled : pill.lightOutlined}`} onClick={onTap}>
      {text}
    </button>
  )
}

/**
 * The order card: the other party with the teacher's price, the lesson, when it was booked, the order
 * number and the total, and for a refunded order the reason. Until the order has come every value is
 * empty and there is no picture.
 */
export function OrderInfoCard({ order, right, refunded }: { order: GuidanceOrder | null; right?: string; refunded: boolean }) {
  const rows: [string, string][] = [
    ['课程时间', order ? lessonText(order) : ''],
    ['下单时间', order?.create_at ?? ''],
    ['订单编号', order ? orderNumberText(order) : ''],
  ]
  return (
    <div className={orders.detailsCard}>
      <div className={orders.detailsParty}>
        <Portrait className={orders.detailsAvatar} src={order?.live_url} />
        <span className={orders.who}>
          <span className={styles.name}>{order?.name}</span>
          <span className={styles.price}>{priceText(order)}</span>
        </span>
        {right !== undefined && <span className={styles.hours}>{right}</span>}
      </div>
      <div className={orders.rule} />
      {rows.map(([label, value]) => (
        <div key={label} className={`${orders.row} ${styles.row}`}>
          <span className={orders.rowLabel}>{label}</span>
          <span className={`${orders.rowValue} ${styles.value}`}>{value}</span>
        </div>
      ))}
      <div className={`${orders.row} ${styles.row}`}>
        <span className={orders.rowLabel}>合计</span>
        <span className={`${orders.rowValue} ${styles.total}`} data-testid="order-total">
          {order === null ? '' : moneyText(order.money, { sign: '¥', figure: 'twoDecimals', positive: true })}
        </span>
      </div>
      {refunded && (
        <div className={styles.refund}>
          <div className={styles.refundTitle}>退款原因</div>
          <div className={styles.refundText}>{REFUND_REASON}</div>
        </div>
      )}
    </div>
  )
}
