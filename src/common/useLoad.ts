import { useCallback, useMemo, useRef, useState } from 'react'
import { toastMsgLater, type Outcome } from './api'
import { useEvents, type EventCode } from './Event'
import { useFirstFrame } from './hooks'
import type { ApiReply } from './Net'
import { useAlive } from './navigator'
import { showToastLater } from './overlay'

/**
 * What a screen does when its data does not come. `refused` (any `ret` but 200): 'msg' shows the reply's
 * `msg` after the request delay (nothing when it has none); a function does the screen's own. `failed`
 * (no answer, or one that is no reply of the method): 'toast' shows the kit's sentence for people after
 * the request delay; a function gets that sentence. Left out, either is only logged.
 */
export interface LoadFailures {
  refused?: 'msg' | ((reply: ApiReply) => void)
  failed?: 'toast' | ((sentence: string) => void)
}

export interface LoadOptions<T> extends LoadFailures {
  /** event codes on which the data is asked for again */
  reloadOn?: readonly EventCode[]
  /** runs with each answer that is taken, before it shows (a count-down, a follow-up request) */
  onData?: (data: T, reply: ApiReply) => void
}

export type LoadStatus = 'loading' | 'ok' | 'refused' | 'failed'

export interface Loaded<T> {
  /** the data of the last answer taken; undefined until one comes (kept when a later request fails) */
  data: T | undefined
  /** where the last request stands */
  status: LoadStatus
  /** asks again; an answer to an earlier request that comes after is dropped */
  reload: () => void
}

/** The outcome of one request of a load: only the newest request of a screen still here is answered. */
function outcomeOf<T>(
  current: () => boolean,
  failures: LoadFailures | undefined,
  onData: (data: T, reply: ApiReply) => void,
  onStatus: (status: LoadStatus) => void,
): Outcome<T> {
  return {
    alive: {
      get current() {
        return current()
      },
    },
    ok: (data, reply) => {
      if (current()) onData(data, reply)
    },
    refused: (reply) => {
      if (!current()) return
      onStatus('refused')
      const refused = failures?.refused
      if (refused === 'msg') toastMsgLater(reply)
      else refused?.(reply)
    },
    error: (sentence) => {
      if (!current()) return
      onStatus('failed')
      const failed = failures?.failed
      if (failed === 'toast') showToastLater(sentence)
      else failed?.(sentence)
    },
  }
}

/**
 * A screen's start-up data: one request (through its subsystem's `api.ts`) sent after the screen's first
 * frame, again on `reload()` and on the events named in `reloadOn`. The loading indicator, the trace and
 * the log of a failure are the request layer's; a reply that comes after the screen has gone, or after
 * a newer request was sent, changes nothing.
 *
 *   const order = useLoad((o) => getGuidanceOrder(orderId, o), { reloadOn: [EV.parentOrderChanged] })
 *   order.data?.money
 */
export function useLoad<T>(request: (o: Outcome<T>) => void, options: LoadOptions<T> = {}): Loaded<T> {
  const alive = useAlive()
  const latest = useRef(0)
  const requestRef = useRef(request)
  requestRef.current = request
  const optionsRef = useRef(options)
  optionsRef.current = options
  const [shown, setShown] = useState<{ data: T | undefined; status: LoadStatus }>({ data: undefined, status: 'loading' })

  const reload = useCallback(() => {
    const n = ++latest.current
    const o = optionsRef.current
    requestRef.current(
      outcomeOf<T>(
        () => alive.current && n === latest.current,
        o,
        (data, reply) => {
          optionsRef.current.onData?.(data, reply)
          setShown({ data, status: 'ok' })
        },
        (status) => setShown((s) => ({ ...s, status })),
      ),
    )
  }, [alive])

  useFirstFrame(reload)
  useReloadOn(options.reloadOn, reload)
  return { ...shown, reload }
}

function useReloadOn(codes: readonly EventCode[] | undefined, reload: () => void) {
  const key = (codes ?? []).join(',')
  const handlers = useMemo(
    () => Object.fromEntries(key === '' ? [] : key.split(',').map((c) => [Number(c), () => reload()])),
    [key, reload],
  )
  useEvents(handlers)
}

export interface TabList<T> {
  /** the tab whose list is on screen, and that list */
  shown: { tab: number; list: T[] }
  /** the tab last asked for (the list on screen may still be another's) */
  requested: () => number
  /** asks for a tab's list */
  select: (tab: number) => void
  /** asks again for the tab last asked for */
  reload: () => void
}

/**
 * A list in tabs whose rows come from one request per tab, loaded as `useLoad` loads: the first tab after
 * the first frame, again on `reloadOn`. The tab asked for and the tab shown are kept apart: rows, labels
 * and buttons follow the tab of the list on screen, and a reply for a tab that is no longer the one
 * asked for is dropped.
 */
export function useTabList<T>(
  first: number,
  request: (tab: number, o: Outcome<T[]>) => void,
  options: LoadFailures & { reloadOn?: readonly EventCode[] } = {},
): TabList<T> {
  const alive = useAlive()
  const requested = useRef(first)
  const latest = useRef(0)
  const [shown, setShown] = useState<{ tab: number; list: T[] }>({ tab: first, list: [] })
  const requestRef = useRef(request)
  requestRef.current = request
  const optionsRef = useRef(options)
  optionsRef.current = options

  const reload = useCallback(() => {
    const tab = requested.current
    const n = ++latest.current
    requestRef.current(
      tab,
      outcomeOf<T[]>(
        () => alive.current && n === latest.current,
        optionsRef.current,
        (list) => setShown({ tab, list }),
        () => {},
      ),
    )
  }, [alive])
  const select = useCallback(
    (tab: number) => {
      requested.current = tab
      reload()
    },
    [reload],
  )
  const current = useCallback(() => requested.current, [])

  useFirstFrame(reload)
  useReloadOn(options.reloadOn, reload)
  return { shown, requested: current, select, reload }
}
