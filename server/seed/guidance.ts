// The one-to-one guidance orders' data, for parents and teachers.

export type GuidanceState = Record<never, never>

export function guidanceSeed(): GuidanceState {
  return {}
}
