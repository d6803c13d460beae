import { useCallback, useEffect, useRef } from 'react'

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

