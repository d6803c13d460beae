import type { Json } from '../../common/records'
import { Placeholder } from '../../widget/Placeholder'

export function OneV1MainPage({ role, order }: { role: 'broadcaster'; order: Json }) {
  return <Placeholder title="在线指导" args={{ role, order }} />
}
