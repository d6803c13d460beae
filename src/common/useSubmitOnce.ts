import { useState } from 'react'
import type { Outcome } from './api'

/** The callbacks of an outcome that can end a submission. */
export type Ending = 'ok' | 'refused' | 'error'

const EVERY_ENDING: readonly Ending[] = ['ok', 'refused', 'error']

export interface SubmitOnce {
  /** whether a submission is on its way: a tap now does nothing */
  readonly busy: () => boolean
  /** a submission starts: taps do nothing from now on, until `release` */
  readonly begin: () => void
  /** the submission is over: the next tap submits again */
  readonly release: () => void
  /**
   * `o` with the guard released first thing in each of the callbacks named in `on` (all three when
   * left out), whether `o` has that callback or not; the others leave the guard as it is.
   */
  readonly releasing: <T>(o: Outcome<T>, on?: readonly Ending[]) => Outcome<T>
}

/**
 * One submission at a time: while a save or a submission is on its way, a second tap does nothing.
 * Each screen says when its submission is over, in its own rule: after any reply, after a refusal or
 * a failure only (a success that closes the page keeps the guard), or at the end of a chain.
 *
 *   const submit = useSubmitOnce()
 *   if (submit.busy()) return
 *   submit.begin()
 *   save(form, submit.releasing({ alive, ok: next, refused: toastRefusal }, ['refused', 'error']))
 */
export function useSubmitOnce(): SubmitOnce {
  const [guard] = useState(submitGuard)
  return guard
}

function submitGuard(): SubmitOnce {
  let busy = false
  const release = () => {
    busy = false
  }
  return {
    busy: () => busy,
    begin: () => {
      busy = true
    },
    release,
    releasing: <T>(o: Outcome<T>, on: readonly Ending[] = EVERY_ENDING): Outcome<T> => {
      const ends = (e: Ending) => on.includes(e)
      return {
        ...o,
        ok: ends('ok')
          ? (data, reply) => {
              release()
              o.ok?.(data, reply)
            }
          : o.ok,
        refused: ends('refused')
          ? (reply) => {
              release()
              o.refused?.(reply)
            }
          : o.refused,
        error: ends('error')
          ? (sentence) => {
              release()
              o.error?.(sentence)
            }
          : o.error,
      }
    },
  }
}
