import { PlaceholderPage } from '../widget/PlaceholderPage'

export function ClassVideoPage({ record }: { record: Record<string, unknown> }) {
  return <PlaceholderPage title="青柚豆课堂视频" args={{ record }} />
}
