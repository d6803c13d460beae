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

/** A key whose value never reaches the console: the app secret, an authorisation code, any token. */
export function isSecretParamName(key: string): boolean {
  return key === 'secret' || key === 'code' || key.endsWith('token')
}

/** A key whose value the trace writes masked: the identity-card number and the phone numbers. */
export function isMaskedParamName(key: string): boolean {
  return key === 'IDcard' || key === 'mobile' || key === 'parent_mobile'
}

/**
 * A personal number as the trace writes it: the first three and the last four characters, a star
 * for each one between; a text of seven characters or fewer becomes stars alone.
 */
export function maskedText(text: string): string {
  const chars = [...text]
  if (chars.length <= 7) return '*'.repeat(chars.length)
  return chars.slice(0, 3).join('') + '*'.repeat(chars.length - 7) + chars.slice(-4).join('')
}

/** A masked entry's value as the trace writes it; a value that is no text or number holds nothing to hide. */
function maskedValue(value: unknown): unknown {
  return typeof value === 'string' || typeof value === 'number' ? maskedText(textForm(value)) : value
}

/**
 * The text form of request parameters, with the values of secret entries left out (name alone) and
 * personal numbers masked.
 */
export function redactedParamsText(params: Record<string, unknown> | null | undefined): string {
  if (params === null || params === undefined) return 'null'
  return (
    '{' +
    Object.entries(params)
      .map(([k, v]) => (isSecretParamName(k) ? k : k + ': ' + textForm(isMaskedParamName(k) ? maskedValue(v) : v)))
      .join(', ') +
    '}'
  )
}

/** The text form of a reply, with the value of every member whose name ends in "token" left out. */
export function redactedReplyText(body: unknown): string {
  if (typeof body === 'string') {
    // A text body stands as it came, unless it carries a token: then its JSON is written without it.
    const trimmed = body.trim()
    if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
      try {
        const parsed: unknown = JSON.parse(trimmed)
        return hasTokenMember(parsed) ? redactedValueText(parsed) : body
      } catch {
        // not JSON after all: fall through to the pattern below
      }
    }
    return body.replace(/("[^"]*token"\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\]]*)/g, '$1')
  }
  return redactedValueText(body)
}

function hasTokenMember(value: unknown): boolean {
  if (Array.isArray(value)) return value.some(hasTokenMember)
  if (value !== null && typeof value === 'object') {
    return Object.entries(value as Record<string, unknown>).some(([k, v]) => k.endsWith('token') || hasTokenMember(v))
  }
  return false
}

function redactedValueText(value: unknown): string {
  if (Array.isArray(value)) return '[' + value.map(redactedValueText).join(', ') + ']'
  if (value !== null && typeof value === 'object') {
    return (
      '{' +
      Object.entries(value as Record<string, unknown>)
        .map(([k, v]) => (k.endsWith('token') ? k : k + ': ' + redactedValueText(v)))
        .join(', ') +
      '}'
    )
  }
  return textForm(value)
}

/**
 * The signed text as the trace writes it: members that hold a secret (see isSecretParamName) keep
 * their name and lose their value, personal numbers (see isMaskedParamName) are masked; the text that
 * is sent is not touched.
 */
export function redactedSignedText(signed: string, params: Record<string, unknown>): string {
  if (!Object.keys(params).some((k) => isSecretParamName(k) || isMaskedParamName(k))) return signed
  try {
    const parsed = JSON.parse(signed) as Record<string, unknown>
    return (
      '{' +
      Object.entries(parsed)
        .map(([k, v]) =>
          isSecretParamName(k) ? JSON.stringify(k) : JSON.stringify(k) + ':' + JSON.stringify(isMaskedParamName(k) ? maskedValue(v) : v),
        )
        .join(',') +
      '}'
    )
  } catch {
    return signed
  }
}
