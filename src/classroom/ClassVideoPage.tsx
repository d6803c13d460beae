import { Placeholder } from '../widget/Placeholder'

export function ClassVideoPage({ record }: { record: Record<string, unknown> }) {
  return <Placeholder title="青柚豆课堂视频" args={{ record }} />
}
