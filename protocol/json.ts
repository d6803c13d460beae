/** A JSON object as it arrived: its members read by name. */
export type Json = Record<string, unknown>

/** Whether a value is a JSON object (not null, not a list). */
export function isRecord(value: unknown): value is Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}
