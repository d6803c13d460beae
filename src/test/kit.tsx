/**
 * The screen-test kit: the set-up every screen test shares, in one place.
 *
 * A screen test against the stand-in server, at the top of the file:
 *
 *   const server = withStandIn()   // the stand-in on a free port, the settings pointed at it, each request recorded
 *   withHost()                     // after each test: unmounted, navigator and overlay back, logged out, spies restored
 *   const logs = captureConsole()  // console.log silent; its lines of the running test in `logs`
 *
 *   beforeEach(() => {
 *     loginAs(PARENT)
 *     renderHost()                 // the navigator (first page "home") and the overlay, as the root view draws them
 *   })
 *
 * or, the same in one call: `const { server, logs } = withScreens({ user: PARENT })` (without `user`,
 * the three calls alone).
 *
 *   it('...', async () => {
 *     run(() => void nav.push(<MyPage />))
 *     await idle()                 // the start-up requests sent and answered, no loading indicator
 *     expect(sent('App.VobXcx_v1_Kid.KidList')[0].params).toMatchObject({ user_id: 1001 })
 *     expect(top().type).toBe(NextPage)
 *   })
 *
 * Requests: `calls()` and `sent(method)` list what the test sent; `hold(method, match)` keeps matching
 * requests back until released; `answer(method, reply)` answers in place of the stand-in (for shapes it
 * never sends). `withStandIn({ fresh: true })` gives each test fresh seed data; fixtures a file adds in
 * beforeAll go into `server.state` (without `fresh`). WeChat: `fakeWeChat()` installs a fake SDK that
 * records pay and auth requests; `wxRespond()` answers on the response stream. `recordEvents()` records
 * the event bus. A screen test without the server uses `withHost()` and `renderHost()` alone.
 *
 * The with…/capture…/record…/fake… calls register hooks, so they go at the top level of the file (or
 * of a describe). After-hooks run last-registered first: a file's own afterEach runs before withHost's
 * reset; register it before withHost() where it must run after it. A file's own needs (a picker, a
 * permission, a mocked module) stay in that file.
 */
import { act, cleanup, render, waitFor } from '@testing-library/react'
import type { ReactElement, ReactNode } from 'react'
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi, type Mock, type MockInstance } from 'vitest'
import { withTestServer, type TestServer, type TestServerOptions } from '../../server/testing'
import { Config, type UserInfo } from '../common/Config'
import { eventBus, type DefaultEvent } from '../common/Event'
import { firstFramesPending } from '../common/hooks'
import { NavigatorHost, nav, type PushOptions } from '../common/navigator'
import { OverlayHost } from '../common/OverlayHost'
import { overlay } from '../common/overlay'
import { settings } from '../common/settings'
import { setWeChatForTests, wxResponses, type WeChatSdk, type WxPayRequest, type WxResponse } from '../platform/wechat'

// ---- the stand-in server ----

/** Starts the stand-in for the file, points the API and WeChat hosts at it, and records every request of each test. */
export function withStandIn(opts: TestServerOptions = {}): TestServer {
  const server = withTestServer(opts)
  const point = () => {
    settings.apiBase = server.url
    settings.wxApiBase = server.url
  }
  let spy: MockInstance<typeof fetch> | undefined
  beforeAll(point)
  beforeEach(() => {
    point()
    recorder = newRecorder()
    spy?.mockRestore()
    spy = vi.spyOn(globalThis, 'fetch').mockImplementation(recorded)
  })
  // kept to the end of the test's last hook (withHost restores it after resetting the screens)
  afterAll(() => spy?.mockRestore())
  return server
}

/**
 * The usual top of a screen-test file: withStandIn(opts), withHost() and captureConsole(), in this
 * order; with `user`, before each test that user logged in and the host drawn.
 */
export function withScreens({ user, ...opts }: TestServerOptions & { user?: UserInfo | number } = {}): { server: TestServer; logs: string[] } {
  const server = withStandIn(opts)
  withHost()
  const logs = captureConsole()
  if (user !== undefined) {
    beforeEach(() => {
      loginAs(user)
      renderHost()
    })
  }
  return { server, logs }
}

// ---- the request recorder ----

/** One request a test sent. */
export interface Call {
  /** the API method (the address's "s"); "" for another address */
  method: string
  url: string
  /** the signed field "param" without sign and timestamp; null for a request without one */
  params: Record<string, unknown> | null
  sign?: unknown
  timestamp?: unknown
  /** the form fields, as texts */
  fields: Record<string, string>
}

/** Answers a request in place of the stand-in; `forward` sends it on to the stand-in. */
export type Responder = (call: Call, forward: () => Promise<Response>) => Response | Promise<Response>

interface Gate {
  method: string
  match: Record<string, unknown>
  open: Promise<void>
}

interface Recorder {
  calls: Call[]
  gates: Gate[]
  answers: Map<string, Responder>
  /** requests sent and not yet answered, by this test */
  flight: { n: number }
}

/** The test process's own fetch, past the recorder: for a test's own calls to the stand-in. */
export const realFetch = globalThis.fetch.bind(globalThis)
const newRecorder = (): Recorder => ({ calls: [], gates: [], answers: new Map(), flight: { n: 0 } })
let recorder = newRecorder()

function urlOf(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input
  return input instanceof URL ? input.href : input.url
}

function callOf(url: string, init?: RequestInit): Call {
  let method = ''
  try {
    method = new URL(url).searchParams.get('s') ?? ''
  } catch {
    // not an absolute address: no method
  }
  const call: Call = { method, url, params: null, fields: {} }
  const form = init?.body as FormData | URLSearchParams | undefined
  if (form && typeof form.entries === 'function' && typeof form.get === 'function') {
    for (const [k, v] of form.entries()) call.fields[k] = String(v)
    const param = form.get('param')
    if (typeof param === 'string') {
      try {
        const { sign, timestamp, ...params } = JSON.parse(param) as Record<string, unknown>
        Object.assign(call, { params, sign, timestamp })
      } catch {
        // not JSON: left as a field only
      }
    }
  }
  return call
}

async function recorded(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const rec = recorder
  const call = callOf(urlOf(input), init)
  rec.calls.push(call)
  const flight = rec.flight
  flight.n++
  try {
    const gate = rec.gates.find((g) => g.method === call.method && Object.entries(g.match).every(([k, v]) => call.params?.[k] === v))
    if (gate) await gate.open
    const forward = () => realFetch(input, init)
    const answer = rec.answers.get(call.method)
    return await (answer ? answer(call, forward) : forward())
  } finally {
    // counted until its reply has been handled
    setTimeout(() => flight.n--, 10)
  }
}

/** Every request of this test so far, oldest first. */
export const calls = (): Call[] => recorder.calls

/** The requests of this test to one method. */
export const sent = (method: string): Call[] => recorder.calls.filter((c) => c.method === method)

/** Forgets the requests recorded so far (those in flight are still waited for). */
export function clearCalls() {
  recorder.calls.length = 0
}

/** How many requests of this test are on their way. */
export const inFlight = (): number => recorder.flight.n

/**
 * Holds back the requests to `method` whose signed parameters match `match`, until the returned
 * function is called; that function then waits until the app is idle.
 */
export function hold(method: string, match: Record<string, unknown> = {}): () => Promise<void> {
  let release = () => {}
  recorder.gates.push({ method, match, open: new Promise<void>((r) => (release = r)) })
  return async () => {
    release()
    await idle()
  }
}

/** Answers this test's later requests to `method` with `reply` (a JSON body) or as a responder decides. */
export function answer(method: string, reply: Responder | object) {
  recorder.answers.set(method, typeof reply === 'function' ? (reply as Responder) : () => Response.json(reply))
}

// ---- waiting ----

/**
 * Waits until no screen's start-up work waits for its first frame, no request is in flight and the
 * overlay shows no loading indicator.
 */
export const idle = () =>
  waitFor(() => {
    expect(firstFramesPending()).toBe(false)
    expect(inFlight()).toBe(0)
    expect(overlay.getState().kind).not.toBe('loading')
  })

/** Waits until no screen's start-up work waits for its first frame (its requests are on their way). */
export const firstFrames = () => waitFor(() => expect(firstFramesPending()).toBe(false))

/** Lets `ms` pass inside act, so that late replies and timers have run. */
export const settle = (ms = 30) => act(() => new Promise<void>((r) => setTimeout(r, ms)))

// ---- the host: navigator and overlay ----

/** Draws the navigator with a first page ("home" unless given) and the overlay, as the root view does. */
export function renderHost(first?: ReactNode, opts?: PushOptions) {
  act(() => (first === undefined ? nav.reset(<div>home</div>, { name: 'home' }) : nav.reset(first, opts)))
  return render(
    <>
      <NavigatorHost />
      <OverlayHost />
    </>,
  )
}

/** Unmounts, puts the navigator back to "home", clears the overlay, logs out and empties the stored values. */
export function resetHost() {
  cleanup()
  act(() => nav.reset(<div>home</div>, { name: 'home' }))
  overlay.reset()
  Config.userInfo = null
  Config.msInfo = null
  localStorage.clear()
}

/** After each test: resetHost() and every spy restored. */
export function withHost() {
  afterEach(() => {
    resetHost()
    vi.restoreAllMocks()
  })
}

/** Runs a navigator or overlay change inside act. */
export function run(fn: () => unknown) {
  act(() => {
    fn()
  })
}

/** The names of the navigator's entries, bottom first. */
export function entryNames(): string[] {
  return nav.entries().map((e) => e.name)
}

/** The top entry's component and props. */
export function top(): { type: unknown; props: Record<string, unknown> } {
  const el = nav.entries().at(-1)!.element as ReactElement<Record<string, unknown>>
  return { type: el.type, props: el.props }
}

// ---- the login ----

/** The seeded parent 1001 as the app holds them after a login. */
export const PARENT: UserInfo = { id: 1001, name: '王小明家长', code_openid: 'o_parent_1001' }

/** The seeded certified teacher 1002 as the app holds them after a login. */
export const TEACHER: UserInfo = { id: 1002, name: '李芳', code_openid: 'o_teacher_1002' }

/** Logs a user in for the screens: a user record, or a bare id. */
export function loginAs(user: UserInfo | number) {
  Config.userInfo = typeof user === 'number' ? { id: user } : user
}

// ---- WeChat ----

type FakeSdk = { [K in keyof WeChatSdk]: Mock<WeChatSdk[K]> }

export interface FakeWeChat {
  /** this test's SDK: each call a mock */
  readonly sdk: FakeSdk
  /** the payment requests handed to WeChat in this test */
  readonly paid: WxPayRequest[]
  /** the authorisation requests handed to WeChat in this test */
  readonly auths: { scope: string; state: string }[]
}

/**
 * Installs a fake WeChat SDK before each test (removed after it): installed, registering, handing on
 * every request. Pay and auth requests are recorded first, then answered by `answers` where given.
 */
export function fakeWeChat(answers: Partial<WeChatSdk> = {}): FakeWeChat {
  const paid: WxPayRequest[] = []
  const auths: { scope: string; state: string }[] = []
  let sdk: FakeSdk | undefined
  beforeEach(() => {
    paid.length = 0
    auths.length = 0
    sdk = {
      register: vi.fn(answers.register ?? (async () => true)),
      isInstalled: vi.fn(answers.isInstalled ?? (async () => true)),
      sendAuth: vi.fn(async (scope: string, state: string) => {
        auths.push({ scope, state })
        return answers.sendAuth ? answers.sendAuth(scope, state) : true
      }),
      pay: vi.fn(async (request: WxPayRequest) => {
        paid.push(request)
        return answers.pay ? answers.pay(request) : true
      }),
    }
    setWeChatForTests(sdk)
  })
  afterEach(() => setWeChatForTests(null))
  return {
    get sdk() {
      if (!sdk) throw new Error('the fake WeChat is installed before each test')
      return sdk
    },
    paid,
    auths,
  }
}

/** Delivers a WeChat response on the response stream and lets `ms` pass inside act. */
export async function wxRespond(response: WxResponse, ms = 20) {
  await act(async () => {
    wxResponses.emit(response)
    await new Promise((r) => setTimeout(r, ms))
  })
}

// ---- console and events ----

/**
 * Silences console.log in each test and collects its lines (the arguments joined by blanks). It stays
 * silent until withHost has unmounted the screens, so that their last lines are caught too.
 */
export function captureConsole(): string[] {
  const lines: string[] = []
  let spy: MockInstance<typeof console.log> | undefined
  beforeEach(() => {
    lines.length = 0
    spy?.mockRestore()
    spy = vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')))
  })
  afterAll(() => spy?.mockRestore())
  return lines
}

/** Collects the events posted on the bus in each test. */
export function recordEvents(): DefaultEvent[] {
  const events: DefaultEvent[] = []
  let sub: { cancel(): void } | undefined
  beforeEach(() => {
    events.length = 0
    sub = eventBus.listen((e) => events.push(e))
  })
  afterEach(() => sub?.cancel())
  return events
}
