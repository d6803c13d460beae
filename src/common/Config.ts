import { useSyncExternalStore } from 'react'
import type { Json } from './records'

/** What the app knows of its user: the logged-in user and that user's teacher-certification state. */
export interface ConfigState {
  /** the logged-in user's record; null while nobody is logged in */
  readonly userInfo: Json | null
  /** the user's teacher-certification state (`status` 1 is a certified teacher); null until known */
  readonly msInfo: Json | null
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
  get userInfo(): Json | null {
    return state.userInfo
  },
  set userInfo(user: Json | null) {
    set({ userInfo: user })
  },
  get msInfo(): Json | null {
    return state.msInfo
  },
  set msInfo(info: Json | null) {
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
export function isTeacher(msInfo: Json | null = state.msInfo): boolean {
  return msInfo !== null && msInfo.status === 1
}
