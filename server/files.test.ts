// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, describe, expect, it } from 'vitest'
import { samplesDir } from './storage'
import { withTestServer } from './testing'

// the built app the server serves, made before the server starts and removed after it has closed
const tmp = mkdtempSync(join(tmpdir(), 'stand-in-'))
// With force set, the removal does not throw when the folder is already gone.
afterAll(() => rmSync(tmp, { recursive: true, force: true }))
const appDir = join(tmp, 'dist')
mkdirSync(join(appDir, 'assets'), { recursive: true })
writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>')
writeFileSync(join(appDir, 'assets', 'main.js'), 'console.log(1)')
/**
 * 400 short, similar rows make 3912 bytes, repetitive enough for the compressed forms to stay
 * under half of that, which the encoding test below demands.
 */
const bigScript = 'export const rows = [' + Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',') + ']\n'
writeFileSync(join(appDir, 'assets', 'index-Bx7Kq2_9.js'), bigScript)
// This sits one level above the served folder, where "/../secret.txt" would land if dots were
// resolved; from assets it takes two steps up.
writeFileSync(join(tmp, 'secret.txt'), 'outside the app')
// It carries the same extension as a genuine sample, so the test that asks for it is about the
// folder and not about the file type.
writeFileSync(join(tmp, 'outside.png'), 'outside the samples')
const server = withTestServer({ staticDir: appDir })

/** A request for a path sent as it is (a URL would have its ".." resolved) */
const get = (path: string, headers: Record<string, string> = {}, method = 'GET') => server.raw(path, { headers, method })

/**
 * Each part is field name, bytes and client file name. Parts are appended, so a repeated field
 * name keeps its entries in order, and each is declared as image/jpeg whatever its bytes are.
 */
function upload(method: string, parts: [string, Buffer, string][]) {
  const body = new FormData()
  for (const [field, data, filename] of parts) body.append(field, new Blob([new Uint8Array(data)], { type: 'image/jpeg' }), filename)
  return server.post(method, body)
}

/**
 * The dots of the host are escaped so that they match only dots. This is a function because the
 * server's address is read when a test runs, not while the file loads. The file name must be 32
 * lowercase hex digits and .jpg, which leaves no room for anything from the client's name.
 */
const storedUrl = () => new RegExp(`^${server.url.replace(/\./g, '\\.')}storage/u/[0-9a-f]{32}\\.jpg$`)

/**
 * Fetches the address exactly as the server gave it and compares whole contents, so a truncated or
 * swapped file fails too.
 */
async function expectServed(url: string, bytes: Buffer) {
  const res = await fetch(url)
  expect(res.status).toBe(200)
  expect(res.headers.get('content-type')).toBe('image/jpeg')
  expect(Buffer.from(await res.arrayBuffer()).equals(bytes)).toBe(true)
}

describe('uploads', () => {
  const photo = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9])
  // The contents differ so that the list test can tell a swapped order from the right one.
  const other = Buffer.from('second picture')

  it('stores the face photo under a name of its own and serves it back', async () => {
    // The client's file name tries to climb out of the folder; the address checked below must show
    // no trace of it.
    const reply = await upload('App.VobXcx_v1_Face.uploadFile2App', [['upfile', photo, '../../etc/passwd']])
    expect(reply.ret).toBe(200)
    const data = reply.data as { face_path: string; face_token: string }
    expect(data.face_path).toMatch(storedUrl())
    expect(data.face_token).toMatch(/^\w{8,}$/)
    await expectServed(data.face_path, photo)
  })

  it('refuses a face upload without a file', async () => {
    const reply = await upload('App.VobXcx_v1_Face.uploadFile2App', [])
    expect(reply.ret).not.toBe(200)
    expect(reply.msg).toBe('缺少上传文件')
  })

  it('stores a list in part order, and an empty form gives an empty list', async () => {
    const reply = await upload('App.App_Upload.UploadFile', [
      ['upfile[]', photo, '/storage/emulated/0/DCIM/IMG_1.jpg'],
      ['upfile[]', other, '../../etc/passwd'],
    ])
    const urls = reply.data as string[]
    expect(urls).toHaveLength(2)
    for (const url of urls) expect(url).toMatch(storedUrl())
    expect(urls[0]).not.toBe(urls[1])
    await expectServed(urls[0], photo)
    await expectServed(urls[1], other)
    // An empty list is a success here, while the face upload above refuses a form without a file.
    expect(await upload('App.App_Upload.UploadFile', [])).toEqual({ ret: 200, data: [], msg: 'success' })
  })

  it('refuses a file over 10 MB', async () => {
    // 10 * 1024 * 1024 + 1 is 10485761 bytes, a single byte over the limit.
    const reply = await upload('App.App_Upload.UploadFile', [['upfile[]', Buffer.alloc(10 * 1024 * 1024 + 1), 'big.jpg']])
    expect(reply).toMatchObject({ ret: 413, msg: '上传文件过大' })
  })

  it('gives addresses on the host the client used', async () => {
    const reply = await upload('App.App_Upload.UploadFile', [['upfile[]', photo, 'a.jpg']])
    const url = (reply.data as string[])[0]
    const viaLocalhost = url.replace('127.0.0.1', 'localhost')
    const res = await fetch(`http://localhost:${server.port}/?s=App.App_Upload.UploadFile`, { method: 'POST', body: new FormData() })
    expect(res.ok).toBe(true)
    await expectServed(viaLocalhost, photo)
  })
})

describe('samples', () => {
  const splash = readFileSync(join(samplesDir, 'splash.png'))

  it('serves a sample with its type, also by range and by HEAD', async () => {
    const whole = await get('/storage/samples/splash.png')
    expect(whole.status).toBe(200)
    expect(whole.headers['content-type']).toBe('image/png')
    expect(whole.body.equals(splash)).toBe(true)

    // Both ends of a byte range are inclusive: 8-15 is eight bytes, which is subarray(8, 16)
    // because its end is exclusive.
    const part = await get('/storage/samples/splash.png', { range: 'bytes=8-15' })
    expect(part.status).toBe(206)
    expect(part.headers['content-range']).toBe(`bytes 8-15/${splash.length}`)
    expect(part.body.equals(splash.subarray(8, 16))).toBe(true)

    // A range without a start counts from the end, so this asks for the last four bytes.
    const tail = await get('/storage/samples/splash.png', { range: 'bytes=-4' })
    expect(tail.body.equals(splash.subarray(-4))).toBe(true)
    // The last valid offset is length - 1, so a range that starts at length has nothing to give
    // and answers 416.
    expect((await get('/storage/samples/splash.png', { range: `bytes=${splash.length}-` })).status).toBe(416)

    // HEAD still announces the size of the full picture although no body follows.
    const head = await get('/storage/samples/splash.png', {}, 'HEAD')
    expect(head.headers['content-length']).toBe(String(splash.length))
    expect(head.body.length).toBe(0)
  })

  // The cases are a climb with plain dots, with an encoded slash and fully encoded, the bare
  // parent folder, a sample that does not exist, a climb from the upload folder, and a well-formed
  // upload name that was not stored.
  it.each([
    '/storage/samples/../app.ts',
    '/storage/samples/..%2Fapp.ts',
    '/storage/samples/%2e%2e%2fseed%2findex.ts',
    '/storage/samples/..',
    '/storage/samples/missing.png',
    '/storage/u/../../app.ts',
    '/storage/u/0123456789abcdef0123456789abcdef.jpg',
  ])('refuses %s', async (path) => {
    const res = await get(path)
    expect(res.status).toBe(404)
  })

  it('refuses a picture outside the samples folder', async () => {
    // Encoding turns the slashes into %2F, so "../../x.png" becomes the single segment
    // "..%2F..%2Fx.png" and leads to an existing file if the server decodes it without checking
    // the result.
    const way = encodeURIComponent(relative(samplesDir, join(tmp, 'outside.png')))
    const res = await get('/storage/samples/' + way)
    expect(res.status).toBe(404)
    expect(res.body.toString()).not.toContain('outside the samples')
  })
})

describe('the built app', () => {
  it('serves its files, and index.html for / and for routes', async () => {
    // No file matches /page/kids, so it must get index.html for the app's own routing; the missing
    // script further down must get a 404 instead of that page.
    for (const path of ['/', '/page/kids']) {
      const res = await get(path)
      expect(res.status).toBe(200)
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
      expect(res.body.toString()).toContain('<title>app</title>')
    }
    const js = await get('/assets/main.js')
    expect(js.headers['content-type']).toBe('text/javascript; charset=utf-8')
    expect(js.body.toString()).toBe('console.log(1)')
    expect((await get('/assets/missing.js')).status).toBe(404)
  })

  // Only the content is checked, because a path may fairly end in an error or in the app's page.
  // "/%00" decodes to a NUL character, which Node's file functions reject by throwing.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/assets/..%2f..%2fsecret.txt', '/%00'])(
    'never leaves its folder: %s',
    async (path) => {
      const res = await get(path)
      expect(res.body.toString()).not.toContain('outside the app')
    },
  )
})

describe('serving the built app as a web server would', () => {
  const hashed = '/assets/index-Bx7Kq2_9.js'

  // "br;q=0" explicitly refuses brotli, so gzip must win although br is named first. The rows with
  // undefined expect the file uncompressed.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gets %s', async (accept, encoding) => {
    // The empty row sends no Accept-Encoding header at all, rather than an empty one.
    const res = await get(hashed, accept ? { 'accept-encoding': accept } : {})
    expect(res.status).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    // Vary is expected on the uncompressed answers too; without it a shared cache could hand one
    // client's encoding to another.
    expect(res.headers.vary).toBe('Accept-Encoding')
    const body = encoding === 'br' ? brotliDecompressSync(res.body) : encoding === 'gzip' ? gunzipSync(res.body) : res.body
    expect(body.toString()).toBe(bigScript)
    if (encoding) expect(res.body.length).toBeLessThan(bigScript.length / 2)
  })

  it('caches hashed files for good and has everything else revalidated, with a 304 for an unchanged file', async () => {
    // 31536000 seconds are 365 days. That is sound only for a name that changes with the content;
    // main.js has no such name and must be revalidated with the other paths below.
    const asset = await get(hashed)
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    for (const path of ['/', '/page/kids', '/assets/main.js']) expect((await get(path)).headers['cache-control']).toBe('no-cache')

    const etag = String(asset.headers.etag)
    // The tag came from an uncompressed answer and must still match when brotli is accepted, so it
    // has to be the same for both forms.
    const again = await get(hashed, { 'if-none-match': etag, 'accept-encoding': 'br' })
    expect(again.status).toBe(304)
    expect(again.body.length).toBe(0)
    expect((await get(hashed, { 'if-none-match': '"other"' })).status).toBe(200)
  })

  it('answers HEAD with the headers of the compressed file and no body', async () => {
    const res = await get(hashed, { 'accept-encoding': 'gzip' }, 'HEAD')
    expect(res.headers['content-encoding']).toBe('gzip')
    // Only the body is dropped: the length of the gzip form must still be announced.
    expect(Number(res.headers['content-length'])).toBeGreaterThan(0)
    expect(res.body.length).toBe(0)
  })
})

