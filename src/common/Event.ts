import { useEffect, useRef } from 'react'

/** The one event record of the bus: a code and a value (a category id, a test-site text, or ""). */
export class DefaultEvent {
  readonly type: number
  readonly id: unknown
  constructor(type: number, id: unknown = '') {
    this.type = type
    this.id = id
  }
}

export interface Subscription {
  cancel(): void
}

type Listener = (event: DefaultEvent) => void

interface Sub {
  fn: Listener
  cancelled: boolean
}

const subs = new Set<Sub>()

/**
 * The app's one broadcast bus. An event reaches every subscription that exists when it is posted,
 * later (a macrotask after the posting step), in posting order.
 */
export const eventBus = {
  post(event: DefaultEvent) {
    const targets = [...subs]
    setTimeout(() => {
      for (const s of targets) {
        if (s.cancelled) continue
        try {
          s.fn(event)
        } catch (e) {
          console.error('事件处理失败', e)
        }
      }
    }, 0)
  },
  listen(fn: Listener): Subscription {
    const s: Sub = { fn, cancelled: false }
    subs.add(s)
    return {
      cancel() {
        s.cancelled = true
        subs.delete(s)
      },
    }
  },
  /** For tests. */
  listenerCount(): number {
    return subs.size
  },
}

export const Event = { eventBus }

/**
 * Subscribes in the component's set-up and cancels when its screen has gone. As on a phone, where a
 * closed page is disposed only after it has left, events posted before the close still reach it:
 * three pages that close together on three codes posted in one step each get their own code, even
 * when another's listener has already closed them.
 */
export function useDefaultEvent(handler: Listener) {
  const ref = useRef(handler)
  ref.current = handler
  useEffect(() => {
    const sub = eventBus.listen((e) => ref.current(e))
    return () => {
      setTimeout(() => sub.cancel(), 0)
    }
  }, [])
}
