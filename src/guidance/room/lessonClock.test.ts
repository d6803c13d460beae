/*
 * Checks the lesson's end time, the per-second tick and the warning text without real timers. The
 * current time is passed into each tick, so over an hour of lesson runs in a plain loop. One clock
 * object carries the state from tick to tick within a run.
 */
import { describe, expect, it } from 'vitest'
import { lessonEndMs, newClock, tick, warningTitle } from './lessonClock'

/**
 * Takes the month as 1 to 12 and builds local time, so the expected values follow the machine's
 * time zone.
 */
const at = (y: number, mo: number, d: number, h: number, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime()

describe('the lesson end', () => {
  it.each([
    [{ date: '2026-12-17', end: '15:00' }, at(2026, 12, 17, 15)],
    [{ date: '2026-12-17', end: '15:30' }, at(2026, 12, 17, 15)],
    [{ date: '2026-12-31', end: '24:00' }, at(2027, 1, 1, 0)],
    [{ date: '2026-2-5', end: '9:00' }, at(2026, 2, 5, 9)],
    [{ date: '2026-12-17 00:00:00', end: '15:00' }, null],
    [{ date: '2026-12-17', end: 'x:00' }, null],
    [{ date: '2026-12', end: '15:00' }, null],
    [{ date: 20261217, end: '15:00' }, null],
    [{ end: '15:00' }, null],
  ])('%j ends at %s', (order, expected) => {
    expect(lessonEndMs(order)).toBe(expected)
  })
})

/** Runs the clock one tick a second from `start` for `seconds` and says on which moments it acted. */
function run(start: number, seconds: number, end: number | null) {
  const clock = newClock()
  const hearts: number[] = []
  const warns: number[] = []
  const ends: number[] = []
  // Starting at 1 puts the first tick one second after the start.
  for (let i = 1; i <= seconds; i++) {
    const now = start + i * 1000
    const a = tick(clock, end, now)
    if (a.heart) hearts.push(now)
    if (a.warn) warns.push(now)
    if (a.end) ends.push(now)
  }
  return { hearts, warns, ends, clock }
}

describe('the ticks', () => {
  const end = at(2026, 12, 17, 15)

  it('a lesson of 14:00 to 15:00 entered at 13:52: heartbeats every 30 s from 1 s, the warning at 14:55, the end at 15:00', () => {
    // The run's 4200 ticks reach 15:02, 120 past the end at tick 4080, so a repeated end would
    // show up.
    const r = run(at(2026, 12, 17, 13, 52), 70 * 60, end)
    expect(r.hearts.slice(0, 3)).toEqual([at(2026, 12, 17, 13, 52, 1), at(2026, 12, 17, 13, 52, 31), at(2026, 12, 17, 13, 53, 1)])
    expect(r.warns).toEqual([at(2026, 12, 17, 14, 55)])
    expect(r.ends).toEqual([at(2026, 12, 17, 15)])
    expect(r.clock.tickCount).toBe(70 * 60)
  })

  it('entered at 14:57: the warning on the first tick, and not again', () => {
    expect(run(at(2026, 12, 17, 14, 57), 60, end).warns).toEqual([at(2026, 12, 17, 14, 57, 1)])
  })

  it('an unreadable end still counts and beats, and never ends the room', () => {
    const r = run(at(2026, 12, 17, 14), 61, null)
    // Beats fall on ticks 1, 31 and 61.
    expect(r.hearts).toHaveLength(3)
    expect([...r.warns, ...r.ends]).toEqual([])
  })

  it('the warning title carries the order end as it stands', () => {
    expect(warningTitle('15:00')).toBe('您的指导课程即将结束，服务房间将在15:00关闭，请合理安排好服务时间。')
  })
})
