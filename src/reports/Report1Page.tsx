import { Placeholder } from '../widget/Placeholder'

export function Report1Page({ resultId }: { resultId: number }) {
  return <Placeholder title="测评报告" args={{ resultId }} />
}
