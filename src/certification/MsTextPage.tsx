import { useRef, useState } from 'react'
import { storeEditedText } from '../common/callbacks'
import { useEntry } from '../common/navigator'
import { Page } from '../widget/Page'
import { useLeaveWithoutResult } from './editorResult'
import styles from './editors.module.css'

/** A material row's free text; "提交" closes with [row, text], leaving closes with [row, null]. */
export function MsTextPage({ title, type, text }: { title: string; type: number; text: string }) {
  const { close } = useEntry()
  const [value, setValue] = useState(text)
  const input = useRef<HTMLInputElement>(null)
  useLeaveWithoutResult(type)

  function commitClick() {
    close([type, value])
  }

  return (
    <Page title={title + '填写'} bodyClassName={styles.body}>
      <div className={styles.textBox} onClick={() => input.current?.focus()}>
        <input
          ref={input}
          className={styles.textInput}
          type="text"
          value={value}
          placeholder="请按真实情况填写"
          onChange={(e) => storeEditedText(setValue)(e.target.value)}
        />
      </div>
      <button type="button" className={styles.primary} onClick={commitClick}>
        提交
      </button>
    </Page>
  )
}
