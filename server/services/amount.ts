// The stand-in's one reader of amounts of yuan: what a client sends (a price, an order's money) and
// what the server keeps are both read here, in whole fen, so that they compare without rounding.

/** Whole yuan, then at most two decimals: "120", "33.3", "99.90", "0.5". */
const AMOUNT_TEXT = /^(\d+)(?:\.(\d{1,2}))?$/

const MAX_FEN = BigInt(Number.MAX_SAFE_INTEGER)

/**
 * An amount of yuan in whole fen: a decimal text of whole yuan and at most two decimals, or a number
 * read as its shortest decimal text (33.3 is "33.3", 0.1 + 0.2 is "0.30000000000000004"). Anything
 * else is no amount (undefined): an exponent ("1e9", 1e21), a sign, blanks, three decimals, NaN, a
 * missing value. The fen are counted from the digits, never through floating point.
 */
export function fenOf(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : undefined
  const m = text === undefined ? null : AMOUNT_TEXT.exec(text)
  if (!m) return undefined
  const fen = BigInt(m[1]) * 100n + BigInt((m[2] ?? '').padEnd(2, '0'))
  return fen <= MAX_FEN ? Number(fen) : undefined
}

/** Whether a client's amount is the one the server keeps: both amounts, of the same fen. */
export function sameAmount(sent: unknown, kept: unknown): boolean {
  const fen = fenOf(kept)
  return fen !== undefined && fenOf(sent) === fen
}
