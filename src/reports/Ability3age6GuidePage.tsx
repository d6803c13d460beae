/*
 * Asks the server for the interpretation of one ability and passes its `guide` text to
 * AbilityTextView, which lays it out under a ribbon with the ability's name. The ribbon needs no
 * reply, so it stands while `html` is still undefined.
 */
import { useLoad } from '../common/useLoad'
import header from '../assets/images/img_1594708677378.png'
import ribbon from '../assets/images/img_1594708677356.png'
import { AbilityTextView } from './AbilityTextView'
import styles from './Ability3age6GuidePage.module.css'
import { ability2interpret, type AbilityInterpretation } from './api'

/** What the 3-6-year development guideline asks of one ability, as the server writes it. */
export function Ability3age6GuidePage({
  abilityName,
  abilityId,
  resultId,
  star,
}: {
  abilityName: string
  /**
   * Counts from 1: AbilityPage passes its strip position plus 1.
   */
  abilityId: number
  resultId: number
  star: number
}) {
  const text = useLoad<AbilityInterpretation>((o) => ability2interpret(abilityId, resultId, star, o))
  const html = text.data?.guide

  return (
    <AbilityTextView title="指南要求" header={header} html={html}>
      <div className={styles.ribbon}>
        <img src={ribbon} alt="" />
        <span>{abilityName + '指南要求'}</span>
      </div>
    </AbilityTextView>
  )
}
