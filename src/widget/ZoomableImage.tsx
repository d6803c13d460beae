import { useRef, useState, type PointerEvent } from 'react'
import { safeUrl } from '../common/records'
import spinner from '../common/spinner.module.css'
import styles from './ZoomableImage.module.css'

const MIN_SCALE = 1
const MAX_SCALE = 5

interface Transform {
  x: number
  y: number
  s: number
}

interface Point {
  x: number
  y: number
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(Math.max(v, lo), hi)
}

/**
 * A picture from the network that one finger moves and two fingers zoom. Shows its own display while
 * the picture loads and when it cannot be loaded (also for an address that is not http or https).
 */
export function ZoomableImage({ url, alt = '' }: { url: string; alt?: string }) {
  const src = safeUrl(url)
  const [status, setStatus] = useState<'loading' | 'ready' | 'failed'>(src ? 'loading' : 'failed')
  const box = useRef<HTMLDivElement>(null)
  const img = useRef<HTMLImageElement>(null)
  const pointers = useRef(new Map<number, Point>())
  const t = useRef<Transform>({ x: 0, y: 0, s: 1 })
  // the gesture's start: the transform, the pointers' centre (from the box's centre) and their distance
  const start = useRef<{ t: Transform; c: Point; d: number } | null>(null)

  function apply() {
    const { x, y, s } = t.current
    if (img.current) img.current.style.transform = `translate(${x}px, ${y}px) scale(${s})`
  }

  function centreAndDistance(): { c: Point; d: number } {
    const rect = box.current?.getBoundingClientRect()
    const ox = rect ? rect.left + rect.width / 2 : 0
    const oy = rect ? rect.top + rect.height / 2 : 0
    const pts = [...pointers.current.values()].slice(0, 2)
    const cx = pts.reduce((a, p) => a + p.x, 0) / pts.length
    const cy = pts.reduce((a, p) => a + p.y, 0) / pts.length
    const d = pts.length === 2 ? Math.hypot(pts[0].x - pts[1].x, pts[0].y - pts[1].y) : 0
    return { c: { x: cx - ox, y: cy - oy }, d }
  }

  function begin() {
    if (pointers.current.size === 0) {
      start.current = null
      return
    }
    start.current = { t: { ...t.current }, ...centreAndDistance() }
  }

  /** Back to the whole picture when zoomed out; otherwise keeps the picture over the box. */
  function settle() {
    const rect = box.current?.getBoundingClientRect()
    const { s } = t.current
    if (s <= MIN_SCALE) {
      t.current = { x: 0, y: 0, s: MIN_SCALE }
    } else if (rect) {
      const mx = ((s - 1) * rect.width) / 2
      const my = ((s - 1) * rect.height) / 2
      t.current = { s, x: clamp(t.current.x, -mx, mx), y: clamp(t.current.y, -my, my) }
    }
    apply()
  }

  function onPointerDown(e: PointerEvent) {
    if (status !== 'ready') return
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY })
    try {
      e.currentTarget.setPointerCapture(e.pointerId)
    } catch {
      // a pointer that is already gone
    }
    begin()
  }

  function onPointerMove(e: PointerEvent) {
    if (!pointers.current.has(e.pointerId) || !start.current) return
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY })
    const { c, d } = centreAndDistance()
    const st = start.current
    let s = st.t.s
    if (pointers.current.size >= 2 && st.d > 0) s = clamp((st.t.s * d) / st.d, MIN_SCALE * 0.6, MAX_SCALE)
    // the picture point that was under the starting centre stays under the fingers' centre
    const px = (st.c.x - st.t.x) / st.t.s
    const py = (st.c.y - st.t.y) / st.t.s
    t.current = { s, x: c.x - s * px, y: c.y - s * py }
    apply()
  }

  function onPointerEnd(e: PointerEvent) {
    if (!pointers.current.delete(e.pointerId)) return
    if (pointers.current.size === 0) settle()
    begin()
  }

  return (
    <div
      ref={box}
      className={styles.box}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      data-testid="zoomable-image"
    >
      {src && status !== 'failed' && (
        <img
          ref={img}
          className={status === 'ready' ? styles.image : `${styles.image} ${styles.hidden}`}
          src={src}
          alt={alt}
          draggable={false}
          onLoad={() => setStatus('ready')}
          onError={() => setStatus('failed')}
        />
      )}
      {status === 'loading' && <div className={`${spinner.spinner} ${styles.spinner}`} role="progressbar" aria-label="图片加载中" />}
      {status === 'failed' && <div className={styles.failed}>图片加载失败</div>}
    </div>
  )
}
