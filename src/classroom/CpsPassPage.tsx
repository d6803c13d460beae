import { Placeholder } from '../widget/Placeholder'

export function CpsPassPage({ point }: { point: number }) {
  return <Placeholder title="测评师认证" args={{ point }} />
}
