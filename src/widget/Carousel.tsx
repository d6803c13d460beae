import { useEffect, useState } from 'react'
import { useSwipe } from '../common/useSwipe'
import styles from './Carousel.module.css'

/** How far a finger must move, as a share of the carousel's width, to turn to the neighbour. */
const SWIPE_SHARE = 0.15
/** A finger must move this far (CSS px) before the carousel follows it or leaves it to the page's scroll. */
const SWIPE_SLOP = 6

/** The entry shown at carousel position p: p modulo n, taken as non-negative. */
export function carouselIndex(p: number, n: number): number {
  return ((p % n) + n) % n
}

export interface CarouselProps {
  /** the pictures' addresses, in order */
  pictures: string[]
  /** the carousel steps on by one picture this often (ms), whether or not the user has swiped */
  period: number
  /** a tap on the picture of entry `index`; without it a tap does nothing */
  onTap?: (index: number) => void
  /** a row of dots near the bottom, one per picture, the current one marked */
  dots?: boolean
  /** the box's size (its width and aspect) and background */
  className?: string
}

/**
 * An endless carousel: position p is any integer (0 shows the first picture) and shows entry p mod n.
 * Only the current position and its two neighbours are drawn, keyed by position, so a step in either
 * direction slides them by CSS transform and never reaches an end. A swipe turns it by one picture; it
 * declares its horizontal gesture (touch-action: pan-y), so a pager around it leaves the swipe to it.
 */
export function Carousel({ pictures, period, onTap, dots = false, className }: CarouselProps) {
  const [pos, setPos] = useState(0)
  const [drag, setDrag] = useState<number | null>(null)
  const n = pictures.length

  const swipe = useSwipe<HTMLDivElement>({
    slop: SWIPE_SLOP,
    share: SWIPE_SHARE,
    fling: false,
    onMove: setDrag,
    onEnd({ step }) {
      setDrag(null)
      if (step !== 0) setPos((p) => p + step)
    },
  })

  // the timer starts once there is a picture and is not reset by a swipe
  const hasPictures = n > 0
  useEffect(() => {
    if (!hasPictures) return
    const timer = setInterval(() => setPos((p) => p + 1), period)
    return () => clearInterval(timer)
  }, [hasPictures, period])

  const box = className ? `${styles.box} ${className}` : styles.box
  if (n === 0) return <div className={box} />

  const current = carouselIndex(pos, n)
  const dragging = drag !== null
  return (
    <div ref={swipe.ref} className={box} {...swipe.handlers} data-testid="banner" data-hswipe="" data-position={pos}>
      {[pos - 1, pos, pos + 1].map((p) => (
        <img
          key={p}
          className={styles.slide}
          src={pictures[carouselIndex(p, n)]}
          alt=""
          draggable={false}
          onClick={onTap && (() => onTap(carouselIndex(p, n)))}
          style={{
            transform: `translateX(calc(${(p - pos) * 100}% + ${drag ?? 0}px))`,
            transition: dragging ? 'none' : undefined,
          }}
        />
      ))}
      {dots && (
        <div className={styles.dots}>
          {pictures.map((u, i) => (
            <span
              key={u + i}
              className={i === current ? `${styles.dot} ${styles.dotOn}` : styles.dot}
              aria-current={i === current ? 'true' : undefined}
              data-testid="dot"
            />
          ))}
        </div>
      )}
    </div>
  )
}
