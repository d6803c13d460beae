/*
 * Checks the assessment introduction in three respects: the order of its lifecycle logs, the
 * creation and release of its two video players, and the web pages behind its two icons. The first
 * two cases render the page alone; the link cases need the navigation host, since a tap pushes a
 * new page.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { nav } from '../common/navigator'
import { settings } from '../common/settings'
import { captureConsole, renderHost, top, withHost } from '../test/kit'
import { EvaluationPage } from './EvaluationPage'
import { WebViewPage } from '../widget/WebViewPage'

withHost()
const logs = captureConsole()
let load: MockInstance<() => void>
beforeEach(() => {
  // jsdom plays no media
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
  // Kept in a variable because the release test counts the calls.
  load = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {})
})

describe('the assessment introduction', () => {
  it('logs its lifecycle steps at the matching moments', () => {
    const view = render(<EvaluationPage />)
    expect(logs).toEqual(['initState', 'didChangeDependencies'])
    // A new element brings a new props object, which is what the page takes as an update, even
    // though no prop differs.
    view.rerender(<EvaluationPage />)
    expect(logs).toEqual(['initState', 'didChangeDependencies', 'didUpdateWidget'])
    view.unmount()
    expect(logs).toEqual(['initState', 'didChangeDependencies', 'didUpdateWidget', 'deactivate', 'dispose'])
  })

  it('makes the two looping players after the first frame and lets them go when it closes', async () => {
    const view = render(<EvaluationPage />)
    // The players are absent from the first render; they appear once an effect has set the
    // addresses.
    await waitFor(() => expect(document.querySelectorAll('video')).toHaveLength(2))
    const videos = [...document.querySelectorAll('video')]
    expect(videos.map((v) => v.getAttribute('src'))).toEqual([
      settings.storageBase + 'Uploads/qyd_intro_welcome.mp4',
      settings.storageBase + 'Uploads/qyd_intro_test_scene.mp4',
    ])
    for (const v of videos) {
      expect(v.loop && v.controls && v.autoplay === false).toBe(true)
      expect(v.getAttribute('preload')).toBe('auto')
    }
    // a load error shows its text over the box
    fireEvent.error(videos[1])
    expect(screen.getByRole('status')).toHaveTextContent('视频加载失败')
    view.unmount()
    // One call for each player, with `src` gone as well. Removing the source and calling `load` is
    // the usual way to make a media element drop its resource.
    expect(load).toHaveBeenCalledTimes(2)
    expect(videos.map((v) => v.hasAttribute('src'))).toEqual([false, false])
  })

  // The addresses are given as functions, so the settings are read when the test runs and not when
  // the table is built.
  it.each([
    ['青柚豆AI语测官网', () => settings.mobileSiteUrl],
    ['AI客服', () => settings.customerServiceUrl],
  ])('opens the web page "%s" from its icon', async (title, url) => {
    renderHost()
    // The host's own first page must be in place before the introduction is pushed on top of it.
    await waitFor(() => expect(nav.entries()).toHaveLength(1))
    void nav.push(<EvaluationPage />)
    await screen.findByRole('button', { name: title })
    fireEvent.click(screen.getByRole('button', { name: title }))
    await waitFor(() => expect(top().type).toBe(WebViewPage))
    expect(top().props).toEqual({ title, url: url() })
  })
})
