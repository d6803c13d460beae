import { readAmount, type Amount } from './amount'

/** Records stay JSON maps as the server sent them; these readers take single fields safely. */
export type Json = Record<string, unknown>

export function isRecord(value: unknown): value is Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

export function asRecord(value: unknown): Json | null {
  return isRecord(value) ? value : null
}

/** An integer number, or a decimal text holding one; otherwise undefined. */
export function toInt(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isInteger(v)) return v
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v.trim())
  return undefined
}

/** An address usable as a picture, video or page source: http and https only. */
export function safeUrl(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  return /^https?:\/\//i.test(value.trim()) ? value.trim() : undefined
}

/**
 * Typed records. A subsystem names each record it reads from the server with an interface of the wire
 * fields its screens use, under the wire's own names, and builds its reader with `shape`: one field
 * reader per field. A value that is no map, or lacks a field marked with `need`, is no record (null).
 *
 *   export interface Teacher { readonly id: number; readonly name: string; readonly live_url?: string }
 *   export const readTeacher = shape<Teacher>({ id: need(field.id), name: field.text, live_url: field.url })
 */
export type Field<T> = ((value: unknown) => T) & { readonly needed?: true }

/** A field without which the record is no record; its type loses `undefined`. */
export function need<T>(read: (value: unknown) => T | undefined): Field<T> {
  const f = ((value: unknown) => read(value)) as Field<T>
  return Object.assign(f, { needed: true as const })
}

/** The field readers of a record type, one per field. */
export type FieldsOf<T> = { readonly [K in keyof T]-?: Field<T[K]> }

const NOT_A_MAP = '不是记录'

/** Why the last value a `shape` reader refused was no record; set with each refusal, read at once. */
let refusal = NOT_A_MAP

export function shape<T extends object>(fields: FieldsOf<T>): (value: unknown) => T | null {
  // Kept as plain arrays and read with an index: a long list reads every record through this loop
  // once, mostly before its code is optimised, and there the indexed loop costs about a fifth less
  // than iterating the entries.
  const keys = Object.keys(fields)
  const reads = keys.map((key) => (fields as Record<string, Field<unknown>>)[key])
  const needed = reads.map((read) => read.needed === true)
  return (value) => {
    if (!isRecord(value)) {
      refusal = NOT_A_MAP
      return null
    }
    const out: Record<string, unknown> = {}
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i]
      const v = reads[i](value[key])
      if (v !== undefined) out[key] = v
      else if (needed[i]) {
        refusal = `字段 ${key} 缺失或格式不正确`
        return null
      }
    }
    return out as T
  }
}

/**
 * Reads one value as a record and, when it is none, says why: the field that was missing or malformed
 * (or that the value was no map). A reader other than a `shape` (or one built on it) is told as "不是记录".
 */
export function readWhy<T>(value: unknown, read: (value: unknown) => T | null): { record: T } | { why: string } {
  refusal = NOT_A_MAP
  const record = read(value)
  return record === null ? { why: refusal } : { record }
}

/**
 * A record that also keeps the map as it came, in `raw`, for what the app hands on or logs whole (a
 * report in a chat frame, an order in a log line); the screens read the typed fields.
 */
export function withRaw<T extends object>(read: (value: unknown) => T | null): (value: unknown) => (T & { readonly raw: Json }) | null {
  return (value) => {
    const record = read(value)
    return record && { ...record, raw: value as Json }
  }
}

/**
 * The items of a list that read as records; anything but a list is no items. An item left out is told
 * in the log with its place and the field that was missing or malformed.
 */
export function itemsOf<T>(value: unknown, read: (item: unknown) => T | null): T[] {
  if (!Array.isArray(value)) return []
  const out: T[] = []
  for (let i = 0; i < value.length; i++) {
    refusal = NOT_A_MAP
    const r = read(value[i])
    if (r !== null) out.push(r)
    else console.log(`列表第 ${i + 1} 项已略去：${refusal}`)
  }
  return out
}

function textOf(v: unknown): string | undefined {
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean') return String(v)
  return undefined
}

/** Field readers for the wire's common kinds; a field read as undefined is left out of the record. */
export const field = {
  /** text as the screens show it: texts as they are, numbers in decimal, anything else "" */
  text: (v: unknown): string => textOf(v) ?? '',
  /** a text only (a number is none): a value that means something only as text, such as server HTML */
  string: (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined),
  /** a text or number kept only where the server sent one: a value the app sends on as it came */
  given: (v: unknown): string | number | undefined => (typeof v === 'string' || typeof v === 'number' ? v : undefined),
  /** an integer number or a decimal text holding one */
  int: (v: unknown): number | undefined => toInt(v),
  /** an integer the server writes as decimal text ("60"); a number is no such value */
  intText: (v: unknown): number | undefined => (typeof v === 'string' ? toInt(v) : undefined),
  /** a code that counts only as an integer number (a status compared with numbers): "1" is no code */
  code: (v: unknown): number | undefined => (typeof v === 'number' && Number.isInteger(v) ? v : undefined),
  /** an id: an integer number (a text holding digits is no id) */
  id: (v: unknown): number | undefined => (typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined),
  /** an http(s) address of a picture, a video or a page */
  url: (v: unknown): string | undefined => safeUrl(v),
  /** true only for the boolean true */
  flag: (v: unknown): boolean => v === true,
  /** an amount of yuan (`readAmount` of `amount.ts`), which keeps the value as it came for sending back */
  amount: (v: unknown): Amount | undefined => readAmount(v) ?? undefined,
  /** a nested list of records */
  list:
    <T>(read: (item: unknown) => T | null) =>
    (v: unknown): T[] =>
      itemsOf(v, read),
  /** a list of plain values, every item read by `read` and kept in its place; anything but a list is no items */
  each:
    <T>(read: (item: unknown) => T) =>
    (v: unknown): T[] =>
      Array.isArray(v) ? v.map((item) => read(item)) : [],
  /** the value as it came, for what is sent on or handed over whole */
  raw: (v: unknown): unknown => v,
}
