/**
 * The seed data of the stand-in server: each subsystem writes its sample records in seed/<name>.ts,
 * with the type of its state and a function that creates it fresh. Every server start takes a fresh
 * copy from createSeed(); requests then change it in memory.
 *
 * The state is one flat object: each subsystem's members sit side by side (state.users, state.kids,
 * ...), so their names must differ across subsystems.
 *
 * Picture fields hold storage paths ("samples/avatar1.png"); a reply turns them into addresses
 * with storageUrl(ctx.baseUrl, path).
 */
import { certificationSeed, type CertificationState } from './certification'
import { classroomSeed, type ClassroomState } from './classroom'
import { enrolmentSeed, type EnrolmentState } from './enrolment'
import { guidanceSeed, type GuidanceState } from './guidance'
import { organisationsSeed, type OrganisationsState } from './organisations'
import { reportsSeed, type ReportsState } from './reports'
import { shellSeed, type ShellState } from './shell'
import { teachersSeed, type TeachersState } from './teachers'

export * from './certification'
export * from './classroom'
export * from './enrolment'
export * from './guidance'
export * from './organisations'
export * from './reports'
export * from './shell'
export * from './teachers'
export { chinaMs, chinaTime, DAY_MS } from '../chinaTime'

/** A WeChat Pay order handed out (a prepay id) for an order of a subsystem. */
export interface SeedPayment {
  prepayid: string
  /** which subsystem's orders `order_id` counts in, e.g. "assessment" or "guidance" */
  kind: string
  order_id: number
  money: number
  paid: boolean
}

/** The state of the server core itself. */
export interface CoreState {
  /** WeChat Pay orders handed out (prepay ids) */
  payments: SeedPayment[]
}

export type SeedState = CoreState &
  ShellState &
  EnrolmentState &
  ReportsState &
  TeachersState &
  GuidanceState &
  CertificationState &
  ClassroomState &
  OrganisationsState

/**
 * A fresh copy of the seed data. The dated records (the children's birthdays, the enrolments and
 * assessments with their reports, the guidance lessons, the test days, the trainees' studies) are
 * relative to `nowMs`, the server's clock at the start, so the seed tells the same story whenever it
 * is made.
 */
export function createSeed(nowMs: number): SeedState {
  return {
    payments: [],
    ...shellSeed(nowMs),
    ...enrolmentSeed(nowMs),
    ...reportsSeed(nowMs),
    ...teachersSeed(),
    ...guidanceSeed(nowMs),
    ...certificationSeed(),
    ...classroomSeed(nowMs),
    ...organisationsSeed(),
  }
}
