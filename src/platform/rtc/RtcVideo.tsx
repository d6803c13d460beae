import { useEffect, useRef } from 'react'
import type { RtcEngine } from './engine'

/**
 * One video view of the RTC engine: the local preview (uid 0) or a remote user's picture, filling the
 * box and cropped. Empty until the engine exists and the user's video has come.
 */
export function RtcVideo({ engine, uid, className }: { engine: RtcEngine | null; uid: number; className?: string }) {
  const box = useRef<HTMLDivElement>(null)
  useEffect(() => {
    const el = box.current
    if (!engine || !el) return
    return engine.renderVideo(el, uid)
  }, [engine, uid])
  return <div ref={box} className={className} data-rtc-view={uid === 0 ? 'local' : 'remote'} />
}
