/*
 * Runs `Redial` on Vitest's fake clock and checks the waits it returns, the times at which it
 * dials and the silence after a stop. The fake timers replace `Date` too, so the time a dial
 * records is the virtual moment its timer fired, exact to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Redial, REDIAL_WAITS } from './redial'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A redial that records the time of each attempt. */
function counted() {
  const dials: number[] = []
  const redial = new Redial(() => dials.push(Date.now()))
  return { redial, dials }
}

describe('connecting again', () => {
  it('waits twice as long before each attempt, at most 10 s, and starts again from the first wait after a join', () => {
    const { redial, dials } = counted()
    const start = Date.now()
    const waits: (number | null)[] = []
    for (let i = 0; i < 8; i++) {
      waits.push(redial.lost())
      // Fires the one timer just planned and moves the clock to it; without this the next `lost`
      // would return null.
      vi.runOnlyPendingTimers()
    }
    expect(waits).toEqual([500, 1000, 2000, 4000, 8000, 10_000, 10_000, 10_000])
    // Running sums of the waits: 500, then 500 + 1000 = 1500, then 1500 + 2000 = 3500.
    expect(dials.map((t) => t - start)).toEqual([500, 1500, 3500, 7500, 15_500, 25_500, 35_500, 45_500])
    redial.joined()
    expect(redial.lost()).toBe(REDIAL_WAITS.first)
  })

  it('plans one attempt at a time', () => {
    const { redial, dials } = counted()
    expect(redial.lost()).toBe(500)
    expect(redial.lost()).toBeNull()
    vi.advanceTimersByTime(60_000)
    expect(dials).toHaveLength(1)
  })

  it('makes no attempt once stopped: neither the one planned nor any later', () => {
    const { redial, dials } = counted()
    redial.lost()
    vi.advanceTimersByTime(499)
    redial.stop()
    vi.advanceTimersByTime(60_000)
    expect(redial.lost()).toBeNull()
    vi.advanceTimersByTime(60_000)
    expect(dials).toEqual([])
  })
})
