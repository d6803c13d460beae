/*
 * Runs the count-down dialog on a simulated clock and checks its text, its self-closing and that
 * no timer outlives it. The clock is replaced before a dialog opens, and moving it inside act lets
 * React draw each new count before the next check.
 */
import { act, fireEvent, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nav } from '../common/navigator'
import { showCountDialog } from './CountDialog'
import { entryNames, renderHost, run, withHost } from '../test/kit'

const tick = (ms: number) => act(() => void vi.advanceTimersByTime(ms))

beforeEach(() => {
  vi.useFakeTimers()
  renderHost()
})
// the real timers come back once the host is reset (after hooks run last registered first)
afterEach(() => vi.useRealTimers())
withHost()

describe('CountDialog', () => {
  it('counts down each second and closes itself at 0, 15 s after it opened', () => {
    run(() => void showCountDialog({ text: '请稍候', seconds: 15 }))
    expect(screen.getByText('请稍候')).toBeInTheDocument()
    expect(screen.getByText('15秒')).toBeInTheDocument()
    tick(1000)
    expect(screen.getByText('14秒')).toBeInTheDocument()
    // 1000 + 13999 = 14999 ms makes 14 ticks, so 15 - 14 = 1 is left; one more millisecond brings
    // the 15th tick and the close.
    tick(13999)
    expect(screen.getByText('1秒')).toBeInTheDocument()
    expect(entryNames()).toEqual(['home', 'CountDialog'])
    tick(1)
    expect(entryNames()).toEqual(['home'])
    tick(30000)
    expect(entryNames()).toEqual(['home'])
  })

  it.each([
    ['its close picture', () => fireEvent.click(screen.getByRole('img', { name: '关闭' }))],
    ['the screen', () => run(() => nav.pop())],
  ])('closed by %s after 5 s, it never closes a second time', (_by, closeIt) => {
    run(() => void showCountDialog({ text: '请稍候', seconds: 15 }))
    expect(screen.getByRole('img', { name: '关闭' }).getAttribute('src')).toMatch(/img_1593409895490\.png$/)
    tick(5000)
    expect(screen.getByText('10秒')).toBeInTheDocument()
    closeIt()
    expect(entryNames()).toEqual(['home'])
    // nav.pop goes round the dialog's own cancelBtn, so the tick has to end with the component as
    // well.
    expect(vi.getTimerCount()).toBe(0)
    tick(30000)
    expect(entryNames()).toEqual(['home'])
  })

  it('a start below 1 closes at the first tick', () => {
    // The first tick computes 0 - 1 = -1, which a test for exactly 0 would miss.
    run(() => void showCountDialog({ text: 't', seconds: 0 }))
    tick(1000)
    expect(entryNames()).toEqual(['home'])
  })
})
