import { memo, useEffect, useRef, useState, type ReactNode } from 'react'
import { useAlive } from '../common/navigator'
import { useSwipe } from '../common/useSwipe'
import styles from './TabPager.module.css'

/** How long a page takes to slide into place (the track's transition in the CSS module). */
export const SLIDE_MS = 300

/** A page standing in the pager: its index, its mount key and its slot (in page widths). */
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

export interface TabPagerProps {
  /** how many pages there are */
  count: number
  /** the page to show; a change slides to it */
  selected: number
  /** draws page `index`; called again for each new mount */
  renderPage: (index: number) => ReactNode
  /** a swipe has turned to page `index`; the owner is expected to select it */
  onChange: (index: number) => void
  /** the box's size and place in its parent */
  className?: string
}

/**
 * Pages side by side that a horizontal swipe turns. Only the page in view is mounted (and, while one slides
 * in, its neighbour); a page gets a new mount each time it comes into view. A page further away than the
 * next one slides in next to the current one, so no page in between is built. A swipe past half the width,
 * or a fling, turns to the neighbour; there is no page beyond either end. A touch that starts on a part that
 * scrolls sideways or has a horizontal gesture of its own is left to that part.
 */
export function TabPager({ count, selected, renderPage, onChange, className }: TabPagerProps) {
  const alive = useAlive()
  const keySeq = useRef(1)
  const [view, setView] = useState<PagerView>(() => ({
    slots: [{ tab: selected, key: 1, pos: selected }],
    x: -selected,
    px: 0,
    animate: false,
  }))
  const viewRef = useRef(view)
  viewRef.current = view
  /** the page the pager shows or is sliding to */
  const current = useRef(selected)
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null)

  const swipe = useSwipe<HTMLDivElement>({
    yieldToInner: true,
    // the finger takes the track from wherever a slide had brought it
    onStart: settle,
    onMove(dx) {
      const from = current.current
      const neighbour = dx < 0 ? from + 1 : from - 1
      if (neighbour < 0 || neighbour >= count) {
        // no page beyond the edge: the body stays where it is
        put({ slots: [slotOf(from, from)], x: -from, px: 0, animate: false })
        return
      }
      put({ slots: [slotOf(from, from), slotOf(neighbour, neighbour)], x: -from, px: dx, animate: false })
    },
    onEnd({ step }) {
      const from = current.current
      const to = from + step
      const slots = viewRef.current.slots
      if (step !== 0 && to >= 0 && to < count) {
        current.current = to
        onChange(to)
        put({ slots, x: -to, px: 0, animate: true })
      } else {
        put({ slots, x: -from, px: 0, animate: true })
      }
      settleLater()
    },
  })

  useEffect(
    () => () => {
      if (settleTimer.current !== null) clearTimeout(settleTimer.current)
    },
    [],
  )

  // A new selection from outside slides to it; one that a swipe made is already in place. The slide is
  // worked out while rendering, so the bar and the body change in one render and one commit.
  const [selectedSeen, setSelectedSeen] = useState(selected)
  const slideStarted = useRef(false)
  if (selected !== selectedSeen) {
    setSelectedSeen(selected)
    if (selected !== current.current) slideTo(selected)
  }
  useEffect(() => {
    if (!slideStarted.current) return
    slideStarted.current = false
    settleLater()
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the slide's end is timed once per new selection; settleLater reads refs
  }, [selectedSeen])

  function put(next: PagerView) {
    viewRef.current = next
    setView(next)
  }

  /** The slot of a page, reusing its mount when it already stands in the pager. */
  function slotOf(tab: number, pos: number): Slot {
    const standing = viewRef.current.slots.find((s) => s.tab === tab)
    return { tab, pos, key: standing ? standing.key : ++keySeq.current }
  }

  /** Ends any slide at once: only the current page stays, in its own slot. */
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

  /**
   * Slides from the page in view to `tab` (during a render): any slide under way ends at once, the page in
   * view stays in its own slot and `tab` comes in beside it. Its end is timed by the effect above.
   */
  function slideTo(tab: number) {
    const from = current.current
    const pos = tab > from ? from + 1 : from - 1
    current.current = tab
    slideStarted.current = true
    put({ slots: [slotOf(from, from), slotOf(tab, pos)], x: -pos, px: 0, animate: true })
  }

  return (
    <div ref={swipe.ref} className={className ? `${styles.body} ${className}` : styles.body} {...swipe.handlers}>
      <div
        className={view.animate ? `${styles.track} ${styles.animate}` : styles.track}
        style={{ transform: `translate3d(calc(${view.x * 100}% + ${view.px}px), 0, 0)` }}
      >
        {view.slots.map((s) => (
          <div key={s.key} className={styles.slot} style={{ left: `${s.pos * 100}%` }} data-tab={s.tab}>
            <PagerPage tab={s.tab} renderPage={renderPage} />
          </div>
        ))}
      </div>
    </div>
  )
}

/** One page of the pager, drawn again only when its page or its drawing changes (not on every slide). */
const PagerPage = memo(function PagerPage({ tab, renderPage }: { tab: number; renderPage: (index: number) => ReactNode }) {
  return renderPage(tab)
})
