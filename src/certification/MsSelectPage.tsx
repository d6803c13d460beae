import { useState } from 'react'
import { useEntry } from '../common/navigator'
import { MainButton } from '../widget/FormRow'
import { Page } from '../widget/Page'
import { abilityNames } from '../reports/abilityNames'
import { useLeaveWithoutResult } from './editorResult'
import styles from './editors.module.css'


/**
 * The abilities that match the applicant's teaching: a tap chooses or unchooses one; the chosen ids
 * keep the order of the given list, then of the taps. "保存" closes with [row, ids].
 */
export function MsSelectPage({ title, type, ids }: { title: string; type: number; ids: number[] }) {
  const { close } = useEntry()
  const [chosen, setChosen] = useState<number[]>(() => [...ids])
  useLeaveWithoutResult(type)

  function abilityBtn(position: number) {
    const id = position + 1
    setChosen((c) => (c.includes(id) ? c.filter((x) => x !== id) : [...c, id]))
  }

  function saveClick() {
    close([type, [...chosen]])
  }

  return (
    <Page title={title + '选择'} bodyClassName={styles.body}>
      <div className={styles.selectNote}>选择与自身教学经验实际匹配的能力（可多项选择）</div>
      <div className={styles.abilities}>
        {abilityNames.map((name, i) => (
          <button
            key={name}
            type="button"
            className={chosen.includes(i + 1) ? `${styles.ability} ${styles.chosen}` : styles.ability}
            aria-pressed={chosen.includes(i + 1)}
            onClick={() => abilityBtn(i)}
          >
            {name}
          </button>
        ))}
      </div>
      <MainButton className={styles.primary} onClick={saveClick}>
        保存
      </MainButton>
    </Page>
  )
}
