import { useCallback, useEffect, useRef, type RefObject } from 'react'
import { DESIGN_WIDTH } from './units'

/** How many `afterPaint` runs are waiting for their frame (the screen tests wait for none). */
let waiting = 0

/** Whether some screen's start-up work still waits for its first frame to be painted. */
export const firstFramesPending = (): boolean => waiting > 0

/**
 * Runs `run` once the next frame has been painted: in a task after the next animation frame, so that the
 * browser draws what is on screen now before the work starts. A tap's effects run before the browser
 * paints; what waits here no longer holds the tap's frame back. A hidden page draws no frames: there it
 * runs in the next task. The function returned cancels a run that has not started.
 */
export function afterPaint(run: () => void): () => void {
  let frame: number | null = null
  let task: ReturnType<typeof setTimeout> | null = null
  let pending = true
  waiting++
  const done = () => {
    if (!pending) return false
    pending = false
    waiting--
    return true
  }
  const start = () => {
    task = setTimeout(() => {
      if (done()) run()
    }, 0)
  }
  if (typeof requestAnimationFrame === 'function' && document.visibilityState !== 'hidden') frame = requestAnimationFrame(start)
  else start()
  return () => {
    if (frame !== null) cancelAnimationFrame(frame)
    if (task !== null) clearTimeout(task)
    done()
  }
}

/**
 * Runs once, after the component's first frame has been painted: a screen's start-up requests, sent once
 * and never again on a redraw, so the tap that opened the screen paints it without waiting for them. A
 * function it returns runs when the component goes. What must hold from the first frame on (a listener
 * of an answer that may come at any time) belongs in an effect of its own.
 */
export function useFirstFrame(effect: () => void | (() => void)): void {
  const first = useRef(effect)
  useEffect(() => {
    let cleanup: void | (() => void)
    const cancel = afterPaint(() => {
      cleanup = first.current()
    })
    return () => {
      cancel()
      if (typeof cleanup === 'function') cleanup()
    }
  }, [])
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

/** How long after a screen's first frame its sideways strip jumps to the item the screen opened on. */
export const STRIP_JUMP_MS = 200

/** Scrolls a sideways strip to `units` design units from its start; the browser stops it at its end. */
export function scrollStripTo(strip: HTMLElement | null, units: number): void {
  if (strip) strip.scrollLeft = (units * document.documentElement.clientWidth) / DESIGN_WIDTH
}

/**
 * Scrolls the sideways strip to `units` design units from its start, STRIP_JUMP_MS after the component's
 * first frame; with null it stays at its start. Only the first render's `units` counts: a tap before the
 * jump does not move it elsewhere. The jump is cancelled when the component goes.
 */
export function useStripJump(strip: RefObject<HTMLElement | null>, units: number | null): void {
  useFirstFrame(() => {
    if (units === null) return
    const timer = setTimeout(() => scrollStripTo(strip.current, units), STRIP_JUMP_MS)
    return () => clearTimeout(timer)
  })
}
