import { PlaceholderPage } from '../widget/PlaceholderPage'

export function CpsNopassPage({ point, status }: { point: number; status: number }) {
  return <PlaceholderPage title="测评师认证" args={{ point, status }} />
}
