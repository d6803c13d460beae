/*
 * Checks the submit guard in two respects: that one guard object outlives redraws, and that an
 * outcome wrapped by `releasing` frees it on the chosen endings only. No request is sent; `end`
 * plays the request layer by calling one callback of the wrapped outcome.
 */
import { renderHook } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import type { Outcome } from './api'
import type { ApiReply } from './Net'
import { useSubmitOnce, type Ending } from './useSubmitOnce'

const REPLY: ApiReply = { ret: 200, data: 7, msg: '' }

/** Calls the callback of `ending` on an outcome, as the request layer would. */
function end(o: Outcome<number>, ending: Ending) {
  // The optional calls matter: an ending that is neither wrapped nor given by the screen has no
  // callback at all.
  if (ending === 'ok') o.ok?.(7, REPLY)
  else if (ending === 'refused') o.refused?.(REPLY)
  else o.error?.('网络连接失败，请检查网络后重试')
}

describe('useSubmitOnce', () => {
  it('keeps one guard for the life of the component, across redraws', () => {
    const { result, rerender } = renderHook(() => useSubmitOnce())
    const first = result.current
    first.begin()
    rerender()
    expect(result.current).toBe(first)
    expect(result.current.busy()).toBe(true)
    result.current.release()
    expect(first.busy()).toBe(false)
  })

  // The columns are the title, the `on` list (undefined takes the default of all three), the
  // ending that comes, and whether the guard is still held afterwards.
  it.each<[string, readonly Ending[] | undefined, Ending, boolean]>([
    ['every ending by default: ok', undefined, 'ok', false],
    ['every ending by default: refused', undefined, 'refused', false],
    ['every ending by default: error', undefined, 'error', false],
    ['refusal and failure only: ok keeps the guard', ['refused', 'error'], 'ok', true],
    ['refusal and failure only: refused', ['refused', 'error'], 'refused', false],
    ['refusal and failure only: error', ['refused', 'error'], 'error', false],
  ])('%s', (_what, on, ending, stillBusy) => {
    const { result } = renderHook(() => useSubmitOnce())
    const submit = result.current
    const seen: unknown[] = []
    // the screen's callback sees the guard as the rule leaves it, and gets what the request layer handed on
    const o = submit.releasing<number>(
      {
        // `busy()` is read inside the callback, as the last entry, to pin the order: the guard is
        // released before the screen's callback runs, so that callback may begin a follow-up
        // submission without having it released again.
        ok: (data, reply) => seen.push(['ok', data, reply.ret, submit.busy()]),
        refused: (reply) => seen.push(['refused', reply.ret, submit.busy()]),
        error: (sentence) => seen.push(['error', sentence, submit.busy()]),
      },
      on,
    )
    submit.begin()
    end(o, ending)
    expect(submit.busy()).toBe(stillBusy)
    expect(seen).toHaveLength(1)
    expect((seen[0] as unknown[]).at(-1)).toBe(stillBusy)
  })

  it('releases on an ending the screen gave no callback for, and keeps `alive`', () => {
    const { result } = renderHook(() => useSubmitOnce())
    const submit = result.current
    const alive = { current: true }
    const ok = vi.fn()
    const o = submit.releasing<number>({ alive, ok }, ['refused', 'error'])
    // The same object, not a copy: a later change of `alive.current` must be seen through the
    // wrapped outcome.
    expect(o.alive).toBe(alive)
    submit.begin()
    end(o, 'error')
    expect(submit.busy()).toBe(false)
    // The error has just released the guard, so it must be taken again for the refusal to prove
    // anything.
    submit.begin()
    end(o, 'refused')
    expect(submit.busy()).toBe(false)
    expect(ok).not.toHaveBeenCalled()
  })
})
