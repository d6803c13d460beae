/*
 * Runs one HTTP server that answers signed and plain API calls, GET routes, stored files and, if
 * asked, a built app, with WebSocket services on the same port. A POST to "/" has its body read,
 * its method looked up by the query's "s" and its parameters decoded according to the method's
 * kind before the handler runs; a Refusal thrown on that path becomes the reply. Other GET and
 * HEAD requests try the registered routes first and files last. Handlers share one state and one
 * upload store per started server. The imports made only for their effect must run before requests
 * arrive, since they fill the registry.
 */
import busboy from 'busboy'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { join, resolve, sep } from 'node:path'
import { computeSign, currentTimeMillis } from '../protocol/sign'
import { fail, findGetRoute, findMethod, type Reply, type UploadedFile } from './registry'
import { sendJson, sendText } from './http'
import { createSeed, type SeedState } from './seed'
import { growLists } from './seed/large'
// The core's own routes and methods, then every subsystem's service; each registers itself when imported.
import './outside'
import './uploads'
import './wechat'
import './services/index'
import './roomSim'
import { chatService } from './chat'
import { rtcSignalService } from './rtcSignal'
import { contentTypeOf, readSample, sendBytes, UploadStore } from './storage'
import { sendStatic, warmStatic } from './staticFiles'

export { storageUrl } from './storage'

export interface StandInOptions {
  /** 0 = a free port */
  port?: number
  /** default 127.0.0.1 */
  host?: string
  /** a built app to serve on every path that is not the API or storage */
  staticDir?: string
  /** how far a signed request's timestamp may be from the server clock; default 300 */
  signWindowSeconds?: number
  /** the server clock in seconds (for tests) */
  now?: () => number
  /** grows the lists a tap opens to this many records (seed/large.ts), for the benchmark; none by default */
  seedLarge?: number
}

export interface StandInServer {
  /** http://127.0.0.1:PORT/ */
  url: string
  /**
   * The port really bound, so it differs from the requested one when that was 0.
   */
  port: number
  /**
   * The same object the handlers and the chat service work on, so a change on either side is seen
   * by the other.
   */
  state: SeedState
  /** the server's clock, in ms since the epoch */
  nowMs(): number
  close(): Promise<void>
}

/** A request turned away with an ApiReply refusal. */
class Refusal extends Error {
  constructor(
    readonly ret: number,
    msg: string,
  ) {
    super(msg)
  }
}

/**
 * Fields stay as ordered pairs rather than an object, so repeated names such as "k[]" survive
 * until plainParams gathers them.
 */
interface Form {
  fields: [string, string][]
  files: UploadedFile[]
}

/**
 * The part limit is the sum of the other two counts: 200 fields + 20 files = 220. Sizes are in
 * bytes: 1 MiB per field value, 10 MiB per file.
 */
const formLimits = { fieldSize: 1024 * 1024, fields: 200, fileSize: 10 * 1024 * 1024, files: 20, parts: 220 }

/** Reads a multipart or urlencoded body; any fault becomes a Refusal once the body has been read. */
function readForm(req: IncomingMessage): Promise<Form> {
  return new Promise((resolvePromise, reject) => {
    let bb: busboy.Busboy
    try {
      // busboy throws right here when the Content-Type is missing or unsupported, hence the try
      // around the constructor.
      bb = busboy({ headers: req.headers, defParamCharset: 'utf8', preservePath: true, limits: formLimits })
    } catch {
      // Nothing will consume the body now, so it is drained; an unread body would hold up the
      // connection.
      req.resume()
      reject(new Refusal(400, '请求格式错误'))
      return
    }
    const form: Form = { fields: [], files: [] }
    let refusal: Refusal | undefined
    // Only the first fault is kept. Parsing goes on after it, and the close handler rejects with
    // it at the end.
    const refuse = (ret: number, msg: string) => (refusal ??= new Refusal(ret, msg))
    bb.on('field', (name, value, info) => {
      if (info.valueTruncated || info.nameTruncated) refuse(413, '参数过长')
      form.fields.push([name, value])
    })
    bb.on('file', (field, stream, info) => {
      // The entry is added at once, which keeps the files in body order; its data stays empty
      // until the stream's end event fills it in.
      const file: UploadedFile = { field, filename: info.filename ?? '', mimeType: info.mimeType, data: Buffer.alloc(0) }
      form.files.push(file)
      const chunks: Buffer[] = []
      stream.on('data', (chunk: Buffer) => chunks.push(chunk))
      stream.on('limit', () => refuse(413, '上传文件过大'))
      stream.on('end', () => (file.data = Buffer.concat(chunks)))
    })
    bb.on('filesLimit', () => refuse(413, '上传文件过多'))
    bb.on('fieldsLimit', () => refuse(413, '参数过多'))
    bb.on('partsLimit', () => refuse(413, '参数过多'))
    bb.on('error', () => {
      // The parser can take no more after an error, so the request is detached from it and the
      // rest of the body is discarded.
      req.unpipe(bb)
      req.resume()
      reject(new Refusal(400, '请求格式错误'))
    })
    bb.on('close', () => (refusal ? reject(refusal) : resolvePromise(form)))
    req.on('error', () => reject(new Refusal(400, '请求格式错误')))
    req.pipe(bb)
  })
}

/** Plain fields as texts: "k[]" (repeated) collects into a list, "k[x]" into a map. */
function plainParams(fields: [string, string][]): Record<string, unknown> {
  const out = new Map<string, unknown>()
  for (const [name, value] of fields) {
    // Only one pair of brackets at the end counts: "a[b]" gives key "a" and inner "b", while
    // "a[b][c]" does not match and is stored under its full name.
    const m = /^([^[\]]+)\[([^[\]]*)\]$/.exec(name)
    if (!m) {
      out.set(name, value)
      continue
    }
    const [, key, inner] = m
    const current = out.get(key)
    // When one key arrives in different shapes, the later shape replaces the earlier: "k=1" then
    // "k[]=2" gives ["2"], and a following "k[x]=3" gives {x: "3"}.
    if (inner === '') {
      if (Array.isArray(current)) current.push(value)
      else out.set(key, [value])
    } else if (current instanceof Map) {
      current.set(inner, value)
    } else {
      out.set(key, new Map([[inner, value]]))
    }
  }
  return Object.fromEntries([...out].map(([k, v]) => [k, v instanceof Map ? Object.fromEntries(v) : v]))
}

/** Checks the signed field "param" and returns its members without sign and timestamp. */
function signedParams(fields: [string, string][], nowSeconds: number, windowSeconds: number): Record<string, unknown> {
  const text = fields.find(([name]) => name === 'param')?.[1]
  if (text === undefined || text === '') throw new Refusal(400, '缺少参数param')
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    throw new Refusal(400, '参数param格式错误')
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Refusal(400, '参数param格式错误')
  // The signature covers what remains once sign and timestamp are taken out; the timestamp goes
  // into computeSign separately.
  const { sign, timestamp, ...params } = parsed as Record<string, unknown>
  if (typeof timestamp !== 'number' || !Number.isSafeInteger(timestamp)) throw new Refusal(401, '时间戳错误')
  // The window is inclusive and runs both ways: with the clock at 1000 and a window of 300,
  // timestamps 700 to 1300 pass and 699 is refused.
  if (Math.abs(nowSeconds - timestamp) > windowSeconds) throw new Refusal(401, '请求已过期')
  let expected: string
  try {
    expected = computeSign(params, timestamp).sign
  } catch {
    throw new Refusal(401, '签名错误')
  }
  if (sign !== expected) throw new Refusal(401, '签名错误')
  return params
}

function isAllowedOrigin(origin: string, extra: string[]): boolean {
  return (
    /^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/.test(origin) ||
    ['capacitor://localhost', 'https://localhost', 'http://localhost'].includes(origin) ||
    extra.includes(origin)
  )
}

export async function startStandInServer(opts: StandInOptions = {}): Promise<StandInServer> {
  const host = opts.host ?? '127.0.0.1'
  const windowSeconds = opts.signWindowSeconds ?? 300
  // Despite its name, currentTimeMillis is used here as a clock in seconds: nowMs multiplies it by
  // 1000, and signedParams compares it directly with timestamps.
  const now = opts.now ?? currentTimeMillis
  const staticRoot = opts.staticDir === undefined ? undefined : resolve(opts.staticDir)
  if (staticRoot !== undefined) void warmStatic(staticRoot)
  // An unset variable splits into one empty text, which filter(Boolean) removes, leaving no extra
  // origins.
  const extraOrigins = (process.env.STAND_IN_ORIGINS ?? '').split(',').map((o) => o.trim()).filter(Boolean)
  // the one clock of the server: every request, route and seed reads it (tests set it with `now`)
  const nowMs = () => now() * 1000
  const state = createSeed(nowMs())
  if (opts.seedLarge !== undefined) growLists(state, opts.seedLarge, nowMs())
  const storage = new UploadStore()
  // Filled in after listening starts, because the port is not known earlier when 0 was asked for.
  let ownUrl = ''

  /** The address the client used (from Host), or the server's own. */
  function baseUrlOf(req: IncomingMessage): string {
    const hostHeader = req.headers.host ?? ''
    // Only a host name, IPv4 address or bracketed IPv6 address with an optional port is accepted,
    // as the value is built into URLs handed to clients.
    return /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/.test(hostHeader) ? `http://${hostHeader}/` : ownUrl
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, methodName: string | null): Promise<void> {
    let reply: Reply
    try {
      // The body is read before the method name is looked at, so a refusal for an unknown method
      // is sent with the request already consumed.
      const form = await readForm(req)
      if (!methodName) throw new Refusal(400, '缺少接口名')
      const method = findMethod(methodName)
      if (!method) throw new Refusal(400, '未知的接口：' + methodName)
      const params =
        method.kind === 'signed' ? signedParams(form.fields, now(), windowSeconds) : plainParams(form.fields)
      try {
        // The await matters: without it a rejected handler promise would slip past this catch and
        // miss the log line with the method's name.
        reply = await method.handler({ params, files: form.files, state, baseUrl: baseUrlOf(req), storage, nowMs: nowMs() })
      } catch (err) {
        console.error(`[stand-in] ${methodName} failed:`, err)
        reply = fail(500, '服务器错误')
      }
    } catch (err) {
      if (!(err instanceof Refusal)) throw err
      reply = fail(err.ret, err.message)
    }
    sendJson(res, reply)
  }

  async function handleFile(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    let name: string
    try {
      // Decoding comes before the prefix checks, so they see the real characters; a malformed
      // escape such as "%zz" throws and ends as a 404.
      name = decodeURIComponent(path)
    } catch {
      return sendText(res, 404, 'Not Found')
    }
    if (name.startsWith('/storage/u/')) {
      const data = storage.get(name.slice('/storage/u/'.length))
      return data ? sendBytes(req, res, data, 'image/jpeg') : sendText(res, 404, 'Not Found')
    }
    if (name.startsWith('/storage/samples/')) {
      const sample = name.slice('/storage/samples/'.length)
      const data = await readSample(sample)
      return data ? sendBytes(req, res, data, contentTypeOf(sample)) : sendText(res, 404, 'Not Found')
    }
    if (staticRoot !== undefined && !name.includes('\0')) {
      const file = resolve(join(staticRoot, name))
      // resolve has already collapsed any "..", and the added separator keeps siblings out: for
      // root /srv/app, /srv/app-old/x begins with the root's text but not with "/srv/app/".
      if (file === staticRoot || file.startsWith(staticRoot + sep)) {
        // A false result means nothing was sent, so the next attempt may still answer. With no
        // such file, "/orders/12" falls back to index.html, while "/main.js" goes on to the 404.
        if (await sendStatic(req, res, file, name)) return
        // A path without an extension is a route of the app itself.
        if (!/\.[^/]*$/.test(name) && (await sendStatic(req, res, join(staticRoot, 'index.html'), '/index.html'))) return
      }
    }
    sendText(res, 404, 'Not Found')
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const origin = req.headers.origin
    // Set before any branch below, so refusals and errors carry the headers too and a page of an
    // allowed origin can read them.
    if (origin && isAllowedOrigin(origin, extraOrigins)) {
      res.setHeader('Access-Control-Allow-Origin', origin)
      res.setHeader('Vary', 'Origin')
    }
    const rawUrl = req.url ?? '/'
    const q = rawUrl.indexOf('?')
    const path = q < 0 ? rawUrl : rawUrl.slice(0, q)
    const methodName = q < 0 ? null : new URLSearchParams(rawUrl.slice(q + 1)).get('s')

    // Preflights get 204 whatever the path or origin; for an origin not allowed, the missing
    // Allow-Origin header is what makes the browser stop.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
        'Access-Control-Allow-Headers': 'Content-Type',
        'Access-Control-Max-Age': '600',
      })
      res.end()
      return
    }
    if (req.method === 'POST') {
      if (path === '/') return handleApi(req, res, methodName)
      req.resume()
      return sendText(res, 404, 'Not Found')
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      req.resume()
      return sendText(res, 405, 'Method Not Allowed', { Allow: 'GET, HEAD, POST, OPTIONS' })
    }
    // Comes before the route and file lookups, so an API call sent with GET gets an explanation
    // instead of the app's index page.
    if (path === '/' && methodName !== null) {
      res.setHeader('Allow', 'POST, OPTIONS')
      return sendJson(res, fail(405, '请用POST调用接口：' + methodName), 405)
    }
    const route = findGetRoute(path)
    if (route) {
      const query = new URLSearchParams(q < 0 ? '' : rawUrl.slice(q + 1))
      return route.handler({ req, res, path, query, state, baseUrl: baseUrlOf(req), storage, nowMs: nowMs() })
    }
    if (path === '/' && staticRoot === undefined) {
      return sendJson(res, { ret: 200, data: false, msg: '青柚豆 stand-in server: POST /?s=App.Service.Method' })
    }
    return handleFile(req, res, path)
  }

  const server = createServer((req, res) => {
    // An 'error' event without a listener would be thrown and could end the process.
    res.on('error', () => {})
    handle(req, res).catch((err: unknown) => {
      console.error('[stand-in] request failed:', err)
      // Once headers are out, a second reply is impossible, so the connection is cut and the
      // client sees a broken answer, not a seemingly complete one.
      if (!res.headersSent) sendJson(res, fail(500, '服务器错误'))
      else res.destroy()
    })
  })
  // The live room's WebSockets on paths of this same server: the chat, and the development RTC signalling.
  const sockets = [chatService(state), rtcSignalService()]
  server.on('upgrade', (req, socket, head) => {
    const path = (req.url ?? '/').split('?')[0]
    const service = sockets.find((s) => s.path === path)
    // Browsers do not apply CORS to WebSockets, so the origin is checked here. A client that sends
    // no Origin header is let through.
    const origin = req.headers.origin
    if (!service || (origin !== undefined && !isAllowedOrigin(origin, extraOrigins))) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n')
      return
    }
    service.upgrade(req, socket, head)
  })
  await new Promise<void>((resolveListen, rejectListen) => {
    // Turns a failed listen, such as a port in use, into a rejection of startStandInServer; the
    // listener is removed once listening succeeds.
    server.once('error', rejectListen)
    server.listen(opts.port ?? 8787, host, () => {
      server.off('error', rejectListen)
      resolveListen()
    })
  })
  const port = (server.address() as AddressInfo).port
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host
  ownUrl = `http://${shownHost}:${port}/`
  return {
    url: ownUrl,
    port,
    state,
    nowMs,
    close: () =>
      new Promise<void>((resolveClose) => {
        // The socket services are closed separately because closeAllConnections does not reach
        // upgraded connections. server.close stops new connections first, then the remaining HTTP
        // ones are cut so its callback need not wait for them.
        for (const s of sockets) s.close()
        server.close(() => resolveClose())
        server.closeAllConnections()
      }),
  }
}
