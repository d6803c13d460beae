import { EV, useEvents, type EventCode } from '../common/Event'
import { useEntry } from '../common/navigator'
import { useTabList, type TabList } from '../common/useLoad'
import { getGuidanceOrders } from './api'
import type { GuidanceOrder } from './guidanceOrder'

/**
 * The tabs of a guidance order list, the parent's or the teacher's, opened on `first`: each tab's
 * orders as `useTabList` loads them, a refusal's message or the sentence for a failure in a toast,
 * the tab asked for again on `changed` (an order of this side changed elsewhere). When a lesson ends
 * or is rated (113) the list closes, with every page above it.
 */
export function useGuidanceOrders(first: number, changed: EventCode): TabList<GuidanceOrder> {
  const { closeIfOpen } = useEntry()
  const tabs = useTabList<GuidanceOrder>(first, (type, o) => getGuidanceOrders(type, o), {
    refused: 'msg',
    failed: 'toast',
    reloadOn: [changed],
  })
  useEvents({ [EV.lessonDone]: closeIfOpen })
  return tabs
}
