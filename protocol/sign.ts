import { md5 } from 'js-md5'
import { textForm } from './textForm'

/** Thrown when a map has entries but every one of them is left out of the signature. */
export class EmptySigningTextError extends Error {
  constructor() {
    super('签名失败：没有可签名的参数')
  }
}

/** The current Unix time in whole seconds. */
export function currentTimeMillis(): number {
  return Math.trunc(Date.now() / 1000)
}

function utf16Compare(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0
}

function base64OfUtf8(text: string): string {
  const bytes = new TextEncoder().encode(text)
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return btoa(binary)
}

/** JSON without blanks; characters outside ASCII stay as they are (JSON.stringify already does so). */
function compactJson(value: unknown): string {
  return JSON.stringify(value) ?? 'null'
}

export interface SignResult {
  /** the members of the signed text, in their order */
  entries: [string, unknown][]
  sign: string
  timestamp: number
}

/**
 * Computes the signature of a parameter map at the signing time `ts`. Entries whose value is null,
 * undefined or the empty text are left out; the others are ordered by UTF-16 code units.
 */
export function computeSign(params: Record<string, unknown>, ts: number): SignResult {
  const keys = Object.keys(params).sort(utf16Compare)
  const entries: [string, unknown][] = []
  let signing = ''
  for (const key of keys) {
    const value = params[key]
    if (value === null || value === undefined || value === '') continue
    entries.push([key, value])
    signing += key + '=' + textForm(value) + '&'
  }
  if (signing === '') throw new EmptySigningTextError()
  signing = signing.slice(0, -1)
  const first = md5(base64OfUtf8(signing))
  const sign = md5(first + String(ts))
  return { entries, sign, timestamp: ts }
}

/**
 * Builds the SignedParam text: the included entries in key order, then `sign` and `timestamp`.
 * An entry named `sign` or `timestamp` keeps its sorted place and takes the computed value.
 * An empty map gives the empty text.
 */
export function encryptApi(params: Record<string, unknown>, ts: number = currentTimeMillis()): string {
  if (Object.keys(params).length === 0) return ''
  const { entries, sign, timestamp } = computeSign(params, ts)
  const members: string[] = []
  let hasSign = false
  let hasTimestamp = false
  for (const [key, value] of entries) {
    if (key === 'sign') {
      hasSign = true
      members.push(compactJson(key) + ':' + compactJson(sign))
    } else if (key === 'timestamp') {
      hasTimestamp = true
      members.push(compactJson(key) + ':' + String(timestamp))
    } else {
      members.push(compactJson(key) + ':' + compactJson(value))
    }
  }
  if (!hasSign) members.push('"sign":' + compactJson(sign))
  if (!hasTimestamp) members.push('"timestamp":' + String(timestamp))
  return '{' + members.join(',') + '}'
}
