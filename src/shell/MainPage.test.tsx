/*
 * Checks how the shell restores a saved login at start-up and how its tabs behave. The restore
 * goes from the saved text to the user record, then the status, then the working time, and many
 * tests break this chain at one step and check that the later requests stay away. Progress is read
 * from captured console lines, where a request leaves one line when sent and one when ended. The
 * tab pages are replaced by small components that record their mounts in a shared array, which is
 * emptied before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SeedUser } from '../../server/seed'
import { Config } from '../common/Config'
import { DefaultEvent, eventBus } from '../common/Event'
import { nav } from '../common/navigator'
import { overlay } from '../common/overlay'
import { settings } from '../common/settings'
import { preloadScreen } from '../routes'
import { answer, fakeWeChat, renderHost, settle, withHost, withStandIn } from '../test/kit'
import { MainPage } from './MainPage'

// The tab pages are other screens: stand-ins that count their mounts and show their arguments.
const { mounts, tabStub } = vi.hoisted(() => {
  // Vitest moves the vi.mock calls above the imports, so whatever their factories use has to be
  // created in a hoisted block like this one.
  const mounts: string[] = []
  const tabStub = async (name: string) => {
    // Imported here because the hoisted block runs before the file's ordinary imports are ready.
    const React = await import('react')
    return function Tab(props: object) {
      // The empty dependency list gives one entry per mount and none for a redraw, so the array
      // tells a rebuilt page from one that was merely drawn again.
      React.useEffect(() => {
        mounts.push(name)
      }, [])
      return React.createElement('div', { 'data-testid': 'tab-page' }, name + ' ' + JSON.stringify(props))
    }
  }
  return { mounts, tabStub }
})
vi.mock('./HomePage', async () => ({ HomePage: await tabStub('home') }))
vi.mock('../teachers/MsGuidePage', async () => ({ MsGuidePage: await tabStub('guide') }))
vi.mock('./QuestionnairePage', async () => ({ QuestionnairePage: await tabStub('survey') }))
vi.mock('./MePage', async () => ({ MePage: await tabStub('me') }))

const REMINDER = '进行课程设置，系统才能帮您安排指导课程'

// the reminder's chunk is in, so the dialog shows in the same step as the reply that asks for it
beforeAll(async () => {
  await preloadScreen('MsClassDialog')
})

const server = withStandIn()
withHost()
const wx = fakeWeChat({ sendAuth: async () => false, pay: async () => false })
let logs: string[]
/** sees each console line as it is written */
let onLog: ((line: string) => void) | null

beforeEach(() => {
  // A fresh list per test keeps sent and answered from counting the lines of an earlier one.
  logs = []
  onLog = null
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    const line = args.map(String).join(' ')
    logs.push(line)
    // Runs inside the console call itself, so a test can change the server state before the code
    // that wrote the line goes on.
    onLog?.(line)
  })
  // Emptied in place, since the tab components hold this very array.
  mounts.length = 0
})

function start(saved?: string) {
  // Has to be written before the render, because the restore reads it at start-up. Undefined
  // leaves no entry at all, while an empty string stores an empty text; the two lead to different
  // outcomes below.
  if (saved !== undefined) localStorage.setItem('CapacitorStorage.userInfo', saved)
  renderHost(<MainPage />, { name: '/main' })
}

const sent = (method: string) => logs.includes('| Interface: ' + method)

/** Waits until a request has been sent and every request has been answered (its callback has run). */
async function answered(method: string) {
  await waitFor(() => {
    // Needed ahead of the counts: before the first request both are 0, and their equality alone
    // would end the wait at once. With two requests sent and one ended, 1 against 2 keeps it
    // waiting.
    expect(sent(method)).toBe(true)
    const count = (prefix: string) => logs.filter((l) => l.startsWith(prefix)).length
    expect(count('-------------End: ')).toBe(count('| Interface: '))
  })
}

/**
 * Without overrides this makes a teacher of status 1 with no working time. The caller's fields are
 * spread last and so replace the defaults.
 */
function addUser(user: Partial<SeedUser> & { id: number }) {
  server.state.users.push({
    name: '测试老师',
    avatar: 'samples/avatar1.png',
    code_openid: 'o_test_' + user.id,
    unionid: 'u_test_' + user.id,
    ms: { status: 1, name: '测试老师', failure_reason: '' },
    workTime: null,
    pendingOrders: 0,
    cps: false,
    ...user,
  })
}

describe('the start-up login restore', () => {
  // Serves the case with no week at all: the default working time is null, whereas user 1003
  // stands for a week that exists but is empty.
  beforeAll(() => addUser({ id: 1901 }))

  it.each([
    { who: 'certified teacher, empty week', id: 1003, status: 1, reminded: true },
    { who: 'certified teacher, no week at all', id: 1901, status: 1, reminded: true },
    { who: 'certified teacher with hours', id: 1002, status: 1, reminded: false },
    { who: 'teacher under review', id: 1004, status: 0, reminded: false },
    { who: 'refused teacher', id: 1005, status: 2, reminded: false },
    { who: 'parent', id: 1001, status: 3, reminded: false },
  ])('restores the saved user: $who', async ({ id, status, reminded }) => {
    start(JSON.stringify({ id, name: 'old name' }))
    // The last request of the chain, so waiting for it covers the user record and the status too.
    // It is sent in all six cases, parent included; the reminder therefore depends on status and
    // hours, not on whether the request was made.
    await answered('App.App_App.GetWorkTime')
    // The saved text has no code_openid and carries another name, so both checks show that the
    // record in memory came from the server.
    expect(Config.userInfo).toMatchObject({ id, code_openid: expect.any(String) })
    expect(Config.userInfo?.name).not.toBe('old name')
    expect(Config.msInfo).toMatchObject({ status })
    expect(overlay.getState().blocking).toBe(true)
    // the dialog is an entry above the shell
    expect(nav.depth()).toBe(reminded ? 2 : 1)
    // Comparing two booleans lets one line cover both outcomes: the reminder has to appear in the
    // first two cases and be absent in the others.
    await waitFor(() => expect(screen.queryByText(REMINDER) !== null).toBe(reminded))
    expect(wx.sdk.register).toHaveBeenCalledWith(settings.wxAppId, settings.wxUniversalLink)
    expect(logs).toContain('初始化状态： true')
    // the fresh record is not written back
    expect(localStorage.getItem('CapacitorStorage.userInfo')).toBe(JSON.stringify({ id, name: 'old name' }))
  })

  it('keeps nobody logged in when the server refuses the saved user, and keeps the saved text', async () => {
    start('{"id":999999}')
    await answered('App.VobXcx_v1_Member.GetUserInfo')
    expect(Config.userInfo).toBeNull()
    expect(sent('App.App_App.GetStatus')).toBe(false)
    // A refusal leaves nobody logged in for this run only; the stored text is untouched, so the
    // next start can try it again.
    expect(localStorage.getItem('CapacitorStorage.userInfo')).toBe('{"id":999999}')
    expect(overlay.getState().blocking).toBe(true)
  })

  it('without a saved user sends nothing and turns touch blocking on', async () => {
    wx.sdk.isInstalled.mockResolvedValue(false)
    start()
    // Blocking is switched on at the end of this path, which makes it the signal that the restore
    // is over and that the missing requests are not just late.
    await waitFor(() => expect(overlay.getState().blocking).toBe(true))
    expect(logs).toContain('初始化状态： false')
    expect(logs.some((l) => l.startsWith('| Interface: '))).toBe(false)
  })

  // An empty saved text counts as broken and stops the start-up, unlike no saved text, which goes
  // through to touch blocking. The text 1003 is valid JSON but a bare number, so parsing alone
  // does not accept it.
  it.each([
    { what: 'the saved text is not JSON', saved: '{id:1003', failRegister: false },
    { what: 'the saved JSON is not a record', saved: '1003', failRegister: false },
    { what: 'the saved text is empty', saved: '', failRegister: false },
    { what: 'the WeChat registration fails', saved: '{"id":1003}', failRegister: true },
  ])('stops when $what: nothing sent, touch blocking stays off', async ({ saved, failRegister }) => {
    // The saved record is good in this case, so the absence of requests shows that the restore
    // waits for the registration to succeed.
    if (failRegister) wx.sdk.register.mockRejectedValue(new Error('no sdk'))
    start(saved)
    await waitFor(() => expect(logs.some((l) => /JSON|格式|微信初始化失败/.test(l))).toBe(true))
    // There is nothing to wait for when no request is expected, so a short real pause gives a late
    // one the chance to show up.
    await new Promise((r) => setTimeout(r, 50))
    expect(logs.some((l) => l.startsWith('| Interface: '))).toBe(false)
    expect(overlay.getState().blocking).toBe(false)
    expect(Config.userInfo).toBeNull()
  })

  it('shows a refused status check as a toast after 500 ms and asks for no working time', async () => {
    addUser({ id: 1902 })
    // the user disappears between the two requests, so the status check is refused
    onLog = (line) => {
      // By the time this line is logged the user record has been fetched. Removing the user now
      // makes the server refuse the status check alone.
      if (line === '| Interface: App.App_App.GetStatus') server.state.users = server.state.users.filter((u) => u.id !== 1902)
    }
    start('{"id":1902}')
    await answered('App.App_App.GetStatus')
    // Taken when the test notices the answer, which is a little after the answer itself. The
    // measured delay can thus be shorter than 500 ms, and the check below asks for 400.
    const answeredAt = Date.now()
    expect(screen.queryByRole('alert')).toBeNull()
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('用户不存在'))
    expect(Date.now() - answeredAt).toBeGreaterThanOrEqual(400)
    // A refused status check does not undo the login: the user stays, and only the teacher record
    // is left empty.
    expect(Config.userInfo).toMatchObject({ id: 1902 })
    expect(Config.msInfo).toBeNull()
    expect(sent('App.App_App.GetWorkTime')).toBe(false)
  })
})

describe('the restore with records of the wrong shape', () => {
  it.each([
    ['no id', { name: '某人' }],
    ['an id as text', { id: '1003', name: '某人' }],
  ])('a user record with %s logs nobody in and asks for nothing more', async (_what, user) => {
    // The code is 200, so only the shape of the record can make the restore turn it down. A
    // numeric id given as text is not converted.
    answer('App.VobXcx_v1_Member.GetUserInfo', { ret: 200, data: user, msg: 'success' })
    start('{"id":1003}')
    await answered('App.VobXcx_v1_Member.GetUserInfo')
    await settle(50)
    expect(Config.userInfo).toBeNull()
    expect(sent('App.App_App.GetStatus')).toBe(false)
  })

  // The same rule applies to the saved text, before anything is sent: a missing id, an empty one
  // and the text 1003 are all rejected.
  it.each(['{"name":"某人"}', '{"id":""}', '{"id":"1003"}'])('a saved record %s without an integer id sends no request', async (saved) => {
    start(saved)
    await waitFor(() => expect(logs).toContain('登录信息格式不正确'))
    await settle(50)
    expect(logs.some((l) => l.startsWith('| Interface: '))).toBe(false)
  })

  it.each([
    ['no msg', { ret: 500, data: false }],
    ['a null msg', { ret: 500, data: false, msg: null }],
  ])('a refused status check with %s shows no toast', async (_what, reply) => {
    answer('App.App_App.GetStatus', reply)
    start('{"id":1002}')
    await answered('App.App_App.GetStatus')
    // Longer than the 500 ms by which the toast is delayed, so one that was shown after all would
    // be on screen by now.
    await settle(700)
    expect(screen.queryByRole('alert')).toBeNull()
    expect(Config.msInfo).toBeNull()
  })
})

describe('the tabs', () => {
  // Returns a list, so a second tab left selected by mistake would fail the comparison as well.
  const selected = () => screen.getAllByRole('tab').filter((t) => t.getAttribute('aria-selected') === 'true').map((t) => t.textContent)

  it('shows one tab page at a time and builds a page anew each time it comes into view', async () => {
    start()
    expect(selected()).toEqual(['首页'])
    expect(screen.getByTestId('tab-page')).toHaveTextContent('home')
    fireEvent.click(screen.getByRole('tab', { name: '名师指导' }))
    expect(selected()).toEqual(['名师指导'])
    // Matching the complete list of pages proves that the home page has left the document, not
    // just that the new one was added. The text also shows the props the shell passed.
    await waitFor(() => expect(screen.getAllByTestId('tab-page').map((e) => e.textContent)).toEqual(['guide {"abilityId":-1}']))
    fireEvent.click(screen.getByRole('tab', { name: '首页' }))
    await waitFor(() => expect(screen.getAllByTestId('tab-page').map((e) => e.textContent)).toEqual(['home {}']))
    // Home appears twice because leaving a tab unmounts its page; a page kept hidden would have
    // been counted once.
    expect(mounts).toEqual(['home', 'guide', 'home'])
  })

  it('selects the personal centre on event 109, without building the tabs in between', async () => {
    start()
    // Posted from outside any React handler, so act is needed to have the tab change drawn before
    // the checks.
    act(() => eventBus.post(new DefaultEvent(109)))
    await waitFor(() => expect(selected()).toEqual(['个人中心']))
    await waitFor(() => expect(screen.getAllByTestId('tab-page').map((e) => e.textContent)).toEqual(['me {}']))
    // Neither guide nor survey is listed, so the shell jumps straight to the last tab without
    // passing through the ones between.
    expect(mounts).toEqual(['home', 'me'])
  })

  it('the way home closes the pages above the shell and selects the home tab', async () => {
    start()
    fireEvent.click(screen.getByRole('tab', { name: '个人中心' }))
    await waitFor(() => expect(screen.getAllByTestId('tab-page').map((e) => e.textContent)).toEqual(['me {}']))
    // void makes the callback return nothing, which keeps act synchronous whatever push returns.
    act(() => void nav.push(<p>orders</p>))
    act(() => void nav.push(<p>thanks</p>))
    act(() => nav.home())
    // Both pushed pages are closed in one call and the shell's own entry remains. Its tab was the
    // personal centre before, so the home tab must have been selected by the same call.
    expect(nav.entries().map((e) => e.name)).toEqual(['/main'])
    expect(selected()).toEqual(['首页'])
    await waitFor(() => expect(screen.getAllByTestId('tab-page').map((e) => e.textContent)).toEqual(['home {}']))
  })
})
