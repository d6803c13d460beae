import { Placeholder } from '../widget/Placeholder'

export function CpsNopassPage({ point, status }: { point: number; status: number }) {
  return <Placeholder title="测评师认证" args={{ point, status }} />
}
