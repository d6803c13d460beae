import { textForm } from '../../protocol/textForm'

// The request trace's texts: parameters, replies and signed texts as the console shows them, with the
// values of secrets left out and personal numbers masked.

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
  // one pass that appends to one text: a reply of a long list is written without a list of parts per level
  let out = ''
  const write = (v: unknown): void => {
    if (Array.isArray(v)) {
      out += '['
      for (let i = 0; i < v.length; i++) {
        if (i > 0) out += ', '
        write(v[i])
      }
      out += ']'
    } else if (v !== null && typeof v === 'object') {
      const map = v as Record<string, unknown>
      const keys = Object.keys(map)
      out += '{'
      for (let i = 0; i < keys.length; i++) {
        const k = keys[i]
        if (i > 0) out += ', '
        out += k
        if (!k.endsWith('token')) {
          out += ': '
          write(map[k])
        }
      }
      out += '}'
    } else {
      out += textForm(v)
    }
  }
  write(value)
  return out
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
