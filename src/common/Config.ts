import type { Json } from './records'

/** The logged-in user and that user's teacher-certification state; null until known. */
export const Config: { userInfo: Json | null; msInfo: Json | null } = {
  userInfo: null,
  msInfo: null,
}
