/*
 * Loads the interpretation of one ability and gives its `overview` text to AbilityTextView as the
 * card's HTML. The headline above it is drawn from the props alone, so it does not wait for the
 * reply.
 */
import { useLoad } from '../common/useLoad'
import header from '../assets/images/img_1594708677378.png'
import { AbilityTextView } from './AbilityTextView'
import styles from './AbilityExplanationPage.module.css'
import { ability2interpret, type AbilityInterpretation } from './api'
import { explanationIcons } from './explanationIcons'

/** What one ability means, as the server writes it for the report's result and the ability's value. */
export function AbilityExplanationPage({
  abilityName,
  abilityId,
  resultId,
  star,
}: {
  abilityName: string
  abilityId: number
  resultId: number
  star: number
}) {
  const text = useLoad<AbilityInterpretation>((o) => ability2interpret(abilityId, resultId, star, o))
  const html = text.data?.overview

  // Ids count from 1, the icons from 0: ability 22 takes entry 21. An id without an entry gives
  // undefined, and the headline then shows the name alone.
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
