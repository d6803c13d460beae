import { useRef, type MouseEvent, type RefObject, type TouchEvent } from 'react'

/** How a horizontal swipe ended. */
export interface SwipeEnd {
  /** the finger's horizontal travel since it touched, in CSS px (negative: to the left) */
  dx: number
  /** the finger's horizontal speed over its last move, in px per ms */
  vx: number
  /** the element's width in CSS px */
  width: number
  /** 1: on to the next page (the finger went left); -1: back to the one before; 0: back into place */
  step: -1 | 0 | 1
  /** the touch was taken away (a second finger, the system) rather than lifted */
  cancelled: boolean
}

export interface SwipeOptions {
  /** a finger must move this far (CSS px) before the swipe is told from a vertical scroll; 10 unless given */
  slop?: number
  /** the share of the element's width a finger must travel to step to the neighbour; half unless given */
  share?: number
  /** a fling faster than this (px per ms) steps however far it went; 0.3 unless given, false for none */
  fling?: number | false
  /** leaves alone a touch that starts on an inner part with a horizontal gesture of its own */
  yieldToInner?: boolean
  /** the finger's move turned out horizontal: from now on the element follows it */
  onStart?: () => void
  /** each move of a horizontal swipe, with the finger's travel since it touched */
  onMove?: (dx: number) => void
  /** the end of a horizontal swipe (a vertical move or a tap has none) */
  onEnd?: (end: SwipeEnd) => void
}

export interface Swipe<T extends HTMLElement> {
  /** the element that takes the touches; its width is the measure of `share` */
  ref: RefObject<T | null>
  /** to spread onto that element */
  handlers: {
    onTouchStart: (e: TouchEvent<T>) => void
    onTouchMove: (e: TouchEvent<T>) => void
    onTouchEnd: () => void
    onTouchCancel: () => void
    onClickCapture: (e: MouseEvent<T>) => void
  }
}

interface Gesture {
  x0: number
  y0: number
  /** null until the finger has moved past the slop */
  horizontal: boolean | null
  dx: number
  lastX: number
  lastT: number
  vx: number
}

/**
 * Whether a touch on `target` belongs to a part inside `root` that handles horizontal moves itself: a box
 * that scrolls sideways, or a part (a carousel) that declares it by a touch-action without horizontal panning.
 */
export function ownsHorizontalSwipe(target: EventTarget | null, root: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== root; el = el.parentElement) {
    const style = getComputedStyle(el)
    const action = style.touchAction
    if (action && action !== 'auto' && action !== 'manipulation' && !action.includes('pan-x')) return true
    // a box that really scrolls sideways; a pixel of rounding in a page's width is no such box
    if ((style.overflowX === 'auto' || style.overflowX === 'scroll') && el.scrollWidth > el.clientWidth + 1) return true
  }
  return false
}

/**
 * One finger's horizontal swipe over an element. Once the finger has moved past the slop, the move is
 * either horizontal (the element follows it, and the click that a lifted finger may bring is swallowed)
 * or vertical (left to the page's scrolling). A second finger cancels the swipe.
 */
export function useSwipe<T extends HTMLElement = HTMLDivElement>(options: SwipeOptions): Swipe<T> {
  const ref = useRef<T>(null)
  const gesture = useRef<Gesture | null>(null)
  const suppressClick = useRef(false)
  // the callbacks of the latest render
  const opts = useRef(options)
  opts.current = options

  function end(cancelled: boolean) {
    const g = gesture.current
    if (!g) return
    gesture.current = null
    if (!g.horizontal) return
    suppressClick.current = true
    setTimeout(() => (suppressClick.current = false), 0)
    const { slop = 10, share = 0.5, fling = 0.3, onEnd } = opts.current
    const width = ref.current?.clientWidth ?? 0
    const far = width > 0 && Math.abs(g.dx) > width * share
    const flung = fling !== false && Math.abs(g.vx) > fling && Math.sign(g.vx) === Math.sign(g.dx) && Math.abs(g.dx) > slop * 2
    const step = !cancelled && (far || flung) ? (g.dx < 0 ? 1 : -1) : 0
    onEnd?.({ dx: g.dx, vx: g.vx, width, step, cancelled })
  }

  const handlers: Swipe<T>['handlers'] = {
    onTouchStart(e) {
      if (e.touches.length !== 1) {
        end(true)
        return
      }
      if (opts.current.yieldToInner && ref.current && ownsHorizontalSwipe(e.target, ref.current)) return
      const t = e.touches[0]
      gesture.current = { x0: t.clientX, y0: t.clientY, horizontal: null, dx: 0, lastX: t.clientX, lastT: e.timeStamp, vx: 0 }
    },
    onTouchMove(e) {
      const g = gesture.current
      if (!g) return
      const t = e.touches[0]
      const dx = t.clientX - g.x0
      const dy = t.clientY - g.y0
      const { slop = 10 } = opts.current
      if (g.horizontal === null) {
        if (Math.abs(dx) > slop && Math.abs(dx) > Math.abs(dy)) {
          g.horizontal = true
          opts.current.onStart?.()
        } else if (Math.abs(dy) > slop) {
          g.horizontal = false
        }
      }
      if (!g.horizontal) return
      const dt = e.timeStamp - g.lastT
      if (dt > 0) g.vx = (t.clientX - g.lastX) / dt
      g.lastX = t.clientX
      g.lastT = e.timeStamp
      g.dx = dx
      opts.current.onMove?.(dx)
    },
    onTouchEnd: () => end(false),
    onTouchCancel: () => end(true),
    onClickCapture(e) {
      if (!suppressClick.current) return
      e.preventDefault()
      e.stopPropagation()
      suppressClick.current = false
    },
  }
  return { ref, handlers }
}
