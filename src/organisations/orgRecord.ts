import { isRecord, type Json } from '../common/records'

/**
 * A list inside a record (an organisation's honours, courses or teachers): the items that are records,
 * in order. A missing key or a value that is no list gives the empty list, so every page opened with it
 * shows an empty list rather than nothing at all.
 */
export function itemsOf(value: unknown): Json[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}
