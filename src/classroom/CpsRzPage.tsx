import { PlaceholderPage } from '../widget/PlaceholderPage'

export function CpsRzPage() {
  return <PlaceholderPage title="测评师认证" />
}
