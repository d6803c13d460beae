// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { encryptApi } from '../protocol/sign'
import { defineMethod, ok } from './registry'
import { withTestServer } from './testing'

/**
 * The server and the signatures below share this fixed clock, so the edges of the time window can
 * be tested to the second.
 */
const NOW = 1600000000

// The echo handlers send back the parameters they were given, so the data of a reply shows exactly
// what the server made of the request.
defineMethod('App.Test_Echo.Signed', 'signed', ({ params }) => ok(params))
defineMethod('App.Test_Echo.Plain', 'plain', ({ params }) => ok(params))
defineMethod('App.Test_Echo.Throws', 'plain', () => {
  throw new Error('boom')
})

const server = withTestServer({ now: () => NOW })

function form(fields: Record<string, string>): FormData {
  const body = new FormData()
  for (const [k, v] of Object.entries(fields)) body.append(k, v)
  return body
}

/**
 * Posts to one method and returns the decoded reply. Refusals and handler errors also come with
 * HTTP status 200 and a JSON body, so the two checks here hold for every call made this way, and
 * the outcome is read from ret.
 */
async function call(method: string, body?: BodyInit, headers?: Record<string, string>) {
  const res = await fetch(`${server.url}?s=${method}`, { method: 'POST', body, headers })
  expect(res.status).toBe(200)
  expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8')
  return (await res.json()) as { ret: number; data: unknown; msg: string }
}

const raw = server.raw

describe('signed methods', () => {
  it('accept a request signed by the app and hand over the parameters with their JSON types', async () => {
    const params = { user_id: 12, name: '王小明', zero: 0, off: false, ids: [1, '2'], site: { city_id: 3, rate: 1.5 } }
    // Both edges of the window are included: a difference of exactly 300 seconds passes, while 301
    // is refused further down.
    for (const ts of [NOW, NOW - 300, NOW + 300]) {
      const reply = await call('App.Test_Echo.Signed', form({ param: encryptApi(params, ts) }))
      expect(reply).toEqual({ ret: 200, data: params, msg: 'success' })
    }
    const phone = await call('App.Test_Echo.Signed', form({ param: encryptApi({ user_id: 12, platform: 'android' }, NOW) }))
    expect(phone.data).toEqual({ user_id: 12, platform: 'android' })
  })

  // One valid signature is the starting point for several refusals; each case changes a single
  // part of this text, so the expected message can come from that change only.
  const signed = encryptApi({ user_id: 12 }, NOW)
  // The parts are separated by WRONG while the header in the case below announces RIGHT, so the
  // parser never meets the boundary it looks for.
  const brokenMultipart =
    '--WRONG\r\nContent-Disposition: form-data; name="param"\r\n\r\n' + signed + '\r\n--WRONG--\r\n'
  // The messages also pin the order of the checks. The timestamp's type and age come before the
  // sign, so a timestamp turned into text is reported as a timestamp error although the sign no
  // longer fits either. The case without a sign carries the current time and therefore gets as far
  // as the sign check. Bodies are functions, so each form is built in its own test.
  it.each([
    ['a wrong sign', () => form({ param: signed.replace(/"sign":"./, '"sign":"x') }), '签名错误'],
    ['a value changed after signing', () => form({ param: signed.replace('"user_id":12', '"user_id":13') }), '签名错误'],
    ['no sign', () => form({ param: '{"user_id":12,"timestamp":1600000000}' }), '签名错误'],
    ['a stale timestamp', () => form({ param: encryptApi({ user_id: 12 }, NOW - 301) }), '请求已过期'],
    ['a timestamp from the future', () => form({ param: encryptApi({ user_id: 12 }, NOW + 301) }), '请求已过期'],
    ['a timestamp in text', () => form({ param: signed.replace(/"timestamp":(\d+)/, '"timestamp":"$1"') }), '时间戳错误'],
    ['no param (a plain call)', () => form({ user_id: '12' }), '缺少参数param'],
    ['an empty param', () => form({ param: '' }), '缺少参数param'],
    ['a param that is not JSON', () => form({ param: '{user_id: 12}' }), '参数param格式错误'],
    ['a param that is a JSON list', () => form({ param: '[1]' }), '参数param格式错误'],
  ])('refuse %s', async (_case, body, msg) => {
    const reply = await call('App.Test_Echo.Signed', body())
    expect(reply.ret).not.toBe(200)
    // A refusal must be distinguishable from a missing page, so ret may be neither the success
    // code nor 404.
    expect(reply.ret).not.toBe(404)
    expect(reply.msg).toBe(msg)
  })

  // These requests fail before any signature is looked at: either the method cannot be found or
  // the body cannot be read as a form.
  it.each([
    ['an unknown method', 'App.No_Such.Method', form({}), {}, '未知的接口：App.No_Such.Method'],
    ['no method name', '', form({}), {}, '缺少接口名'],
    ['a broken boundary', 'App.Test_Echo.Signed', brokenMultipart, { 'content-type': 'multipart/form-data; boundary=RIGHT' }, '请求格式错误'],
    ['a multipart type without boundary', 'App.Test_Echo.Signed', brokenMultipart, { 'content-type': 'multipart/form-data' }, '请求格式错误'],
    ['a JSON body', 'App.Test_Echo.Signed', signed, { 'content-type': 'application/json' }, '请求格式错误'],
  ])('refuse %s', async (_case, method, body, headers, msg) => {
    const reply = await call(method, body, headers)
    expect(reply.ret).not.toBe(200)
    expect(reply.ret).not.toBe(404)
    expect(reply.msg).toBe(msg)
  })
})

describe('plain methods', () => {
  it('get the fields as texts, with k[] as a list and k[x] as a map', async () => {
    const body = new FormData()
    // The fields are given as pairs and not as an object because "tags[]" occurs twice, which an
    // object could not hold.
    for (const [k, v] of [['id', '1'], ['location', ''], ['tags[]', 'a'], ['tags[]', '中文'], ['site[city]', '3'], ['site[name]', 'x']]) body.append(k, v)
    const reply = await call('App.Test_Echo.Plain', body)
    expect(reply).toEqual({ ret: 200, msg: 'success', data: { id: '1', location: '', tags: ['a', '中文'], site: { city: '3', name: 'x' } } })
    // An empty form is a valid plain call and gives an empty object, not a refusal.
    expect(await call('App.Test_Echo.Plain', new FormData())).toMatchObject({ ret: 200, data: {} })
  })

  it('also come as a urlencoded form', async () => {
    const reply = await call('App.Test_Echo.Plain', new URLSearchParams({ keywords: '阳光 幼儿园', 'a[]': '1' }))
    expect(reply.data).toEqual({ keywords: '阳光 幼儿园', a: ['1'] })
  })

  it('answer 500 when the handler throws, and the server goes on', async () => {
    expect(await call('App.Test_Echo.Throws', new FormData())).toEqual({ ret: 500, data: false, msg: '服务器错误' })
    // A second call after the failed one shows that the thrown error ended that request only.
    expect((await call('App.Test_Echo.Plain', form({ a: '1' }))).ret).toBe(200)
  })
})

describe('http', () => {
  it.each(['http://localhost:5173', 'http://127.0.0.1:4173', 'capacitor://localhost', 'https://localhost'])(
    'answers the preflight of %s',
    async (origin) => {
      const res = await raw('/?s=App.Test_Echo.Plain', {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
      })
      expect(res.status).toBe(204)
      expect(res.headers['access-control-allow-origin']).toBe(origin)
      expect(String(res.headers['access-control-allow-headers'])).toMatch(/content-type/i)
      expect(String(res.headers['access-control-allow-methods'])).toContain('POST')
    },
  )

  it('allows no other origin', async () => {
    // The second origin merely begins with "localhost", so it fails only because the pattern is
    // matched to its end. The third has an allowed host, but https is accepted without a port
    // only.
    for (const origin of ['http://evil.example', 'http://localhost.evil.example', 'https://localhost:8443']) {
      const res = await raw('/?s=App.Test_Echo.Plain', { method: 'OPTIONS', headers: { origin } })
      // The preflight is still answered; leaving out this header is what makes a browser block the
      // page's request.
      expect(res.headers['access-control-allow-origin']).toBeUndefined()
    }
    const res = await fetch(`${server.url}?s=App.Test_Echo.Plain`, { method: 'POST', body: new FormData(), headers: { origin: 'http://localhost:5173' } })
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173')
  })

  it('answers GET of the API with 405 and unknown paths with 404', async () => {
    const get = await raw('/?s=App.Test_Echo.Plain')
    expect(get.status).toBe(405)
    expect(JSON.parse(get.body.toString('utf8')).ret).toBe(405)
    expect((await raw('/nothing/here')).status).toBe(404)
    // The path is checked before the method name: a valid method on any path but the root is 404,
    // even with POST.
    expect((await raw('/nothing?s=App.Test_Echo.Plain', { method: 'POST', body: '' })).status).toBe(404)
  })
})
