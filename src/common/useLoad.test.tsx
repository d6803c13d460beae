/*
 * Drives the two loading hooks with requests that never answer by themselves: each case keeps the
 * outcomes it is handed and calls their callbacks in the order it wants, so a race between a late
 * reply and a newer request or a tab change plays out the same way on each run. Every case first
 * waits for the request sent after the first frame, as there is no outcome to answer before it.
 */
import { act, renderHook, waitFor } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Outcome } from './api'
import { EV, postEvent } from './Event'
import type { ApiReply } from './Net'
import { overlay } from './overlay'
import { useLoad, useTabList } from './useLoad'

// One case turns fake timers on halfway; left on, they would stall the polling of the next
// `waitFor`.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const reply = (ret: number, msg: unknown = ''): ApiReply => ({ ret, data: null, msg })

/** A request that keeps every outcome it is handed, to answer it later. */
function pending<T>() {
  const outcomes: Outcome<T>[] = []
  return { outcomes, request: (o: Outcome<T>) => void outcomes.push(o) }
}

describe('useLoad', () => {
  it('asks after the first frame, shows the newest answer and drops the answer of an older request', async () => {
    const p = pending<string>()
    const { result } = renderHook(() => useLoad(p.request))
    expect(result.current.status).toBe('loading')
    await waitFor(() => expect(p.outcomes).toHaveLength(1))
    // `reload` sends its request at once, so `outcomes[1]` exists without another wait. From here
    // on request 2 is the newest, and answers to request 1 fail the `current()` check.
    act(() => result.current.reload())
    act(() => p.outcomes[1].ok!('new', reply(200)))
    act(() => p.outcomes[0].ok!('old', reply(200)))
    expect(result.current).toMatchObject({ data: 'new', status: 'ok' })
  })

  it('asks again on the events it names, and answers nothing once the screen has gone', async () => {
    const p = pending<number>()
    const onData = vi.fn()
    const { result, unmount } = renderHook(() => useLoad(p.request, { reloadOn: [EV.parentOrderChanged], onData }))
    await waitFor(() => expect(p.outcomes).toHaveLength(1))
    // This code is not in `reloadOn`, so the 2 outcomes awaited below are the first request and
    // the one for `parentOrderChanged`.
    postEvent(EV.teacherOrderChanged)
    postEvent(EV.parentOrderChanged)
    await waitFor(() => expect(p.outcomes).toHaveLength(2))
    act(() => p.outcomes[1].ok!(7, reply(200)))
    expect(onData).toHaveBeenCalledWith(7, reply(200))
    expect(result.current.data).toBe(7)
    // Leaves a third request open. It is still the newest after the unmount, so `alive` can read
    // false only because the screen has gone; it is a getter, worked out at the moment it is read.
    act(() => result.current.reload())
    unmount()
    expect(p.outcomes[2].alive!.current).toBe(false)
  })

  it.each([
    ['refused with its msg', { refused: 'msg' as const }, (o: Outcome<string>) => o.refused!(reply(500, '没有权限')), '没有权限', 'refused'],
    ['refused without msg', { refused: 'msg' as const }, (o: Outcome<string>) => o.refused!(reply(500, null)), null, 'refused'],
    ['failed, told', { failed: 'toast' as const }, (o: Outcome<string>) => o.error!('服务器繁忙，请稍后再试'), '服务器繁忙，请稍后再试', 'failed'],
    ['failed, by default only logged', {}, (o: Outcome<string>) => o.error!('服务器繁忙，请稍后再试'), null, 'failed'],
  ])('%s: the toast after the request delay, the data kept', async (_, failures, answer, toast, status) => {
    const toasts = vi.spyOn(overlay, 'showToast')
    const p = pending<string>()
    const { result } = renderHook(() => useLoad(p.request, failures))
    await waitFor(() => expect(p.outcomes).toHaveLength(1))
    act(() => p.outcomes[0].ok!('kept', reply(200)))
    // Not earlier, as the wait above needs real time, and not later, as the toast's timer must be
    // set on the fake clock to be moved by it: nothing at 499 ms, the toast at 500.
    vi.useFakeTimers()
    act(() => result.current.reload())
    act(() => answer(p.outcomes[1]))
    act(() => vi.advanceTimersByTime(499))
    expect(toasts).not.toHaveBeenCalled()
    act(() => vi.advanceTimersByTime(1))
    if (toast === null) expect(toasts).not.toHaveBeenCalled()
    else expect(toasts).toHaveBeenCalledWith(toast)
    // A refusal or failure replaces the status alone, so the first answer's data stays.
    expect(result.current).toMatchObject({ data: 'kept', status })
  })
})

describe('useTabList', () => {
  it('shows the list of the tab asked for last and drops the replies of tabs left before they came', async () => {
    const asked: { tab: number; o: Outcome<string[]> }[] = []
    const { result } = renderHook(() => useTabList<string>(1, (tab, o) => void asked.push({ tab, o })))
    await waitFor(() => expect(asked).toHaveLength(1))
    // `requested()` changes at once, while `shown` keeps tab 1 until the reply for tab 2 brings
    // its number and list together.
    act(() => result.current.select(2))
    expect(result.current.requested()).toBe(2)
    // the first tab's reply comes after the second tab was asked for: dropped
    act(() => asked[0].o.ok!(['a'], reply(200)))
    expect(result.current.shown).toEqual({ tab: 1, list: [] })
    act(() => asked[1].o.ok!(['b', 'c'], reply(200)))
    expect(result.current.shown).toEqual({ tab: 2, list: ['b', 'c'] })
  })
})
