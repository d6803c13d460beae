import { useLoad } from '../common/useLoad'
import header from '../assets/images/img_1594713956498.png'
import { AbilityTextView } from './AbilityTextView'
import { btn2report, type AbilityGuidance } from './api'

/** The guidance for one ability of a report at its value (`star`, 0..10), as the server writes it. */
export function AbilityGuidePage({ abilityId, resultId, star }: { abilityId: number; resultId: number; star: number }) {
  const guidance = useLoad<AbilityGuidance>((o) => btn2report(abilityId, resultId, star, o))
  const html = guidance.data?.short_advice

  return <AbilityTextView title="能力指导" header={header} headerAlt="能力指导" html={html} />
}
