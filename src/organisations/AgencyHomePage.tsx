import { Placeholder } from '../widget/Placeholder'

export function AgencyHomePage({ id }: { id: number }) {
  return <Placeholder title="机构主页" args={{ id }} />
}
