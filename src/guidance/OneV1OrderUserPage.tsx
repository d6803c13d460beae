import { Placeholder } from '../widget/Placeholder'

export function OneV1OrderUserPage() {
  return <Placeholder title="我的订单" />
}
