// The children's assessment reports' data.

export type ReportsState = Record<never, never>

export function reportsSeed(): ReportsState {
  return {}
}
