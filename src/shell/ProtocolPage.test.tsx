import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { beforeEach, describe, expect, it } from 'vitest'
import { Config } from '../common/Config'
import { nav } from '../common/navigator'
import { overlay } from '../common/overlay'
import { settings } from '../common/settings'
import { wxResponses, type WxAuthResponse, type WxResponse } from '../platform/wechat'
import { answer, calls, captureConsole, clearCalls, fakeWeChat, hold, recordEvents, renderHost, run, sent, withHost, withStandIn } from '../test/kit'
import { ProtocolPage } from './ProtocolPage'

const RELAY_SECRET = '5d1e7a90c3b84f26a0e1d2c3b4a59687'

const server = withStandIn()
withHost()
const logs = captureConsole()
const wx = fakeWeChat()
const heard = recordEvents()
/**
 * Computed at each call, because `heard` keeps growing during a test.
 */
const events = () => heard.map((e) => e.type)

beforeEach(() => {
  // One case of the login test sets a secret; clearing it here keeps it out of the tests that
  // follow.
  settings.wxAppSecret = ''
  // A placeholder lies below the agreement page, so a closed page shows as depth 1, and one close
  // too many would be noticed.
  renderHost(<div>个人中心</div>, { name: '/main' })
  run(() => void nav.push(<ProtocolPage />, { name: 'protocol' }))
})

const requested = () => calls().map((c) => c.url)
const pageOpen = () => nav.entries().some((e) => e.name === 'protocol')
/**
 * Sixteen random hex digits. The server accepts a code only once, so each response needs a fresh
 * one.
 */
const rand16 = () => Array.from({ length: 16 }, () => Math.floor(Math.random() * 16).toString(16)).join('')

/** Taps "同意" and answers like WeChat would, with the state of that request unless told otherwise. */
async function agree(): Promise<string> {
  fireEvent.click(screen.getByRole('button', { name: '同意' }))
  await waitFor(() => expect(logs).toContain('weChatLogin：true'))
  // The newest request's state; an earlier tap in the same test has left its own entry before it.
  return wx.auths.at(-1)!.state
}

/**
 * The default code is built anew at each call, so two responses differ unless a test passes a code
 * itself.
 */
function authResponse(state: string, code = 'simcode_' + rand16()): WxAuthResponse {
  return { kind: 'auth', errCode: 0, code, state, lang: 'zh_CN', country: 'CN' }
}

/**
 * Waits 150 ms of real time inside `act`, so the React updates of that time are applied. It serves
 * the checks that something did not happen, which have no sign to wait for.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 150))
  })
}

describe('the agreement page', () => {
  it('shows the agreement with its heading and the "同意" bar', () => {
    expect(screen.getByRole('heading', { name: '用户协议' })).toBeInTheDocument()
    // the blank of the heading is a no-break space
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toContain('总\u00a0则')
    // The whole agreement is the text of one element, and the pattern finds it by its start: "1、"
    // at the very beginning does not match "10、" or "16、".
    const body = screen.getByText(/^1、/).textContent ?? ''
    expect(body).toContain('10、用户信息保护')
    expect(body).toContain('16、\u00a0通知和公告')
    expect(body.indexOf('17、法律管辖和适用')).toBeGreaterThan(body.indexOf('16、'))
    expect(body).toMatch(/\n消费说明：/)
  })
})

describe('the WeChat login chain', () => {
  // Both cases must send the same four requests; they differ in whether the token request carries
  // a secret.
  it.each([
    ['without a secret of its own (the relay adds it)', ''],
    ['with the application secret', RELAY_SECRET],
  ])('logs the user in, stores them and closes the page, %s', async (_name, secret) => {
    settings.wxAppSecret = secret
    const state = await agree()
    expect(wx.sdk.sendAuth).toHaveBeenLastCalledWith('snsapi_userinfo', state)
    expect(state).toMatch(/^[0-9a-f]{32}$/)

    const response = authResponse(state)
    act(() => wxResponses.emit(response))
    // The page closes only after four requests in a row, so the limit is above the usual one
    // second.
    await waitFor(() => expect(pageOpen()).toBe(false), { timeout: 5000 })

    expect(nav.depth()).toBe(1)
    expect(Config.userInfo).toMatchObject({ name: expect.stringMatching(/^微信用户/), code_openid: expect.stringMatching(/^o_sim_/) })
    // Capacitor's Preferences plugin keeps its entries in local storage on the web, with
    // "CapacitorStorage." before the key.
    expect(JSON.parse(localStorage.getItem('CapacitorStorage.userInfo') ?? 'null')).toMatchObject(Config.userInfo!)
    // Leaves time for a second login event, which the count on the next line would then show.
    await settle()
    expect(events().filter((t) => t === 107)).toHaveLength(1)
    // the login hands on the token's ids and the profile's name, with its picture as the avatar
    expect(sent('App.VobXcx_v1_Member.AuthLogin1')[0].params).toMatchObject({
      openid: Config.userInfo!.code_openid,
      unionid: expect.stringMatching(/./),
      nickname: Config.userInfo!.name,
      avatar: expect.stringMatching(/^http.*\.png$/),
    })

    const tokenUrl = requested().find((u) => u.includes('sns/oauth2/access_token'))!
    // With an empty secret the parameter is left out altogether, not sent empty.
    expect(new URL(tokenUrl).searchParams.has('secret')).toBe(secret !== '')
    // Cuts the server address and, for the sns requests, the query with its changing values, so
    // "sns/userinfo?…" becomes "sns/userinfo". The list is compared in order, since each step
    // needs the reply of the one before.
    expect(requested().map((u) => u.replace(server.url, '').replace(/^(sns\/[a-z0-9_/]+)\?.*$/, '$1'))).toEqual([
      'sns/oauth2/access_token',
      'sns/userinfo',
      '?s=App.VobXcx_v1_Member.AuthLogin1',
      '?s=App.VobXcx_v1_Member.GetUserInfo',
    ])

    // The trace names the secret entries but never shows their values.
    const lines = [...logs]
    // Also fails when "code:" was never logged, as its index is then -1.
    expect(lines.indexOf('code:')).toBeGreaterThan(lines.indexOf('weChatLogin：true'))
    const all = lines.join('\n')
    expect(all).toContain('access_token')
    expect(all).not.toContain(response.code!)
    expect(all).not.toMatch(/AT_[0-9a-f]|RT_[0-9a-f]/)
    expect(all).not.toContain(RELAY_SECRET)
    // The trace lists `secret` and `code` by name, without a value after them.
    if (secret) expect(lines.some((l) => l.startsWith('| RequestParams: {appid: ') && l.includes(', secret, code, '))).toBe(true)
  })

  it.each<[string, (state: string) => WxResponse]>([
    ['a payment response', () => ({ kind: 'pay', errCode: 0 })],
    ['a refused authorisation', (state) => ({ kind: 'auth', errCode: -4, state })],
    ['an authorisation of another request', () => authResponse('wechat_sdk_demo_test')],
  ])('ignores %s', async (_name, make) => {
    const state = await agree()
    // Drops earlier requests, so any call found below was caused by the response.
    clearCalls()
    act(() => wxResponses.emit(make(state)))
    await settle()
    expect(calls()).toEqual([])
    // "code:" is logged when a chain begins, so its absence shows that the response was turned
    // away before the first request.
    expect(logs).not.toContain('code:')
    expect(pageOpen()).toBe(true)
  })

  it('starts one chain for the same response delivered twice in a row', async () => {
    const response = authResponse(await agree())
    // Both responses go out with no wait between them, so the second arrives while the first chain
    // is still running. It is a copy, so a comparison by object identity would not recognise it.
    act(() => {
      wxResponses.emit(response)
      wxResponses.emit({ ...response })
    })
    await waitFor(() => expect(pageOpen()).toBe(false), { timeout: 5000 })
    await settle()
    expect(requested().filter((u) => u.includes('oauth2/access_token'))).toHaveLength(1)
    expect(logs.filter((l) => l === 'code:')).toHaveLength(1)
    expect(events().filter((t) => t === 107)).toHaveLength(1)
  })

  it.each([
    ['an unknown code', 'bogus', /40029/],
    ['a code used before', null, /40029/],
  ])('ends the chain at a token error reply (%s)', async (_name, code, logged) => {
    let used: string | undefined = code ?? undefined
    // A null code in the table asks for one that is really used up, which takes a complete login
    // first.
    if (used === undefined) {
      // log in once with a code, then offer the same code again
      const first = authResponse(await agree())
      act(() => wxResponses.emit(first))
      await waitFor(() => expect(pageOpen()).toBe(false), { timeout: 5000 })
      // The first login closed the page, so it is opened again for the second attempt.
      nav.push(<ProtocolPage />, { name: 'protocol' })
      await settle()
      // Undoes the first login; otherwise the checks for null below would find its user.
      Config.userInfo = null
      localStorage.clear()
      used = first.code!
    }
    const state = await agree()
    clearCalls()
    act(() => wxResponses.emit(authResponse(state, used)))
    // No page closes and no toast appears on this failure, so the logged error is the sign that
    // the chain has ended.
    await waitFor(() => expect(logs.some((l) => logged.test(l))).toBe(true), { timeout: 5000 })
    await settle()
    expect(requested().every((u) => u.includes('sns/oauth2/access_token'))).toBe(true)
    expect(Config.userInfo).toBeNull()
    expect(localStorage.getItem('CapacitorStorage.userInfo')).toBeNull()
    expect(pageOpen()).toBe(true)
    expect(overlay.getState().kind).toBe('none')
  })

  it('completes the login but closes no page when the page was closed during the chain', async () => {
    const state = await agree()
    act(() => wxResponses.emit(authResponse(state)))
    // The chain has to be running before the page is closed, or the test would only show that a
    // closed page does not listen.
    await waitFor(() => expect(logs).toContain('code:'))
    act(() => nav.back())
    expect(pageOpen()).toBe(false)

    await waitFor(() => expect(events()).toContain(107), { timeout: 5000 })
    expect(Config.userInfo).not.toBeNull()
    expect(localStorage.getItem('CapacitorStorage.userInfo')).not.toBeNull()
    // The finished login must not close the page that now lies on top in place of the agreement.
    expect(nav.depth()).toBe(1)

    // The closed page no longer listens.
    clearCalls()
    act(() => wxResponses.emit(authResponse(state)))
    await settle()
    expect(calls()).toEqual([])
  })

  it('ignores a tap on "同意" while its chain runs, so a slow reply makes no second account', async () => {
    // Holds back the third request of the chain, which keeps the chain open while the button is
    // tapped again.
    const release = hold('App.VobXcx_v1_Member.AuthLogin1')
    const first = authResponse(await agree())
    act(() => wxResponses.emit(first))
    await waitFor(() => expect(sent('App.VobXcx_v1_Member.AuthLogin1')).toHaveLength(1), { timeout: 5000 })
    fireEvent.click(screen.getByRole('button', { name: '同意' }))
    fireEvent.click(screen.getByRole('button', { name: '同意' }))
    await settle()
    // Two taps later there is still a single authorisation request.
    expect(wx.auths).toHaveLength(1)
    await release()
    await waitFor(() => expect(pageOpen()).toBe(false), { timeout: 5000 })
    expect(sent('App.VobXcx_v1_Member.AuthLogin1')).toHaveLength(1)
  })

  it.each<[string, (state: string) => WxResponse | null]>([
    ['a refused authorisation', (state) => ({ kind: 'auth', errCode: -4, state })],
    ['a chain that failed at the token', (state) => authResponse(state, 'bogus')],
  ])('takes a new tap after %s', async (_name, make) => {
    const response = make(await agree())
    if (response) act(() => wxResponses.emit(response))
    // Lets the failed attempt end first, because a tap during a running chain is ignored.
    await settle()
    await agree()
    expect(wx.auths).toHaveLength(2)
  })

  it.each([
    ['no id', { name: '无名' }],
    ['an id as text', { id: '2001', name: '无名' }],
    ['a fractional id', { id: 20.5, name: '无名' }],
  ])('takes a user record with %s as a failed login: nothing is stored and the page stays', async (_name, user) => {
    // The reply itself reports success with ret 200, so it is the record alone that makes the
    // login fail. The id has to be an integer: "2001" as text and 20.5 are both refused.
    answer('App.VobXcx_v1_Member.GetUserInfo', { ret: 200, data: user, msg: 'success' })
    const response = authResponse(await agree())
    act(() => wxResponses.emit(response))
    // This is the last request of the chain. Nothing visible follows a refused record, so the test
    // waits for the request and then lets its reply be handled.
    await waitFor(() => expect(sent('App.VobXcx_v1_Member.GetUserInfo')).toHaveLength(1), { timeout: 5000 })
    await settle()
    expect(Config.userInfo).toBeNull()
    expect(localStorage.getItem('CapacitorStorage.userInfo')).toBeNull()
    expect(events()).not.toContain(107)
    expect(pageOpen()).toBe(true)
    // the chain is over: a new tap starts one
    await agree()
    expect(wx.auths).toHaveLength(2)
  })
})
