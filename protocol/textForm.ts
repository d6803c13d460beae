/**
 * The one "text form" of a value, shared by the request trace, the signing text and the plain form
 * fields: texts stand as they are, integers in decimal, fractional numbers as their shortest decimal,
 * lists as "[a, b]" and maps as "{k: v, k2: v2}".
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null'
  if (typeof value === 'string') return value
  if (typeof value === 'number') return numberText(value)
  if (typeof value === 'boolean') return value ? 'true' : 'false'
  if (typeof value === 'bigint') return value.toString()
  if (Array.isArray(value)) return '[' + value.map(textForm).join(', ') + ']'
  if (typeof value === 'object') {
    return '{' + Object.entries(value as Record<string, unknown>).map(([k, v]) => k + ': ' + textForm(v)).join(', ') + '}'
  }
  return String(value)
}

function numberText(n: number): string {
  if (!Number.isFinite(n)) return String(n)
  if (Number.isInteger(n)) {
    // Large integers would print in exponent form; write every digit.
    return Math.abs(n) < 1e21 ? String(n) : BigInt(n).toString()
  }
  const s = String(n)
  return s.includes('e') ? expandExponent(s) : s
}

/** "1.5e-7" → "0.00000015": the shortest digits, written without an exponent. */
function expandExponent(s: string): string {
  const [mantissa, expText] = s.split('e')
  const negative = mantissa.startsWith('-')
  const [intPart, fracPart = ''] = mantissa.replace('-', '').split('.')
  const digits = intPart + fracPart
  const point = intPart.length + Number(expText)
  let out: string
  if (point <= 0) out = '0.' + '0'.repeat(-point) + digits
  else if (point >= digits.length) out = digits + '0'.repeat(point - digits.length) + '.0'
  else out = digits.slice(0, point) + '.' + digits.slice(point)
  return (negative ? '-' : '') + out
}
