import { useState } from 'react'
import { Config } from '../common/Config'
import { useFirstFrame } from '../common/hooks'
import { useAlive } from '../common/navigator'
import { asRecord, str } from '../common/records'
import { Util } from '../common/Util'
import { BlueList } from '../widget/BlueList'
import styles from './MyMsgPage.module.css'
import { getMsgList } from './api'

/** A message's time as local "yyyy-MM-dd HH:mm:ss"; a missing or non-integer `create_at` gives "". */
export function messageTime(message: unknown): string {
  const v = asRecord(message)?.create_at
  if (typeof v !== 'number' && typeof v !== 'string') return ''
  try {
    return Util.milliseconds2Date(v)
  } catch {
    return ''
  }
}

/** The logged-in user's messages, read only. */
export function MyMsgPage() {
  const alive = useAlive()
  const [list, setList] = useState<unknown[]>([])

  useFirstFrame(() => {
    getMsgData()
  })

  function getMsgData() {
    getMsgList(Config.userInfo?.id, { alive, ok: setList })
  }

  return (
    <BlueList title="我的消息" listClassName={styles.list} testId="messages">
        {list.map((m, i) => (
          <div key={i} className={styles.card} data-testid="message">
            <div className={styles.text}>{str(m, 'title') + str(m, 'description')}</div>
            <div className={styles.time}>{messageTime(m)}</div>
          </div>
        ))}
    </BlueList>
  )
}
