import { PlaceholderPage } from '../../widget/PlaceholderPage'

export function OneV1MainPage({ role, order }: { role: string; order: Record<string, unknown> }) {
  return <PlaceholderPage title="在线指导" args={{ role, order }} />
}
