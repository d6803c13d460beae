import { fireEvent, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nav } from '../common/navigator'
import { overlay } from '../common/overlay'
import { settings } from '../common/settings'
import { setUrlLauncherForTests } from '../platform/dialer'
import { answer, captureConsole, entryNames, firstFrames, hold, idle, renderHost, run, sent, settle, top, withHost, withStandIn } from '../test/kit'
import { FeaturesClassDetailsPage } from './FeaturesClassDetailsPage'
import { TeacherDetailsPage } from './TeacherDetailsPage'

const server = withStandIn()
// Passing null after each case keeps a launcher set by one phone case from serving the next.
afterEach(() => setUrlLauncherForTests(null))
withHost()
captureConsole()

const METHOD = 'App.VobXcx_app_Org.GetCourseById'

beforeEach(() => {
  // jsdom plays no media
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
  // Unmounting the player releases its video, which calls media methods that jsdom does not
  // implement, so both are replaced with empty ones.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {})
  renderHost()
})

/**
 * With `settled` false it waits for the first frames only, for a case that holds the reply back
 * and wants the page as it stands before the course arrives.
 */
async function open(id: number, settled = true) {
  run(() => void nav.push(<FeaturesClassDetailsPage id={id} />, { name: 'course' }))
  if (settled) await idle()
  else await firstFrames()
}

const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }))
const content = () => screen.getByTestId('tab-content')

describe('FeaturesClassDetailsPage', () => {
  it('shows the course with its player and switches tabs without asking again', async () => {
    await open(11)
    expect(sent(METHOD).map((c) => c.fields)).toEqual([{ id: '11' }])
    // The element is kept in a variable so that later checks can compare identity, not just
    // presence.
    const video = document.querySelector('video')!
    expect(video.getAttribute('src')).toBe(server.url + 'storage/samples/clip.webm')
    expect([video.loop, video.controls, video.autoplay, video.getAttribute('preload')]).toEqual([true, true, false, 'auto'])
    expect(screen.getByText('绘本阅读启蒙课')).toBeInTheDocument()
    expect(screen.getByText('待定')).toBeInTheDocument()
    expect(screen.getByRole('tab', { name: '课程详情' })).toHaveAttribute('aria-selected', 'true')
    expect(content()).toHaveTextContent('运用对象3到6岁幼儿及其家长学习目标培养阅读兴趣')

    tab('课程特色')
    expect(content()).toHaveTextContent('课程亮点')
    tab('授课教师')
    expect(screen.getAllByTestId('teacher-row').map((r) => r.textContent)).toEqual([
      expect.stringMatching(/^李静园长.*18年师龄$/),
      expect.stringMatching(/^王芳语言教研组长.*8年师龄$/),
      expect.stringMatching(/^张晓燕高级教师.*12年师龄$/),
    ])
    // Tapping the tab that is already selected must change nothing; the walk then returns to the
    // first tab.
    tab('授课教师')
    tab('课程详情')
    // the same player all along, and still one request
    expect(document.querySelector('video')).toBe(video)
    // The tabs draw from the one record already loaded, so a second request would mean the page
    // was loading again on a switch.
    expect(sent(METHOD)).toHaveLength(1)

    // closing the page lets the video go
    run(() => nav.pop())
    // The element is out of the document by now, but the kept reference still shows that its
    // source was removed.
    expect(video.hasAttribute('src')).toBe(false)
  })

  it('shows the features sanitised: no script, no handler, a link that goes nowhere', async () => {
    await open(11)
    tab('课程特色')
    const rich = screen.getByTestId('rich-text')
    // One selector covers all three: a script element, an inline error handler and a link target
    // must each be absent, while the picture next to them survives.
    expect(rich.querySelector('script, [onerror], [href]')).toBeNull()
    expect(rich.querySelector('img')?.getAttribute('src')).toBe(server.url + 'storage/samples/course1.png')
    expect((window as unknown as Record<string, unknown>).__orgScriptRan).toBeUndefined()
    const depth = nav.depth()
    fireEvent.click(screen.getByText('点击这里'))
    // The link's text is still there to tap, but the navigator must stay at the same depth.
    expect(nav.depth()).toBe(depth)
  })

  it('opens a teacher with the course record’s organisation id', async () => {
    answer(METHOD, async (_, forward) => {
      const reply = (await (await forward()).json()) as { data: Record<string, unknown> }
      reply.data.org_id = 9
      return Response.json(reply)
    })
    await open(12)
    tab('授课教师')
    fireEvent.click(screen.getAllByTestId('teacher-row')[1])
    await waitFor(() => expect(top()).toEqual({ type: TeacherDetailsPage, props: { orgId: 9, teacherId: 205 } }))
    await idle()
  })

  it.each([
    ['a course without video, teachers and texts', { ret: 200, msg: '', data: { org_id: 1 } }],
    ['data that is no map', { ret: 200, msg: '', data: false }],
    ['a refusal', { ret: 404, msg: '课程不存在', data: false }],
  ])('after %s there is no player and the tabs show empty contents', async (_, reply) => {
    // The three replies end alike: a course with just `org_id` reads its missing video as no
    // video, and the other two give no course at all.
    answer(METHOD, reply)
    await open(13)
    expect(document.querySelector('video')).toBeNull()
    expect(screen.getByText('待定')).toBeInTheDocument()
    // The anchors at both ends prove that nothing but the two subheadings is drawn.
    expect(content()).toHaveTextContent(/^运用对象学习目标$/)
    tab('课程特色')
    expect(screen.getByTestId('rich-text')).toBeEmptyDOMElement()
    tab('授课教师')
    expect(screen.queryAllByTestId('teacher-row')).toEqual([])
  })

  it.each([
    ['cannot dial', false, '拨号失败！'],
    ['can dial', true, null],
  ])('电话联系 offers the service number, which dials when the phone %s', async (_, canOpen, toast) => {
    const opened: string[] = []
    // `canOpenUrl` decides the case, and `openUrl` merely records the address, so no real dialling
    // happens.
    setUrlLauncherForTests({ canOpenUrl: async () => canOpen, openUrl: async (url) => void opened.push(url) })
    // the bar works before the course has come
    const release = hold(METHOD)
    // The page cannot settle while its reply is held, hence the unsettled opening.
    await open(11, false)
    fireEvent.click(screen.getByRole('button', { name: '电话联系' }))
    expect(entryNames()).toEqual(['home', 'course', 'BottomDialog'])
    fireEvent.click(screen.getByText(settings.servicePhone))
    // Tapping the number closes the sheet at once, before the launcher has answered; the outcome
    // is checked after settling.
    expect(entryNames()).toEqual(['home', 'course'])
    await settle()
    expect(opened).toEqual(canOpen ? ['tel:' + settings.servicePhone] : [])
    // For the phone that can dial, the overlay may be in whatever state it likes as long as its
    // kind is not a toast.
    expect(overlay.getState()).toMatchObject(toast ? { kind: 'toast', text: toast } : { kind: expect.not.stringMatching('toast') })
    await release()
  })

  it('取消 only closes the phone sheet; 立即预约 shows the picture until it is tapped', async () => {
    const opened: string[] = []
    setUrlLauncherForTests({ canOpenUrl: async () => true, openUrl: async (url) => void opened.push(url) })
    await open(11)
    fireEvent.click(screen.getByRole('button', { name: '电话联系' }))
    fireEvent.click(screen.getByText('取消'))
    await settle()
    // The launcher here could dial, so the empty record shows that cancelling never reached it.
    expect([entryNames(), opened]).toEqual([['home', 'course'], []])

    fireEvent.click(screen.getByRole('button', { name: '立即预约' }))
    expect(entryNames()).toEqual(['home', 'course', 'NoCodeDialog'])
    fireEvent.click(screen.getByTestId('dialog-barrier'))
    // A tap beside the picture leaves the dialog open; only the picture itself closes it.
    expect(entryNames()).toEqual(['home', 'course', 'NoCodeDialog'])
    fireEvent.click(screen.getByTestId('dialog-barrier').querySelector('img')!)
    expect(entryNames()).toEqual(['home', 'course'])
    // Opening and closing both dialogs must not load the course again.
    expect(sent(METHOD)).toHaveLength(1)
  })
})
