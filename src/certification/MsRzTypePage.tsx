import { PlaceholderPage } from '../widget/PlaceholderPage'

export function MsRzTypePage({ type, text }: { type: number; text: string }) {
  return <PlaceholderPage title="名师认证状态" args={{ type, text }} />
}
