// Teacher certification's data. The certification state and the working time of a teacher are still
// fields of the user record (seed/shell.ts).

/** A week's working time as the schedule editor writes it; an empty day holds one empty text. */
/** `days` maps a day (0 = Sunday .. 6) to its [start, end] hours. */
export function workTimeText(days: Partial<Record<number, [string, string][]>> = {}): string {
  const week: Record<string, unknown> = {}
  for (let d = 0; d < 7; d++) {
    const slots = days[d]
    week['day' + d] = slots && slots.length > 0 ? slots : ['']
  }
  return JSON.stringify(week)
}

export type CertificationState = Record<never, never>

export function certificationSeed(): CertificationState {
  return {}
}
