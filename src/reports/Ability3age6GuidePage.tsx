import { useState } from 'react'
import { useFirstFrame } from '../common/hooks'
import { useAlive } from '../common/navigator'
import header from '../assets/images/img_1594708677378.png'
import ribbon from '../assets/images/img_1594708677356.png'
import { AbilityTextView } from './AbilityTextView'
import styles from './Ability3age6GuidePage.module.css'
import { ability2interpret } from './api'

/** What the 3-6-year development guideline asks of one ability, as the server writes it. */
export function Ability3age6GuidePage({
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
  const alive = useAlive()
  const [html, setHtml] = useState<unknown>('')

  useFirstFrame(() => {
    getAbility3age6GuideData()
  })

  function getAbility3age6GuideData() {
    ability2interpret(abilityId, resultId, star, { alive, ok: (data) => setHtml(data.guide) })
  }

  return (
    <AbilityTextView title="指南要求" header={header} html={html}>
      <div className={styles.ribbon}>
        <img src={ribbon} alt="" />
        <span>{abilityName + '指南要求'}</span>
      </div>
    </AbilityTextView>
  )
}
