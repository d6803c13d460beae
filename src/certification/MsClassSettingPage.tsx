import { PlaceholderPage } from '../widget/PlaceholderPage'

export function MsClassSettingPage() {
  return <PlaceholderPage title="名师课程设置" />
}
