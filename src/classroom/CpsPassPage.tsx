import { PlaceholderPage } from '../widget/PlaceholderPage'

export function CpsPassPage({ point }: { point: number }) {
  return <PlaceholderPage title="测评师认证" args={{ point }} />
}
