import { randomBytes } from 'node:crypto'
import { readFile, stat } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/** The folder of the committed sample pictures and videos. */
export const samplesDir = fileURLToPath(new URL('./samples/', String(import.meta.url)))

/** The address of a stored file: storageUrl(ctx.baseUrl, 'samples/banner1.png'). */
export function storageUrl(baseUrl: string, path: string): string {
  return baseUrl.replace(/\/?$/, '/') + 'storage/' + path.replace(/^\/+/, '')
}

/** A picture field of the seed: a full address stays, a storage path becomes one of this server. */
export function pictureUrl(baseUrl: string, path: string): string {
  return /^https?:\/\//i.test(path) ? path : storageUrl(baseUrl, path)
}

/** Uploaded files, kept in memory under names the server makes itself. */
export class UploadStore {
  private readonly files = new Map<string, Buffer>()

  /** Stores the bytes and returns their storage path ("u/<32 hex digits>.jpg"). */
  save(data: Buffer): string {
    const name = randomBytes(16).toString('hex') + '.jpg'
    this.files.set(name, data)
    return 'u/' + name
  }

  get(name: string): Buffer | undefined {
    return this.files.get(name)
  }

  /**
   * Whether an address names a file uploaded to this store: a storage path "u/<name>" on any host,
   * whose file is held here. A form's picture fields must name one of these.
   */
  holds(address: string | undefined): boolean {
    if (address === undefined) return false
    let path: string
    try {
      path = new URL(address).pathname
    } catch {
      return false
    }
    const m = /^\/storage\/u\/([0-9a-f]{32}\.jpg)$/.exec(path)
    return m !== null && this.files.has(m[1])
  }
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
}

export function contentTypeOf(name: string): string {
  return contentTypes[extname(name).toLowerCase()] ?? 'application/octet-stream'
}

const sampleName = /^[A-Za-z0-9_.-]+$/
const sampleTypes = new Set(['.png', '.jpg', '.jpeg', '.mp4', '.webm'])

/** A committed sample file by its bare name; undefined for any other name. */
export async function readSample(name: string): Promise<Buffer | undefined> {
  if (!sampleName.test(name) || name.startsWith('.') || !sampleTypes.has(extname(name).toLowerCase())) return undefined
  return readRegularFile(join(samplesDir, name))
}

export async function readRegularFile(path: string): Promise<Buffer | undefined> {
  try {
    if (!(await stat(path)).isFile()) return undefined
    return await readFile(path)
  } catch {
    return undefined
  }
}

/**
 * Sends file bytes for GET or HEAD, honouring one "Range: bytes=a-b" (as browsers ask for videos).
 * Several ranges in one header are answered with the whole file.
 */
export function sendBytes(req: IncomingMessage, res: ServerResponse, data: Buffer, type: string): void {
  const size = data.length
  let start = 0
  let end = size - 1
  let status = 200
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range?.trim() ?? '')
  if (range && (range[1] !== '' || range[2] !== '')) {
    if (range[1] === '') {
      start = Math.max(0, size - Number(range[2]))
    } else {
      start = Number(range[1])
      if (range[2] !== '') end = Math.min(end, Number(range[2]))
    }
    if (start > end || start >= size) {
      res.writeHead(416, { 'Content-Range': `bytes */${size}`, 'Accept-Ranges': 'bytes' })
      res.end()
      return
    }
    status = 206
    res.setHeader('Content-Range', `bytes ${start}-${end}/${size}`)
  }
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': end - start + 1, 'Accept-Ranges': 'bytes' })
  res.end(req.method === 'HEAD' ? undefined : data.subarray(start, end + 1))
}
