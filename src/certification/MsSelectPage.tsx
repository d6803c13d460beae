import { useState } from 'react'
import { useEntry } from '../common/navigator'
import { Page } from '../widget/Page'
import { useLeaveWithoutResult } from './editorResult'
import styles from './editors.module.css'

/** The 23 abilities in their fixed order: the ability at position i has the id i + 1. */
const abilityNames = [
  '组织能力', '语言障碍', '理解能力', '表达能力', '词汇能力', '阅读能力', '语音能力', '倾听能力',
  '认知能力', '推理能力', '思维能力', '社交能力', '学习能力', '观察能力', '沟通能力', '创新能力',
  '数学能力', '记忆能力', '想象能力', '运动能力', '感统能力', '前书写', '艺术能力',
]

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
      <button type="button" className={styles.primary} onClick={saveClick}>
        保存
      </button>
    </Page>
  )
}
