import { Placeholder } from '../widget/Placeholder'

export function MsRzPage1() {
  return <Placeholder title="名师身份认证" />
}
