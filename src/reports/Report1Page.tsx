import { PlaceholderPage } from '../widget/PlaceholderPage'

export function Report1Page({ resultId }: { resultId: number }) {
  return <PlaceholderPage title="测评报告" args={{ resultId }} />
}
