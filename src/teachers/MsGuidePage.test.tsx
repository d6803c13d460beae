import { fireEvent, screen, within } from '@testing-library/react'
import { beforeEach, describe, expect, it } from 'vitest'
import { Config, readMsInfo } from '../common/Config'
import { nav } from '../common/navigator'
import { overlay } from '../common/overlay'
import { PARENT, answer, clearCalls, idle, loginAs, renderHost, run, sent, settle, top, withHost, withStandIn } from '../test/kit'
import { MsDetailsPage } from './MsDetailsPage'
import { MsGuidePage } from './MsGuidePage'
import { MsReservationPage } from './MsReservationPage'
import { readTeacher } from './teacherRecord'

withStandIn()
withHost()
// Vitest runs beforeEach hooks in the order they are registered, so any that the two calls above
// add run before the host is rendered.
beforeEach(() => renderHost())

const LIST = 'App.App_App.GetTeacherList'

/**
 * The default of -1 opens the page the way the shell's tab does, without a title bar. The wait
 * afterwards lets the first list request be answered, so tests can read cards at once.
 */
async function open(abilityId = -1) {
  run(() => void nav.push(<MsGuidePage abilityId={abilityId} />))
  await idle()
}

/**
 * Scoped to the strip's group because the open filter grid has buttons with the same ability
 * names; an unscoped query would find two of each.
 */
const strip = () => within(screen.getByRole('group', { name: '能力' }))
/**
 * Returns a list, not one name, so a second tab left pressed by mistake would fail the comparison.
 */
const selected = () => strip().getAllByRole('button', { pressed: true }).map((b) => b.textContent)
const cards = () => screen.queryAllByTestId('teacher')
const requests = () => sent(LIST).map((c) => c.params)
/**
 * Null stands for any overlay that is not a toast, so a test can also assert that none is showing.
 */
const toastText = () => {
  const s = overlay.getState()
  return s.kind === 'toast' ? s.text : null
}

describe('the abilities', () => {
  it('as the second tab starts at the first ability and asks for its first page', async () => {
    await open()
    expect(selected()).toEqual(['组织能力'])
    expect(requests()).toEqual([{ ability_id: 1, page: 1 }])
    expect(cards()).toHaveLength(4)
    // The banner also reads "名师指导" but is a plain div, so the missing heading shows that the title
    // bar is not drawn.
    expect(screen.queryByRole('heading')).toBeNull()
  })

  it('pushed with 23 selects "艺术能力" at once, under a title bar, and asks for it', async () => {
    run(() => void nav.push(<MsGuidePage abilityId={23} />))
    // Checked before idle(), which is why this test does not use open(): the selection must come
    // from the initial state and not from a reply.
    expect(selected()).toEqual(['艺术能力'])
    expect(screen.getByRole('heading', { name: '名师指导' })).toBeInTheDocument()
    await idle()
    expect(requests()).toEqual([{ ability_id: 23, page: 1 }])
    expect(cards()).toHaveLength(2)
  })

  it('asks again on every tap of a tab, the selected one too, and the strip follows the tap', async () => {
    await open()
    // This tab is already selected, and the page still sends a request, which explains the two
    // equal entries for ability 1 below.
    fireEvent.click(strip().getByRole('button', { name: '组织能力' }))
    await idle()
    fireEvent.click(strip().getByRole('button', { name: '语言障碍' }))
    await idle()
    expect(requests()).toEqual([
      { ability_id: 1, page: 1 },
      { ability_id: 1, page: 1 },
      { ability_id: 2, page: 1 },
    ])
    expect(selected()).toEqual(['语言障碍'])
    expect(screen.getByText('暂时没有名师')).toBeInTheDocument()
  })

  it.each([
    ['false', false],
    ['an empty list', []],
    ['a map', { teachers: [] }],
  ])('a reply with %s shows "暂时没有名师"', async (_name, data) => {
    answer(LIST, { ret: 200, data, msg: '' })
    await open()
    expect(cards()).toHaveLength(0)
    expect(screen.getByText('暂时没有名师')).toBeInTheDocument()
  })

  it('a refused reply after a tab change leaves the cards of the ability before', async () => {
    await open()
    answer(LIST, { ret: 400, data: false, msg: '失败' })
    fireEvent.click(strip().getByRole('button', { name: '语言障碍' }))
    await idle()
    // Selection and list part ways here: the tap moves the strip at once, while the four cards of
    // ability 1 stay because no accepted reply has replaced them.
    expect(selected()).toEqual(['语言障碍'])
    expect(cards()).toHaveLength(4)
  })
})

describe('the filter', () => {
  it('the veil and the button close it with nothing sent and the choice unchanged', async () => {
    await open()
    // Forgets the request made on opening, so the empty list expected at the end means the filter
    // itself sent nothing.
    clearCalls()
    const button = screen.getByRole('button', { name: '筛选' })
    fireEvent.click(button)
    // One button per ability. The veil lies inside the same element but is a div with a click
    // handler, so it does not add to the 23.
    expect(within(screen.getByTestId('filter')).getAllByRole('button')).toHaveLength(23)
    expect(within(screen.getByTestId('filter')).getByRole('button', { pressed: true })).toHaveTextContent('组织能力')
    fireEvent.click(screen.getByTestId('filter-veil'))
    expect(screen.queryByTestId('filter')).toBeNull()
    // The filter button toggles: the first of these taps opens the grid again and the second
    // closes it.
    fireEvent.click(button)
    fireEvent.click(button)
    expect(screen.queryByTestId('filter')).toBeNull()
    expect([requests(), selected()]).toEqual([[], ['组织能力']])
  })

  it('a cell chooses its ability, closes the filter and asks for it', async () => {
    await open()
    fireEvent.click(screen.getByRole('button', { name: '筛选' }))
    fireEvent.click(within(screen.getByTestId('filter')).getByRole('button', { name: '前书写' }))
    expect(screen.queryByTestId('filter')).toBeNull()
    await idle()
    // The last request is the one to look at, since opening the page already sent one for ability
    // 1. Ids are the position in the grid plus one, so the cell at index 21 asks for 22.
    expect(requests().at(-1)).toEqual({ ability_id: 22, page: 1 })
    expect(selected()).toEqual(['前书写'])
    expect(cards()).toHaveLength(1)
  })
})

describe('a card', () => {
  // A complete raw record as the server would send it; each test overrides just the fields it is
  // about.
  const teacher = (over: Record<string, unknown>) => ({
    id: 7, name: '甲', title: '高级教师', live_url: 'http://127.0.0.1/a.png', kid_teacher_certification: true, honor: true,
    ability23: '表达能力', star: '4.5', guide_person: 12, price: 100, ...over,
  })

  it.each([
    ['both tags', {}, ['幼教资格', '荣誉奖项']],
    ['only the honour', { kid_teacher_certification: false }, ['荣誉奖项']],
    ['no tag for texts or absent fields', { kid_teacher_certification: 'true', honor: undefined }, []],
  ])('shows %s', async (_name, over, tags) => {
    answer(LIST, { ret: 200, data: [teacher(over)], msg: '' })
    await open()
    const c = cards()[0]
    // Filtering a fixed list of both labels gives the tags present in a known order, whatever
    // their order on the card.
    expect(['幼教资格', '荣誉奖项'].filter((t) => within(c).queryByText(t))).toEqual(tags)
    expect(c).toHaveTextContent('擅长指导：表达能力')
    // The star "4.5" and the text "12人已指导" sit in neighbouring spans, so their text joins without
    // a space.
    expect(c).toHaveTextContent('4.512人已指导')
    expect(c).toHaveTextContent('100元/小时')
  })

  it('draws a portrait only from an http(s) address', async () => {
    answer(LIST, { ret: 200, data: [teacher({}), teacher({ id: 8, live_url: 'javascript:alert(1)' })], msg: '' })
    await open()
    // Bundled icons have "img_" in their address, so the selector skips them and finds just the
    // portrait. The second card has none, hence null.
    expect(cards().map((c) => c.querySelector('img:not([src*="img_"])')?.getAttribute('src') ?? null)).toEqual(['http://127.0.0.1/a.png', null])
  })

  it.each([
    [{ status: 1 }, false],
    [{ status: 0 }, true],
    [{ status: 2 }, true],
    [{ status: 3 }, true],
    [{ status: '1' }, true],
    [null, true],
  ])('with the certification state %j shows "预约": %s', async (msInfo, shown) => {
    // Set before the page opens and passed through readMsInfo, so each row starts from raw data.
    // Only the number 1 hides the button; the text '1' does not count as that status.
    Config.msInfo = readMsInfo(msInfo)
    await open()
    expect(screen.queryAllByRole('button', { name: '预约' })).toHaveLength(shown ? 4 : 0)
  })

  it('opens the details without a login; "预约" asks for one', async () => {
    await open()
    fireEvent.click(within(cards()[0]).getByRole('button', { name: '预约' }))
    await settle()
    // A depth of 2 is the home entry plus this page. It also shows that the tap on "预约" did not
    // bubble up to the card, which would have pushed the details.
    expect([toastText(), nav.depth()]).toEqual(['请先登录', 2])
    fireEvent.click(cards()[0])
    await settle()
    expect(top()).toEqual({ type: MsDetailsPage, props: { teacherId: 1301 } })
  })

  it('"预约" opens the booking with the card’s own record', async () => {
    loginAs(PARENT)
    const record = teacher({})
    answer(LIST, { ret: 200, data: [record], msg: '' })
    await open()
    fireEvent.click(within(cards()[0]).getByRole('button', { name: '预约' }))
    await settle()
    expect(top().type).toBe(MsReservationPage)
    // The booking gets the parsed record, so the expectation runs the raw one through the same
    // reader.
    expect(top().props.record).toEqual(readTeacher(record))
  })
})
