import { screen } from '@testing-library/react'
import { beforeEach } from 'vitest'
import { guidanceSeed, type SeedGuidanceOrder, type SeedState } from '../../server/seed'
import type { UserInfo } from '../common/Config'
import { loginAs, renderHost, withScreens } from '../test/kit'

// What the guidance screen tests share: their set-up, the seeded orders afresh, dated by the clock of
// the test, and the card of one order.

/** The guidance orders and payments as seeded now (the lessons relative to the clock). */
export function reseed(state: SeedState) {
  state.guidanceOrders = guidanceSeed(Date.now()).guidanceOrders
  state.payments = []
}

/**
 * The top of a guidance screen-test file: `withScreens()`, and before each test the guidance orders
 * reseeded, `user` logged in and the host drawn.
 */
export function withGuidance(user: UserInfo): ReturnType<typeof withScreens> {
  const screens = withScreens()
  beforeEach(() => {
    reseed(screens.server.state)
    loginAs(user)
    renderHost()
  })
  return screens
}

export const orderOf = (state: SeedState, id: number): SeedGuidanceOrder => state.guidanceOrders.find((o) => o.id === id)!

const lessonText = (o: SeedGuidanceOrder) => `指导时间：${o.date} ${o.start}-${o.end}`

/** The card of an order on screen, known by its lesson time; undefined when it is not shown. */
export function cardOf(state: SeedState, id: number): HTMLElement | undefined {
  const text = lessonText(orderOf(state, id))
  return screen.queryAllByTestId('order').find((c) => c.textContent?.includes(text))
}

/** The ids of the cards on screen, top first. */
export function shownIds(state: SeedState): number[] {
  const texts = screen.queryAllByTestId('order').map((c) => c.textContent ?? '')
  return texts.map((t) => state.guidanceOrders.find((o) => t.includes(lessonText(o)))?.id ?? -1)
}

/** Local (China) ms of a lesson's start and end. */
export function lessonMs(o: SeedGuidanceOrder) {
  const at = (hour: string) => Date.parse(`${o.date}T00:00:00+08:00`) + Number(hour.split(':')[0]) * 3_600_000
  return { start: at(o.start), end: at(o.end) }
}
