/*
 * Drives screens through replies that are malformed, late or failed, and checks what is drawn,
 * sent and shown in the overlay. Most groups are tables of a page and the method it loads from,
 * run through one shared body. The kit's `answer` swaps a reply and `hold` delays it; both act on
 * the recorder of the running test, so they are called inside the test and before the request they
 * are meant for. Fresh seed data per test keeps the groups independent of each other.
 */
import { act, screen, waitFor } from '@testing-library/react'
import type { ReactElement } from 'react'
import { beforeEach, describe, expect, it } from 'vitest'
import { nav } from '../common/navigator'
import { overlay } from '../common/overlay'
import { MyMsgPage } from '../shell/MyMsgPage'
import { QuestionPage } from '../shell/QuestionPage'
import { MyBabyPage } from '../enrolment/MyBabyPage'
import { SelectBabyPage } from '../enrolment/SelectBabyPage'
import { MyOrderPage } from '../enrolment/MyOrderPage'
import { MyOrderDetailsPage } from '../enrolment/MyOrderDetailsPage'
import { MyCertificatePage } from '../enrolment/MyCertificatePage'
import { MyCredentialsPage } from '../enrolment/MyCredentialsPage'
import { PayPrePage } from '../enrolment/PayPrePage'
import { readEnrolmentDraft } from '../enrolment/api'
import { TestAddressPage } from '../enrolment/TestAddressPage'
import { HomePage } from '../shell/HomePage'
import { MsGuidePage } from '../teachers/MsGuidePage'
import { AgencyPage } from '../organisations/AgencyPage'
import { ClassPage } from '../classroom/ClassPage'
import { OneV1OrderUserPage } from '../guidance/OneV1OrderUserPage'
import { OneV1OrderMsPage } from '../guidance/OneV1OrderMsPage'
import { OneV1ReportDialog } from '../guidance/room/OneV1ReportDialog'
import {
  PARENT,
  TEACHER,
  answer,
  calls,
  captureConsole,
  clearCalls,
  fakeWeChat,
  hold,
  idle,
  loginAs,
  renderHost,
  run,
  settle,
  withHost,
  withStandIn,
  wxRespond,
} from './kit'

// Replies the stand-in never sends, and replies that come too late, across the screens that list or wait.

withStandIn({ fresh: true })
withHost()
const logs = captureConsole()
const wx = fakeWeChat()

// A parent is logged in before any page is pushed; a row that needs another user logs that one in
// over it, still ahead of its page.
beforeEach(() => {
  loginAs(PARENT)
  renderHost()
})

const ok = (data: unknown) => ({ ret: 200, data, msg: 'success' })
/**
 * Five values that are valid JSON but no record. null and [] matter most: typeof gives 'object'
 * for both, so a check by typeof alone would let them through.
 */
const junk = [null, 7, '文本', true, []]
const kid = { id: 101, name: '王小明', time: '2020-07-10', avatar: '' }

describe('a list item that is not a record', () => {
  // The proper item stands after the junk in some rows and before it in others, so neither end of
  // the list is special. The child chooser gets the same kid twice and must show 2: items are
  // dropped for their shape, not for a repeated id.
  it.each<{ screen: string; page: ReactElement; method: string; data: unknown; item: string; shown: number }>([
    { screen: 'messages', page: <MyMsgPage />, method: 'App.VobXcx_v1_Message.GetMsgList', data: [...junk, { title: '通知', description: '', create_at: 1 }], item: 'message', shown: 1 },
    { screen: 'questionnaires', page: <QuestionPage type={1} title="幼儿园问卷" />, method: 'App.VobXcx_v1_Questionnaire.QuestionnaireList', data: [{ questionnaire_id: 5, title: '问卷' }, ...junk], item: 'questionnaire', shown: 1 },
    { screen: 'child list', page: <MyBabyPage type={1} />, method: 'App.VobXcx_v1_Kid.KidList', data: [...junk, kid], item: 'kid', shown: 1 },
    { screen: 'child chooser', page: <SelectBabyPage />, method: 'App.VobXcx_v1_Kid.KidList', data: [kid, ...junk, kid], item: 'kid', shown: 2 },
    { screen: 'assessment orders', page: <MyOrderPage />, method: 'App.VobXcx_v2_Order.GetOrder', data: { order: [...junk, { order_id: 1, time: 't', name: 'n', money: 1 }] }, item: 'order', shown: 1 },
    { screen: 'test-site chooser', page: <TestAddressPage />, method: 'App.VobXcx_v1_Nation.Province', data: [...junk, { id: 1, areaName: '浙江省' }], item: 'place', shown: 1 },
  ])('is left out of the $screen', async ({ page, method, data, item, shown }) => {
    answer(method, ok(data))
    run(() => void nav.push(page))
    await idle()
    // The exact count covers both directions: a junk item that draws a row makes it too high, and
    // a junk item that takes the proper one down with it makes it too low.
    expect(screen.queryAllByTestId(item)).toHaveLength(shown)
  })
})

describe('a reply that arrives after its screen has closed', () => {
  it.each<{ screen: string; page: ReactElement; method: string }>([
    { screen: 'messages', page: <MyMsgPage />, method: 'App.VobXcx_v1_Message.GetMsgList' },
    { screen: 'child list', page: <MyBabyPage type={3} />, method: 'App.VobXcx_v1_Kid.KidList' },
    { screen: 'assessment orders', page: <MyOrderPage />, method: 'App.VobXcx_v2_Order.GetOrder' },
    { screen: 'order details', page: <MyOrderDetailsPage type={2} orderId={301} />, method: 'App.VobXcx_v2_Order.GetOrderById' },
    { screen: 'voucher', page: <MyCertificatePage enrollId={601} />, method: 'App.VobXcx_v1_Kid.GetPzByEnrollId' },
    { screen: 'certificate', page: <MyCredentialsPage resultId={901} />, method: 'App.VobXcx_v1_Kid.GetCert1' },
    { screen: 'test-site chooser', page: <TestAddressPage />, method: 'App.VobXcx_v1_Nation.Province' },
  ])('changes nothing: $screen', async ({ page, method }) => {
    // Set before the push, since a request already sent can't be held back. With no `match`, any
    // request to the method waits.
    const release = hold(method)
    run(() => void nav.push(page, { name: 'page' }))
    // A call is recorded before it waits at the gate, so it can be seen here while its reply is
    // still held. Closing the page earlier could mean that no request was ever on its way.
    await waitFor(() => expect(calls().some((c) => c.method === method)).toBe(true))
    run(() => nav.pop())
    // Empties the list only; the held request still counts as in flight, so release() waits for
    // its reply. Whatever is listed afterwards was sent after the page closed.
    clearCalls()
    await release()
    // Leaves another 50 ms for follow-up work that a late reply might start after the app first
    // looks idle.
    await settle(50)
    expect(nav.entries().map((e) => e.name)).toEqual(['home'])
    expect(calls()).toEqual([])
    expect(overlay.getState().kind).not.toBe('toast')
  })
})

describe('a payment response after the paying screen has closed', () => {
  it.each<{ screen: string; page: ReactElement }>([
    { screen: 'assessment orders', page: <MyOrderPage /> },
    { screen: 'order details', page: <MyOrderDetailsPage type={2} orderId={301} /> },
    { screen: 'enrolment step 3', page: <PayPrePage kidId={101} data={readEnrolmentDraft({ temp_enroll_id: 1, pz: {} })} /> },
  ])('is not acted on: $screen', async ({ page }) => {
    run(() => void nav.push(page, { name: 'page' }))
    await idle()
    run(() => nav.pop())
    await settle()
    clearCalls()
    // The response stream is shared by the whole app, so a listener that outlived its page would
    // still hear this. Code 0 is WeChat's success and -1 its general error, which tries both paths
    // a paying screen could take.
    await wxRespond({ kind: 'pay', errCode: 0 })
    await wxRespond({ kind: 'pay', errCode: -1 })
    await settle(50)
    expect(calls()).toEqual([])
    expect(nav.entries().map((e) => e.name)).toEqual(['home'])
    // Stricter than "no toast": a loading indicator left behind by the closed page fails too.
    expect(overlay.getState().kind).toBe('none')
    expect(wx.sdk.pay).not.toHaveBeenCalled()
  })
})

describe('the test-site chooser', () => {
  it.each([
    ['ids as texts', { id: '1', areaName: '浙江省' }],
    ['fractional ids', { id: 1.5, areaName: '浙江省' }],
    ['no id', { areaName: '浙江省' }],
  ])('takes no choice from a place with %s', async (_what, place) => {
    // The reply is a success with one place, so the row is drawn and can be tapped; only its id is
    // unusable.
    answer('App.VobXcx_v1_Nation.Province', ok([place]))
    run(() => void nav.push(<TestAddressPage />))
    await idle()
    clearCalls()
    await act(async () => screen.getByTestId('place').click())
    await idle()
    // no city list is asked for a province that has no integer id
    expect(calls().map((c) => c.method)).not.toContain('App.VobXcx_v1_Nation.City')
  })

  it('keeps its list on a reply of the wrong shape', async () => {
    run(() => void nav.push(<TestAddressPage />))
    await idle()
    const before = screen.getAllByTestId('place').map((p) => p.textContent)
    // Registered after the provinces have loaded, and for the city request alone. The envelope
    // says success, so the wrong shape shows only in `data`.
    answer('App.VobXcx_v1_Nation.City', ok({ not: 'a list' }))
    await act(async () => screen.getAllByTestId('place')[0].click())
    await idle()
    expect(screen.getAllByTestId('place').map((p) => p.textContent)).toEqual(before)
  })
})

describe('a list whose request fails with an HTTP 500', () => {
  // A function, so that each request gets a new Response: a body can be read once, and a screen
  // may ask more than once. `answer` would also turn a plain object into a JSON reply with status
  // 200.
  const http500 = () => new Response('<html><body><h1>500 Internal Server Error</h1></body></html>', { status: 500, statusText: 'Internal Server Error' })
  it.each<{ screen: string; page: ReactElement; method: string; user?: typeof PARENT; dialog?: boolean }>([
    { screen: 'home tab, organisations', page: <HomePage />, method: 'App.VobXcx_app_Org.GetList' },
    { screen: 'home tab, videos', page: <HomePage />, method: 'App.Video_Video.RecommendVideo' },
    { screen: 'messages', page: <MyMsgPage />, method: 'App.VobXcx_v1_Message.GetMsgList' },
    { screen: 'questionnaires', page: <QuestionPage type={1} title="幼儿园问卷" />, method: 'App.VobXcx_v1_Questionnaire.QuestionnaireList' },
    { screen: 'child list', page: <MyBabyPage type={1} />, method: 'App.VobXcx_v1_Kid.KidList' },
    { screen: 'child chooser', page: <SelectBabyPage />, method: 'App.VobXcx_v1_Kid.KidList' },
    { screen: 'test-site chooser', page: <TestAddressPage />, method: 'App.VobXcx_v1_Nation.Province' },
    { screen: 'assessment orders', page: <MyOrderPage />, method: 'App.VobXcx_v2_Order.GetOrder' },
    { screen: 'teacher list', page: <MsGuidePage abilityId={1} />, method: 'App.App_App.GetTeacherList' },
    { screen: 'parent’s guidance orders', page: <OneV1OrderUserPage />, method: 'App.App_App.Order' },
    { screen: 'teacher’s guidance orders', page: <OneV1OrderMsPage tab={2} />, method: 'App.App_App.Order', user: TEACHER },
    { screen: 'report chooser', page: <OneV1ReportDialog onPick={() => {}} />, method: 'App.VobXcx_v1_Kid.KidList', dialog: true },
    { screen: 'classroom categories', page: <ClassPage />, method: 'App.Video_Video.GetClassify' },
    { screen: 'classroom videos', page: <ClassPage />, method: 'App.Video_Video.GetVideoByType' },
    { screen: 'partner organisations', page: <AgencyPage />, method: 'App.VobXcx_app_Org.GetList' },
  ])('$screen: a sentence a person reads, the status line in the log only', async ({ page, method, user, dialog }) => {
    if (user) loginAs(user)
    answer(method, http500)
    run(() => void (dialog ? nav.showDialog(page) : nav.push(page)))
    await waitFor(() => expect(calls().some((c) => c.method === method)).toBe(true))
    // Polls for the toast itself rather than for an idle app, and for 1.5 s at most instead of the
    // 5 s set for other waits.
    await waitFor(() => expect(overlay.getState()).toMatchObject({ kind: 'toast', text: '服务器繁忙，请稍后再试' }), { timeout: 1500 })
    expect(logs.some((l) => l.includes('请求失败：HTTP 500 Internal Server Error'))).toBe(true)
  })
})
