import { Placeholder } from '../widget/Placeholder'

export function MsClassSettingPage() {
  return <Placeholder title="名师课程设置" />
}
