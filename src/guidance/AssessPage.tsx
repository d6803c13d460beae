import { useState } from 'react'
import { hideKeyboardOutsideTap } from '../common/callbacks'
import { useAlive, useEntry } from '../common/navigator'
import { textForm } from '../../protocol/textForm'
import { TextField } from '../widget/FormRow'
import { Page } from '../widget/Page'
import { BAR_MIDDLE } from '../widget/TitleBar'
import chosenStar from '../assets/images/img_1596449702729.png'
import openStar from '../assets/images/img_1596449702717.png'
import { replaceScreen } from '../routes'
import { orderComent, type Rating } from './api'
import type { RatedOrder } from './guidanceOrder'
import styles from './AssessPage.module.css'

type Mark = 'satisfaction' | 'attitude' | 'professional' | 'resolve'

const CRITERIA: { label: string; key: Mark }[] = [
  { label: '课程满意度', key: 'satisfaction' },
  { label: '教师态度', key: 'attitude' },
  { label: '上课专业度', key: 'professional' },
  { label: '是否解决问题', key: 'resolve' },
]

/**
 * Five stars of one criterion. `wide` gives each star's whole cell to the tap (the last row),
 * otherwise only the star picture takes it.
 */
function StarRow({ label, value, wide, onChoose }: { label: string; value: number; wide: boolean; onChoose: (n: number) => void }) {
  return (
    <div className={styles.criterion} role="radiogroup" aria-label={label}>
      <span className={styles.criterionLabel}>{label}</span>
      <span className={styles.stars}>
        {[1, 2, 3, 4, 5].map((n) => (
          <button
            key={n}
            type="button"
            role="radio"
            aria-checked={value === n}
            aria-label={`${n}星`}
            className={wide ? `${styles.star} ${styles.wideStar}` : styles.star}
            onClick={() => onChoose(n)}
          >
            <img src={value >= n ? chosenStar : openStar} alt="" />
          </button>
        ))}
      </span>
    </div>
  )
}

/**
 * The parent's rating of a finished lesson: four criteria of one to five stars and a comment. Each
 * criterion starts at five stars, and what is shown is what is sent. A sent rating gives way to the
 * thanks page; a refused one leaves the page as it is.
 */
export function AssessPage({ order }: { order: RatedOrder }) {
  const alive = useAlive()
  const entry = useEntry()
  const [marks, setMarks] = useState<Record<Mark, number>>({ satisfaction: 5, attitude: 5, professional: 5, resolve: 5 })
  const [content, setContent] = useState('')

  function pushAsessClick() {
    console.log('object:' + textForm(order.raw ?? order))
    const rating: Rating = { ...marks, content }
    orderComent(order.id, rating, {
      alive,
      ok: () => replaceScreen('OneV1TypePage', { type: 4, order: null }, { entry: entry.key }),
    })
  }

  return (
    <Page title="名师评价" barColor={BAR_MIDDLE} bodyClassName={styles.body}>
      <div className={styles.content} onClick={hideKeyboardOutsideTap}>
        <div className={styles.card}>
          <h2 className={styles.heading}>指导课程评价</h2>
          {CRITERIA.map((c, i) => (
            <StarRow
              key={c.key}
              label={c.label}
              value={marks[c.key]}
              wide={i === CRITERIA.length - 1}
              onChoose={(n) => setMarks((m) => ({ ...m, [c.key]: n }))}
            />
          ))}
          <div className={styles.commentBox}>
            <TextField className={styles.comment} value={content} placeholder="分享您的课程使用感受、对老师的评价" onText={setContent} />
          </div>
        </div>
        <button type="button" className={styles.submit} onClick={pushAsessClick}>
          发表评价
        </button>
      </div>
    </Page>
  )
}
