/*
 * Edits one text in local state and closes its navigator entry with the row number and the text.
 * The text given at opening is only the starting value, so the caller sees no change until the
 * entry closes.
 */
import { useRef, useState } from 'react'
import { useEntry } from '../common/navigator'
import { MainButton, TextField } from '../widget/FormRow'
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
    // The value goes back as typed, without trimming or an emptiness check; an empty text is a
    // valid result.
    close([type, value])
  }

  return (
    <Page title={title + '填写'} bodyClassName={styles.body}>
      <div className={styles.textBox} onClick={() => input.current?.focus()}>
        <TextField inputRef={input} className={styles.textInput} value={value} placeholder="请按真实情况填写" onText={setValue} />
      </div>
      <MainButton className={styles.primary} onClick={commitClick}>
        提交
      </MainButton>
    </Page>
  )
}
