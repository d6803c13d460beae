import { useEffect, useRef, useState, type ReactNode, type MouseEvent, type TouchEvent } from 'react'
import { EV, useEvents } from '../common/Event'
import { useAlive } from '../common/navigator'
import { embeddedScreen, preloadScreen } from '../routes'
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
// while the splash shows.
const HomePage = embeddedScreen('HomePage')
const MsGuidePage = embeddedScreen('MsGuidePage')
const QuestionnairePage = embeddedScreen('QuestionnairePage')
const MePage = embeddedScreen('MePage')

/** Fetches the other tabs' code once the shell is idle, so the first switch to them does not wait. */
function warmTabs() {
  const warm = () =>
    void Promise.all([preloadScreen('MsGuidePage'), preloadScreen('QuestionnairePage'), preloadScreen('MePage')]).catch(() => {})
  if (typeof requestIdleCallback === 'function') requestIdleCallback(warm, { timeout: 2000 })
  else setTimeout(warm, 300)
}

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

/** How long a page takes to slide into place. */
const SLIDE_MS = 300
/** A finger must move this far (CSS px) before the pager decides between a swipe and a scroll. */
const SLOP = 10
/** A fling faster than this (px per ms) turns the page even when it moved less than half a width. */
const FLING = 0.3

/** A tab page standing in the pager: its tab, its mount key and its slot (in page widths). */
interface Slot {
  tab: number
  key: number
  pos: number
}

interface PagerView {
  slots: Slot[]
  /** the track's offset in page widths (the page at slot p shows when x = -p) */
  x: number
  /** the finger's offset in px while dragging */
  px: number
  animate: boolean
}

interface Gesture {
  x0: number
  y0: number
  /** null until the finger has moved past the slop */
  horizontal: boolean | null
  dx: number
  lastX: number
  lastT: number
  vx: number
}

/**
 * Whether the gesture starts on a part of a page that handles horizontal moves itself: a box that
 * scrolls sideways, or a part (a carousel) that declares it by a touch-action without horizontal panning.
 */
function ownsHorizontalSwipe(target: EventTarget | null, pager: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== pager; el = el.parentElement) {
    const style = getComputedStyle(el)
    const action = style.touchAction
    if (action && action !== 'auto' && action !== 'manipulation' && !action.includes('pan-x')) return true
    // a box that really scrolls sideways; a pixel of rounding in a page's width is no such box
    if ((style.overflowX === 'auto' || style.overflowX === 'scroll') && el.scrollWidth > el.clientWidth + 1) return true
  }
  return false
}

/**
 * The tab shell: four tabs in a swipeable body above the bottom bar. Only the tab in view is mounted
 * (and, while it slides in, its neighbour); a tab gets a new mount each time it comes into view. At its
 * set-up it restores the last logged-in user.
 */
export function MainPage() {
  const alive = useAlive()
  const [selectedIndex, setSelectedIndex] = useState(0)
  const keySeq = useRef(1)
  const [view, setView] = useState<PagerView>({ slots: [{ tab: 0, key: 1, pos: 0 }], x: 0, px: 0, animate: false })
  const viewRef = useRef(view)
  viewRef.current = view
  /** the tab the pager shows or is sliding to */
  const current = useRef(0)
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null)
  const gesture = useRef<Gesture | null>(null)
  const suppressClick = useRef(false)
  const body = useRef<HTMLDivElement>(null)

  useEvents({
    [EV.needLogin]: () => {
      setSelectedIndex(3)
      animateTo(3)
    },
  })

  useEffect(() => {
    void restoreLogin(alive)
    requestStartupPermissions()
    warmTabs()
    return () => {
      if (settleTimer.current !== null) clearTimeout(settleTimer.current)
    }
  }, [alive])

  // ---- the pager ----

  function put(next: PagerView) {
    viewRef.current = next
    setView(next)
  }

  /** The slot of a tab, reusing its mount when it already stands in the pager. */
  function slotOf(tab: number, pos: number): Slot {
    const standing = viewRef.current.slots.find((s) => s.tab === tab)
    return { tab, pos, key: standing ? standing.key : ++keySeq.current }
  }

  /** Ends any slide at once: only the current tab stays, in its own slot. */
  function settle() {
    if (settleTimer.current !== null) {
      clearTimeout(settleTimer.current)
      settleTimer.current = null
    }
    const tab = current.current
    put({ slots: [slotOf(tab, tab)], x: -tab, px: 0, animate: false })
  }

  function settleLater() {
    if (settleTimer.current !== null) clearTimeout(settleTimer.current)
    settleTimer.current = setTimeout(() => {
      settleTimer.current = null
      if (alive.current) settle()
    }, SLIDE_MS)
  }

  /** Slides to a tab. A tab further away is slid in next to the current one, so no page in between is built. */
  function animateTo(tab: number) {
    if (tab === current.current && settleTimer.current === null) return
    settle()
    const from = current.current
    if (tab === from) return
    const pos = tab > from ? from + 1 : from - 1
    current.current = tab
    put({ slots: [slotOf(from, from), slotOf(tab, pos)], x: -pos, px: 0, animate: true })
    settleLater()
  }

  function tabClick(tab: number) {
    setSelectedIndex(tab)
    animateTo(tab)
  }

  function onTouchStart(e: TouchEvent<HTMLDivElement>) {
    if (e.touches.length !== 1) {
      if (gesture.current) endGesture(true)
      return
    }
    if (body.current && ownsHorizontalSwipe(e.target, body.current)) return
    const t = e.touches[0]
    gesture.current = { x0: t.clientX, y0: t.clientY, horizontal: null, dx: 0, lastX: t.clientX, lastT: e.timeStamp, vx: 0 }
  }

  function onTouchMove(e: TouchEvent<HTMLDivElement>) {
    const g = gesture.current
    if (!g) return
    const t = e.touches[0]
    const dx = t.clientX - g.x0
    const dy = t.clientY - g.y0
    if (g.horizontal === null) {
      if (Math.abs(dx) > SLOP && Math.abs(dx) > Math.abs(dy)) {
        g.horizontal = true
        settle()
      } else if (Math.abs(dy) > SLOP) {
        g.horizontal = false
      }
    }
    if (!g.horizontal) return
    const dt = e.timeStamp - g.lastT
    if (dt > 0) g.vx = (t.clientX - g.lastX) / dt
    g.lastX = t.clientX
    g.lastT = e.timeStamp
    g.dx = dx
    const from = current.current
    const neighbour = dx < 0 ? from + 1 : from - 1
    if (neighbour < 0 || neighbour >= TABS.length) {
      // no page beyond the edge: the body stays where it is
      put({ slots: [slotOf(from, from)], x: -from, px: 0, animate: false })
      return
    }
    put({ slots: [slotOf(from, from), slotOf(neighbour, neighbour)], x: -from, px: dx, animate: false })
  }

  function endGesture(cancelled: boolean) {
    const g = gesture.current
    if (!g) return
    gesture.current = null
    if (!g.horizontal) return
    suppressClick.current = true
    setTimeout(() => (suppressClick.current = false), 0)
    const from = current.current
    const width = body.current?.clientWidth ?? 0
    const neighbour = g.dx < 0 ? from + 1 : from - 1
    const far = Math.abs(g.dx) > width / 2
    const flung = Math.abs(g.vx) > FLING && Math.sign(g.vx) === Math.sign(g.dx) && Math.abs(g.dx) > SLOP * 2
    const slots = viewRef.current.slots
    if (!cancelled && (far || flung) && neighbour >= 0 && neighbour < TABS.length) {
      current.current = neighbour
      setSelectedIndex(neighbour)
      put({ slots, x: -neighbour, px: 0, animate: true })
    } else {
      put({ slots, x: -from, px: 0, animate: true })
    }
    settleLater()
  }

  function onClickCapture(e: MouseEvent) {
    if (suppressClick.current) {
      e.preventDefault()
      e.stopPropagation()
      suppressClick.current = false
    }
  }

  // ---- the view ----

  return (
    <div className={styles.page}>
      <div
        ref={body}
        className={styles.body}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={() => endGesture(false)}
        onTouchCancel={() => endGesture(true)}
        onClickCapture={onClickCapture}
      >
        <div
          className={view.animate ? `${styles.track} ${styles.animate}` : styles.track}
          style={{ transform: `translate3d(calc(${view.x * 100}% + ${view.px}px), 0, 0)` }}
        >
          {view.slots.map((s) => (
            <div key={s.key} className={styles.slot} style={{ left: `${s.pos * 100}%` }} data-tab={s.tab}>
              {tabPage(s.tab)}
            </div>
          ))}
        </div>
      </div>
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
              onClick={() => tabClick(i)}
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
