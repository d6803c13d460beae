// The famous teachers' data: the teacher list, details, comments and bookable hours.

export type TeachersState = Record<never, never>

export function teachersSeed(): TeachersState {
  return {}
}
