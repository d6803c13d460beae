import { forwardRef, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react'
import { safeUrl } from '../common/records'
import { u } from '../common/units'
import styles from './VideoPlayer.module.css'

export interface VideoPlayerHandle {
  /** pauses the video (a paused one stays as it is) */
  pause(): void
}

export interface VideoPlayerProps {
  /** the video's network address; only http and https are played */
  url: string
  /** called whenever the video starts or resumes playing */
  onPlay?: () => void
  /** the font size of the load error's text, in design units */
  errorFontSize?: number
  /**
   * starts the video by itself, once, as soon as it can play; where the browser allows no sound
   * without a tap it starts muted (the controls unmute it)
   */
  autoPlay?: boolean
  className?: string
}

const MEDIA_ERRORS: Record<number, string> = {
  1: '视频加载已中止',
  2: '网络错误，视频加载失败',
  3: '视频解码失败',
  4: '视频格式不支持或地址无效',
}

/**
 * The people's sentence for a video element's load error, by its kind; the browser's own message
 * ("MEDIA_ELEMENT_ERROR: Format error") goes to the log.
 */
function errorText(video: HTMLVideoElement): string {
  const e = video.error
  console.log('视频加载失败：' + (e ? `${e.code} ${e.message}` : '没有错误信息') + '，' + video.currentSrc)
  return (e && MEDIA_ERRORS[e.code]) || '视频加载失败'
}

/**
 * A network video in a 16 : 9 box with the player's own controls. It is prepared at once (first frame
 * and length) without playing unless told to start by itself, loops, and shows a load error as its
 * text over the box. When its page closes the video is paused and let go.
 */
export const VideoPlayer = forwardRef<VideoPlayerHandle, VideoPlayerProps>(function VideoPlayer(
  { url, onPlay, errorFontSize = 28, autoPlay = false, className },
  ref,
) {
  const source = safeUrl(url)
  const video = useRef<HTMLVideoElement>(null)
  const started = useRef(false)
  const [error, setError] = useState(source ? '' : '视频地址无效')

  useImperativeHandle(ref, () => ({
    pause() {
      const v = video.current
      if (v && !v.paused) v.pause()
    },
  }))

  // Let go of the video as the page closes, before the element leaves the screen, so no sound goes on.
  useLayoutEffect(() => {
    const v = video.current
    return () => {
      if (!v) return
      v.pause()
      v.removeAttribute('src')
      v.load()
    }
  }, [])

  function startOnce(v: HTMLVideoElement) {
    if (!autoPlay || started.current) return
    started.current = true
    const play = () => Promise.resolve().then(() => v.play())
    play().catch((e: unknown) => {
      if (!(e instanceof DOMException) || e.name !== 'NotAllowedError') return
      v.muted = true
      play().catch(() => {})
    })
  }

  return (
    <div className={className ? `${styles.box} ${className}` : styles.box} data-testid="video-player">
      {source && (
        <video
          ref={video}
          className={styles.video}
          src={source}
          controls
          loop
          playsInline
          preload="auto"
          onPlay={onPlay}
          onError={(e) => setError(errorText(e.currentTarget))}
          onLoadedData={() => setError('')}
          onCanPlay={(e) => startOnce(e.currentTarget)}
        />
      )}
      {error !== '' && (
        <div className={styles.error} style={{ fontSize: u(errorFontSize) }} role="status">
          {error}
        </div>
      )}
    </div>
  )
})
