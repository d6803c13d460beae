/*
 * Drives the two timer hooks on a fake clock and looks at what they leave behind: the list of tick
 * numbers, or the `scrollLeft` of a strip element. The clock has to be faked before a hook is
 * rendered, so that the hook's timers are set on it. The strip is one element shared by its group
 * and goes back to 0 before each case.
 */
import { act, renderHook } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { STRIP_JUMP_MS, useSecondsTick, useStripJump } from './hooks'

afterEach(() => vi.useRealTimers())

describe('useSecondsTick', () => {
  it('numbers the ticks from 1, stops on stop() and when the component goes', () => {
    vi.useFakeTimers()
    const ticks: number[] = []
    const { result, unmount } = renderHook(() => useSecondsTick((t) => ticks.push(t)))
    // One millisecond short of the third tick.
    act(() => vi.advanceTimersByTime(2999))
    expect(ticks).toEqual([1, 2])
    act(() => result.current.stop())
    act(() => vi.advanceTimersByTime(5000))
    expect(ticks).toEqual([1, 2])

    const later: number[] = []
    const second = renderHook(() => useSecondsTick((t) => later.push(t)))
    act(() => vi.advanceTimersByTime(1000))
    second.unmount()
    act(() => vi.advanceTimersByTime(5000))
    expect(later).toEqual([1])
    // The timer was already cleared by `stop()`, so the clean-up finds none and does nothing.
    unmount()
  })
})

describe('useStripJump', () => {
  const strip = document.createElement('div')
  const ref = { current: strip }
  beforeEach(() => {
    strip.scrollLeft = 0
    // a phone 375 pixels wide: one design unit is half a pixel
    vi.spyOn(document.documentElement, 'clientWidth', 'get').mockReturnValue(375)
  })
  afterEach(() => vi.restoreAllMocks())

  it('moves the strip to the first render’s place STRIP_JUMP_MS after the first frame, and only then', () => {
    vi.useFakeTimers()
    const { rerender } = renderHook(({ units }) => useStripJump(ref, units), { initialProps: { units: 1600 as number | null } })
    // the delay counts from the first frame (one per 16 ms in the tests), not from the set-up
    act(() => vi.advanceTimersByTime(STRIP_JUMP_MS))
    // This comes before the jump but must not redirect it: 1600 units give 800 pixels, 320 would
    // give 160.
    rerender({ units: 320 })
    expect(strip.scrollLeft).toBe(0)
    act(() => vi.advanceTimersByTime(20))
    expect(strip.scrollLeft).toBe(800)
    // A place the jump would not choose, so a second jump would show.
    strip.scrollLeft = 10
    act(() => vi.advanceTimersByTime(5000))
    expect(strip.scrollLeft).toBe(10)
  })

  it.each([
    ['null', null, false],
    ['a component gone before the jump', 1600, true],
  ])('with %s the strip stays where it is', (_name, units, unmount) => {
    vi.useFakeTimers()
    const hook = renderHook(() => useStripJump(ref, units))
    // By now the first frame has passed and the 200 ms timer is running, so going away must clear
    // that timer, not just the wait for the frame.
    act(() => vi.advanceTimersByTime(100))
    if (unmount) hook.unmount()
    act(() => vi.advanceTimersByTime(5000))
    expect(strip.scrollLeft).toBe(0)
  })
})
