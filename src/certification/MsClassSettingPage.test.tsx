import { fireEvent, screen, waitFor, within } from '@testing-library/react'
import { beforeEach, describe, expect, it } from 'vitest'
import { nav } from '../common/navigator'
import { overlay } from '../common/overlay'
import { answer, captureConsole, entryNames, idle, loginAs, renderHost, run, sent, settle, withHost, withStandIn } from '../test/kit'
import { MsClassSettingPage, OVERLAP_TEXT } from './MsClassSettingPage'

const server = withStandIn({ fresh: true })
withHost()
const logs = captureConsole()

const EXAMPLE =
  '{"day0":[["06:00","07:00"],["09:00","12:00"]],"day1":[""],"day2":[["08:00","10:00"]],"day3":[""],"day4":[""],"day5":[""],"day6":[""]}'
const EMPTY = '{"day0":[""],"day1":[""],"day2":[""],"day3":[""],"day4":[""],"day5":[""],"day6":[""]}'

beforeEach(() => renderHost())

/**
 * The login has to come before the push, since the load sends the id of the logged-in user. After
 * the wait the page shows the loaded week or the toast of a failed load.
 */
async function openAs(userId: number) {
  loginAs(userId)
  run(() => void nav.push(<MsClassSettingPage />, { name: 'editor' }))
  await idle()
}

/**
 * Finds a day by its weekday name, which the page puts on the section as its aria-label.
 */
const day = (name: string) => screen.getByRole('region', { name })
/** The slot cells of a day, as "06:00-07:00". */
const slotsOf = (name: string) =>
  within(day(name))
    .queryAllByTestId('slot')
    .map((b) => [...b.querySelectorAll('span')].map((s) => s.textContent).filter(Boolean).join('-'))

/**
 * Null means that no toast is up, which differs from a toast with an empty text.
 */
const toast = () => screen.queryByRole('alert')?.textContent ?? null
const sheet = () => screen.queryByRole('dialog', { name: '选择指导时间' })
/**
 * The wheels of the open sheet, looked up afresh on each call: position 0 holds the starts,
 * position 1 the ends.
 */
const columns = () => [...document.querySelectorAll<HTMLElement>('.adm-picker-view-column')]
const rows = (column: HTMLElement) => [...column.querySelectorAll('.adm-picker-view-column-item')].map((el) => el.textContent)
const selected = (column: HTMLElement) => column.querySelector('[data-selected="true"]')?.textContent

/** Taps a wheel row and waits until the sheet has taken it. */
async function choose(column: number, text: string) {
  fireEvent.click(within(columns()[column]).getByText(text))
  await waitFor(() => expect(selected(columns()[column])).toBe(text))
  // the wheel hands its choice to the sheet a moment later
  await settle()
}

/** Opens the sheet from a cell of a day (a slot's position, or -1 for the add cell) and confirms a choice. */
async function pick(name: string, index: number, start?: string, end?: string) {
  // -1 has the same meaning as in the page's own timeClick: no existing slot, so the choice is
  // added instead of replacing one.
  const cell = index === -1 ? within(day(name)).getByRole('button', { name: /新增指导时间/ }) : within(day(name)).getAllByTestId('slot')[index]
  fireEvent.click(cell)
  await waitFor(() => expect(sheet()).not.toBeNull())
  // The start is chosen before the end because the end rows follow from it. With the end first, a
  // later start could drop the chosen hour from its wheel.
  if (start) await choose(0, start)
  if (end) await choose(1, end)
  fireEvent.click(screen.getByRole('button', { name: '确定' }))
  await waitFor(() => expect(sheet()).toBeNull())
}

function save() {
  fireEvent.click(screen.getByRole('button', { name: '保存设置' }))
}

describe('the weekly schedule editor', () => {
  it('shows the stored week by weekday, and saving it unchanged stores the same text and closes without a toast', async () => {
    await openAs(1102)
    expect(sent('App.App_App.GetWorkTime')[0].params).toEqual({ user_id: 1102 })
    expect(slotsOf('周日')).toEqual(['06:00-07:00', '09:00-12:00'])
    expect(slotsOf('周二')).toEqual(['08:00-10:00'])
    expect(slotsOf('周一')).toEqual([])
    expect(within(day('周一')).getByRole('button', { name: /新增指导时间/ })).toBeInTheDocument()
    // Written by the page once the week is decoded. A day with slots carries an extra empty entry
    // at its end here, which the stored text does not have.
    expect(logs).toContain('{"day0":["[06:00, 07:00]","[09:00, 12:00]",""],"day1":[""],"day2":["[08:00, 10:00]",""],"day3":[""],"day4":[""],"day5":[""],"day6":[""]}')
    save()
    await idle()
    // Decoding and encoding must give back the same text, so a save without changes leaves the
    // stored week as it was.
    expect(sent('App.App_App.SetWorkTime')[0].params).toEqual({ time: EXAMPLE, user_id: 1102 })
    expect(entryNames()).toEqual(['home'])
    expect(toast()).toBeNull()
  })

  it('a week never stored is the empty week, shown without a toast; slots are added, refused, changed, deleted and stored', async () => {
    await openAs(1101)
    expect(toast()).toBeNull()
    // Seven add cells, one for each day: the week that was never stored still has all its days.
    expect(screen.getAllByRole('button', { name: /新增指导时间/ })).toHaveLength(7)

    await pick('周日', -1) // 06:00 to 07:00 as the sheet opens
    await pick('周日', -1, '07:00', '08:00') // touches the first
    await pick('周日', -1, '06:00', '08:00')
    // Slots may share an end: 07:00-08:00 after 06:00-07:00 was taken. 06:00-08:00 covers hours of
    // both, so it is refused and the day keeps its two slots.
    expect(toast()).toBe(OVERLAP_TEXT)
    expect(slotsOf('周日')).toEqual(['06:00-07:00', '07:00-08:00'])

    // a slot may keep or shrink its own hours, but not run into its neighbour
    await pick('周二', -1, '09:00', '12:00')
    // The slot being changed is left out of the overlap check. Otherwise 10:00-11:00 would collide
    // with the 09:00-12:00 it replaces, and confirming 10:00-11:00 a second time would collide
    // with itself.
    await pick('周二', 0, '10:00', '11:00')
    await pick('周二', 0, '10:00', '11:00')
    expect(slotsOf('周二')).toEqual(['10:00-11:00'])
    // Position 1 holds 07:00-08:00. Its own hours do not count, but 06:00-08:00 still runs into
    // 06:00-07:00 at position 0.
    await pick('周日', 1, '06:00', '08:00')
    expect(toast()).toBe(OVERLAP_TEXT)
    expect(slotsOf('周日')).toEqual(['06:00-07:00', '07:00-08:00'])

    // a new slot goes last, in the order of entry
    await pick('周二', -1, '08:00', '09:00')
    expect(slotsOf('周二')).toEqual(['10:00-11:00', '08:00-09:00'])

    fireEvent.click(within(day('周日')).getAllByTestId('slot')[0])
    await waitFor(() => expect(sheet()).not.toBeNull())
    fireEvent.click(screen.getByRole('button', { name: '删除' }))
    await waitFor(() => expect(sheet()).toBeNull())
    expect(slotsOf('周日')).toEqual(['07:00-08:00'])

    save()
    await idle()
    // The text keeps the order of entry, so 10:00-11:00 stands before 08:00-09:00; nothing sorts
    // the slots on the way to the server.
    const time = '{"day0":[["07:00","08:00"]],"day1":[""],"day2":[["10:00","11:00"],["08:00","09:00"]],"day3":[""],"day4":[""],"day5":[""],"day6":[""]}'
    expect(sent('App.App_App.SetWorkTime')[0].params).toEqual({ time, user_id: 1101 })
    expect(server.state.users.find((u) => u.id === 1101)!.workTime).toBe(time)
    expect(entryNames()).toEqual(['home'])
  })

  it('the sheet opens at 06:00 and 07:00 every time, links the ends to the start, and offers 删除 only on a slot', async () => {
    await openAs(1102)
    // The tapped slot is 09:00-12:00, yet the wheels below stand at 06:00 and 07:00: the sheet
    // does not take over the slot's hours.
    fireEvent.click(within(day('周日')).getAllByTestId('slot')[1])
    await waitFor(() => expect(sheet()).not.toBeNull())
    expect(screen.getByRole('button', { name: '删除' })).toBeInTheDocument()
    const [starts, ends] = columns()
    expect(rows(starts)).toEqual(['06:00', '07:00', '08:00', '09:00', '10:00', '11:00', '12:00', '13:00', '14:00', '15:00', '16:00', '17:00', '18:00', '19:00', '20:00', '21:00'])
    expect([selected(starts), selected(ends)]).toEqual(['06:00', '07:00'])
    // With the start at 06:00 the ends run from 07:00 to 22:00, which makes 16 rows.
    expect(rows(ends)).toHaveLength(16)
    await choose(1, '12:00')
    // The chosen end 12:00 lies before the new start 21:00, so it cannot stay; 22:00 is the one
    // end left.
    await choose(0, '21:00')
    await waitFor(() => expect(rows(columns()[1])).toEqual(['22:00']))
    expect(selected(columns()[1])).toBe('22:00')
    await choose(0, '20:00')
    // Moving the start back to 20:00 puts the end on the next hour, 21:00, and does not hold on to
    // 22:00.
    expect(selected(columns()[1])).toBe('21:00')

    // Takes the sheet off without a choice. The next sheet must open at the first hours again, not
    // at 20:00 and 21:00.
    run(() => nav.pop())
    await waitFor(() => expect(sheet()).toBeNull())
    fireEvent.click(within(day('周一')).getByRole('button', { name: /新增指导时间/ }))
    await waitFor(() => expect(sheet()).not.toBeNull())
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull()
    expect([selected(columns()[0]), selected(columns()[1])]).toEqual(['06:00', '07:00'])
  })

  it.each([
    ['the cancel picture', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['a tap beside the sheet', () => fireEvent.click(screen.getByTestId('time-sheet-above'))],
    ['the back key', () => run(() => nav.back())],
  ])('%s closes the sheet and changes nothing', async (_what, leave) => {
    await openAs(1102)
    fireEvent.click(within(day('周一')).getByRole('button', { name: /新增指导时间/ }))
    await waitFor(() => expect(sheet()).not.toBeNull())
    leave()
    await waitFor(() => expect(sheet()).toBeNull())
    // Leaving takes away the sheet alone; the editor below it stays open.
    expect(entryNames()).toEqual(['home', 'editor'])
    expect(slotsOf('周一')).toEqual([])
  })

  // The refusal is told with the server's own message. The other two replies are accepted ones,
  // with ret 200, whose week cannot be read, so they fail in the page and are told with the
  // general sentence about the data format.
  it.each([
    ['a refusal', { ret: 500, data: false, msg: '系统繁忙' }, '系统繁忙'],
    ['a text that is no week', { ret: 200, data: { time: '{"day0":[["06:00"' }, msg: '' }, '数据格式有误，请稍后再试'],
    ['a week that is not a text', { ret: 200, data: { time: 7 }, msg: '' }, '数据格式有误，请稍后再试'],
  ])('after %s the page says so, and 保存设置 asks before it replaces the stored week', async (_what, reply, told) => {
    answer('App.App_App.GetWorkTime', reply)
    await openAs(1102)
    expect(toast()).toBe(told)
    expect(screen.getAllByRole('button', { name: /新增指导时间/ })).toHaveLength(7)
    // The page can still be edited after a failed load, starting from the empty week.
    await pick('周三', -1)

    save()
    const question = await screen.findByRole('dialog')
    expect(question).toHaveTextContent('未能读取已保存的课程安排')
    fireEvent.click(within(question).getByRole('button', { name: '取消' }))
    await idle()
    expect(sent('App.App_App.SetWorkTime')).toHaveLength(0)
    // Cancelling the question sends nothing, so the week on the server is still the one the page
    // could not read.
    expect(server.state.users.find((u) => u.id === 1102)!.workTime).toBe(EXAMPLE)

    save()
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }))
    await idle()
    // The whole week is replaced, not merged: day0 had two slots on the server and goes out empty,
    // and day3 holds the one slot picked here.
    expect(JSON.parse(sent('App.App_App.SetWorkTime')[0].params!.time as string)).toMatchObject({ day0: [''], day3: [['06:00', '07:00']] })
    expect(entryNames()).toEqual(['home'])
  })

  it('after a request error the page says so, and the week is not replaced without a question', async () => {
    answer('App.App_App.GetWorkTime', () => {
      // Throwing in place of a reply plays a request that never got an answer, which is told
      // differently from a refusal.
      throw new TypeError('fetch failed')
    })
    await openAs(1102)
    expect(toast()).toBe('网络连接失败，请检查网络后重试')
    save()
    expect(await screen.findByRole('dialog')).toHaveTextContent('保存后将替换已保存的课程周安排')
    expect(sent('App.App_App.SetWorkTime')).toHaveLength(0)
  })

  it('a refused save shows the message and keeps the page with its changes', async () => {
    server.state.users.find((u) => u.id === 1102)!.ms = { status: 2, name: '吴桐', failure_reason: '' }
    await openAs(1102)
    await pick('周一', -1)
    save()
    await idle()
    expect(toast()).toBe('您尚未通过名师认证')
    expect(entryNames()).toEqual(['home', 'editor'])
    expect(slotsOf('周一')).toEqual(['06:00-07:00'])
    expect(overlay.getState().kind).toBe('toast')
  })

  it('the week saved over an empty one is stored as the editor shows it', async () => {
    server.state.users.find((u) => u.id === 1102)!.workTime = EMPTY
    await openAs(1102)
    // No end is given, as a start of 21:00 leaves 22:00 as the only one.
    await pick('周六', -1, '21:00')
    save()
    await idle()
    expect(sent('App.App_App.SetWorkTime')[0].params!.time).toBe(EMPTY.replace('"day6":[""]', '"day6":[["21:00","22:00"]]'))
  })
})
