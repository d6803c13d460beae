/*
 * Checks the signed parameter text: which entries are signed, in what order, and how signature and
 * time are placed in the JSON. Most cases state the expected signing text, let a local helper hash
 * it, and compare the complete output, so member order matters too. Every case but the clock test
 * passes a fixed second, which keeps the results repeatable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { md5 } from 'js-md5'
import { currentTimeMillis, EmptySigningTextError, encryptApi } from './sign'

const TS = 1600000000

/** The signature computed on its own: md5(md5(base64(UTF-8 of the signing text)) + ts). */
function signOf(signingText: string, ts: number): string {
  // Node's Buffer does the encoding here instead of the TextEncoder and btoa used by the tested
  // code, so a mistake there is not repeated in the expected value.
  const base64 = Buffer.from(signingText, 'utf8').toString('base64')
  return md5(md5(base64) + String(ts))
}

describe('encryptApi', () => {
  // The clock test fakes Date; restoring it here also works when that test fails halfway.
  afterEach(() => vi.useRealTimers())

  it('signs the worked example', () => {
    // The literals fix each stage by itself, without calling encryptApi, so a failure shows
    // whether base64, the inner digest or the outer one changed.
    const base64 = Buffer.from('platform=android&user_id=12', 'utf8').toString('base64')
    expect(base64).toBe('cGxhdGZvcm09YW5kcm9pZCZ1c2VyX2lkPTEy')
    expect(md5(base64)).toBe('878281f6618e25e82c02af0c9d99b4b6')
    expect(md5('878281f6618e25e82c02af0c9d99b4b6' + TS)).toBe('cdf699db4694163ed33a819bc7982c57')

    const params = { user_id: 12, platform: 'android' }
    expect(encryptApi(params, TS)).toBe(
      '{"platform":"android","user_id":12,"sign":"cdf699db4694163ed33a819bc7982c57","timestamp":1600000000}',
    )
    // The caller's map must not gain a sign or timestamp member.
    expect(params).toEqual({ user_id: 12, platform: 'android' })
  })

  // In each row, `signing` is the text expected to be hashed and `json` builds the full output
  // around the resulting signature.
  it.each([
    {
      name: 'user_id 0 is included',
      params: { user_id: 0 },
      signing: 'user_id=0',
      json: (s: string) => `{"user_id":0,"sign":"${s}","timestamp":${TS}}`,
    },
    {
      name: 'the integer 12',
      params: { id: 12 },
      signing: 'id=12',
      json: (s: string) => `{"id":12,"sign":"${s}","timestamp":${TS}}`,
    },
    {
      name: 'the text "12" (same signing text, different JSON)',
      params: { id: '12' },
      signing: 'id=12',
      json: (s: string) => `{"id":"12","sign":"${s}","timestamp":${TS}}`,
    },
    {
      name: 'keys in UTF-16 order: digits, capitals, "_", small letters',
      params: { area: 'b', a_b: 2, _x: 3, Zone: 'a', '9': 1 },
      signing: '9=1&Zone=a&_x=3&a_b=2&area=b',
      // By code unit "9" is 57, "Z" 90, "_" 95 and "a" 97; a_b precedes area because "_" is below
      // "r". A locale-aware sort could order these differently and change the signature.
      json: (s: string) => `{"9":1,"Zone":"a","_x":3,"a_b":2,"area":"b","sign":"${s}","timestamp":${TS}}`,
    },
    {
      name: 'a Chinese value: UTF-8 before base64, unescaped in the JSON',
      params: { name: '王小明' },
      signing: 'name=王小明',
      json: (s: string) => `{"name":"王小明","sign":"${s}","timestamp":${TS}}`,
    },
    {
      name: 'given sign and timestamp are signed, then replaced in place',
      params: { z: 1, timestamp: 5, sign: 'old' },
      signing: 'sign=old&timestamp=5&z=1',
      // The hash covers the old values sign=old and timestamp=5, although the output shows only
      // the computed ones.
      json: (s: string) => `{"sign":"${s}","timestamp":${TS},"z":1}`,
    },
    {
      name: 'a given timestamp keeps its place; the computed sign comes after the last entry',
      params: { zz: 'y', timestamp: 5 },
      signing: 'timestamp=5&zz=y',
      json: (s: string) => `{"timestamp":${TS},"zz":"y","sign":"${s}"}`,
    },
    {
      name: 'null and "" are left out; 0, false, blanks, "null" and [] are not',
      params: { a: null, b: '', c: 0, d: false, e: ' ', f: 'null', g: [] },
      signing: 'c=0&d=false&e= &f=null&g=[]',
      json: (s: string) => `{"c":0,"d":false,"e":" ","f":"null","g":[],"sign":"${s}","timestamp":${TS}}`,
    },
    {
      name: 'lists, maps, fractions and booleans by their text forms',
      params: { l: [1, 'a', true], m: { x: 1.5, y: 'b' }, n: -3, f: 0.1, t: true },
      signing: 'f=0.1&l=[1, a, true]&m={x: 1.5, y: b}&n=-3&t=true',
      json: (s: string) => `{"f":0.1,"l":[1,"a",true],"m":{"x":1.5,"y":"b"},"n":-3,"t":true,"sign":"${s}","timestamp":${TS}}`,
    },
    {
      name: 'quotation mark and backslash escaped in the JSON only',
      params: { q: 'a"b\\c' },
      signing: 'q=a"b\\c',
      json: (s: string) => `{"q":"a\\"b\\\\c","sign":"${s}","timestamp":${TS}}`,
    },
  ])('$name', ({ params, signing, json }) => {
    expect(encryptApi(params, TS)).toBe(json(signOf(signing, TS)))
  })

  it('gives "" for an empty map and fails when every entry is left out', () => {
    // An empty map returns before any signing, whereas a map whose entries are all skipped reaches
    // the signing step and throws.
    expect(encryptApi({}, TS)).toBe('')
    expect(() => encryptApi({ a: null, b: '' }, TS)).toThrow(EmptySigningTextError)
  })

  it('reads the clock in whole seconds: same second same text, another second another', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const params = { user_id: 12, platform: 'android' }
    vi.setSystemTime(TS * 1000)
    const first = encryptApi(params)
    expect(currentTimeMillis()).toBe(TS)
    // 999 ms later the division by 1000 still truncates to the same second; one more millisecond
    // moves to the next.
    vi.setSystemTime(TS * 1000 + 999)
    expect(encryptApi(params)).toBe(first)
    expect(first).toBe(encryptApi(params, TS))
    vi.setSystemTime(TS * 1000 + 1000)
    const next = JSON.parse(encryptApi(params)) as { sign: string; timestamp: number }
    expect(next.timestamp).toBe(TS + 1)
    expect(next.sign).toBe(signOf('platform=android&user_id=12', TS + 1))
    expect(next.sign).not.toBe('cdf699db4694163ed33a819bc7982c57')
  })
})
