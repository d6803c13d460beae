/*
 * Renders the player in a test DOM and fires the media events by hand, since no video is really
 * loaded. Starting is judged by the calls to a replaced play() and the element's muted state,
 * failing by the status text and the logged line.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { VideoPlayer } from './VideoPlayer'

afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
})

/** play() answers the given outcomes in turn, then resolves. */
function playAnswers(...outcomes: (DOMException | null)[]) {
  return vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => {
    // The rest parameter is a fresh array, so shift() leaves the table's rows intact; null and a
    // used-up list both resolve.
    const o = outcomes.shift()
    return o ? Promise.reject(o) : Promise.resolve()
  })
}

/**
 * A zero timer runs after the pending promise callbacks, so a refused play() and its muted retry
 * are both over by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('the video player starting by itself', () => {
  // For NotAllowedError the first call rejects, the player mutes and the second call resolves: 2
  // plays, muted.
  it.each([
    ['allowed', [null], 1, false],
    ['refused without a tap: starts muted', [new DOMException('no gesture', 'NotAllowedError')], 2, true],
    ['failing otherwise: stays as it is', [new DOMException('gone', 'AbortError')], 1, false],
  ])('%s', async (_what, outcomes, plays, muted) => {
    const play = playAnswers(...outcomes)
    render(<VideoPlayer url="https://x.test/v.webm" autoPlay />)
    const video = screen.getByTestId('video-player').querySelector('video')!
    fireEvent.canPlay(video)
    await flush()
    // ready again after a seek or a loop: it does not start again by itself
    fireEvent.canPlay(video)
    await flush()
    expect(play).toHaveBeenCalledTimes(plays)
    expect(video.muted).toBe(muted)
  })

  it('without autoPlay waits for the user', async () => {
    const play = playAnswers()
    render(<VideoPlayer url="https://x.test/v.webm" />)
    fireEvent.canPlay(screen.getByTestId('video-player').querySelector('video')!)
    await flush()
    expect(play).not.toHaveBeenCalled()
  })
})

describe('the video player failing to load', () => {
  it.each([
    ['a format error with the browser\'s message', { code: 4, message: 'MEDIA_ELEMENT_ERROR: Format error' }, '视频格式不支持或地址无效'],
    ['a network error without one', { code: 2, message: '' }, '网络错误，视频加载失败'],
    ['an error of no known kind', { code: 9, message: 'DEMUXER_ERROR' }, '视频加载失败'],
  ])('%s shows the sentence for its kind and logs the browser\'s text', (_what, error, shown) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    render(<VideoPlayer url="https://x.test/v.webm" errorFontSize={32} />)
    const video = screen.getByTestId('video-player').querySelector('video')!
    // An own property hides the prototype's read-only error; it must be set before the event,
    // whose handler reads it at once.
    Object.defineProperty(video, 'error', { value: error })
    fireEvent.error(video)
    expect(screen.getByRole('status').textContent).toBe(shown)
    // With code 2 and no message this looks for "2 ", trailing space included.
    expect(log.mock.calls.map((c) => String(c[0])).join('\n')).toContain(`${error.code} ${error.message}`)
  })
})
