import { useSyncExternalStore } from 'react'
import { field, need, shape } from './records'

/** The logged-in user: the `data` of GetUserInfo. */
export interface UserInfo {
  /** the `user_id` of every request and the sender id in the live room */
  readonly id: number
  readonly name?: string
  readonly avatar?: string
  /** sent as `openid` to the payment, classroom and assessor methods, as the server gave it */
  readonly code_openid?: string | number
}
/** A user record without an integer `id` is no user. */
export const readUserInfo = shape<UserInfo>({ id: need(field.id), name: field.text, avatar: field.url, code_openid: field.given })

/** The user's teacher-certification state: the `data` of GetStatus. */
export interface MsInfo {
  /** 0 under review, 1 certified, 2 refused, 3 not applied */
  readonly status?: number
  readonly name?: string
  readonly failure_reason?: string
}
export const readMsInfo = shape<MsInfo>({ status: field.code, name: field.text, failure_reason: field.text })

/** What the app knows of its user: the logged-in user and that user's teacher-certification state. */
export interface ConfigState {
  /** the logged-in user's record; null while nobody is logged in */
  readonly userInfo: UserInfo | null
  /** the user's teacher-certification state (`status` 1 is a certified teacher); null until known */
  readonly msInfo: MsInfo | null
}

type Listener = () => void

let state: ConfigState = { userInfo: null, msInfo: null }
const listeners = new Set<Listener>()

function set(next: Partial<ConfigState>) {
  state = { ...state, ...next }
  listeners.forEach((l) => l())
}

/**
 * The login globals as a small store: read and set like plain fields (`Config.userInfo = user`);
 * every change tells the screens that draw from it through `useConfig()`.
 */
export const Config = {
  get userInfo(): UserInfo | null {
    return state.userInfo
  },
  set userInfo(user: UserInfo | null) {
    set({ userInfo: user })
  },
  get msInfo(): MsInfo | null {
    return state.msInfo
  },
  set msInfo(info: MsInfo | null) {
    set({ msInfo: info })
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener)
    return () => listeners.delete(listener)
  },
  snapshot(): ConfigState {
    return state
  },
}

/** The login globals, redrawing the component whenever one of them changes. */
export function useConfig(): ConfigState {
  return useSyncExternalStore(Config.subscribe, Config.snapshot)
}

/** Whether the user acts as a teacher: a certification state whose `status` is 1. */
export function isTeacher(msInfo: MsInfo | null = state.msInfo): boolean {
  return msInfo !== null && msInfo.status === 1
}

/**
 * The logged-in user's own id, for the methods that send it as `user_id` (or as the id of the user
 * the request is for): the request layer reads it here, so no screen hands it in. Nobody logged in:
 * undefined, which a request leaves out.
 */
export function ownId(): number | undefined {
  return state.userInfo?.id
}

/** The logged-in user's `code_openid`, sent as `openid`; undefined while nobody is logged in. */
export function ownOpenid(): string | number | undefined {
  return state.userInfo?.code_openid
}
