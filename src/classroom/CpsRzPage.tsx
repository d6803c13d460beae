import { Placeholder } from '../widget/Placeholder'

export function CpsRzPage() {
  return <Placeholder title="测评师认证" />
}
