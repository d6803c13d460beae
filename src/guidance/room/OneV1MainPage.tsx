import { Placeholder } from '../../widget/Placeholder'

export function OneV1MainPage({ role, order }: { role: string; order: Record<string, unknown> }) {
  return <Placeholder title="在线指导" args={{ role, order }} />
}
