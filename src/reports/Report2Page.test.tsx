/*
 * Checks how the second report page turns four independent replies into its voice columns, posture
 * video and findings, area cards and ability bars. Each test sets or holds replies first, then
 * opens the page, waits, and compares small views read from the DOM. The chart is replaced by a
 * recorder, so the report handed to it can be checked without drawing. The signed-in parent, the
 * host and the emptied recorder are prepared anew before each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nav } from '../common/navigator'
import { u } from '../common/units'
import { PARENT, answer, calls, captureConsole, entryNames, hold, idle, loginAs, renderHost, run, top, withHost, withStandIn } from '../test/kit'
import { AbilityPage } from './AbilityPage'
import { Report2Page } from './Report2Page'

/** A screen opened by name comes in its own chunk: time enough for it on a busy machine. */
const OPENED = { timeout: 5000 }

// The chart cannot draw in this DOM: a stand-in records the reports it is given.
const chart = vi.hoisted(() => ({ reports: [] as unknown[] }))
// Vitest lifts this call above the imports, so the recorder it uses has to come from vi.hoisted;
// an ordinary constant would not be initialised yet. The two mark exports are here because the
// page imports them and calls mark when the areas arrive.
vi.mock('./FiveAreasChart', () => ({
  FiveAreasChart: ({ report }: { report: unknown }) => {
    chart.reports.push(report)
    return <div data-testid="five-areas-chart" />
  },
  mark: () => {},
  MARK_AREAS_DATA: '',
}))

const server = withStandIn()
withHost()
captureConsole()
// The recorder is one array for the whole module. Without emptying it, the last report of an
// earlier test could answer for the current one.
beforeEach(() => {
  chart.reports.length = 0
  loginAs(PARENT)
  renderHost()
})

/**
 * The order is the one in which the page sends them, and the tests pick a method by its index: 0
 * voice, 1 posture, 2 areas, 3 ability values.
 */
const METHODS = [
  'App.VobXcx_v1_Report.KidSituationAnalyse',
  'App.VobXcx_v1_Kid.GetBoneData',
  'App.VobXcx_v1_Report.FiveAreas',
  'App.VobXcx_v1_Report.AibilityAnalyse',
]

function open(resultId = 9001) {
  run(() => void nav.push(<Report2Page resultId={resultId} />, { name: 'report2' }))
}

const columns = () => screen.getAllByTestId('voice-column').map((c) => c.textContent)
const findings = () => screen.getAllByTestId('finding').map((f) => f.textContent)
/**
 * Uses queryAll because no rows is a valid outcome here; getAll would throw instead of giving an
 * empty list.
 */
const rows = () => screen.queryAllByTestId('ability-row')
/** Each row: its name, the fill's width and colour (null for none), whether it has a level icon, and its level text. */
const rowView = (row: HTMLElement) => {
  const fill = row.querySelector<HTMLElement>('[data-testid=bar-fill]')
  // The first span is the ability name and the last is the level text; the track, with its fill if
  // there is one, lies between them.
  const texts = [...row.querySelectorAll('span')].map((s) => s.textContent)
  // The ability icon and the arrow are drawn in each row, so a third image can only be the level
  // icon.
  return [texts[0], fill ? [fill.style.width, fill.style.background] : null, row.querySelectorAll('img').length === 3, texts.at(-1)]
}

describe('report page 2', () => {
  it('sends its four requests together, and shows the empty page until they answer', async () => {
    // The holds are in place before the page opens, so no reply can slip in before the empty state
    // is read.
    const releases = METHODS.map((m) => hold(m))
    open()
    await waitFor(() => expect(calls()).toHaveLength(4))
    expect(calls().map((c) => [c.method, c.params])).toEqual([
      [METHODS[0], { result_id: 9001 }],
      [METHODS[1], { result_id: 9001 }],
      [METHODS[2], { result_id: 9001, user_id: 1001 }],
      [METHODS[3], { result_id: 9001, type: 1 }],
    ])
    // The unit and the brackets are added by the page, so they stand alone while their values are
    // missing. The fluency text is fixed.
    expect(columns()).toEqual(['性别', '年龄岁', '音量()', '情绪', '流畅度较为流畅'])
    expect(screen.getByTestId('kid-name').textContent).toBe('小朋友')
    expect(findings()).toEqual(['', '', ''])
    expect(screen.getByTestId('video-box')).toBeEmptyDOMElement()
    expect(screen.queryAllByTestId('area-card')).toHaveLength(0)
    expect(rows()).toHaveLength(0)
    // The chart gets null, not undefined, while no areas are held.
    expect(chart.reports.at(-1)).toBeNull()
    await Promise.all(releases.map((release) => release()))
  })

  it('fills each part from its reply: profile, video and findings, five area cards, 23 bars by level', async () => {
    open()
    await idle()
    expect(screen.getByTestId('kid-name').textContent).toBe('王小明小朋友')
    expect(screen.getByTestId('face').querySelector('img')).toHaveAttribute('src', server.url + 'storage/samples/kid-101.png')
    expect(columns()).toEqual(['性别男', '年龄4岁', '音量65(适中)', '情绪平稳', '流畅度较为流畅'])
    // Findings of 1 give the first wording of a pair, as for shoulder and leg here; the hand
    // finding gives the second.
    expect(findings()).toEqual(['左肩略高', '左手略短', '左腿略长'])
    const video = screen.getByTestId('video-box').querySelector('video')!
    expect(video.src).toBe(server.url + 'storage/samples/clip.webm')
    expect(video.loop).toBe(true)

    const cards = screen.getAllByTestId('area-card')
    expect(cards.map((c) => c.style.background)).toEqual([
      'rgb(248, 202, 118)', 'rgb(159, 219, 85)', 'rgb(162, 149, 252)', 'rgb(118, 200, 246)', 'rgb(255, 127, 126)',
    ])
    expect(cards[1].textContent).toContain('语言领域')
    expect([...cards[1].querySelectorAll('[data-star]')].map((s) => s.getAttribute('data-star'))).toEqual(['full', 'full', 'full', 'half', 'empty'])
    expect(cards[1].textContent).toContain('宝贝愿意表达，词汇较丰富。')
    expect(chart.reports.at(-1)).toMatchObject({ title: ['健康', '语言', '社会', '科学', '艺术'] })

    expect(rows()).toHaveLength(23)
    // values of the seeded report at positions 6, 1, 14 and 21: 10, 5, 1, 10
    expect([6, 1, 14, 21].map((i) => rowView(rows()[i]))).toEqual([
      ['语音能力', [u(311), 'rgb(83, 214, 134)'], true, '很棒'],
      ['语言障碍', [u(155.5), 'rgb(244, 219, 63)'], true, '优秀'],
      ['沟通能力', [u(31.1), 'rgb(255, 98, 94)'], true, '良好'],
      ['前 书 写 ', [u(311), 'rgb(83, 214, 134)'], true, '很棒'],
    ])
    // Image 1 is the level icon, since the ability icon comes first. For the value 10 it starts 20
    // units before the end of the fill: 311 - 20 = 291.
    expect((rows()[6].querySelectorAll('img')[1] as HTMLElement).style.left).toBe(u(291))
  })

  it('shows a row for each of the first 23 values, and no level for a value that is none', async () => {
    // Seven chosen values and eighteen fours make 25 entries, two more than there are abilities,
    // so the row count also tests the cut.
    const values = [0, '7', 5.5, null, 11, -1, 3, ...Array(18).fill(4)]
    answer(METHODS[3], { ret: 200, data: values, msg: '' })
    open()
    await idle()
    expect(rows()).toHaveLength(23)
    // 0 and -1 give no fill. 11 is clamped to 10 for the width, yet has no level, so its bar is
    // full and transparent. '7', 5.5 and null are not integers and count as no value. 3 gives 3 *
    // 31.1 = 93.3.
    expect(rows().slice(0, 7).map(rowView)).toEqual([
      ['组织能力', null, false, ''],
      ['语言障碍', null, false, ''],
      ['理解能力', null, false, ''],
      ['表达能力', null, false, ''],
      ['词汇能力', [u(311), 'transparent'], false, ''],
      ['阅读能力', null, false, ''],
      ['语音能力', [u(93.3), 'rgb(255, 98, 94)'], true, '良好'],
    ])
    // a row hands the whole list on, unchanged
    fireEvent.click(rows()[3])
    await waitFor(() => expect(top().type).toBe(AbilityPage), OPENED)
    // The list passed on has all 25 entries, including those that show no level.
    expect(top().props).toEqual({ position: 3, starList: values, resultId: 9001 })
  })

  // A short list gives as many rows as it has entries; an object with numeric keys is not taken
  // for a list and gives none.
  it.each([
    ['fewer than 23 values', { ret: 200, data: [3, 8], msg: '' }, ['组织能力', '语言障碍']],
    ['a reply that is not a list', { ret: 200, data: { 0: 5 }, msg: '' }, []],
    ['a refusal', { ret: 400, data: false, msg: '报告不存在' }, []],
  ])('with %s shows only the rows it has', async (_what, reply, names) => {
    answer(METHODS[3], reply)
    open()
    await idle()
    expect(rows().map((r) => rowView(r)[0])).toEqual(names)
  })

  // Only the number 1 selects the first wording: the string '1', 2 and a missing key all give the
  // second. Without a result object the three plates stay blank.
  it.each([
    ['finding 1 and other values', { shoulder_result: 1, hand_result: '1', leg_result: 2 }, ['左肩略高', '左手略短', '左腿略短']],
    ['findings of 1 each', { shoulder_result: 1, hand_result: 1, leg_result: 1 }, ['左肩略高', '左手略长', '左腿略长']],
    ['missing findings', {}, ['左肩略低', '左手略短', '左腿略短']],
    ['no findings at all', undefined, ['', '', '']],
  ])('shows the posture for %s', async (_what, result, shown) => {
    answer(METHODS[1], { ret: 200, data: { bone_video: server.url + 'storage/samples/clip.webm', result }, msg: '' })
    open()
    await idle()
    expect(findings()).toEqual(shown)
  })

  // The two cases look different on the page: a rejected picture leaves its box empty, while a
  // rejected video address puts a message where the player would be.
  it('uses picture and video addresses only when they are http or https', async () => {
    answer(METHODS[0], { ret: 200, data: { face: 'javascript:alert(1)', kid_name: '王小明' }, msg: '' })
    answer(METHODS[1], { ret: 200, data: { bone_video: 'file:///etc/passwd', result: {} }, msg: '' })
    open()
    await idle()
    expect(screen.getByTestId('face')).toBeEmptyDOMElement()
    expect(screen.getByTestId('video-box').querySelector('video')).toBeNull()
    expect(screen.getByTestId('video-box').textContent).toBe('视频地址无效')
  })

  it('shows at most five area cards, and nothing of another area for short lists', async () => {
    // Three titles make three cards, however short the other lists are. The only star entry
    // belongs to area 0, so card 1 must show five empty stars and not borrow that entry.
    answer(METHODS[2], { ret: 200, data: { title: ['健康', '语言', '社会'], percent: [1], star: [[[1, 1], 1]], advice_title: [] }, msg: '' })
    open()
    await idle()
    const cards = screen.getAllByTestId('area-card')
    expect(cards.map((c) => c.textContent)).toEqual(['健康领域', '语言领域', '社会领域'])
    expect([...cards[1].querySelectorAll('[data-star]')].every((s) => s.getAttribute('data-star') === 'empty')).toBe(true)
  })

  it('creates no player for a posture reply that comes after it has closed', async () => {
    const release = hold(METHODS[1])
    open()
    await waitFor(() => expect(calls()).toHaveLength(4))
    // The page is closed while its posture reply is still held, so the release below delivers to a
    // page that is gone. The check then searches the whole document, not just the page.
    run(() => nav.back())
    expect(entryNames()).toEqual(['home'])
    await release()
    expect(document.querySelector('video')).toBeNull()
  })
})
