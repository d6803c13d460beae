import { textParam, type MethodContext } from '../registry'

// The form rules that more than one service checks.

/** A mainland identity-card number: 15 digits, or 18 characters ending in a digit or X (no check digit is computed). */
export const ID_CARD = /^([1-9]\d{7}(0\d|1[0-2])([0-2]\d|3[01])\d{3}|[1-9]\d{5}[1-9]\d{3}(0\d|1[0-2])([0-2]\d|3[01])\d{3}[0-9X])$/

/** A mainland mobile number: 11 digits from 13 to 19, with an optional leading 0. */
export const PHONE = /^0?1[3-9]\d{9}$/

/** A text parameter that holds something; undefined when it is missing, not a text or empty. */
export function filled(ctx: MethodContext, key: string): string | undefined {
  const v = textParam(ctx.params, key)
  return v === undefined || v === '' ? undefined : v
}
