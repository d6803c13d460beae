import { act, renderHook } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useSecondsTick, useTabList } from './hooks'

afterEach(() => vi.useRealTimers())

describe('useSecondsTick', () => {
  it('numbers the ticks from 1, stops on stop() and when the component goes', () => {
    vi.useFakeTimers()
    const ticks: number[] = []
    const { result, unmount } = renderHook(() => useSecondsTick((t) => ticks.push(t)))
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
    unmount()
  })
})

describe('useTabList', () => {
  it('shows the list of the tab asked for last and drops the replies of tabs left before they came', () => {
    const pending = new Map<number, (list: string[]) => void>()
    const { result } = renderHook(() => useTabList<string>(1, (tab, show) => pending.set(tab, show)))
    act(() => result.current.reload())
    act(() => result.current.select(2))
    expect(result.current.requested()).toBe(2)
    // the first tab's reply comes after the second tab was asked for: dropped
    act(() => pending.get(1)!(['a']))
    expect(result.current.shown).toEqual({ tab: 1, list: [] })
    act(() => pending.get(2)!(['b', 'c']))
    expect(result.current.shown).toEqual({ tab: 2, list: ['b', 'c'] })
  })
})
