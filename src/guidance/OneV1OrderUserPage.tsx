import { PlaceholderPage } from '../widget/PlaceholderPage'

export function OneV1OrderUserPage() {
  return <PlaceholderPage title="我的订单" />
}
