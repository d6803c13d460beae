import type { MsIdentity } from '../../protocol/certification'
import { DAY_KEYS, encodeWorkTime, type Slot } from '../../protocol/workTime'

// Teacher certification's data: the applications sent through the two certification steps. The
// certification state and the working time of a teacher are fields of the user record (seed/shell.ts).

/**
 * A week's working time as the schedule editor writes it; `days` maps a day (0 = Sunday .. 6) to its
 * [start, end] hours, and a day it leaves out has none.
 */
export function workTimeText(days: Partial<Record<number, Slot[]>> = {}): string {
  return encodeWorkTime(DAY_KEYS.map((key, d) => ({ key, slots: days[d] ?? [] })))
}

/** The materials of certification step 2: the texts as typed, the lists as the lists they named. */
export interface SeedMsMaterials {
  live_url: string
  personal_profile: string
  educational_desc: string
  paper_desc: string
  /** ability ids 1..23 in the order the applicant chose them */
  ability23: number[]
  /** picture addresses by the request key of their row (academic_award, teacher_certification, ...) */
  pictures: Record<string, string[]>
}

/** One application: the identity of step 1 and, once step 2 has been sent, its materials. */
export interface SeedMsApplication extends MsIdentity {
  /** the certification id handed out by step 1 */
  id: number
  user_id: number
  materials: SeedMsMaterials | null
}

export interface CertificationState {
  msApplications: SeedMsApplication[]
}

export function certificationSeed(): CertificationState {
  return { msApplications: [] }
}
