import { useState } from 'react'
import { useEntry } from '../common/navigator'
import { MainButton } from '../widget/FormRow'
import { Page } from '../widget/Page'
import { BAR_LIGHT } from '../widget/TitleBar'
import { replaceScreen } from '../routes'
import submittedImg from '../assets/images/img_1593329066537.png'
import refusedImg from '../assets/images/img_1593334640995.png'
import approvedImg from '../assets/images/img_1593334640999.png'
import styles from './CpsStatusPage.module.css'

/** The app's own pictures that a caller may name, by their path. */
const PICTURES: Record<string, string> = {
  'images/img_1593329066537.png': submittedImg,
  'images/img_1593334640995.png': refusedImg,
  'images/img_1593334640999.png': approvedImg,
}

/** The picture, message and button of each registration state: submitted, refused, approved. */
const BY_TYPE: Record<number, { img: string; text: string; btnText: string }> = {
  [-1]: { img: 'images/img_1593329066537.png', text: '提交成功，请耐心等待审核', btnText: '回首页' },
  0: { img: 'images/img_1593334640995.png', text: '审核未通过，你可以修改信息重新认证', btnText: '重新认证' },
  1: { img: 'images/img_1593334640999.png', text: '恭喜通过审核，现在你可以开始学习考试了', btnText: '去学习' },
}

/**
 * Where an assessor's registration stands, with one next step: back after submitting, a new
 * registration after a refusal, the classroom after the approval.
 */
export function CpsStatusPage({ type, img, text, btnText }: { type: number; img: string; text: string; btnText: string }) {
  const entry = useEntry()
  // a state of its own shows its own picture, message and button from the first frame; another shows what it was given
  const [shown] = useState(() => BY_TYPE[type] ?? { img, text, btnText })

  function buttonClick() {
    if (type === -1) entry.close()
    else if (type === 0) replaceScreen('CpsRzPage', {}, { entry: entry.key })
    else if (type === 1) replaceScreen('ClassPage', {}, { entry: entry.key })
  }

  const picture = PICTURES[shown.img]
  return (
    <Page title="测评师认证" barColor={BAR_LIGHT} bodyClassName={styles.body}>
      <div className={styles.column}>
        {picture ? <img className={styles.picture} src={picture} alt="" /> : <div className={styles.picture} />}
        <div className={styles.text}>{shown.text}</div>
        <MainButton className={styles.button} onClick={buttonClick}>
          {shown.btnText}
        </MainButton>
      </div>
    </Page>
  )
}
