import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react'
import styles from './navigator.module.css'

/**
 * Our own stack of pages, dialogs and sheets. Covered entries stay mounted (hidden) so that they keep
 * their state, timers and subscriptions. `pop` removes the top entry, whatever it is; the back key
 * asks the top entry first.
 */
export type EntryKind = 'page' | 'dialog'
/** 'pop': the back key closes the entry; 'refuse': the back key does nothing. */
export type BackPolicy = 'pop' | 'refuse'

export interface PushOptions {
  kind?: EntryKind
  back?: BackPolicy
  /** a name for logs and tests, such as "/main" */
  name?: string
}

interface Entry {
  key: number
  element: ReactNode
  kind: EntryKind
  back: BackPolicy
  name: string
  resolve: (value: unknown) => void
  backHandlers: (() => void)[]
}

type Listener = () => void

let entries: Entry[] = []
let seq = 0
const listeners = new Set<Listener>()
let exitHandler: () => void = () => {}
let homeHandler: () => void = () => {}

function emit() {
  entries = [...entries]
  listeners.forEach((l) => l())
}

function makeEntry(element: ReactNode, opts: PushOptions | undefined, resolve: (v: unknown) => void): Entry {
  const kind = opts?.kind ?? 'page'
  return {
    key: ++seq,
    element,
    kind,
    back: opts?.back ?? (kind === 'dialog' ? 'refuse' : 'pop'),
    name: opts?.name ?? '',
    resolve,
    backHandlers: [],
  }
}

export const nav = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener)
    return () => listeners.delete(listener)
  },
  entries(): readonly Entry[] {
    return entries
  },
  depth(): number {
    return entries.length
  },
  /** The key of the top entry, or undefined on an empty stack. */
  topKey(): number | undefined {
    return entries[entries.length - 1]?.key
  },
  /** Whether the entry of this key is still on the stack. */
  has(key: number): boolean {
    return entries.some((e) => e.key === key)
  },
  /** Starts the stack anew with one first entry. */
  reset(element: ReactNode, opts?: PushOptions) {
    for (const e of entries) e.resolve(undefined)
    entries = [makeEntry(element, opts, () => {})]
    emit()
  },
  /** Pushes an entry; the promise holds the value it is closed with. */
  push<T = unknown>(element: ReactNode, opts?: PushOptions): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      entries.push(makeEntry(element, opts, resolve as (v: unknown) => void))
      emit()
    })
  },
  /** Shows a dialog or sheet as an entry above the current page; the back key is refused unless told. */
  showDialog(element: ReactNode, opts?: Omit<PushOptions, 'kind'>): Promise<unknown> {
    return nav.push(element, { ...opts, kind: 'dialog' })
  },
  /** Removes the top entry, whatever it is. */
  pop(value?: unknown) {
    const top = entries.pop()
    if (!top) return
    emit()
    top.resolve(value)
  },
  /**
   * Swaps an entry for a new one that keeps its place and its result: the top entry, or the entry of
   * `key` wherever it stands (nothing happens when that entry has gone).
   */
  replace(element: ReactNode, opts?: PushOptions & { key?: number }) {
    const at = opts?.key === undefined ? entries.length - 1 : entries.findIndex((e) => e.key === opts.key)
    if (opts?.key !== undefined && at < 0) return
    const old = entries[at]
    const next = makeEntry(element, opts, old ? old.resolve : () => {})
    if (at < 0) entries.push(next)
    else entries[at] = next
    emit()
  },
  /** The back key: asks the top entry. On the first entry the app is left (on a phone). */
  back() {
    const top = entries[entries.length - 1]
    if (!top) return
    const handler = top.backHandlers[top.backHandlers.length - 1]
    if (handler) {
      handler()
      return
    }
    if (top.back === 'refuse') return
    if (entries.length <= 1) {
      exitHandler()
      return
    }
    nav.pop()
  },
  setExitHandler(handler: () => void) {
    exitHandler = handler
  },
  /** Closes the entry of `key` and every entry above it, each with no value; nothing when it has gone. */
  closeFrom(key: number) {
    const at = entries.findIndex((e) => e.key === key)
    if (at < 0) return
    const closed = entries.splice(at).reverse()
    emit()
    for (const e of closed) e.resolve(undefined)
  },
  /**
   * The way home: closes every entry above the first (the tab shell) and has the first page show its
   * home (see `useHomeHandler`).
   */
  home() {
    const second = entries[1]
    if (second) nav.closeFrom(second.key)
    homeHandler()
  },
}

/** What the first page does on `nav.home()` (the tab shell selects its home tab), while it is mounted. */
export function useHomeHandler(handler: () => void) {
  const ref = useRef(handler)
  ref.current = handler
  useEffect(() => {
    const fn = () => ref.current()
    homeHandler = fn
    return () => {
      if (homeHandler === fn) homeHandler = () => {}
    }
  }, [])
}

interface EntryHandle {
  key: number
  /** closes the top entry of the navigator (the entry itself when it is on top) */
  close: (value?: unknown) => void
  /**
   * Closes this entry and whatever stands above it, while it is still on the stack; nothing once it
   * has left. For the pages of a flow that close on one event: the first to hear it closes the rest
   * with it, and a flow that was closed as a whole before the event came (`nav.home()`) stays closed.
   */
  closeIfOpen: () => void
}

const handleOf = (key: number): EntryHandle => ({
  key,
  close: (v) => nav.pop(v),
  closeIfOpen: () => nav.closeFrom(key),
})

const EntryContext = createContext<EntryHandle>(handleOf(0))

/** The handle of the entry a component lives in. */
export function useEntry(): EntryHandle {
  return useContext(EntryContext)
}

/** Takes over the back key while the component's entry is on top (the handler replaces the pop). */
export function useBackHandler(handler: (() => void) | null) {
  const { key } = useEntry()
  const ref = useRef(handler)
  ref.current = handler
  const takesBackKey = handler !== null
  useEffect(() => {
    if (!takesBackKey) return
    const entry = entries.find((e) => e.key === key)
    if (!entry) return
    const fn = () => ref.current?.()
    entry.backHandlers.push(fn)
    return () => {
      entry.backHandlers = entry.backHandlers.filter((h) => h !== fn)
    }
  }, [key, takesBackKey])
}

/** Becomes false when the component unmounts, so late callbacks can tell that their screen is gone. */
export function useAlive(): { readonly current: boolean } {
  const alive = useRef(true)
  useEffect(() => {
    alive.current = true
    return () => {
      alive.current = false
    }
  }, [])
  return alive
}

export function NavigatorHost() {
  const list = useSyncExternalStore(nav.subscribe, nav.entries)
  // The top entry shows; a dialog on top also lets the entries below it show, down to the first page.
  let firstVisible = list.length - 1
  while (firstVisible > 0 && list[firstVisible].kind === 'dialog') firstVisible--
  return (
    <div className={styles.host} data-navigator="" data-depth={list.length}>
      {list.map((e, i) => (
        <EntryContext.Provider key={e.key} value={handleOf(e.key)}>
          <div
            className={e.kind === 'dialog' ? styles.dialogLayer : styles.pageLayer}
            style={i < firstVisible ? { display: 'none' } : undefined}
            aria-hidden={i < list.length - 1 ? true : undefined}
            data-entry={e.name || undefined}
          >
            {e.element}
          </div>
        </EntryContext.Provider>
      ))}
    </div>
  )
}
