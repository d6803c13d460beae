import { useState, type ReactNode } from 'react'
import '../common/antdSetup'
import { EV, useEvents } from '../common/Event'
import { useFirstFrame } from '../common/hooks'
import { warmFonts } from '../common/warmFonts'
import { useAlive, useHomeHandler } from '../common/navigator'
import { embeddedScreen } from '../routes'
import { TabPager } from '../widget/TabPager'
import page from '../widget/Page.module.css'
import { restoreLogin, requestStartupPermissions } from './session'
import homeOn from '../assets/images/img_1594020044274.png'
import homeOff from '../assets/images/img_1594020044271.png'
import guideOn from '../assets/images/img_1594020044275.png'
import guideOff from '../assets/images/img_1594020044266.png'
import surveyOn from '../assets/images/img_1594020044278.png'
import surveyOff from '../assets/images/img_1594020044279.png'
import meOn from '../assets/images/img_1594020044277.png'
import meOff from '../assets/images/img_1594020044270.png'
import styles from './MainPage.module.css'

// The tabs are screens of their own chunks, drawn once their chunk is in; the home tab's is fetched
// while the splash shows, the others' once the shell is idle (the screen table fetches what is one tap away).
const HomePage = embeddedScreen('HomePage')
const MsGuidePage = embeddedScreen('MsGuidePage')
const QuestionnairePage = embeddedScreen('QuestionnairePage')
const MePage = embeddedScreen('MePage')

const TABS: { title: string; on: string; off: string }[] = [
  { title: '首页', on: homeOn, off: homeOff },
  { title: '名师指导', on: guideOn, off: guideOff },
  { title: '问卷调查', on: surveyOn, off: surveyOff },
  { title: '个人中心', on: meOn, off: meOff },
]

function tabPage(index: number): ReactNode {
  switch (index) {
    case 0:
      return <HomePage />
    case 1:
      return <MsGuidePage abilityId={-1} />
    case 2:
      return <QuestionnairePage />
    default:
      return <MePage />
  }
}

/**
 * The tab shell: four tabs in a swipeable body (the tab pager) above the bottom bar. Only the tab in view
 * is mounted (and, while it slides in, its neighbour); a tab gets a new mount each time it comes into view.
 * At its set-up it restores the last logged-in user.
 */
export function MainPage() {
  const alive = useAlive()
  // the tab of the bar; the pager slides to it, and a swipe in the pager moves it
  const [selectedIndex, setSelectedIndex] = useState(0)

  useEvents({ [EV.needLogin]: () => setSelectedIndex(3) })
  // "返回首页" at the end of a flow: the pages above the shell have closed, the home tab shows
  useHomeHandler(() => setSelectedIndex(0))

  useFirstFrame(() => {
    void restoreLogin(alive)
    requestStartupPermissions()
    warmFonts()
  })

  return (
    <div className={page.page}>
      <TabPager
        className={styles.body}
        count={TABS.length}
        selected={selectedIndex}
        renderPage={tabPage}
        onChange={setSelectedIndex}
      />
      <nav className={styles.bar} role="tablist">
        {TABS.map((t, i) => {
          const on = i === selectedIndex
          return (
            <button
              key={t.title}
              type="button"
              role="tab"
              aria-selected={on}
              className={on ? `${styles.tab} ${styles.on}` : styles.tab}
              onClick={() => setSelectedIndex(i)}
            >
              <img className={styles.icon} src={on ? t.on : t.off} alt="" draggable={false} />
              <span className={styles.title}>{t.title}</span>
            </button>
          )
        })}
      </nav>
    </div>
  )
}
