/*
 * Plays touch sequences on a small rendered area and records what `useSwipe` reports: starts,
 * moves, ends and the clicks that get through. `setup` supplies what the hook measures by, a fixed
 * element width and a hand-driven clock, so distances and speeds are exact numbers. A sequence
 * must open with `down`, since moves without a started gesture are ignored, and close with a lift
 * or a cancel for an end to be reported. The last group also calls `ownsHorizontalSwipe` directly
 * on hand-made elements.
 */
import { cleanup, createEvent, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { ownsHorizontalSwipe, useSwipe, type SwipeEnd, type SwipeOptions } from './useSwipe'

// `setup` finds its elements by test id in the whole document, so an area left over from an
// earlier case would make the lookup ambiguous and throw.
afterEach(cleanup)

/** A finger's way: each point is its travel from where it touched (dx, dy) and the ms since the last point. */
type Path = [dx: number, dy: number, ms: number][]

function setup(options: Omit<SwipeOptions, 'onStart' | 'onMove' | 'onEnd'> = {}, width = 300) {
  const calls = { starts: 0, moves: [] as number[], ends: [] as SwipeEnd[], clicks: 0 }
  function Probe() {
    const swipe = useSwipe({
      ...options,
      onStart: () => calls.starts++,
      onMove: (dx) => calls.moves.push(dx),
      onEnd: (end) => calls.ends.push(end),
    })
    return (
      <div data-testid="area" ref={swipe.ref} {...swipe.handlers}>
        <button type="button" onClick={() => calls.clicks++}>
          tap
        </button>
        <div data-testid="inner" style={{ touchAction: 'pan-y' }} />
      </div>
    )
  }
  render(<Probe />)
  const area = screen.getByTestId('area')
  // Without layout `clientWidth` would be 0, and at width 0 the hook counts no travel as far
  // enough. It is read when the swipe ends, so setting it after the render is early enough.
  Object.defineProperty(area, 'clientWidth', { value: width })
  let time = 1000
  const X = 150
  const Y = 200
  const touch = (kind: 'touchStart' | 'touchMove', target: Element, points: [number, number][]) => {
    const ev = createEvent[kind](target, { touches: points.map(([x, y]) => ({ clientX: x, clientY: y })) })
    // The hook divides travel by the difference of two time stamps, so the real stamp is replaced
    // by the test's clock.
    Object.defineProperty(ev, 'timeStamp', { value: time })
    fireEvent(target, ev)
  }
  const down = (target: Element = area) => touch('touchStart', target, [[X, Y]])
  // Distances count from the touch-down point, times from the previous point: [[-20, 0, 100],
  // [-160, 0, 1000]] puts the finger at x 130, then at x -10, stamped 1100 and 2100 on a fresh
  // clock.
  const moveAlong = (path: Path, target: Element = area) => {
    for (const [dx, dy, ms] of path) {
      time += ms
      touch('touchMove', target, [[X + dx, Y + dy]])
    }
  }
  return {
    calls,
    area,
    button: screen.getByRole('button'),
    inner: screen.getByTestId('inner'),
    down,
    moveAlong,
    // A touch start that lists two touches is how the hook learns of a second finger; it ends the
    // running gesture as cancelled.
    secondFinger: () => touch('touchStart', area, [[X, Y], [X + 50, Y]]),
    up: () => fireEvent.touchEnd(area, { touches: [] }),
    cancel: () => fireEvent.touchCancel(area, { touches: [] }),
    swipe(path: Path, target: Element = area) {
      down(target)
      moveAlong(path, target)
      fireEvent.touchEnd(target, { touches: [] })
    },
  }
}

describe('useSwipe: swipe or scroll', () => {
  // Both comparisons with the slop of 10 are strict, and the first one met settles the gesture for
  // good. In the second row (10, 2) is still undecided, (14, 3) makes it a swipe, and (30, 20)
  // stays one although it has gone far down. At (12, 12) the travel across is not greater than the
  // travel down, so it is a scroll, and the later 60 px across change nothing.
  it.each<{ what: string; path: Path; moves: number[] }>([
    { what: 'a move past the slop, more across than down, is a swipe', path: [[11, 0, 16]], moves: [11] },
    { what: 'the element follows only from the move that passes the slop', path: [[6, 0, 16], [10, 2, 16], [14, 3, 16], [30, 20, 16]], moves: [14, 30] },
    { what: 'to the left as well', path: [[-11, 4, 16], [-40, 30, 16]], moves: [-11, -40] },
    { what: 'a move down past the slop is a scroll, whatever follows', path: [[3, 11, 16], [80, 11, 16]], moves: [] },
    { what: 'a diagonal past the slop is a scroll', path: [[12, 12, 16], [60, 12, 16]], moves: [] },
    { what: 'a jitter inside the slop is nothing', path: [[10, 0, 16], [0, 10, 16], [-10, -10, 16]], moves: [] },
  ])('$what', ({ path, moves }) => {
    const s = setup()
    s.swipe(path)
    expect(s.calls.moves).toEqual(moves)
    expect(s.calls.starts).toBe(moves.length > 0 ? 1 : 0)
    // only a swipe has an end
    expect(s.calls.ends).toHaveLength(moves.length > 0 ? 1 : 0)
  })

  it('takes the slop it is given', () => {
    const s = setup({ slop: 6 })
    s.swipe([[7, 2, 16]])
    expect(s.calls.moves).toEqual([7])
  })
})

// A step needs distance or a fling. The flick to -40 moves 28 px in 20 ms, 1.4 px/ms, and 40 is
// over 20, so it steps; the one ending at -20 is just as clearly fast but not longer than 20. The
// move from -100 back to -90 runs at 1 px/ms against its travel, so its signs differ and it stays.
// With a share of 0.15 the threshold is 45 px, which 50 passes.
describe('useSwipe: how a swipe ends', () => {
  // a 300 px wide element: half of it is 150 px; a fling is faster than 0.3 px/ms and longer than 20 px
  it.each<{ what: string; path: Path; options?: SwipeOptions; cancel?: boolean; step: number }>([
    { what: 'slowly past half the width to the left: next', path: [[-20, 0, 100], [-160, 0, 1000]], step: 1 },
    { what: 'slowly past half the width to the right: previous', path: [[20, 0, 100], [160, 0, 1000]], step: -1 },
    { what: 'slowly short of half: back into place', path: [[-20, 0, 100], [-140, 0, 1000]], step: 0 },
    { what: 'a short fast flick: next', path: [[-12, 0, 10], [-40, 0, 20]], step: 1 },
    { what: 'a fast flick no longer than twice the slop: back', path: [[-12, 0, 10], [-20, 0, 10]], step: 0 },
    { what: 'a fast move back against the travel: back', path: [[-100, 0, 1000], [-90, 0, 10]], step: 0 },
    { what: 'a fast flick where flings are off: back', path: [[-12, 0, 10], [-40, 0, 20]], options: { fling: false }, step: 0 },
    { what: 'a slow move past a share of 0.15: next', path: [[-20, 0, 100], [-50, 0, 1000]], options: { share: 0.15 }, step: 1 },
    { what: 'far past half, then taken away: back', path: [[-20, 0, 100], [-200, 0, 1000]], cancel: true, step: 0 },
  ])('$what', ({ path, options, cancel, step }) => {
    const s = setup(options)
    s.down()
    s.moveAlong(path)
    if (cancel) s.cancel()
    else s.up()
    expect(s.calls.ends).toHaveLength(1)
    const [dx, , ms] = path[path.length - 1]
    // Speed covers the last move alone: from -20 to -160 in 1000 ms gives -0.14. This formula
    // needs a first point beyond the slop in each row, because the hook does not update its last
    // position while the direction is undecided and would otherwise measure from the touch-down.
    const prev = path.length > 1 ? path[path.length - 2][0] : 0
    expect(s.calls.ends[0]).toEqual({ dx, vx: (dx - prev) / ms, width: 300, step, cancelled: Boolean(cancel) })
  })

  it('a second finger cancels the swipe, and its moves are nothing', () => {
    const s = setup()
    s.down()
    s.moveAlong([[-20, 0, 100], [-200, 0, 1000]])
    s.secondFinger()
    expect(s.calls.ends).toEqual([expect.objectContaining({ step: 0, cancelled: true })])
    // The gesture was dropped with the second finger, so neither this move nor the lift after it
    // finds one, and no second end is reported.
    s.moveAlong([[-250, 0, 16]])
    s.up()
    expect(s.calls.moves).toEqual([-20, -200])
    expect(s.calls.ends).toHaveLength(1)
  })
})

describe('useSwipe: the click after a swipe', () => {
  it('swallows the one click that follows a swipe, inside the element', () => {
    const s = setup()
    s.swipe([[-20, 0, 100], [-60, 0, 1000]])
    // Fired in the same task as the lift, before the zero-delay timer can clear the mark. The area
    // catches the click in the capture phase, before the button, and clears the mark itself, so
    // the second click passes.
    fireEvent.click(s.button)
    expect(s.calls.clicks).toBe(0)
    fireEvent.click(s.button)
    expect(s.calls.clicks).toBe(1)
  })

  it('forgets the swipe once the task has run, so a later tap is a tap', async () => {
    const s = setup()
    s.swipe([[-20, 0, 100], [-60, 0, 1000]])
    // The hook set its zero-delay timer at the lift, ahead of this one, so the mark is cleared by
    // the time the wait is over.
    await new Promise((r) => setTimeout(r, 0))
    fireEvent.click(s.button)
    expect(s.calls.clicks).toBe(1)
  })

  it.each<{ what: string; path: Path }>([
    { what: 'a tap', path: [] },
    { what: 'a scroll', path: [[0, 40, 16]] },
    { what: 'a jitter inside the slop', path: [[8, 3, 16]] },
  ])('lets the click of $what through', ({ path }) => {
    // None of these paths becomes horizontal, so the end of the touch returns before it marks a
    // click to be swallowed.
    const s = setup()
    s.swipe(path)
    fireEvent.click(s.button)
    expect(s.calls.clicks).toBe(1)
  })
})

describe('parts inside with a horizontal gesture of their own', () => {
  function box(style: Partial<CSSStyleDeclaration>, scrollWidth = 300) {
    const root = document.createElement('div')
    const el = document.createElement('div')
    const leaf = document.createElement('span')
    Object.assign(el.style, style)
    // Widths are set by hand, as there is no layout to produce them. An overflow counts only
    // beyond one pixel: 301 against 300 does not, 420 does, and then only if the box can be
    // scrolled by the user.
    Object.defineProperty(el, 'scrollWidth', { value: scrollWidth })
    Object.defineProperty(el, 'clientWidth', { value: 300 })
    el.append(leaf)
    root.append(el)
    document.body.append(root)
    return { root, leaf }
  }

  it.each<{ what: string; style: Partial<CSSStyleDeclaration>; scrollWidth?: number; owns: boolean }>([
    { what: 'a touch-action without horizontal panning', style: { touchAction: 'pan-y' }, owns: true },
    { what: 'touch-action none', style: { touchAction: 'none' }, owns: true },
    { what: 'a touch-action that pans sideways', style: { touchAction: 'pan-x pan-y' }, owns: false },
    { what: 'touch-action manipulation', style: { touchAction: 'manipulation' }, owns: false },
    { what: 'a box that scrolls sideways', style: { overflowX: 'auto' }, scrollWidth: 420, owns: true },
    { what: 'a scrolling box a pixel too wide (rounding)', style: { overflowX: 'scroll' }, scrollWidth: 301, owns: false },
    { what: 'a clipped box with wide content', style: { overflowX: 'hidden' }, scrollWidth: 420, owns: false },
    { what: 'a plain box', style: {}, owns: false },
  ])('$what: $owns', ({ style, scrollWidth, owns }) => {
    const { root, leaf } = box(style, scrollWidth)
    expect(ownsHorizontalSwipe(leaf, root)).toBe(owns)
    // Appended by hand, so `cleanup` does not know of it.
    root.remove()
  })

  it('the element itself does not count, only what lies inside it', () => {
    const { root, leaf } = box({ touchAction: 'pan-y' })
    // The box itself is passed as the root here; the walk up from the leaf stops on reaching it,
    // before its style is looked at.
    expect(ownsHorizontalSwipe(leaf, leaf.parentElement as HTMLElement)).toBe(false)
    root.remove()
  })

  it('with yieldToInner a touch on such a part is left to it; without, it is a swipe', () => {
    const yielding = setup({ yieldToInner: true })
    yielding.swipe([[-60, 0, 16]], yielding.inner)
    expect(yielding.calls.moves).toEqual([])
    // The button has no gesture of its own, so the same move in the same area is a swipe. The
    // earlier touch on `inner` left no gesture behind.
    yielding.swipe([[-60, 0, 16]], yielding.button)
    expect(yielding.calls.moves).toEqual([-60])
    // The second `setup` looks up the same test ids, so the first area has to go before it.
    cleanup()

    const plain = setup()
    plain.swipe([[-60, 0, 16]], plain.inner)
    expect(plain.calls.moves).toEqual([-60])
  })
})
