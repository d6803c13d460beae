import { PlaceholderPage } from '../widget/PlaceholderPage'

export function MyCertificatePage({ enrollId }: { enrollId: number }) {
  return <PlaceholderPage title="我的凭证" args={{ enrollId }} />
}
