import { useState } from 'react'
import { Config } from '../common/Config'
import { useFirstFrame } from '../common/hooks'
import { useAlive } from '../common/navigator'
import header from '../assets/images/img_1594713956498.png'
import { AbilityTextView } from './AbilityTextView'
import { btn2report } from './api'

/** The guidance for one ability of a report at its value (`star`, 0..10), as the server writes it. */
export function AbilityGuidePage({ abilityId, resultId, star }: { abilityId: number; resultId: number; star: number }) {
  const alive = useAlive()
  const [html, setHtml] = useState<unknown>('')

  useFirstFrame(() => {
    getAbilityGuideData()
  })

  function getAbilityGuideData() {
    btn2report(abilityId, resultId, star, Config.userInfo?.id, { alive, ok: (data) => setHtml(data.short_advice) })
  }

  return <AbilityTextView title="能力指导" header={header} headerAlt="能力指导" html={html} />
}
