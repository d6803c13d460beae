import { PlaceholderPage } from '../widget/PlaceholderPage'

export function AgencyHomePage({ id }: { id: number }) {
  return <PlaceholderPage title="机构主页" args={{ id }} />
}
