import { Placeholder } from '../widget/Placeholder'

export function ClassPage() {
  return <Placeholder title="青柚豆课堂" />
}
