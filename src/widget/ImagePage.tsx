import { useEffect, useRef, type PointerEvent } from 'react'
import { Net, peopleText } from '../common/Net'
import { showToast } from '../common/overlay'
import { safeUrl } from '../common/records'
import { Page } from '../widget/Page'
import { ZoomableImage } from '../widget/ZoomableImage'
import styles from './ImagePage.module.css'

const LONG_PRESS_MS = 500
/** a finger that moves further than this (CSS px) is a drag, not a long press */
const PRESS_SLOP = 10

/** One picture from the network, zoomable; a long press saves it to the phone's gallery. */
export function ImagePage({ url }: { url: string }) {
  const press = useRef<{ id: number; x: number; y: number; timer: ReturnType<typeof setTimeout> } | null>(null)
  const down = useRef(new Set<number>())

  function cancelPress() {
    if (press.current) {
      clearTimeout(press.current.timer)
      press.current = null
    }
  }

  useEffect(() => cancelPress, [])

  function downPhoto() {
    Net.downImageToGallery(
      safeUrl(url) ?? url,
      (error) => {
        showToast(peopleText(error))
        console.log(error)
      },
      (text) => showToast(text),
    )
  }

  function onPointerDown(e: PointerEvent) {
    down.current.add(e.pointerId)
    cancelPress()
    // a second finger makes it a pinch; pictures that are not web addresses are not saved
    if (down.current.size !== 1 || !safeUrl(url)) return
    press.current = {
      id: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      timer: setTimeout(() => {
        press.current = null
        downPhoto()
      }, LONG_PRESS_MS),
    }
  }

  function onPointerMove(e: PointerEvent) {
    const p = press.current
    if (p && p.id === e.pointerId && Math.hypot(e.clientX - p.x, e.clientY - p.y) > PRESS_SLOP) cancelPress()
  }

  function onPointerEnd(e: PointerEvent) {
    down.current.delete(e.pointerId)
    if (press.current?.id === e.pointerId) cancelPress()
  }

  return (
    <Page title="图片查看" bodyClassName={styles.body}>
      <div
        className={styles.area}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onContextMenu={(e) => e.preventDefault()}
        data-testid="image-page-body"
      >
        <ZoomableImage url={url} />
      </div>
    </Page>
  )
}
