import { fireEvent, screen, waitFor, within } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { nav } from '../common/navigator'
import { settings } from '../common/settings'
import { answer, captureConsole, hold, idle, renderHost, run, sent, top, withHost, withStandIn } from '../test/kit'
import { AgencyHomePage } from './AgencyHomePage'
import { FeaturesClassDetailsPage } from './FeaturesClassDetailsPage'
import { FeaturesClassPage } from './FeaturesClassPage'
import { HonorPage } from './HonorPage'
import { TeacherDetailsPage } from './TeacherDetailsPage'
import { TeacherPage } from './TeacherPage'

const server = withStandIn()
withHost()
captureConsole()

const METHOD = 'App.VobXcx_app_Org.GetOrgById'

/**
 * With `settled` false it returns without waiting, which a test needs when it holds the reply back
 * and wants the page as it is before the record.
 */
async function open(id: number, settled = true) {
  renderHost()
  run(() => void nav.push(<AgencyHomePage id={id} />, { name: 'agency' }))
  if (settled) await idle()
}

/**
 * The three buttons share one name, so the search is limited to the parent element of the
 * section's title.
 */
const more = (section: string) => within(screen.getByText(section).parentElement!).getByRole('button', { name: '查看更多' })
/**
 * An item's test id is the strip's without its last letter, "honors" giving "honor". The query
 * returns an empty list for an empty strip, where a `getAll` query would throw.
 */
const items = (strip: string) => within(screen.getByTestId(strip)).queryAllByTestId(strip.slice(0, -1))

/** Taps and returns what opened on top, then closes it again. */
async function opened(el: HTMLElement, settled = true) {
  // The depth is taken before the tap, so the wait passes only when exactly one page has been
  // added.
  const depth = nav.depth()
  fireEvent.click(el)
  await waitFor(() => expect(nav.depth()).toBe(depth + 1))
  // The top page has to be read before the pop, which takes it away.
  const shown = top()
  run(() => nav.pop())
  // the page that opened may have sent its request
  if (settled) await idle()
  return shown
}

/** The fixed parts every organisation's page shows, record or not. */
function expectFixedParts() {
  expect(screen.getByTestId('counter')).toHaveTextContent('1/3')
  expect(screen.getByTestId('header').querySelector('img')?.getAttribute('src')).toBe(settings.storageBase + 'Uploads/mechanism_details_bg.png')
  expect(document.querySelector(`img[src="${settings.storageBase}xcx-v2/vobjy2.png"]`)).not.toBeNull()
  expect(screen.getByText('语言表达')).toBeInTheDocument()
  for (const title of ['单位简介', '荣誉资质', '特色课程', '名师介绍']) expect(screen.getByText(title)).toBeInTheDocument()
  // There are four titles but three buttons: the profile section, 单位简介, has none.
  expect(screen.getAllByRole('button', { name: '查看更多' })).toHaveLength(3)
}

describe('AgencyHomePage', () => {
  it('asks for its organisation and shows the profile and the three strips in list order', async () => {
    await open(1)
    // The numeric id 1 of the page goes out as the text "1".
    expect(sent(METHOD).map((c) => c.fields)).toEqual([{ id: '1', location: '' }])
    expectFixedParts()
    const org = server.state.orgs[0]
    for (const text of [org.organization_name, org.slogan, org.registered_address]) expect(screen.getByText(text)).toBeInTheDocument()
    expect(screen.getByText(/^阳光幼儿园创办于2008年/)).toBeInTheDocument()
    expect(items('honors').map((h) => h.querySelector('img')?.getAttribute('src'))).toEqual(
      org.honor.map((h) => server.url + 'storage/' + h.pics),
    )
    expect(items('courses').map((c) => c.textContent)).toEqual(['绘本阅读启蒙课', '口语表达小班课', '亲子语言游戏'])
    const teachers = items('teachers')
    expect(teachers).toHaveLength(7)
    // Text content runs together without spaces: the name 王芳, then 8年师龄, then the title.
    expect(teachers[1]).toHaveTextContent('王芳8年师龄语言教研组长')
  })

  it('opens the lists with the record as it came and the details by the items’ ids', async () => {
    // the organisation id handed to the teachers is the record's, not the page's
    answer(METHOD, async (_, forward) => {
      const reply = (await (await forward()).json()) as { data: Record<string, unknown> }
      reply.data.id = 77
      return Response.json(reply)
    })
    await open(1)
    const org = server.state.orgs[0]
    // The pictures are expected with the storage address already in front, as the page passes them
    // on, not as the server state holds them.
    const honor = org.honor.map((h) => ({ desc: h.desc, pics: server.url + 'storage/' + h.pics }))
    // The elements are looked up once, before the first tap, so the page has to stay mounted
    // underneath while others open and close above it.
    const taps: [HTMLElement, unknown, Record<string, unknown>][] = [
      [more('荣誉资质'), HonorPage, { honor }],
      [items('honors')[2], HonorPage, { honor }],
      [more('特色课程'), FeaturesClassPage, { course: expect.arrayContaining([expect.objectContaining({ id: 12 })]) }],
      [items('courses')[1], FeaturesClassDetailsPage, { id: 12 }],
      [more('名师介绍'), TeacherPage, { orgId: 77, teacher: expect.arrayContaining([expect.objectContaining({ id: 207 })]) }],
      [items('teachers')[1], TeacherDetailsPage, { orgId: 77, teacherId: 202 }],
    ]
    for (const [el, type, props] of taps) expect(await opened(el)).toEqual({ type, props })
    // only the words react, not the arrow beside them
    const depth = nav.depth()
    fireEvent.click(more('荣誉资质').nextElementSibling!)
    expect(nav.depth()).toBe(depth)
  })

  it('before the record has come, each 查看更多 opens its page with an empty list', async () => {
    const release = hold(METHOD)
    await open(1, false)
    // Waiting for the request proves it is on its way, so the empty lists below belong to a
    // pending load and not to one that never began.
    await waitFor(() => expect(sent(METHOD)).toHaveLength(1))
    expect(await opened(more('荣誉资质'), false)).toEqual({ type: HonorPage, props: { honor: [] } })
    expect(await opened(more('特色课程'), false)).toEqual({ type: FeaturesClassPage, props: { course: [] } })
    // The organisation id is undefined here because it is taken from the record, not from the
    // page's own `id`.
    expect(await opened(more('名师介绍'), false)).toEqual({ type: TeacherPage, props: { orgId: undefined, teacher: [] } })
    await release()
    // The late reply still fills the page after three other pages have been opened and closed over
    // it.
    expect(items('teachers')).toHaveLength(7)
  })

  it.each([
    ['a refusal', { ret: 400, data: false, msg: '机构不存在' }],
    ['data that is no map', { ret: 200, data: false, msg: '' }],
    ['a record without its lists and texts', { ret: 200, data: { id: 5 }, msg: '' }],
    ['lists that are no lists', { ret: 200, data: { id: 5, honor: 'x', course: {}, teacher: 3 }, msg: '' }],
  ])('after %s the page keeps its fixed parts with empty texts and strips', async (_, reply) => {
    // The reply is set before the page opens, since the page asks as soon as it is shown.
    answer(METHOD, reply)
    await open(5)
    expectFixedParts()
    // All three strips are joined into one list, so a single stray item in one of them fails the
    // check.
    expect([...items('honors'), ...items('courses'), ...items('teachers')]).toEqual([])
    expect(await opened(more('荣誉资质'))).toEqual({ type: HonorPage, props: { honor: [] } })
  })

  it('leaves a picture whose address is not http(s) empty, and its item still opens', async () => {
    answer(METHOD, {
      ret: 200,
      msg: '',
      data: {
        id: 9,
        honor: [{ desc: '甲', pics: 'javascript:alert(1)' }],
        course: [{ id: 3, course_pic: 'file:///etc/passwd', course_name: '课' }],
        teacher: [{ id: 4, teacher_avatar: 'data:image/png;base64,AAAA', teacher_name: '师' }],
      },
    })
    await open(9)
    // No `img` element may exist at all in the strips; one with an empty address would fail too.
    expect(document.querySelectorAll('[data-testid=honors] img, [data-testid=courses] img, [data-testid=teachers] img')).toHaveLength(0)
    // The name 师 is followed directly by the fixed 年师龄, because the record has no number of years
    // to put between them.
    expect(items('teachers')[0]).toHaveTextContent('师年师龄')
    expect(await opened(items('courses')[0])).toEqual({ type: FeaturesClassDetailsPage, props: { id: 3 } })
  })
})
