/*
 * Exercises the event bus with real timers: listeners are registered, events posted, and results
 * read after one macrotask. Subscriptions live in one module-wide set, so each test cancels its
 * own; a leftover would also hear later tests' events.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DefaultEvent, Event } from './Event'
import { nav } from './navigator'

const { eventBus } = Event
/**
 * Resolves after deliveries already posted, because equal-delay timers fire in the order they were
 * set. Awaiting a mere microtask would return too early.
 */
const macrotask = () => new Promise((r) => setTimeout(r, 0))

describe('event bus', () => {
  it('delivers after the posting step, in posting order, to the subscriptions present at posting', async () => {
    const got: string[] = []
    const a = eventBus.listen((e) => got.push('a' + e.type))
    const cancelled = eventBus.listen((e) => got.push('cancelled' + e.type))
    // a poster that closes in the same step still reaches the others
    const poster = eventBus.listen((e) => got.push('poster' + e.type))
    eventBus.post(new DefaultEvent(104))
    eventBus.post(new DefaultEvent(101, 7))
    // Delivery checks the cancelled flag, so a direct cancel also drops events already queued.
    poster.cancel()
    cancelled.cancel()
    // Missed by both events, since each post copied the subscription set beforehand.
    const late = eventBus.listen((e) => got.push('late' + e.type))
    expect(got).toEqual([])
    await macrotask()
    expect(got).toEqual(['a104', 'a101'])
    a.cancel()
    late.cancel()
    expect(eventBus.listenerCount()).toBe(0)
  })

  it('carries the id', async () => {
    let id: unknown
    const sub = eventBus.listen((e) => (id = e.id))
    eventBus.post(new DefaultEvent(103, '{"id":3}'))
    await macrotask()
    expect(id).toBe('{"id":3}')
    sub.cancel()
  })

  describe('closing on events', () => {
    beforeEach(() => nav.reset('home', { name: 'home' }))

    it('106, 104, 105 close the three topmost entries, each listener acting on its own code', async () => {
      const heard: number[] = []
      const subs = [106, 104, 105].map((code) => {
        void nav.push('page' + code, { name: String(code) })
        return eventBus.listen((e) => {
          heard.push(e.type)
          // Without this check the three events would call pop nine times, not three.
          if (e.type === code) nav.pop()
        })
      })
      expect(nav.depth()).toBe(4)
      for (const code of [106, 104, 105]) eventBus.post(new DefaultEvent(code))
      await macrotask()
      expect(nav.depth()).toBe(1)
      expect(nav.entries()[0].name).toBe('home')
      // Three events times three listeners: popping a page cancels no subscription here.
      expect(heard).toHaveLength(9)
      subs.forEach((s) => s.cancel())
    })
  })
})
