import type { ReactNode } from 'react'
import { CardButton } from './CardButton'
import { Portrait } from './Portrait'
import styles from './orders.module.css'
import pill from './pill.module.css'

/** An order's card with its gap above, in design units, until it is measured (without buttons). */
export const ORDER_ROW = 250

/** A pill button of an order card, grey or blue; its tap is the button's alone, not the card's. */
export function OrderButton({ text, kind, onTap }: { text: string; kind: 'grey' | 'blue'; onTap: () => void }) {
  return (
    <CardButton className={`${styles.cardButton} ${kind === 'grey' ? pill.greyOutlined : pill.lightOutlined}`} onTap={onTap}>
      {text}
    </CardButton>
  )
}

/**
 * One order in a list of orders (assessment or guidance): when it was made with its label (coloured by
 * `labelClassName`), a rule, the picture and name of the other party with an optional line under the
 * name, the amount, and the buttons at the right when there are any. A tap on the card is `onTap`.
 */
export function OrderCard({
  time,
  label,
  labelClassName,
  picture,
  name,
  line,
  money,
  buttons,
  onTap,
}: {
  time: string
  label: string
  labelClassName: string
  picture: string | undefined
  name: string
  line?: string
  money: string
  buttons?: ReactNode
  onTap: () => void
}) {
  return (
    <div className={styles.card} onClick={onTap} data-testid="order">
      <div className={styles.head}>
        <span className={styles.time}>{time}</span>
        <span className={`${styles.label} ${labelClassName}`} data-testid="order-label">
          {label}
        </span>
      </div>
      <div className={styles.rule} />
      <div className={styles.party}>
        <Portrait className={styles.avatar} src={picture} />
        <span className={styles.who}>
          <span className={styles.name}>{name}</span>
          {line !== undefined && <span className={styles.line}>{line}</span>}
        </span>
        <span className={styles.money}>{money}</span>
      </div>
      {buttons && <div className={styles.buttons}>{buttons}</div>}
    </div>
  )
}
