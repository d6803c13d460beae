import { PlaceholderPage } from '../widget/PlaceholderPage'

export function OneV1OrderMsPage({ tab }: { tab: number }) {
  return <PlaceholderPage title="名师指导订单" args={{ tab }} />
}
