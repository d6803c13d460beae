import { PlaceholderPage } from '../widget/PlaceholderPage'

export function MsRzPage1() {
  return <PlaceholderPage title="名师身份认证" />
}
