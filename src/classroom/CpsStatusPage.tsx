import { Placeholder } from '../widget/Placeholder'

export function CpsStatusPage({ type, img, text, btnText }: { type: number; img: string; text: string; btnText: string }) {
  return <Placeholder title="测评师认证" args={{ type, img, text, btnText }} />
}
