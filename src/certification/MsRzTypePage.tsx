import { Placeholder } from '../widget/Placeholder'

export function MsRzTypePage({ type, text }: { type: number; text: string }) {
  return <Placeholder title="名师认证状态" args={{ type, text }} />
}
