import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { createServer, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { Blob as NodeBlob } from 'node:buffer'
import busboy from 'busboy'
import { Net, PEOPLE_TEXT, TIMEOUT_TEXT, peopleText, type ErrorCallback, type SuccessCallback } from './Net'
import { overlay } from './overlay'
import { settings } from './settings'
import { encryptApi } from '../../protocol/sign'
import { textForm } from '../../protocol/textForm'
import { setGallerySaverForTests } from '../platform/gallery'
import { captureConsole } from '../test/kit'

const platform = vi.hoisted(() => ({ name: 'android' as 'android' | 'ios' | 'web' }))
vi.mock('../platform/device', () => ({ platformName: () => platform.name, isNative: () => false }))

// Files "on the phone", by path.
const files = vi.hoisted(() => new Map<string, Blob>())
vi.mock('../platform/localFiles', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../platform/localFiles')>()
  return { ...actual, readLocalFile: async (p: string) => files.get(p) ?? actual.readLocalFile(p) }
})

// ---- a tiny server that records every request and answers as the case needs ----

interface Seen {
  method: string
  url: string
  type: string
  fields: [string, string][]
  files: { name: string; filename: string; mimeType: string; bytes: number[] }[]
}
type Answer = (rec: Seen, res: ServerResponse) => void

const reply =
  (status: number, body: unknown, type = 'application/json; charset=utf-8'): Answer =>
  (_rec, res) => {
    res.writeHead(status, { 'content-type': type })
    res.end(typeof body === 'string' || body instanceof Uint8Array ? body : JSON.stringify(body))
  }
const OK = reply(200, { ret: 200, data: null, msg: 'ok' })

let server: Server
let base = ''
let closedBase = ''
const seen: Seen[] = []
let answer: Answer = OK

function listen(s: Server): Promise<string> {
  return new Promise((resolve) =>
    s.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(s.address() as AddressInfo).port}/`)),
  )
}

beforeAll(async () => {
  // jsdom's Blob and FormData cannot be streamed by Node's fetch; a browser has matching ones.
  const NodeFormData = (
    await new Response('a=1', { headers: { 'content-type': 'application/x-www-form-urlencoded' } }).formData()
  ).constructor as typeof FormData
  vi.stubGlobal('FormData', NodeFormData)
  vi.stubGlobal('Blob', NodeBlob)

  server = createServer((req, res) => {
    const rec: Seen = { method: req.method ?? '', url: req.url ?? '', type: req.headers['content-type'] ?? '', fields: [], files: [] }
    seen.push(rec)
    const done = () => answer(rec, res)
    if (rec.type.startsWith('multipart/form-data')) {
      const bb = busboy({ headers: req.headers, defParamCharset: 'utf8', preservePath: true })
      bb.on('field', (name, value) => rec.fields.push([name, value]))
      bb.on('file', (name, stream, info) => {
        const part = { name, filename: info.filename ?? '', mimeType: info.mimeType, bytes: [] as number[] }
        rec.files.push(part)
        stream.on('data', (c: Buffer) => part.bytes.push(...c))
      })
      bb.on('close', done)
      req.pipe(bb)
    } else {
      req.resume()
      req.on('end', done)
    }
  })
  base = await listen(server)
  const closed = createServer()
  closedBase = await listen(closed)
  await new Promise((r) => closed.close(r))
})

afterAll(async () => {
  vi.unstubAllGlobals()
  await new Promise((r) => server.close(r))
})

const logs = captureConsole()
let hide: MockInstance<() => void>

beforeEach(() => {
  overlay.reset()
  seen.length = 0
  answer = OK
  platform.name = 'android'
  settings.apiBase = base
  hide = vi.spyOn(overlay, 'hideLoading')
})
afterEach(() => {
  vi.restoreAllMocks()
  setGallerySaverForTests(null)
})

// ---- running one request to its outcome ----

interface Outcome {
  errors: string[]
  successes: unknown[]
  /** hideLoading calls already made at each error call */
  hidesAtErrors: number[]
  /** hideLoading calls and trace lines already made when the first callback ran */
  hidesAtCallback: number
  logsAtCallback: string[]
  overlayAtCallback: string
}

function outcome(
  start: (onError: ErrorCallback, onSuccess: SuccessCallback) => void,
  onSuccess: (body: unknown) => void = () => {},
): Promise<Outcome> {
  return new Promise((resolve) => {
    const o: Outcome = { errors: [], successes: [], hidesAtErrors: [], hidesAtCallback: -1, logsAtCallback: [], overlayAtCallback: '' }
    const first = () => {
      if (o.hidesAtCallback !== -1) return
      o.hidesAtCallback = hide.mock.calls.length
      o.logsAtCallback = [...logs]
      o.overlayAtCallback = overlay.getState().kind
      // leave time for a stray second callback or hiding
      setTimeout(() => resolve(o), 30)
    }
    expect(() =>
      start(
        (e) => {
          first()
          o.errors.push(e)
          o.hidesAtErrors.push(hide.mock.calls.length)
        },
        (b) => {
          first()
          o.successes.push(b)
          onSuccess(b)
        },
      ),
    ).not.toThrow()
  })
}

const START = '----------------Start----------------'
const END = /^-------------End: \d+毫秒-------------$/

describe('trace', () => {
  it.each([
    {
      fn: 'postencrypt',
      answer: reply(200, { ret: 200, data: { id: 1, list: [1, 'a'] }, msg: 'ok' }),
      send: (e: ErrorCallback, s: SuccessCallback) => Net.postencrypt('App.App_App.GetStatus', e, { user_id: 12 }, s),
      lines: () => [
        START,
        `| Request: {method=POST, url=${base}}`,
        '| Interface: App.App_App.GetStatus',
        '| RequestParams: {user_id: 12, platform: android}',
        '| RequestRncryptParams: ' + seen[0].fields[0][1],
        '| Response: {ret: 200, data: {id: 1, list: [1, a]}, msg: ok}',
        END,
      ],
    },
    {
      fn: 'post',
      answer: reply(200, { ret: 200, data: [{ access_token: 'AT-VALUE', id: 2, refresh_token: 'RT-VALUE' }], msg: '' }),
      send: (e: ErrorCallback, s: SuccessCallback) =>
        Net.post('App.VobXcx_v2_Other.GetTheme', e, s, {
          param: { secret: 'S-VALUE', code: 'C-VALUE', access_token: 'AT-VALUE', n: 1.5, l: [1, 'a'] },
        }),
      lines: () => [
        START,
        `| Request: {method=POST, url=${base}}`,
        '| Interface: App.VobXcx_v2_Other.GetTheme',
        '| RequestParams: {secret, code, access_token, n: 1.5, l: [1, a]}',
        '| Response: {ret: 200, data: [{access_token, id: 2, refresh_token}], msg: }',
        END,
      ],
    },
    {
      fn: 'get (a JSON text with a text/plain type)',
      answer: reply(
        200,
        '{"access_token":"AT-VALUE","expires_in":7200,"refresh_token":"RT-VALUE","openid":"o1"}',
        'text/plain',
      ),
      send: (e: ErrorCallback, s: SuccessCallback) =>
        Net.get(
          base + 'sns/oauth2/access_token?appid=wx1',
          e,
          { secret: 'S-VALUE', code: 'C-VALUE', grant_type: 'authorization_code' },
          s,
        ),
      lines: () => [
        START,
        `| Request: {method=GET, url=${base}sns/oauth2/access_token?appid=wx1}`,
        '| RequestParams: {secret, code, grant_type: authorization_code, platform: android}',
        expect.stringMatching(/^\| Response: .*access_token.*expires_in.*7200.*refresh_token.*openid.*o1/),
        END,
      ],
    },
  ])('$fn writes its lines in order, without secret values', async ({ answer: a, send, lines }) => {
    answer = a
    const o = await outcome(send)
    expect(o.errors).toEqual([])
    expect(logs).toEqual(lines().map((l) => (l instanceof RegExp ? expect.stringMatching(l) : l)))
    expect(logs.join('\n')).not.toMatch(/-VALUE/)
  })

  it('signs exactly the text it logs, with platform added to the caller map', async () => {
    const params: Record<string, unknown> = { user_id: 12 }
    await outcome((e, s) => Net.postencrypt('App.App_App.GetStatus', e, params, s))
    expect(params).toEqual({ user_id: 12, platform: 'android' })
    expect(seen).toHaveLength(1)
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/?s=App.App_App.GetStatus', files: [] })
    const [[name, value]] = seen[0].fields
    expect(seen[0].fields).toHaveLength(1)
    expect(name).toBe('param')
    const ts = (JSON.parse(value) as { timestamp: number }).timestamp
    expect(value).toBe(encryptApi({ user_id: 12, platform: 'android' }, ts))
  })

  it('leaves a token value out of the logged signed text but sends it', async () => {
    await outcome((e, s) => Net.postencrypt('App.VobXcx_v1_Kid.StepSaveEnrollInfo1', e, { face_token: 'FT-VALUE', kid_id: 0 }, s))
    const sent = seen[0].fields[0][1]
    expect(JSON.parse(sent)).toMatchObject({ face_token: 'FT-VALUE', kid_id: 0 })
    const line = logs.find((l) => l.startsWith('| RequestRncryptParams: '))!
    expect(line).toMatch(/^\| RequestRncryptParams: \{"face_token","kid_id":0,"platform":"android","sign":"[0-9a-f]{32}","timestamp":\d+\}$/)
    expect(logs.join('\n')).not.toMatch(/-VALUE/)
  })

  it('masks personal numbers in both request lines but sends them whole', async () => {
    await outcome((e, s) => Net.postencrypt('App.App_App.Authentication', e, { IDcard: '11010519900307123X', mobile: '13812345678' }, s))
    expect(JSON.parse(seen[0].fields[0][1])).toMatchObject({ IDcard: '11010519900307123X', mobile: '13812345678' })
    expect(logs).toContain('| RequestParams: {IDcard: 110***********123X, mobile: 138****5678, platform: android}')
    expect(logs.find((l) => l.startsWith('| RequestRncryptParams: '))).toMatch(/"IDcard":"110\*{11}123X","mobile":"138\*{4}5678"/)
    expect(logs.join('\n')).not.toMatch(/19900307|1234567/)
  })
})

describe('forms and query strings', () => {
  it('Net.post sends plain fields: lists as key[], maps as key[inner], null left out', async () => {
    const param = { a: 1, s: 'x y', f: 1.5, t: true, z: null, l: [1, 'b'], m: { k: 'v', n: 2 }, ll: [[1, 2]], lm: [{ q: 1 }] }
    await outcome((e, s) => Net.post('App.X.Y', e, s, { param }))
    expect(seen[0].url).toBe('/?s=App.X.Y')
    expect(seen[0].fields).toEqual([
      ['a', '1'],
      ['s', 'x y'],
      ['f', '1.5'],
      ['t', 'true'],
      ['l[]', '1'],
      ['l[]', 'b'],
      ['m[k]', 'v'],
      ['m[n]', '2'],
      ['ll[0][]', '1'],
      ['ll[0][]', '2'],
      ['lm[0][q]', '1'],
    ])
  })

  it('Net.post without param logs null and sends an empty form', async () => {
    await outcome((e, s) => Net.post('App.X.Y', e, s))
    expect(logs).toContain('| RequestParams: null')
    expect(seen).toHaveLength(1)
    expect(seen[0].type).toMatch(/^multipart\/form-data/)
    expect(seen[0].fields).toEqual([])
    expect(seen[0].files).toEqual([])
  })

  it.each([
    ['sns/userinfo', '/sns/userinfo?access_token=a+b%26c&openid=%E7%8E%8B&platform=android'],
    ['sns/userinfo?lang=zh_CN', '/sns/userinfo?lang=zh_CN&access_token=a+b%26c&openid=%E7%8E%8B&platform=android'],
  ])('Net.get %s: parameters form-encoded in the query', async (path, expected) => {
    await outcome((e, s) => Net.get(base + path, e, { access_token: 'a b&c', openid: '王' }, s))
    expect(seen[0]).toMatchObject({ method: 'GET', url: expected })
  })

  it.each(['android', 'ios', 'web'] as const)('platform %s: added to the caller map where it is a phone', async (name) => {
    platform.name = name
    const added = name === 'web' ? {} : { platform: name }
    const signed: Record<string, unknown> = { user_id: 1 }
    const empty: Record<string, unknown> = {}
    await outcome((e, s) => Net.postencrypt('App.X.Y', e, signed, s))
    await outcome((e, s) => Net.get(base + 'q', e, empty, s))
    expect(signed).toEqual({ user_id: 1, ...added })
    expect(empty).toEqual(added)
    expect(JSON.parse(seen[0].fields[0][1])).toMatchObject({ user_id: 1, ...added })
    expect(seen[1].url).toBe(name === 'web' ? '/q' : `/q?platform=${name}`)
  })

  it('an empty map is signed with platform alone', async () => {
    await outcome((e, s) => Net.postencrypt('App.X.Y', e, {}, s))
    const signed = JSON.parse(seen[0].fields[0][1]) as Record<string, unknown>
    expect(Object.keys(signed)).toEqual(['platform', 'sign', 'timestamp'])
    expect(seen[0].fields[0][1]).toBe(encryptApi({ platform: 'android' }, signed.timestamp as number))
  })
})

describe('outcomes', () => {
  it.each([
    { name: 'text/plain 200', answer: reply(200, 'hello 你好', 'text/plain'), body: 'hello 你好' },
    { name: 'JSON type in other case, with charset', answer: reply(200, '{"ret":200}', 'Application/JSON; charset=UTF-8'), body: { ret: 200 } },
    { name: 'empty body declared as JSON', answer: reply(200, '', 'application/json'), body: '' },
  ])('$name reaches the success callback decoded as declared', async ({ answer: a, body }) => {
    answer = a
    const o = await outcome((e, s) => Net.post('App.X.Y', e, s))
    expect(o.errors).toEqual([])
    expect(o.successes).toEqual([body])
    expect(logs).toContain('| Response: ' + textForm(body))
    expect(o.hidesAtCallback).toBe(0)
    expect(hide).toHaveBeenCalledTimes(1)
  })

  it.each([
    {
      name: 'HTTP 500 with a JSON body',
      setup: () => void (answer = reply(500, { ret: 500, data: null, msg: 'boom' })),
      send: (e: ErrorCallback, s: SuccessCallback) => Net.post('App.X.Y', e, s),
    },
    {
      name: 'declared JSON that is not JSON',
      setup: () => void (answer = reply(200, '<html>oops</html>', 'application/json')),
      send: (e: ErrorCallback, s: SuccessCallback) => Net.postencrypt('App.X.Y', e, { a: 1 }, s),
    },
    {
      name: 'refused connection',
      setup: () => void (settings.apiBase = closedBase),
      send: (e: ErrorCallback, s: SuccessCallback) => Net.post('App.X.Y', e, s),
    },
    {
      name: 'refused connection (GET)',
      setup: () => {},
      send: (e: ErrorCallback, s: SuccessCallback) => Net.get(closedBase + 'sns/userinfo', e, {}, s),
    },
    {
      name: 'signed text cannot be built (nothing sent)',
      setup: () => void (platform.name = 'web'),
      send: (e: ErrorCallback, s: SuccessCallback) => Net.postencrypt('App.X.Y', e, { a: null, b: '' }, s),
      sent: 0,
    },
    {
      name: 'a file that cannot be read (nothing sent)',
      setup: () => {},
      send: (e: ErrorCallback, s: SuccessCallback) => Net.postUpImage('/no/such/IMG_9.jpg', e, s),
      sent: 0,
    },
    {
      name: 'upload answered with HTTP 500',
      setup: () => void (answer = reply(500, 'down', 'text/plain')),
      send: (e: ErrorCallback, s: SuccessCallback) => Net.postUpImageList(['https://oss.example/a.jpg'], e, s),
    },
    {
      name: 'a success callback that throws',
      setup: () => {},
      send: (e: ErrorCallback, s: SuccessCallback) => Net.post('App.X.Y', e, s),
      onSuccess: () => {
        throw new TypeError('ret missing')
      },
      afterSuccess: true,
    },
  ])('$name → one error call with readable text, indicator hidden once after it', async (row) => {
    row.setup()
    const o = await outcome(row.send, row.onSuccess)
    expect(o.hidesAtErrors).toEqual([0])
    expect(o.errors[0]).toMatch(/\S/)
    expect(o.errors[0]).not.toMatch(/\[object /)
    expect(o.successes).toHaveLength(row.afterSuccess ? 1 : 0)
    expect(hide).toHaveBeenCalledTimes(1)
    expect(overlay.getState().kind).toBe('none')
    if (row.sent !== undefined) expect(seen).toHaveLength(row.sent)
    if (row.afterSuccess) {
      // the success callback ran first (so Response and End are written), then the error call
      expect(o.logsAtCallback.slice(-2)).toEqual([
        '| Response: {ret: 200, data: null, msg: ok}',
        expect.stringMatching(END),
      ])
      expect(o.errors[0]).toContain('ret missing')
    }
  })

  it('two requests together: the first to end hides the indicator', async () => {
    const held = new Map<string, () => void>()
    answer = (rec, res) => void held.set(rec.url, () => OK(rec, res))
    let secondDone = false
    const first = outcome((e, s) => Net.post('App.A.First', e, s))
    const second = outcome((e, s) => Net.post('App.B.Second', e, s)).then((o) => ((secondDone = true), o))
    await vi.waitFor(() => expect(held.size).toBe(2))
    expect(overlay.getState().kind).toBe('loading')
    held.get('/?s=App.A.First')!()
    await first
    expect(overlay.getState().kind).toBe('none')
    expect(secondDone).toBe(false)
    held.get('/?s=App.B.Second')!()
    expect((await second).successes).toHaveLength(1)
  })
})

describe('a server that does not answer', () => {
  afterEach(() => void (settings.requestTimeoutMs = 30000))

  it.each([
    { name: 'a signed POST', send: (e: ErrorCallback, s: SuccessCallback) => Net.postencrypt('App.X.Y', e, { a: 1 }, s) },
    { name: 'a GET', send: (e: ErrorCallback, s: SuccessCallback) => Net.get(base + 'sns/userinfo', e, {}, s) },
  ])('$name ends in the error callback once the time-out has passed, and the indicator goes', async ({ send }) => {
    settings.requestTimeoutMs = 60
    const hung: ServerResponse[] = []
    answer = (_rec, res) => void hung.push(res)
    const o = await outcome(send)
    expect(o.errors).toEqual([TIMEOUT_TEXT])
    expect(o.successes).toEqual([])
    expect(hide).toHaveBeenCalledTimes(1)
    expect(overlay.getState().kind).toBe('none')
    for (const res of hung) res.destroy()
  })
})

describe('peopleText', () => {
  it.each([
    ['网络连接失败：TypeError: fetch failed', PEOPLE_TEXT.network],
    ['请求失败：HTTP 500 Internal Server Error', PEOPLE_TEXT.server],
    ['下载失败：HTTP 404', PEOPLE_TEXT.server],
    ['JSON解析失败：Unexpected token < in JSON at position 0', PEOPLE_TEXT.data],
    ['返回的数据格式不正确：<html><body>' + 'x'.repeat(150), PEOPLE_TEXT.data],
    ['宝贝列表的数据不是列表', PEOPLE_TEXT.data],
    [TIMEOUT_TEXT, TIMEOUT_TEXT],
    ['保存失败', '保存失败'],
  ])('%s → %s', (error, text) => {
    expect(peopleText(error)).toBe(text)
  })
})

describe('uploads', () => {
  const jpeg = (...bytes: number[]) => new Blob([new Uint8Array(bytes)], { type: 'image/png' })
  const CAMERA = '/storage/emulated/0/DCIM/Camera/IMG_1.jpg'
  const OTHER = '/storage/emulated/0/DCIM/Camera/IMG_2.jpg'
  const HTTPISH = 'local:x/http_photo.jpg'
  const BYTES: Record<string, number[]> = { [CAMERA]: [1, 2, 3], [OTHER]: [4, 5], [HTTPISH]: [6] }
  beforeEach(() => {
    for (const [p, b] of Object.entries(BYTES)) files.set(p, jpeg(...b))
  })

  it('postUpImage sends one "upfile" part named by the last path segment, as image/jpeg', async () => {
    const body = { ret: 200, data: { face_path: 'https://oss.example/f.jpg', face_token: 'FT-VALUE' }, msg: 'ok' }
    answer = reply(200, body)
    const o = await outcome((e, s) => Net.postUpImage(CAMERA, e, s))
    expect(o.successes).toEqual([body])
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/?s=App.VobXcx_v1_Face.uploadFile2App', fields: [] })
    expect(seen[0].files).toEqual([{ name: 'upfile', filename: 'IMG_1.jpg', mimeType: 'image/jpeg', bytes: [1, 2, 3] }])
    expect(logs).toEqual([
      START,
      `| Request: {method=POST, url=${base}}`,
      '| Interface: App.VobXcx_v1_Face.uploadFile2App',
      '| RequestParams: ' + CAMERA,
      '| Response: {ret: 200, data: {face_path: https://oss.example/f.jpg, face_token}, msg: ok}',
      expect.stringMatching(END),
    ])
    expect(hide).toHaveBeenCalledTimes(1)
  })

  it.each([
    { name: 'one stored address and one local path', paths: ['https://oss.example/a.jpg', CAMERA], parts: [CAMERA] },
    { name: 'stored addresses only (empty form still sent)', paths: ['http://oss.example/a.jpg', 'https://oss.example/b.jpg'], parts: [] },
    { name: '"http" inside a local path is not a stored address', paths: [HTTPISH, 'https://oss.example/a.jpg', OTHER, CAMERA], parts: [HTTPISH, OTHER, CAMERA] },
  ])('postUpImageList, $name', async ({ paths, parts }) => {
    const body = { ret: 200, data: parts.map((_, i) => `https://oss.example/u${i}.jpg`), msg: 'ok' }
    answer = reply(200, body)
    const o = await outcome((e, s) => Net.postUpImageList(paths, e, s))
    expect(o.successes).toEqual([body])
    expect(seen).toHaveLength(1)
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/?s=App.App_Upload.UploadFile', fields: [] })
    expect(seen[0].type).toMatch(/^multipart\/form-data/)
    expect(seen[0].files).toEqual(
      parts.map((p) => ({ name: 'upfile[]', filename: p, mimeType: 'image/jpeg', bytes: BYTES[p] })),
    )
    expect(logs.slice(2, 4)).toEqual(['| Interface: App.App_Upload.UploadFile', `| RequestParams: [${paths.join(', ')}]`])
  })
})

describe('downImageToGallery', () => {
  const PIC = [0xff, 0xd8, 0xff, 7, 8, 9]
  beforeEach(() => {
    answer = (rec, res) =>
      rec.url === '/pic.jpg' ? reply(200, new Uint8Array(PIC), 'image/jpeg')(rec, res) : reply(404, 'not found', 'text/plain')(rec, res)
  })

  it.each([
    { name: 'saver answers "true"', url: 'pic.jpg', saver: async () => 'true', ok: '保存成功' },
    { name: 'saver answers true', url: 'pic.jpg', saver: async () => true, ok: '保存成功' },
    { name: 'saver answers a file:/// address', url: 'pic.jpg', saver: async () => 'file:///storage/emulated/0/Pictures/p.jpg', ok: '保存成功' },
    { name: 'saver answers false', url: 'pic.jpg', saver: async () => false, error: /^保存失败$/ },
    {
      name: 'saver fails outright',
      url: 'pic.jpg',
      saver: async () => {
        throw new Error('相册不可用')
      },
      error: /相册不可用/,
    },
    { name: 'HTTP 404', url: 'missing.jpg', saver: async () => 'true', error: /^(?!保存失败$)\S/, saverCalls: 0 },
    { name: 'a file: URL', url: 'file:///etc/hosts', saver: async () => 'true', error: /\S/, saverCalls: 0, requests: 0 },
    { name: 'a data: URL', url: 'data:image/jpeg;base64,/9j/2wBD', saver: async () => 'true', error: /\S/, saverCalls: 0, requests: 0 },
  ])('$name', async (row) => {
    const saver = vi.fn((_bytes: Uint8Array, _quality: number) => row.saver())
    setGallerySaverForTests(saver)
    const url = /^[a-z]+:/.test(row.url) ? row.url : base + row.url
    // the outcome is shown as a toast from the callback, as the image viewer does
    const o = await outcome(
      (e, s) =>
        Net.downImageToGallery(
          url,
          (t) => (e(t), overlay.showToast(t)),
          (t) => (s(t), overlay.showToast(t)),
        ),
    )
    if (row.ok) expect(o.successes).toEqual([row.ok])
    else {
      expect(o.successes).toEqual([])
      expect(o.errors).toHaveLength(1)
      expect(o.errors[0]).toMatch(row.error!)
    }
    const saverCalls = row.saverCalls ?? 1
    expect(saver).toHaveBeenCalledTimes(saverCalls)
    if (saverCalls) {
      expect(Array.from(saver.mock.calls[0][0])).toEqual(PIC)
      expect(saver.mock.calls[0][1]).toBe(100)
    }
    // once the saver has answered, the indicator goes before the outcome callback
    if (saver.mock.settledResults[0]?.type === 'fulfilled') expect(o.overlayAtCallback).not.toBe('loading')
    expect(seen).toHaveLength(row.requests ?? 1)
    expect(hide).toHaveBeenCalledTimes(1)
    expect(overlay.getState()).toMatchObject({ kind: 'toast', text: (o.successes[0] ?? o.errors[0]) as string })
    expect(logs).toEqual([])
  })

  it('hands a failing success callback to the error callback', async () => {
    setGallerySaverForTests(async () => 'true')
    const errors: string[] = []
    await new Promise<void>((resolve) =>
      Net.downImageToGallery(
        base + 'pic.jpg',
        (t) => {
          errors.push(t)
          resolve()
        },
        () => {
          throw new Error('回调出错')
        },
      ),
    )
    expect(errors).toEqual(['回调出错'])
  })
})
