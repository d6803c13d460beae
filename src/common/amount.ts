/**
 * The one reader of the amounts of yuan the server sends: a teacher's `price`, an order's `money`, a
 * voucher's fee. An amount is a number or a decimal text of at most two decimals ("120", 99.9,
 * "99.90"); anything else (a negative number, NaN, an exponent, three decimals, blanks, a missing
 * value) is no amount: the screens show it as unknown and make no order or payment from it.
 * Amounts are counted in whole fen (hundredths of a yuan), so sums carry no floating-point noise.
 * The screens write an amount with `moneyText`, each in its own form.
 */

export interface Amount {
  /** the amount in whole fen */
  fen: number
  /** the value as the server sent it, for the requests that send it back unchanged */
  sent: number | string
  /** its decimal text as the server wrote it ("120", "33.3", "99.90") */
  text: string
}

/** What a screen shows in place of a price per hour that is no amount. */
export const UNKNOWN_PRICE = '价格未知'
/** What a screen shows in place of a fee or a total that is no amount. */
export const UNKNOWN_MONEY = '金额未知'
/** The toast of an order or a payment that is not made because its amount is unknown. */
export const PRICE_UNAVAILABLE = '价格暂不可用，请稍后再试'

/** Whole yuan without leading zeros, then at most two decimals. */
const AMOUNT_TEXT = /^(0|[1-9]\d*)(?:\.(\d{1,2}))?$/

/** An amount of zero or more yuan (a free enrolment costs 0), or null for a value that is none. */
export function readAmount(value: unknown): Amount | null {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value < 0) return null
    // the shortest text of the number: 0.1 + 0.2 and 1e21 are no amounts of two decimals
    text = String(value)
  } else if (typeof value === 'string') {
    text = value
  } else {
    return null
  }
  const m = AMOUNT_TEXT.exec(text)
  if (!m) return null
  const fen = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
  if (!Number.isSafeInteger(fen)) return null
  return { fen, sent: value, text }
}

/** An amount of more than nothing, or null: what a price or a payment must be. */
export function positiveAmount(amount: Amount | null | undefined): Amount | null {
  return amount != null && amount.fen > 0 ? amount : null
}

/** Yuan with exactly two decimals: 9990 fen is "99.90", 0 is "0.00". */
export function yuanText(fen: number): string {
  return `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`
}

/** The shortest text of the yuan, whole amounts ending in ".0": "300.0", "99.9", "99.95". */
export function yuanWireText(fen: number): string {
  return fen % 100 === 0 ? `${fen / 100}.0` : String(fen / 100)
}

/** How a screen writes a sum of yuan (see `moneyText`). */
export interface MoneyForm {
  /** the sign before the figure: "￥" or "¥"; none when left out */
  sign?: '￥' | '¥'
  /** the figure: as the server wrote it ("120", "99.9") or with two decimals ("120.00", "99.90") */
  figure: 'written' | 'twoDecimals'
  /** only an amount above zero is a sum: 0 is written as unknown (a guidance order's total) */
  positive?: true
  /** the text for no amount; "金额未知" when left out */
  unknown?: string
}

/** A sum of yuan as a screen writes it: the sign and the figure of `form`, or its unknown text. */
export function moneyText(amount: Amount | null | undefined, form: MoneyForm): string {
  const shown = form.positive ? positiveAmount(amount) : amount
  if (shown == null) return form.unknown ?? UNKNOWN_MONEY
  return (form.sign ?? '') + (form.figure === 'written' ? shown.text : yuanText(shown.fen))
}
