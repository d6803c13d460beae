import { PlaceholderPage } from '../widget/PlaceholderPage'

export function CpsStatusPage({ type, img, text, btnText }: { type: number; img: string; text: string; btnText: string }) {
  return <PlaceholderPage title="测评师认证" args={{ type, img, text, btnText }} />
}
