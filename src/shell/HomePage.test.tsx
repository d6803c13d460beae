/*
 * Drives the home screen through its start-up replies, its taps and its carousel, and checks what
 * is drawn and which screen is opened. Expected lists are read from the test server's state, so
 * they follow that data instead of being fixed here. Navigation is judged by the depth of the
 * shared nav stack and by the type and props of its top entry. One test points the API address at
 * a server of its own to get replies the normal one would not give, and the carousel test fakes
 * the interval timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { eventBus } from '../common/Event'
import { nav } from '../common/navigator'
import { overlay } from '../common/overlay'
import { settings } from '../common/settings'
import { captureConsole, loginAs, renderHost, settle, top, withHost, withStandIn } from '../test/kit'
import { AgencyHomePage } from '../organisations/AgencyHomePage'
import { AgencyPage } from '../organisations/AgencyPage'
import { ClassPage } from '../classroom/ClassPage'
import { ClassVideoPage } from '../classroom/ClassVideoPage'
import { EvaluationPage } from '../enrolment/EvaluationPage'
import { BANNER_STEP_MS, HomePage } from './HomePage'
import { MyBabyPage } from '../enrolment/MyBabyPage'
import { SelectBabyPage } from '../enrolment/SelectBabyPage'

const server = withStandIn()
withHost()
captureConsole()
// Runs after a failed test as well, so the faked intervals of the carousel test cannot leak into a
// later one.
afterEach(() => vi.useRealTimers())

const mount = () => renderHost(<HomePage />, { name: '/main' })

/** Waits until both start-up replies have been drawn. */
async function mountLoaded() {
  mount()
  // Both lists are checked in one retry loop because their replies may arrive in either order.
  // getAllByTestId throws when nothing matches, so the server state needs at least one
  // organisation and one video.
  await waitFor(() => {
    expect(screen.getAllByTestId('org')).toHaveLength(server.state.orgs.length)
    expect(screen.getAllByTestId('video')).toHaveLength(server.state.videos.length)
  })
}

describe('HomePage', () => {
  it('fills the organisation strip and the video grid from the replies', async () => {
    await mountLoaded()
    const logos = screen.getAllByTestId('org').map((el) => el.querySelector('img')?.getAttribute('src'))
    expect(logos).toEqual(server.state.orgs.map((o) => server.url + 'storage/' + o.organization_logo))
    const cells = screen.getAllByTestId('video')
    expect(cells.map((c) => c.textContent)).toEqual(server.state.videos.map((v) => v.video_title))
    // Image 0 of a cell is the poster and image 1 the play icon. A cell without a poster address
    // would draw an empty div, and index 0 would then be the play icon.
    expect(cells[0].querySelectorAll('img')[0].getAttribute('src')).toBe(server.url + 'storage/' + server.state.videos[0].poster)
    // the banners come from the storage host
    const slide = screen.getByTestId('banner').querySelectorAll('img')[1]
    // Image 1 of the banner is the picture in view; the carousel test watches the same slot change
    // with each step.
    expect(slide.getAttribute('src')).toBe(settings.storageBase + 'xcx_theme/4ee03687886c5b4b04c299eefec7cf8.png')
  })

  it.each([
    ['测评报名', SelectBabyPage, {}],
    ['测评报告', MyBabyPage, { type: 3 }],
    ['视频课堂', ClassPage, {}],
  ])('the %s tile needs a login: logged out it asks for one and opens nothing', async (alt, page, props) => {
    await mountLoaded()
    // the login requests only; the opened screen may post its own events
    const events: number[] = []
    const sub = eventBus.listen((e) => e.type === 109 && events.push(e.type))
    try {
      fireEvent.click(screen.getByAltText(alt))
      expect(overlay.getState()).toMatchObject({ kind: 'toast', text: '请先登录' })
      // Opening a screen completes after the click, so the depth is checked only after a pause.
      // Checked at once, it would still be 1 even if the guard had let the tap through.
      await settle()
      expect(events).toEqual([109])
      expect(nav.depth()).toBe(1)

      loginAs(1001)
      fireEvent.click(screen.getByAltText(alt))
      await waitFor(() => expect(nav.depth()).toBe(2))
      expect(top().type).toBe(page)
      expect(top().props).toEqual(props)
      await settle()
      // Still the one event of the logged-out tap: the second tap passed the guard without posting
      // another.
      expect(events).toEqual([109])
    } finally {
      sub.cancel()
    }
  })

  it('opens the introduction, the organisation list, an organisation and a video without a login', async () => {
    await mountLoaded()
    const opened: [unknown, Record<string, unknown>][] = []
    const tap = async (el: HTMLElement) => {
      // The depth is taken before the click, and the opened screen is popped afterwards, so that
      // the home screen is on top again for the next tap.
      const depth = nav.depth()
      fireEvent.click(el)
      await waitFor(() => expect(nav.depth()).toBe(depth + 1))
      opened.push([top().type, top().props])
      act(() => nav.pop())
    }
    await tap(screen.getByAltText('测评介绍'))
    await tap(screen.getByText('查看更多'))
    await tap(screen.getAllByTestId('org')[1])
    await tap(screen.getAllByTestId('video')[2])

    expect(opened.slice(0, 3)).toEqual([
      [EvaluationPage, {}],
      [AgencyPage, {}],
      [AgencyHomePage, { id: server.state.orgs[1].id }],
    ])
    // The video is compared apart from the others, since its record may hold more fields than
    // those listed. The addresses in it are complete, while the server state holds only the paths
    // below storage.
    const [videoPage, { record }] = opened[3]
    const v = server.state.videos[2]
    expect(videoPage).toBe(ClassVideoPage)
    expect(record).toMatchObject({
      id: v.id,
      video_title: v.video_title,
      video_desc: v.video_desc,
      video_url: server.url + 'storage/' + v.video_url,
      poster: server.url + 'storage/' + v.poster,
    })
  })

  it('keeps both lists empty on a refused reply or a reply whose data is not a list', async () => {
    const seen: Record<string, Record<string, string>> = {}
    // Answers the two start-up requests with one kind of bad reply each. The organisation list
    // gets ret 404 with data that is a proper list, so only the code can rule it out; the videos
    // get ret 200 with an object in place of a list.
    const odd: Server = createServer((req, res) => {
      const chunks: Buffer[] = []
      req.on('data', (c: Buffer) => chunks.push(c))
      req.on('end', async () => {
        const method = new URL(req.url ?? '/', 'http://x').searchParams.get('s') ?? ''
        // Response decodes the form body. It needs the request's own content type, because a
        // multipart body can be split only with the boundary named there.
        const form = await new Response(Buffer.concat(chunks), { headers: { 'content-type': req.headers['content-type'] ?? '' } }).formData()
        seen[method] = Object.fromEntries([...form].map(([k, v]) => [k, String(v)]))
        const body = method.endsWith('GetList') ? { ret: 404, data: [{ id: 1 }], msg: 'no' } : { ret: 200, data: { id: 1 }, msg: '' }
        res.writeHead(200, { 'content-type': 'application/json' })
        res.end(JSON.stringify(body))
      })
    })
    // Port 0 lets the system choose a free port, so the number can be read only once the server is
    // listening. The API address must be set before the mount, which starts the requests.
    await new Promise<void>((r) => odd.listen(0, '127.0.0.1', r))
    settings.apiBase = `http://127.0.0.1:${(odd.address() as AddressInfo).port}/`
    try {
      mount()
      await waitFor(() => expect(console.log).toHaveBeenCalledWith('推荐视频的数据不是列表'))
      await waitFor(() => expect(seen['App.VobXcx_app_Org.GetList']).toEqual({ id: '1', location: '' }))
      expect(seen['App.Video_Video.RecommendVideo']).toEqual({})
      // An empty list looks the same before a reply and after a rejected one, so the counts are
      // taken only after the replies have had time to be drawn.
      await settle()
      expect(screen.queryAllByTestId('org')).toHaveLength(0)
      expect(screen.queryAllByTestId('video')).toHaveLength(0)
      expect(screen.getByText('合作机构推荐')).toBeInTheDocument()
      expect(screen.getByText('精选课堂')).toBeInTheDocument()
    } finally {
      await new Promise((r) => odd.close(r))
    }
  })
})

describe('the carousel', () => {
  it('steps every 5 seconds, comes back to the first picture after the third, and stops at close', async () => {
    // Faked before the mount, or the carousel would start a real interval that advancing the clock
    // cannot move. setTimeout stays real, as the replies still come over a real connection.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await mountLoaded()
    const banner = screen.getByTestId('banner')
    // Gives the first four characters of the file name in view and the index of the current dot,
    // such as 4ee0 and 0 at the start.
    const shown = () => {
      const src = banner.querySelectorAll('img')[1].getAttribute('src') ?? ''
      const dot = screen.getAllByTestId('dot').findIndex((d) => d.getAttribute('aria-current') === 'true')
      return [src.slice(src.lastIndexOf('/') + 1, src.lastIndexOf('/') + 5), dot]
    }
    expect(shown()).toEqual(['4ee0', 0])
    // One millisecond short of the period nothing may move; the single millisecond after it
    // completes the 5000 and brings the second picture.
    act(() => vi.advanceTimersByTime(BANNER_STEP_MS - 1))
    expect(shown()).toEqual(['4ee0', 0])
    act(() => vi.advanceTimersByTime(1))
    expect(shown()).toEqual(['2c74', 1])
    act(() => vi.advanceTimersByTime(BANNER_STEP_MS))
    expect(shown()).toEqual(['0605', 2])
    act(() => vi.advanceTimersByTime(BANNER_STEP_MS))
    expect(shown()).toEqual(['4ee0', 0])
    // The position runs on past the last picture while picture and dot wrap round: after three
    // steps it is 3, and 3 modulo 3 gives dot 0.
    expect(banner.dataset.position).toBe('3')
    expect(vi.getTimerCount()).toBe(1)
    // Replacing the page unmounts the carousel, which must clear its interval; a count of 1 here
    // would mean that it goes on stepping for a page that is gone.
    act(() => nav.reset(<p>gone</p>))
    expect(vi.getTimerCount()).toBe(0)
  })
})
