import { PlaceholderPage } from '../widget/PlaceholderPage'

export function AgencyPage() {
  return <PlaceholderPage title="合作机构" />
}
