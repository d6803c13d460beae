import { useLoad } from '../common/useLoad'
import header from '../assets/images/img_1594708677378.png'
import ribbon from '../assets/images/img_1594708677356.png'
import { AbilityTextView } from './AbilityTextView'
import styles from './AbilityInterpretationPage.module.css'
import { ability2interpret, type AbilityInterpretation } from './api'
import { explanationIcons } from './explanationIcons'

export interface AbilityInterpretationProps {
  abilityName: string
  abilityId: number
  resultId: number
  star: number
}

/**
 * One field of the server's interpretation of an ability (`Ability2interpret`), asked for each time the
 * page opens: what the ability means (`overview`, "能力解释", the ability's icon and "…解释" on the header)
 * or what the 3-6-year development guideline asks of it (`guide`, "指南要求", "…指南要求" on a ribbon).
 */
export function AbilityInterpretationPage({
  field,
  abilityName,
  abilityId,
  resultId,
  star,
}: AbilityInterpretationProps & { field: 'overview' | 'guide' }) {
  const text = useLoad<AbilityInterpretation>((o) => ability2interpret(abilityId, resultId, star, o))
  const html = text.data?.[field]

  if (field === 'guide') {
    return (
      <AbilityTextView title="指南要求" header={header} html={html}>
        <div className={styles.ribbon}>
          <img src={ribbon} alt="" />
          <span>{abilityName + '指南要求'}</span>
        </div>
      </AbilityTextView>
    )
  }
  const icon = explanationIcons[abilityId - 1]
  return (
    <AbilityTextView title="能力解释" header={header} html={html}>
      <div className={styles.headline}>
        {icon && <img className={styles.icon} src={icon} alt="" />}
        <span className={styles.name}>{abilityName + '解释'}</span>
      </div>
    </AbilityTextView>
  )
}

/** What one ability means, as the server writes it for the report's result and the ability's value. */
export function AbilityExplanationPage(props: AbilityInterpretationProps) {
  return <AbilityInterpretationPage field="overview" {...props} />
}

/** What the 3-6-year development guideline asks of one ability, as the server writes it. */
export function Ability3age6GuidePage(props: AbilityInterpretationProps) {
  return <AbilityInterpretationPage field="guide" {...props} />
}
