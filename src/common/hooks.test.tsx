/*
 * Checks on fake timers that the hook's ticks are numbered from 1 and end on stop() or unmount.
 */
import { act, renderHook } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useSecondsTick } from './hooks'

afterEach(() => vi.useRealTimers())

describe('useSecondsTick', () => {
  it('numbers the ticks from 1, stops on stop() and when the component goes', () => {
    vi.useFakeTimers()
    const ticks: number[] = []
    const { result, unmount } = renderHook(() => useSecondsTick((t) => ticks.push(t)))
    // One millisecond short of the third tick, so just the ticks at 1000 and 2000 have run.
    act(() => vi.advanceTimersByTime(2999))
    expect(ticks).toEqual([1, 2])
    act(() => result.current.stop())
    act(() => vi.advanceTimersByTime(5000))
    expect(ticks).toEqual([1, 2])

    const later: number[] = []
    const second = renderHook(() => useSecondsTick((t) => later.push(t)))
    act(() => vi.advanceTimersByTime(1000))
    // stop() is not called here, so unmounting alone has to end the ticks.
    second.unmount()
    act(() => vi.advanceTimersByTime(5000))
    expect(later).toEqual([1])
    unmount()
  })
})
