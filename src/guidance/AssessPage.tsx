import type { Json } from '../common/records'
import { Placeholder } from '../widget/Placeholder'

/** The rating page of a guidance order (any map with the order's `id`). */
export function AssessPage({ order }: { order: Json }) {
  return <Placeholder title="评价" args={{ order }} />
}
