import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { beforeEach, describe, expect, it } from 'vitest'
import { EV, postEvent } from '../common/Event'
import { nav } from '../common/navigator'
import { answer, captureConsole, entryNames, idle, loginAs, recordEvents, renderHost, run, sent, settle, top, withHost, withStandIn, type Responder } from '../test/kit'
import { ClassPage } from './ClassPage'
import { ClassVideoPage } from './ClassVideoPage'
import { KaoShiPage } from './KaoShiPage'

const server = withStandIn({ fresh: true })
withHost()
captureConsole()
const events = recordEvents()

const VIDEOS = 'App.Video_Video.GetVideoByType'
const CPS = 'App.Video_Video.GetCps'

/** Logs in one of the seeded assessors (1201 never registered, 1202 approved, 1203 studying, 1204 exam open). */
const as = (id: number) => loginAs({ id, code_openid: `o_cps_${id}` })

// Trainee 1204, whose exam is open, is the default. A test about another trainee calls `as` again
// before it opens the classroom, because the status is asked for when the video list mounts.
beforeEach(() => {
  as(1204)
  renderHost()
})

async function openClassroom() {
  run(() => void nav.push(<ClassPage />, { name: 'ClassPage' }))
  // The list is rendered only once at least one category has come, so its presence shows that the
  // categories arrived. Their arrival also posts event 101, which can start the list anew, hence
  // the repeated waiting below.
  await waitFor(() => expect(screen.getByTestId('class-videos')).toBeInTheDocument())
  await idle()
  await settle()
  await idle()
}

/**
 * The first span inside a span is the title within the row's band; the description follows it and
 * is not read.
 */
const rowTitles = () => screen.queryAllByTestId('class-video').map((r) => r.querySelector('span span')?.textContent)
const selectedTab = () => screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent
/** Chooses a category; with a request held back, waits only for the event to have been heard. */
async function tab(name: string, { holding = false } = {}) {
  fireEvent.click(screen.getByRole('tab', { name }))
  await settle()
  if (!holding) await idle()
}
const types = () => sent(VIDEOS).map((c) => c.fields.type)

/** A responder that holds back the replies it is asked to hold (as the server gave them) until `release` is called. */
function gated(holdIf: (fields: Record<string, string>, n: number) => boolean): { responder: Responder; release: () => Promise<void> } {
  // The promise runs its executor synchronously, so `open` is the real resolver before anyone can
  // call `release`. One gate serves all held replies, and once opened it stays open for later
  // ones.
  let open = () => {}
  const gate = new Promise<void>((r) => (open = r))
  let n = 0
  return {
    responder: async (call, forward) => {
      // The request is forwarded before the wait, so a held reply carries the server's state from
      // before the hold, whatever the test changes meanwhile. `n` counts replies in the order they
      // come back, starting at 0.
      const reply = await forward()
      if (holdIf(call.fields, n++)) await gate
      return reply
    },
    release: async () => {
      open()
      await settle()
      await idle()
    },
  }
}

describe('the classroom', () => {
  it('shows at most five recommended videos, the categories, and the first category\'s list, loaded once', async () => {
    server.state.videos.push({ ...server.state.videos[0], id: 17, video_title: '第七个' })
    await openClassroom()
    expect(sent('App.Video_Video.RecommendVideo')).toHaveLength(1)
    expect(sent('App.Video_Video.GetClassify')[0].fields).toEqual({ openid: 'o_cps_1204' })
    expect(screen.getAllByTestId('dot')).toHaveLength(5)
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['测评师培训', '语言启蒙', '亲子阅读', '家长课堂'])
    expect(selectedTab()).toBe('测评师培训')
    expect(events.map((e) => [e.type, e.id])).toEqual([[101, 1]])
    // The category id is the number 1 in the event but the text "1" in the request fields. A
    // single entry shows that event 101 caused no second request for the list.
    expect(types()).toEqual(['1'])
    expect(sent(CPS)).toHaveLength(1)
    expect(rowTitles()).toEqual(['第一课：儿童语言发展概述', '第二课：测评流程与规范', '第三课：测评报告解读'])
  })

  it('opens the tapped banner video, and shows no poster that is not a web address', async () => {
    server.state.videos[1].poster = 'samples/video2.png'
    answer('App.Video_Video.RecommendVideo', async (_call, forward) => {
      const reply = (await (await forward()).json()) as { data: Record<string, unknown>[] }
      reply.data[1].video_poster = 'javascript:alert(1)'
      return Response.json(reply)
    })
    await openClassroom()
    const slides = screen.getByTestId('banner').querySelectorAll('img')
    // the slides at positions -1, 0 and 1 show entries 4, 0 and 1
    expect(slides[2].getAttribute('src')).toMatch(/^data:image\/gif/)
    // With five entries the picture left of the first is the last one, so this tap has to arrive
    // as entry 4 and open `videos[4]`.
    fireEvent.click(slides[0])
    await waitFor(() => expect(top().type).toBe(ClassVideoPage))
    expect(top().props.record).toMatchObject({ id: server.state.videos[4].id })
  })

  it('reloads a category tapped again, and after an exam selects the first category again', async () => {
    await openClassroom()
    await tab('亲子阅读')
    // The second tap chooses the same type but raises the list's key, so the list mounts anew and
    // asks again: that is the second "3" below.
    await tab('亲子阅读')
    expect(types()).toEqual(['1', '3', '3'])
    run(() => postEvent(EV.examSubmitted))
    await settle()
    await idle()
    expect(selectedTab()).toBe('测评师培训')
    expect(types()).toEqual(['1', '3', '3', '1'])
    expect(rowTitles()).toHaveLength(3)
  })

  it('drops its list when the categories come back empty', async () => {
    await openClassroom()
    // An empty answer selects nothing and posts no event 101; the page drops the list because it
    // renders it only while there are categories.
    server.state.videoTypes = []
    run(() => postEvent(EV.examSubmitted))
    await settle()
    await idle()
    expect(screen.queryAllByRole('tab')).toHaveLength(0)
    expect(screen.queryByTestId('class-videos')).toBeNull()
  })

  it('closes its own page and what stands above it on event 108, and nothing once it has gone', async () => {
    await openClassroom()
    run(() => void nav.push(<p>above</p>, { name: 'above' }))
    // The page pops until its own key has left the stack: first "above", then the classroom,
    // leaving "home".
    run(() => postEvent(EV.makeUpChosen))
    await settle()
    expect(entryNames()).toEqual(['home'])

    await openClassroom()
    // the classroom gives its place to another page, then the event comes
    run(() => nav.replace(<p>exam</p>, { name: 'exam' }))
    run(() => postEvent(EV.makeUpChosen))
    await settle()
    expect(entryNames()).toEqual(['home', 'exam'])
  })
})

describe('the category list', () => {
  it('drops a video list that comes for a category no longer chosen', async () => {
    // Holds the first category's videos, so the page is pushed by hand here: `openClassroom` would
    // wait for requests that cannot finish yet.
    const held = gated((fields) => fields.type === '1')
    answer(VIDEOS, held.responder)
    run(() => void nav.push(<ClassPage />, { name: 'ClassPage' }))
    await waitFor(() => expect(screen.getByRole('tab', { name: '语言启蒙' })).toBeInTheDocument())
    await settle()
    await tab('语言启蒙', { holding: true })
    await waitFor(() => expect(rowTitles()).toEqual(['语言启蒙：和宝宝一起说', '发音练习']))
    await held.release()
    expect(rowTitles()).toEqual(['语言启蒙：和宝宝一起说', '发音练习'])
  })

  it('drops a trainee status that comes after a newer one', async () => {
    // Only the first status reply is held. Each category choice mounts a new list that asks for
    // the status again, so the later replies overtake it.
    const held = gated((_fields, n) => n === 0)
    answer(CPS, held.responder)
    server.state.trainees.find((t) => t.user_id === 1204)!.study_start = Date.now()
    run(() => void nav.push(<ClassPage />, { name: 'ClassPage' }))
    await waitFor(() => expect(screen.getByRole('tab', { name: '语言启蒙' })).toBeInTheDocument())
    await settle()
    await tab('语言启蒙', { holding: true })
    // meanwhile the exam has opened
    server.state.trainees.find((t) => t.user_id === 1204)!.study_start = Date.now() - 4 * 24 * 3600 * 1000
    await tab('测评师培训', { holding: true })
    await waitFor(() => expect(screen.getByAltText('开始考试')).toBeInTheDocument())
    await held.release()
    expect(screen.getByAltText('开始考试')).toBeInTheDocument()
  })

  // The notice needs category 1, `auth` 1 and `start` 0 together; each case breaks one of these,
  // so the video opens without a recorded start.
  it.each([
    ['another category', 1202, '语言启蒙'],
    ['the training course for someone not approved', 1201, '测评师培训'],
    ['the training course once the studies have begun', 1203, '测评师培训'],
  ])('opens a video of %s at once', async (_, id, category) => {
    as(id)
    await openClassroom()
    if (category !== '测评师培训') await tab(category)
    fireEvent.click(screen.getAllByTestId('class-video')[1])
    await waitFor(() => expect(top().type).toBe(ClassVideoPage))
    expect(sent('App.Video_Video.RecordLearnTime')).toHaveLength(0)
  })

  it('shows the study notice first, records the start and then opens the tapped video', async () => {
    as(1202)
    await openClassroom()
    expect(screen.getByAltText('考试未开放')).toBeInTheDocument()
    fireEvent.click(screen.getAllByTestId('class-video')[2])
    expect(screen.getByRole('dialog')).toHaveTextContent('注意')
    // Closing the notice is what sends the record request, and the video opens only from its
    // successful reply.
    fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    await idle()
    expect(sent('App.Video_Video.RecordLearnTime')[0].fields).toEqual({ openid: 'o_cps_1202' })
    await waitFor(() => expect(top().type).toBe(ClassVideoPage))
    expect(top().props.record).toMatchObject({ id: 103 })
  })

  it('opens no video when the category changed while the start was being recorded', async () => {
    as(1202)
    const held = gated(() => true)
    answer('App.Video_Video.RecordLearnTime', held.responder)
    await openClassroom()
    fireEvent.click(screen.getAllByTestId('class-video')[0])
    fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    // The new choice unmounts the list that sent the record request, so its `ok` must no longer
    // open the video.
    await tab('语言启蒙', { holding: true })
    await waitFor(() => expect(rowTitles()).toHaveLength(2))
    await held.release()
    await settle()
    expect(entryNames()).toEqual(['home', 'ClassPage'])
  })

  it('shows no exam entry and opens videos at once when the trainee status fails', async () => {
    // Without a usable status the list works with an empty one: `auth` is not 1, which hides the
    // exam entry, and `start` is not 0, which skips the notice 1202 would otherwise get.
    answer(CPS, { ret: 200, data: [], msg: '' })
    as(1202)
    await openClassroom()
    expect(screen.queryByTestId('exam-entry')).toBeNull()
    fireEvent.click(screen.getAllByTestId('class-video')[0])
    await waitFor(() => expect(top().type).toBe(ClassVideoPage))
  })

  it('keeps its category on an event whose id is no integer, and shows a category without videos empty', async () => {
    await openClassroom()
    // The id is the text "2", not a number, so the choice is ignored and the list is not even
    // reloaded.
    run(() => postEvent(EV.categoryChosen, '2'))
    await settle()
    expect(types()).toEqual(['1'])
    expect(rowTitles()).toHaveLength(3)
    await tab('家长课堂')
    expect(rowTitles()).toEqual([])
  })

  it('offers the exam: "再看一看" stays, "开始考试" puts the exam in the classroom\'s place', async () => {
    await openClassroom()
    fireEvent.click(screen.getByAltText('开始考试'))
    fireEvent.click(screen.getByRole('button', { name: '再看一看' }))
    expect(entryNames()).toEqual(['home', 'ClassPage'])
    fireEvent.click(screen.getByAltText('开始考试'))
    expect(screen.getByRole('dialog')).toHaveTextContent('考试期间不可退出或离开考试页面,否则直接视为考试结束')
    fireEvent.click(screen.getByRole('button', { name: '开始考试' }))
    await waitFor(() => expect(top().type).toBe(KaoShiPage))
    // Home and the exam make 2; a push instead of a replacement would give 3.
    expect(nav.depth()).toBe(2)
    expect(top().props).toEqual({ trainee: { auth: 1, start: 1, kaoshi: 1 } })
  })

  it('tells a trainee whose exam has not opened when it will, for 15 seconds', async () => {
    as(1203)
    await openClassroom()
    fireEvent.click(screen.getByAltText('考试未开放'))
    // The closing "15秒" is the dialog's countdown, shown right after the notice text.
    expect(screen.getByRole('dialog')).toHaveTextContent('学员开始学习3个自然日之后“测评师认证培训考试”功能将自动激活15秒')
    act(() => nav.pop())
  })
})
