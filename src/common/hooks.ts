import { useCallback, useEffect, useRef, useState } from 'react'

/**
 * Runs once, after the component's first frame: a screen's start-up requests, sent once and never
 * again on a redraw. A function it returns runs when the component goes.
 */
export function useFirstFrame(effect: () => void | (() => void)): void {
  const first = useRef(effect)
  useEffect(() => first.current(), [])
}

/**
 * A one-second timer from the component's set-up until `stop()` or until the component goes:
 * `onTick` gets the number of the tick, 1 after the first second. The latest `onTick` is called.
 */
export function useSecondsTick(onTick: (tick: number) => void): { stop: () => void } {
  const handler = useRef(onTick)
  handler.current = onTick
  const timer = useRef<ReturnType<typeof setInterval> | null>(null)
  const stop = useCallback(() => {
    if (timer.current !== null) {
      clearInterval(timer.current)
      timer.current = null
    }
  }, [])
  useEffect(() => {
    let tick = 0
    timer.current = setInterval(() => handler.current(++tick), 1000)
    return stop
  }, [stop])
  return { stop }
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
 * A list in tabs whose rows come from a request per tab. The tab asked for and the tab shown are kept
 * apart: rows, labels and buttons follow the tab of the list on screen, and a reply for a tab that is
 * no longer the one asked for is dropped.
 */
export function useTabList<T = unknown>(first: number, load: (tab: number, show: (list: T[]) => void) => void): TabList<T> {
  const requested = useRef(first)
  const [shown, setShown] = useState<{ tab: number; list: T[] }>({ tab: first, list: [] })
  const loader = useRef(load)
  loader.current = load
  const reload = useCallback(() => {
    const tab = requested.current
    loader.current(tab, (list) => {
      if (tab === requested.current) setShown({ tab, list })
    })
  }, [])
  const select = useCallback(
    (tab: number) => {
      requested.current = tab
      reload()
    },
    [reload],
  )
  const current = useCallback(() => requested.current, [])
  return { shown, requested: current, select, reload }
}
