/**
 * The one shared place of the loading indicator and the toasts. Showing either replaces what is
 * shown. Hiding the indicator removes the indicator only, so a toast shown after it stays its 2 s.
 * The indicator is not counted: the first request to end hides it.
 */
export type OverlayState =
  | { kind: 'none'; blocking: boolean }
  | { kind: 'loading'; text: string; blocking: boolean }
  | { kind: 'toast'; text: string; id: number; blocking: boolean }

export const TOAST_MS = 2000

type Listener = () => void

let state: OverlayState = { kind: 'none', blocking: false }
let blocking = false
let toastTimer: ReturnType<typeof setTimeout> | null = null
let toastSeq = 0
const listeners = new Set<Listener>()

function set(next: OverlayState) {
  state = next
  listeners.forEach((l) => l())
}

function clearToastTimer() {
  if (toastTimer !== null) {
    clearTimeout(toastTimer)
    toastTimer = null
  }
}

export const overlay = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener)
    return () => listeners.delete(listener)
  },
  getState(): OverlayState {
    return state
  },
  showLoading(text = '加载中...') {
    clearToastTimer()
    // the same indicator already showing stays as it is (the splash's, drawn by the page itself)
    if (state.kind === 'loading' && state.text === text) return
    set({ kind: 'loading', text, blocking })
  },
  hideLoading() {
    if (state.kind === 'loading') set({ kind: 'none', blocking })
  },
  showToast(text: string) {
    clearToastTimer()
    const id = ++toastSeq
    set({ kind: 'toast', text, id, blocking })
    toastTimer = setTimeout(() => {
      toastTimer = null
      if (state.kind === 'toast' && state.id === id) set({ kind: 'none', blocking })
    }, TOAST_MS)
  },
  /** From the tab shell's start-up restore on, neither the indicator nor a toast lets a touch through. */
  setTouchBlocking(on: boolean) {
    blocking = on
    set({ ...state, blocking })
  },
  /** For tests: back to the state of a fresh start. */
  reset() {
    clearToastTimer()
    blocking = false
    set({ kind: 'none', blocking: false })
  },
}

export function showToast(text: string) {
  overlay.showToast(text)
}

/** How long the screens that toast after a request wait, so the request's indicator has gone first. */
export const TOAST_AFTER_REQUEST_MS = 500
/** How long enrolment step 1 waits before it shows a refused save's message. */
export const TOAST_AFTER_SAVE_MS = 200

/** Shows a toast once a short delay has passed (by default the one after a request). */
export function showToastLater(text: string, ms: number = TOAST_AFTER_REQUEST_MS): void {
  setTimeout(() => showToast(text), ms)
}
