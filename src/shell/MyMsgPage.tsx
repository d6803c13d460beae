import { useLoad } from '../common/useLoad'
import { Util } from '../common/Util'
import { BlueList } from '../widget/BlueList'
import styles from './MyMsgPage.module.css'
import { getMsgList, type Message } from './api'

/** A message's time as local "yyyy-MM-dd HH:mm:ss"; a missing or non-integer `create_at` gives "". */
export function messageTime(message: Message): string {
  if (message.create_at === undefined) return ''
  try {
    return Util.milliseconds2Date(message.create_at)
  } catch {
    return ''
  }
}

/** The logged-in user's messages, read only. */
export function MyMsgPage() {
  const list = useLoad(getMsgList, { failed: 'toast' }).data ?? []

  return (
    <BlueList title="我的消息" listClassName={styles.list} testId="messages">
        {list.map((m, i) => (
          <div key={i} className={styles.card} data-testid="message">
            <div className={styles.text}>{m.title + m.description}</div>
            <div className={styles.time}>{messageTime(m)}</div>
          </div>
        ))}
    </BlueList>
  )
}
