/*
 * Checks the one shared place of the loading indicator and the toasts on fake timers, so the 2 s
 * of a toast pass without waiting. The state belongs to the module, so each test starts from
 * `overlay.reset()`, which also drops a toast timer still running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { overlay, showToast } from './overlay'

const shown = () => {
  const s = overlay.getState()
  return s.kind === 'none' ? 'none' : `${s.kind}:${s.text}`
}

describe('overlay', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    overlay.reset()
  })
  afterEach(() => vi.useRealTimers())

  it('showing either replaces what is shown', () => {
    overlay.showLoading('加载中...')
    showToast('保存成功')
    expect(shown()).toBe('toast:保存成功')
    overlay.showLoading('加载中...')
    expect(shown()).toBe('loading:加载中...')
    // the replaced toast's time-out does not take the indicator away
    vi.advanceTimersByTime(5000)
    expect(shown()).toBe('loading:加载中...')
  })

  it('a later toast gets its own 2 s', () => {
    showToast('一')
    vi.advanceTimersByTime(1500)
    showToast('二')
    // The second toast starts at 1500 ms and cancels the first one's timer, due at 2000. Its own
    // ends at 3500, so at 3499 it still shows.
    vi.advanceTimersByTime(1999)
    expect(shown()).toBe('toast:二')
    vi.advanceTimersByTime(1)
    expect(shown()).toBe('none')
  })

  it('hiding removes the indicator only: a toast shown after it stays its 2 s', () => {
    overlay.showLoading()
    overlay.hideLoading()
    expect(shown()).toBe('none')

    overlay.showLoading()
    showToast('拨号失败！')
    overlay.hideLoading()
    expect(shown()).toBe('toast:拨号失败！')
    vi.advanceTimersByTime(1999)
    expect(shown()).toBe('toast:拨号失败！')
    vi.advanceTimersByTime(1)
    expect(shown()).toBe('none')
  })

  it('lets touches through until touch blocking is turned on, then blocks under both', () => {
    const listener = vi.fn()
    const off = overlay.subscribe(listener)
    overlay.showLoading()
    expect(overlay.getState().blocking).toBe(false)
    // Rewrites the state already showing, so the indicator starts to block without being shown
    // again.
    overlay.setTouchBlocking(true)
    expect(overlay.getState()).toMatchObject({ kind: 'loading', blocking: true })
    showToast('x')
    expect(overlay.getState()).toMatchObject({ kind: 'toast', blocking: true })
    vi.advanceTimersByTime(2000)
    // Blocking is kept apart from what is shown, so it outlasts the toast's time-out.
    expect(overlay.getState()).toEqual({ kind: 'none', blocking: true })
    overlay.showLoading()
    expect(overlay.getState().blocking).toBe(true)
    expect(listener).toHaveBeenCalled()
    off()
  })
})
