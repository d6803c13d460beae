import { createHash } from 'node:crypto'
import { readdir, stat } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { basename, join } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants as zlib, gzip } from 'node:zlib'
import { contentTypeOf, readRegularFile, sendBytes } from './storage'

/**
 * The built app's files, served as a web server in front of the app would: text compressed with
 * brotli or gzip as the browser accepts, an ETag for revalidation, and long-lived caching for the
 * hashed files of the build (their name changes with their content); everything else, index.html
 * first of all, is revalidated on each load.
 */

interface Prepared {
  mtimeMs: number
  size: number
  data: Buffer
  etag: string
  br?: Promise<Buffer>
  gzip?: Promise<Buffer>
}

// off the event loop, in the thread pool: a large chunk's brotli takes a while, once
const brotliAsync = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

// Compressing is paid once per file version: the build's files do not change while the server runs.
const prepared = new Map<string, Prepared>()

const compressible = /^(text\/|application\/(json|javascript|wasm)|image\/svg\+xml)/
/** Vite's hashed output: "name-HASH.ext" under assets/. */
const hashedAsset = /\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/

async function prepare(file: string): Promise<Prepared | undefined> {
  let info
  try {
    info = await stat(file)
  } catch {
    return undefined
  }
  if (!info.isFile()) return undefined
  const known = prepared.get(file)
  if (known && known.mtimeMs === info.mtimeMs && known.size === info.size) return known
  const data = await readRegularFile(file)
  if (!data) return undefined
  const etag = '"' + createHash('sha1').update(data).digest('base64url').slice(0, 20) + '"'
  const entry: Prepared = { mtimeMs: info.mtimeMs, size: info.size, data, etag }
  prepared.set(file, entry)
  return entry
}

/** The encoding to send: "br" before "gzip", each only when the browser accepts it (q > 0). */
export function pickEncoding(acceptEncoding: string | undefined): 'br' | 'gzip' | undefined {
  const accepted = new Map<string, number>()
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean)
    accepted.set(name, q ? Number(q[1]) : 1)
  }
  const ok = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0
  if (ok('br')) return 'br'
  if (ok('gzip')) return 'gzip'
  return undefined
}

function compressed(entry: Prepared, encoding: 'br' | 'gzip'): Promise<Buffer> {
  if (encoding === 'br') {
    entry.br ??= brotliAsync(entry.data, {
      params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: entry.data.length },
    })
    return entry.br
  }
  entry.gzip ??= gzipAsync(entry.data, { level: 9 })
  return entry.gzip
}

function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false
  return ifNoneMatch.split(',').some((t) => {
    const tag = t.trim().replace(/^W\//, '')
    return tag === '*' || tag === etag
  })
}

/** Sends one file of the built app; false when there is no such file. */
export async function sendStatic(req: IncomingMessage, res: ServerResponse, file: string, urlPath: string): Promise<boolean> {
  const entry = await prepare(file)
  if (!entry) return false
  const type = contentTypeOf(basename(file))
  res.setHeader('Cache-Control', hashedAsset.test(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache')
  res.setHeader('ETag', entry.etag)
  const textual = compressible.test(type)
  if (textual) res.setHeader('Vary', 'Accept-Encoding')
  if (matches(req.headers['if-none-match'], entry.etag)) {
    res.writeHead(304)
    res.end()
    return true
  }
  const encoding = textual && entry.data.length > 256 ? pickEncoding(req.headers['accept-encoding']) : undefined
  if (!encoding) {
    // pictures and videos keep their ranges
    sendBytes(req, res, entry.data, type)
    return true
  }
  const body = await compressed(entry, encoding)
  res.writeHead(200, { 'Content-Type': type, 'Content-Encoding': encoding, 'Content-Length': body.length })
  res.end(req.method === 'HEAD' ? undefined : body)
  return true
}

/** Compresses the build's text files in the background, so that no first request waits for it. */
export async function warmStatic(root: string): Promise<void> {
  let names: string[]
  try {
    names = await readdir(root, { recursive: true })
  } catch {
    return
  }
  for (const name of names) {
    const file = join(root, name)
    if (!compressible.test(contentTypeOf(name))) continue
    const entry = await prepare(file)
    if (entry && entry.data.length > 256) await Promise.all([compressed(entry, 'br'), compressed(entry, 'gzip')])
  }
}
