import { EV, postEvent } from '../common/Event'
import { nav, useEntry } from '../common/navigator'
import { Page } from '../widget/Page'
import pill from '../widget/pill.module.css'
import { BAR_MIDDLE } from '../widget/TitleBar'
import bookedPicture from '../assets/images/img_1596449702762.png'
import endedPicture from '../assets/images/img_1594026965413.png'
import thanksPicture from '../assets/images/img_1594026965313.png'
import { replaceScreen } from '../routes'
import type { GuidanceOrder } from './guidanceOrder'
import styles from './OneV1TypePage.module.css'

function titleSwitch(type: number): string {
  switch (type) {
    case 1:
      return '预约已提交'
    case 2:
      return '本次指导课程结束啦！'
    case 3:
      return '本次指导课程结束啦，给老师评个价吧'
    case 4:
      return '感谢您的评价！'
    default:
      return ''
  }
}

function imgSwitch(type: number): string {
  if (type === 1) return bookedPicture
  if (type === 4) return thanksPicture
  return endedPicture
}

function contentSwitch(type: number): string {
  switch (type) {
    case 1:
      return '您已经成功提交了辅导课程预约时间，正等待老师确认。预约结果会在1小时后通过短信通知您，请注意查收。'
    case 2:
      return '祝贺您完成了一次精彩的线上课程。'
    default:
      return ''
  }
}

function leftContentSwitch(type: number): string {
  if (type === 1 || type === 2) return '查看订单'
  if (type === 3) return '去评价'
  return ''
}

function rightContentSwitch(type: number): string {
  return type >= 1 && type <= 4 ? '返回首页' : ''
}

/**
 * The page that ends a step of the guidance flow: 1 a booking was paid, 2 a lesson ended for the
 * teacher, 3 for the parent, 4 a rating was sent. "返回首页" tells the pages of the flow that it is over
 * and leads home, to the tab shell's home tab; the left button puts the next page of the flow in its place.
 */
export function OneV1TypePage({ type, order }: { type: number; order?: GuidanceOrder | null }) {
  const { key } = useEntry()

  function leftClick() {
    if (type === 1) replaceScreen('OneV1OrderUserPage', {}, { entry: key })
    else if (type === 2) replaceScreen('OneV1OrderMsPage', { tab: 1 }, { entry: key })
    else if (type === 3 && order) replaceScreen('AssessPage', { order }, { entry: key })
  }

  /** Home: every page above the tab shell closes and the home tab shows, whichever way the flow came. */
  function rightClick() {
    postEvent(type === 1 ? EV.bookingDone : EV.lessonDone)
    nav.home()
  }

  const left = leftContentSwitch(type)
  const content = contentSwitch(type)
  return (
    <Page title="名师预约状态" barColor={BAR_MIDDLE} bodyClassName={styles.body}>
      <img className={styles.picture} src={imgSwitch(type)} alt="" />
      <h2 className={styles.title}>{titleSwitch(type)}</h2>
      {content !== '' && <p className={styles.content}>{content}</p>}
      <div className={styles.buttons}>
        {left !== '' && (
          <button type="button" className={`${styles.button} ${pill.greyOutlined}`} onClick={leftClick}>
            {left}
          </button>
        )}
        <button type="button" className={`${styles.button} ${type === 1 ? pill.lightOutlined : pill.lightFilled}`} onClick={rightClick}>
          {rightContentSwitch(type)}
        </button>
      </div>
    </Page>
  )
}
