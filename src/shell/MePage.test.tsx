import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import type { ComponentType } from 'react'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { SeedUser } from '../../server/seed'
import { Config } from '../common/Config'
import { DefaultEvent, eventBus } from '../common/Event'
import { nav } from '../common/navigator'
import { overlay } from '../common/overlay'
import { settings } from '../common/settings'
import { answer, calls, captureConsole, clearCalls, hold, idle, loginAs, renderHost, run, settle, top as topEntry, withHost, withStandIn } from '../test/kit'
import { CpsNopassPage } from '../classroom/CpsNopassPage'
import { CpsPassPage } from '../classroom/CpsPassPage'
import { CpsRzPage } from '../classroom/CpsRzPage'
import { CpsStatusPage } from '../classroom/CpsStatusPage'
import { MePage } from './MePage'
import { MsClassSettingPage } from '../certification/MsClassSettingPage'
import { MsRzPage1 } from '../certification/MsRzPage1'
import { MsRzTypePage } from '../certification/MsRzTypePage'
import { MyBabyPage } from '../enrolment/MyBabyPage'
import { MyMsgPage } from './MyMsgPage'
import { MyOrderPage } from '../enrolment/MyOrderPage'
import { OneV1OrderMsPage } from '../guidance/OneV1OrderMsPage'
import { OneV1OrderUserPage } from '../guidance/OneV1OrderUserPage'
import { ProtocolPage } from './ProtocolPage'
import { WebViewPage } from '../widget/WebViewPage'

const server = withStandIn()
withHost()
captureConsole()

/** Users of this file only, for the states the seed has no example of. */
function fixture(id: number, ms: SeedUser['ms'], cps: unknown): SeedUser {
  // `cps` comes in as unknown and is cast here, so a fixture can carry shapes outside the seed's
  // type, such as a bare `true`.
  return {
    id,
    name: '测试' + id,
    avatar: 'samples/avatar1.png',
    code_openid: 'o_me_' + id,
    unionid: 'u_me_' + id,
    ms,
    workTime: null,
    pendingOrders: 0,
    cps: cps as SeedUser['cps'],
  }
}

beforeAll(() => {
  // Each record aims at one branch of the routing: teacher status 7 and assessor status 9 match no
  // branch, "六十" cannot be read as an integer, and `true` has no status at all. Points are stored
  // as text, so "88" has to reach the page as the number 88.
  server.state.users.push(
    fixture(3001, { status: 7, name: '', failure_reason: '' }, { status: 1, point: '0' }),
    fixture(3002, null, { status: 5, point: '30' }),
    fixture(3003, null, { status: 3, point: '88' }),
    fixture(3004, null, { status: 2, point: '六十' }),
    fixture(3005, null, { status: 9, point: '50' }),
    fixture(3006, null, true),
  )
})
afterEach(async () => {
  // a reply still on its way would set Config.msInfo in the next test: let every request end first
  await idle()
  // Gives callbacks that follow the last reply a moment to run before the next test starts.
  await new Promise((r) => setTimeout(r, 20))
})

function userOf(id: number) {
  // An id missing from the server's users throws on the next line, so a mistyped id fails at once
  // instead of testing a logged-out page.
  const u = server.state.users.find((x) => x.id === id)!
  return { id: u.id, name: u.name, avatar: `${server.url}storage/${u.avatar}`, code_openid: u.code_openid }
}

/**
 * The login has to come before the render, because the page reads the user right after its first
 * frame. Without an id the login is left as it is, so a test can log in by itself beforehand or
 * afterwards.
 */
function open(userId?: number) {
  if (userId !== undefined) loginAs(userOf(userId))
  renderHost(<MePage />, { name: '/main' })
}

/**
 * Drops the server address, so a status request reads "?s=App.App_App.GetStatus".
 */
const requests = () => calls().map((c) => c.url.replace(server.url, ''))
const tap = (text: string) => fireEvent.click(screen.getByText(text))

/** The page on top of the personal centre: its component and props. */
const top = () => (nav.depth() < 2 ? null : topEntry())

/**
 * Opening a screen is asynchronous, so this first waits for any page above the centre and then
 * compares it. The props are compared as a whole: a prop too many fails just like a wrong one.
 */
async function opened(type: ComponentType<never>, props: Record<string, unknown> = {}) {
  await waitFor(() => expect(top()).not.toBeNull())
  expect(top()).toEqual({ type, props })
}

/** Nothing opens: the personal centre stays alone once the request (if any) has ended. */
async function nothingOpens() {
  // An absence cannot be waited for, so the requests end first and a further 50 ms leaves time for
  // a page that a reply would open.
  await idle()
  await settle(50)
  expect(top()).toBeNull()
}

describe('logged out', () => {
  it('shows the WeChat login header, no class plan, and sends no request', async () => {
    open()
    const header = screen.getByRole('button', { name: '微信登录' })
    expect(header.querySelector('img')?.getAttribute('src')).toContain('img_1594178376232')
    expect(screen.queryByText('课程计划')).toBeNull()
    await nothingOpens()
    expect(calls()).toEqual([])
  })

  it.each(['我的测评', '我的订单', '我的宝贝', '我的证书', '我的消息', '名师认证', '测评师认证'])(
    '"%s" asks to log in first',
    async (text) => {
      open()
      tap(text)
      // Checked without waiting: the toast has to be up within the tap itself, before any request.
      expect(overlay.getState()).toMatchObject({ kind: 'toast', text: '请先登录' })
      await nothingOpens()
      expect(calls()).toEqual([])
    },
  )

  it('the header opens the agreement page', async () => {
    open()
    tap('微信登录')
    await opened(ProtocolPage)
  })

  it('"联系客服" opens the customer-service page, also for nobody logged in', async () => {
    open()
    tap('联系客服')
    await opened(WebViewPage, { title: '联系客服', url: settings.customerServiceUrl })
    // the web page's indicator stays until its page loads, which none does here: close it
    run(() => nav.back())
  })

  it('shows the user who has just logged in on event 107 and reads their status once', async () => {
    open()
    // The user arrives after the render and without an event, so the page learns of the login from
    // event 107 posted next.
    loginAs(userOf(1002))
    act(() => eventBus.post(new DefaultEvent(107)))
    await screen.findByText('李芳')
    expect(screen.getByRole('button', { name: '李芳' }).querySelector('img')).toHaveAttribute(
      'src',
      `${server.url}storage/samples/avatar-1002.png`,
    )
    await screen.findByText('课程计划')
    // The first frame and the login event can both ask for the status. Exactly one request shows
    // that the second of them holds back.
    expect(requests().filter((u) => u.endsWith('App.App_App.GetStatus'))).toHaveLength(1)
    // The header stays a button after the login, but a tap on it no longer leads to the agreement
    // page.
    tap('李芳')
    await nothingOpens()
  })
})

describe('a certified teacher', () => {
  it('sees the pending badge, opens the orders on "待接受", and after event 114 on "已完成"', async () => {
    // The very objects of the server state, not copies: changing their status below changes what
    // the server counts.
    const waiting = server.state.guidanceOrders.filter((o) => o.teacher_id === 1002 && o.status === 0)
    open(1002)
    expect(await screen.findByTestId('order-badge')).toHaveTextContent('3')
    expect(Config.msInfo).toMatchObject({ status: 1, name: '李芳' })
    tap('我的订单')
    await opened(OneV1OrderMsPage, { tab: 2 })
    act(() => nav.pop())

    // the teacher answers every waiting order
    for (const o of waiting) o.status = 3
    // The orders are put back to 0 even when an expectation fails, or later tests would find no
    // waiting orders for this teacher.
    try {
      act(() => eventBus.post(new DefaultEvent(114)))
      await waitFor(() => expect(screen.queryByTestId('order-badge')).toBeNull())
      // One count was asked for after the status reply and one on event 114.
      expect(requests().filter((u) => u.endsWith('App.App_App.Wait2use'))).toHaveLength(2)
      tap('我的订单')
      await opened(OneV1OrderMsPage, { tab: 1 })
    } finally {
      for (const o of waiting) o.status = 0
    }
  })

  it('opens the schedule editor from "课程计划"', async () => {
    open(1003)
    // The row is drawn only once the status reply has made the user a teacher, so the tap has to
    // wait for it.
    await screen.findByText('课程计划')
    tap('课程计划')
    await opened(MsClassSettingPage)
  })
})

describe('a parent', () => {
  it.each<[string, ComponentType<never>, Record<string, unknown>]>([
    ['我的测评', MyOrderPage, {}],
    ['我的订单', OneV1OrderUserPage, {}],
    ['我的宝贝', MyBabyPage, { type: 1 }],
    ['我的证书', MyBabyPage, { type: 4 }],
    ['我的消息', MyMsgPage, {}],
  ])('"%s" opens its list', async (text, page, props) => {
    open(1001)
    await idle()
    expect(screen.queryByText('课程计划')).toBeNull()
    tap(text)
    await opened(page, props)
  })

  it('whose status is refused without a msg gets no toast', async () => {
    answer('App.App_App.GetStatus', { ret: 500, data: false, msg: null })
    open()
    await idle()
    await settle(700)
    expect(overlay.getState().kind).not.toBe('toast')
  })

  it('whose status comes after the tab has gone still gets it: the state is the session’s', async () => {
    const release = hold('App.App_App.GetStatus')
    open(1002)
    // The request has to be on its way before the tab goes, otherwise there would be no late reply
    // to test.
    await waitFor(() => expect(requests()).toContain('?s=App.App_App.GetStatus'))
    // Replaces the stack, which unmounts the personal centre while its status reply is still held.
    act(() => nav.reset(<p>another tab</p>))
    await release()
    await waitFor(() => expect(Config.msInfo).toMatchObject({ status: 1, name: '李芳' }))
  })

  it('whose status cannot be read gets the toast 500 ms later, the parent orders, and no certification page', async () => {
    loginAs({ id: 99999, name: '无此人', avatar: '', code_openid: 'o_none' })
    open()
    await idle()
    // The request has ended but the toast is not up yet, which pins its delay.
    expect(overlay.getState().kind).not.toBe('toast')
    await waitFor(() => expect(overlay.getState()).toMatchObject({ kind: 'toast', text: '用户不存在' }))
    expect(Config.msInfo).toBeNull()
    // With Config.msInfo null there is no status to route by, so the banner does nothing, while
    // the order row falls back to the parent's page.
    tap('名师认证')
    await nothingOpens()
    tap('我的订单')
    await opened(OneV1OrderUserPage)
  })
})

describe('"名师认证" routes by the teacher status', () => {
  // A null page means that the tap must open nothing. For the status page, `type` is the status
  // itself and `text` is the name when certified or the reason when refused.
  it.each<[string, number, ComponentType<never> | null, Record<string, unknown>]>([
    ['under review', 1004, MsRzTypePage, { type: 0, text: '' }],
    ['certified', 1002, MsRzTypePage, { type: 1, text: '李芳' }],
    ['refused', 1005, MsRzTypePage, { type: 2, text: '资料不完整，请补充相关证书' }],
    ['never applied', 1001, MsRzPage1, {}],
    ['never asked (no MsInfo: status 3)', 1006, MsRzPage1, {}],
    ['another status', 3001, null, {}],
  ])('%s', async (_name, userId, page, props) => {
    open(userId)
    // The banner reads Config.msInfo at the moment of the tap; an earlier tap would find null and
    // open nothing.
    await waitFor(() => expect(Config.msInfo).not.toBeNull())
    await idle()
    tap('名师认证')
    if (page) await opened(page, props)
    else await nothingOpens()
  })
})

describe('"测评师认证" routes by IsApply', () => {
  const img = 'images/img_1593329066537.png'
  it.each<[string, number, ComponentType<never> | null, Record<string, unknown>]>([
    ['never registered', 1001, CpsRzPage, {}],
    ['submitted', 1004, CpsStatusPage, { type: -1, img, text: '', btnText: '' }],
    ['refused', 1006, CpsStatusPage, { type: 0, img, text: '', btnText: '' }],
    ['approved', 3001, CpsStatusPage, { type: 1, img, text: '', btnText: '' }],
    ['failed with a make-up left', 1005, CpsNopassPage, { point: 60, status: 2 }],
    ['make-up failed', 3002, CpsNopassPage, { point: 30, status: 5 }],
    ['passed (3)', 3003, CpsPassPage, { point: 88 }],
    ['passed (4)', 1002, CpsPassPage, { point: 92 }],
    ['failed with a point that is no integer', 3004, null, {}],
    ['another status', 3005, null, {}],
    ['true', 3006, null, {}],
  ])('%s', async (_name, userId, page, props) => {
    open(userId)
    await idle()
    // Forgets the requests of the page's own start, so the next check sees those of the tap alone.
    clearCalls()
    tap('测评师认证')
    await waitFor(() => expect(requests()).toEqual(['?s=App.Video_Video.IsApply']))
    if (page) await opened(page, props)
    else await nothingOpens()
  })
})
