import { PlaceholderPage } from '../widget/PlaceholderPage'

export function ClassPage() {
  return <PlaceholderPage title="青柚豆课堂" />
}
