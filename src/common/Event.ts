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

/** The event codes of the bus, by meaning. The numbers are the app's own and never change. */
export const EV = {
  /** an exam was submitted: the classroom reloads its categories */
  examSubmitted: 100,
  /** a classroom category was chosen (`id` = the category id): its video list reloads */
  categoryChosen: 101,
  /** a child was saved in enrolment step 1: the child chooser reloads */
  kidSaved: 102,
  /** a test site was chosen (`id` = the test-site JSON text): enrolment step 2 takes it */
  testSiteChosen: 103,
  /** enrolment step 2 closes */
  closeEnrolStep2: 104,
  /** enrolment step 1 closes */
  closeEnrolStep1: 105,
  /** the child chooser closes */
  closeKidChooser: 106,
  /** a login ended or teacher materials were submitted: the personal centre reads the certification state again */
  loginDone: 107,
  /** the make-up exam was chosen: the classroom closes */
  makeUpChosen: 108,
  /** a home tile needs a login: the tab shell shows the personal centre */
  needLogin: 109,
  /** a teacher's order changed: the teacher's order list reloads */
  teacherOrderChanged: 110,
  /** a parent's order changed: the parent's order list reloads */
  parentOrderChanged: 111,
  /** a booking ended: the teacher details and the booking screen close */
  bookingDone: 112,
  /** a lesson ended or was rated: both order lists and both order details close */
  lessonDone: 113,
  /** a teacher accepted or refused an order: the personal centre reads its pending count again */
  orderAnswered: 114,
} as const

export type EventCode = (typeof EV)[keyof typeof EV]

/** Posts an event of a named code; `id` is the empty text unless the code carries a value. */
export function postEvent(type: EventCode, id: unknown = ''): void {
  eventBus.post(new DefaultEvent(type, id))
}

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

/**
 * Listens to some codes only, each with its handler, from the component's set-up until its screen has
 * gone (as `useDefaultEvent`).
 */
export function useEvents(handlers: Partial<Record<EventCode, (event: DefaultEvent) => void>>) {
  useDefaultEvent((e) => handlers[e.type as EventCode]?.(e))
}
