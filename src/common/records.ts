/** Records stay JSON maps as the server sent them; these readers take single fields safely. */
export type Json = Record<string, unknown>

export function isRecord(value: unknown): value is Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

export function asRecord(value: unknown): Json | null {
  return isRecord(value) ? value : null
}

/** A field as text: texts as they are, numbers in decimal, anything else (or nothing) as "". */
export function str(rec: unknown, key: string): string {
  if (!isRecord(rec)) return ''
  const v = rec[key]
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean') return String(v)
  return ''
}

/** A field as an integer: an integer number or a decimal text holding one; otherwise undefined. */
export function int(rec: unknown, key: string): number | undefined {
  if (!isRecord(rec)) return undefined
  return toInt(rec[key])
}

export function toInt(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isInteger(v)) return v
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v.trim())
  return undefined
}

/** A list value, or null when the value is not a list. */
export function listOf(value: unknown): unknown[] | null {
  return Array.isArray(value) ? value : null
}

/** An address usable as a picture, video or page source: http and https only. */
export function safeUrl(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  return /^https?:\/\//i.test(value.trim()) ? value.trim() : undefined
}
