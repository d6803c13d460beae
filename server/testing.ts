/**
 * The stand-in server for tests.
 *
 * A server test starts it once for the file and calls it over HTTP with the app's own signing:
 *
 *   const server = withTestServer()            // started in beforeAll on a free port, closed in afterAll
 *   const { signed, plain } = server          // the request helpers may be taken apart; url and state may not
 *   it('…', async () => {
 *     expect(await signed('App.X.Y', { user_id: 1001 })).toMatchObject({ ret: 200 })
 *     expect(server.state.users).toHaveLength(…)
 *   })
 *
 * `withTestServer({ fresh: true })` gives every test a fresh copy of the seed data. Screen tests use
 * `withStandIn()` of src/test/kit.tsx, which builds on this.
 */
import { request } from 'node:http'
import { afterAll, beforeAll, beforeEach, expect } from 'vitest'
import { encryptApi } from '../protocol/sign'
import type { StandInOptions, StandInServer } from './app'
import type { SeedState } from './seed'

/** A stand-in server on a free port for tests; close it in afterAll. */
export async function startTestServer(opts: Omit<StandInOptions, 'port'> = {}): Promise<StandInServer> {
  // loaded here, not above, so that a test file that never starts the server does not load it
  const { startStandInServer } = await import('./app')
  return startStandInServer({ ...opts, port: 0 })
}

export interface TestServerOptions extends Omit<StandInOptions, 'port'> {
  /** a fresh copy of the seed data before each test */
  fresh?: boolean
}

/** An API reply. */
export interface Answer {
  ret: number
  data: unknown
  msg: string
}

/** The app id the stand-in's WeChat endpoints accept. */
export const WX_APP_ID = 'wxdev0000000000000'

export interface TestServer {
  /** http://127.0.0.1:PORT/ */
  readonly url: string
  readonly port: number
  /** the server's data, live: a test may change it */
  readonly state: SeedState
  /** the server's clock (the `now` option, or the real one), in ms since the epoch */
  nowMs(): number
  /** POSTs a body to an API method. */
  post(method: string, body?: BodyInit): Promise<Answer>
  /** Calls a plain method with form fields. */
  plain(method: string, fields?: Record<string, string>): Promise<Answer>
  /** Calls a signed method as the app does: the parameters signed into the field "param". */
  signed(method: string, params: Record<string, unknown>, ts?: number): Promise<Answer>
  /** GETs a WeChat endpoint; checks the status 200 and the text/plain type WeChat answers with. */
  wxGet(path: string, query: Record<string, string>): Promise<Record<string, unknown>>
  /** Exchanges an authorisation code for a token at the WeChat endpoint. */
  wxToken(code: string, extra?: Record<string, string>): Promise<Record<string, unknown>>
  /** A request sent as it is, for bodies and paths that fetch would tidy up (a URL resolves ".."). */
  raw(path: string, opts?: { method?: string; headers?: Record<string, string>; body?: string }): Promise<RawReply>
}

export interface RawReply {
  status: number
  headers: Record<string, unknown>
  body: Buffer
}

/** Starts the stand-in for the file: in beforeAll, on a free port; closed in afterAll. */
export function withTestServer(opts: TestServerOptions = {}): TestServer {
  const { fresh, ...options } = opts
  let server: StandInServer | undefined
  const current = () => {
    if (!server) throw new Error('the stand-in server starts in beforeAll: use it inside a hook or a test')
    return server
  }
  beforeAll(async () => {
    server = await startTestServer(options)
  })
  afterAll(() => server?.close())
  if (fresh) {
    beforeEach(async () => {
      const { createSeed } = await import('./seed')
      Object.assign(current().state, createSeed(current().nowMs()))
    })
  }

  const post = async (method: string, body?: BodyInit) => {
    const res = await fetch(`${current().url}?s=${method}`, { method: 'POST', body })
    return (await res.json()) as Answer
  }
  const plain = (method: string, fields: Record<string, string> = {}) => {
    const body = new FormData()
    for (const [k, v] of Object.entries(fields)) body.append(k, v)
    return post(method, body)
  }
  const wxGet = async (path: string, query: Record<string, string>) => {
    const res = await fetch(`${current().url}${path}?${new URLSearchParams(query)}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/)
    return JSON.parse(await res.text()) as Record<string, unknown>
  }
  return {
    get url() {
      return current().url
    },
    get port() {
      return current().port
    },
    get state() {
      return current().state
    },
    nowMs: () => current().nowMs(),
    post,
    plain,
    signed: (method, params, ts) => plain(method, { param: encryptApi(params, ts) }),
    wxGet,
    wxToken: (code, extra = {}) =>
      wxGet('sns/oauth2/access_token', { appid: WX_APP_ID, code, grant_type: 'authorization_code', ...extra }),
    raw: (path, o = {}) =>
      new Promise((resolve, reject) => {
        const req = request({ host: '127.0.0.1', port: current().port, path, method: o.method ?? 'GET', headers: o.headers }, (res) => {
          const chunks: Buffer[] = []
          res.on('data', (c: Buffer) => chunks.push(c))
          res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
        })
        req.on('error', reject)
        req.end(o.body)
      }),
  }
}

/** A code as the simulated WeChat hands out: a new user's, or (with an openid) a known user's. */
export function simCode(openid?: string): string {
  const rand = () => Math.random().toString(16).slice(2, 10).padEnd(8, '0')
  return `simcode_${openid ? openid + '_' : ''}${rand()}${rand()}`
}
