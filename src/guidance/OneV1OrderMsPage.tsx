import { Placeholder } from '../widget/Placeholder'

export function OneV1OrderMsPage({ tab }: { tab: number }) {
  return <Placeholder title="名师指导订单" args={{ tab }} />
}
