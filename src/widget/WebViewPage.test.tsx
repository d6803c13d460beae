/*
 * Checks the framed page against the shared overlay and the navigator: which addresses get a frame
 * and with what sandbox, and that the loading indicator goes up after the first frame and comes
 * down on load, on error or on close. Tests push the page onto a rendered host, let an animation
 * frame pass where the indicator matters, and fire load and error on the iframe by hand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeEach, describe, expect, it } from 'vitest'
import { nav } from '../common/navigator'
import { overlay } from '../common/overlay'
import { entryNames, renderHost, run, withHost } from '../test/kit'
import { WebViewPage } from './WebViewPage'

const URL = 'https://survey.example.com/s/1'

withHost()
beforeEach(() => renderHost())

function open(url = URL) {
  run(() => void nav.push(<WebViewPage title="问卷调查" url={url} />, { name: 'web' }))
}

const frameOf = () => document.querySelector('iframe') as HTMLIFrameElement
/**
 * The page asked for its animation frame first, so its callback runs before this one; the timeout
 * then waits until that frame's callbacks are through, and act applies the updates.
 */
const afterFirstFrame = () => act(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))))

describe('WebViewPage', () => {
  it('opens the address in a sandboxed frame under the title', () => {
    open()
    expect(screen.getByRole('heading', { name: '问卷调查' })).toBeInTheDocument()
    const frame = frameOf()
    expect(frame.getAttribute('src')).toBe(URL)
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin allow-popups')
    expect(frame.hasAttribute('allow')).toBe(false)
  })

  it("keeps a page of the app's own origin from reaching into the app", () => {
    // Scripts together with allow-same-origin would let a page of the app's own origin reach the
    // app's document and storage, so that token is left out here.
    open(window.location.origin + '/pages/kefu.html')
    expect(frameOf().getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups')
  })

  it('shows the indicator after the first frame, once; the first finished load hides it, later ones change nothing', async () => {
    open()
    await afterFirstFrame()
    expect(screen.getByRole('status')).toHaveTextContent('加载中...')
    fireEvent.load(frameOf())
    expect(overlay.getState().kind).toBe('none')
    // a request elsewhere shows the indicator: a link followed inside the frame must not hide it
    run(() => overlay.showLoading('加载中...'))
    // The first load already cleared owed, so this one does not call hideLoading.
    fireEvent.load(frameOf())
    expect(overlay.getState().kind).toBe('loading')
    run(() => overlay.hideLoading())
    await afterFirstFrame()
    expect(overlay.getState().kind).toBe('none')
    expect(screen.getByRole('heading', { name: '问卷调查' })).toBeInTheDocument()
  })

  it.each([
    ['the back key', () => run(() => nav.back())],
    ['the back arrow', () => userEvent.setup().click(screen.getByRole('button', { name: '返回' }))],
  ])('%s before the page loaded closes the whole page and takes the indicator with it', async (_how, back) => {
    open()
    await afterFirstFrame()
    expect(overlay.getState().kind).toBe('loading')
    await back()
    expect(entryNames()).toEqual(['home'])
    expect(overlay.getState().kind).toBe('none')
  })

  it('a failed load hides the indicator too', async () => {
    open()
    await afterFirstFrame()
    fireEvent.error(frameOf())
    expect(overlay.getState().kind).toBe('none')
  })

  it('closed before its first frame, it never shows the indicator', async () => {
    open()
    // Closing cancels the requested animation frame, so showLoading is not reached.
    run(() => nav.pop())
    await afterFirstFrame()
    expect(overlay.getState().kind).toBe('none')
  })

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,<p>x</p>', 'ftp://example.com/', ''])(
    'refuses %j: a short message, no frame, no indicator',
    async (url) => {
      // For these addresses safeUrl gives nothing to open, so the effect returns before it asks
      // for an animation frame.
      open(url)
      await afterFirstFrame()
      expect(screen.getByText('无法打开此页面')).toBeInTheDocument()
      expect(frameOf()).toBeNull()
      await waitFor(() => expect(overlay.getState().kind).toBe('none'))
    },
  )
})
