import type { Json } from '../common/records'
import { Placeholder } from '../widget/Placeholder'

/** The guidance status page: 1 booking paid, 2 lesson ended (teacher), 3 lesson ended (parent), 4 rating sent. */
export function OneV1TypePage({ type, order }: { type: number; order?: Json | null }) {
  return <Placeholder title="预约状态" args={{ type, order }} />
}
