import { Placeholder } from '../widget/Placeholder'

export function AgencyPage() {
  return <Placeholder title="合作机构" />
}
