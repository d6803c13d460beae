/*
 * Checks when the player calls play() by itself, with the media element's play replaced by a spy
 * whose answers are queued beforehand. Each test fires canPlay by hand and lets the promise chain
 * finish before it looks at the calls.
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
    const o = outcomes.shift()
    return o ? Promise.reject(o) : Promise.resolve()
  })
}

/**
 * A zero timeout runs after the pending promise callbacks, so a refused play() and its muted retry
 * are both over when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('the video player starting by itself', () => {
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
    // A refusal counts two calls, the refused one and the muted retry; the second canPlay adds
    // none.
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
