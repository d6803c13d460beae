// @vitest-environment node
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { samplesDir } from '../storage'
import { withTestServer } from '../testing'
import { createSeed, NAMED_CERTIFICATES } from './index'

// The seed tells one story: one name per user, one face per person wherever the person is shown, a
// certificate naming each user who can pass, and children of three to six whenever it is made.

let clock = Date.parse('2026-03-10T10:00:00+08:00')
const server = withTestServer({ now: () => Math.floor(clock / 1000) })
const signed = (method: string, params: Record<string, unknown>) => server.signed(method, params, Math.floor(clock / 1000))

const seed = createSeed(clock)
const fileOf = (path: string) => path.replace(/^samples\//, '')
const bytesHash = (path: string) => createHash('sha256').update(readFileSync(samplesDir + fileOf(path))).digest('hex')

describe('the seed', () => {
  it('gives every user a name of their own', () => {
    const names = seed.users.map((u) => u.name)
    expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([])
  })

  it('shows each person with one face, and each face is one person', () => {
    const shown: [string, string][] = [
      ...seed.users.map((u): [string, string] => [u.name, u.avatar]),
      ...seed.teachers.map((t): [string, string] => [t.name, t.live_url]),
      ...seed.teacherComments.map((c): [string, string] => [c.name, c.avatar]),
      ...seed.kids.map((k): [string, string] => [k.name, k.avatar]),
      ...seed.reports.map((r): [string, string] => [r.voice.kid_name, r.voice.face]),
      ...seed.orgTeachers.map((t): [string, string] => [t.teacher_name, t.teacher_avatar]),
    ]
    const faceOf = new Map<string, string>()
    const personOf = new Map<string, string>()
    for (const [name, picture] of shown) {
      const face = bytesHash(picture)
      expect(faceOf.get(name) ?? face, `${name}'s face`).toBe(face)
      expect(personOf.get(face) ?? name, `the face of ${picture}`).toBe(name)
      faceOf.set(name, face)
      personOf.set(face, name)
    }
    // the default face of a new user is nobody's in the seed
    expect(personOf.has(bytesHash('samples/avatar1.png'))).toBe(false)
  })

  it('draws a certificate naming each user who can pass the exam, and none for anybody else', () => {
    const canPass = seed.users.filter((u) => u.cps !== false && u.cps.status >= 1 && u.cps.status <= 4).map((u) => u.id)
    expect([...NAMED_CERTIFICATES].sort()).toEqual(canPass.sort())
    const drawn = readdirSync(samplesDir).flatMap((f) => /^cps-cert-(\d+)\.png$/.exec(f)?.[1] ?? []).map(Number)
    expect(drawn.sort()).toEqual(canPass.sort())
  })
})

/** Every age the stand-in states of a child, by the child's name: orders, vouchers, reports. */
async function statedAges(): Promise<Map<string, unknown[]>> {
  const ages = new Map<string, unknown[]>()
  const add = (name: string, age: unknown) => ages.set(name, [...(ages.get(name) ?? []), age])
  for (const o of server.state.assessOrders) {
    const order = (await signed('App.VobXcx_v2_Order.GetOrderById', { order_id: o.order_id })).data as { name: string; age: unknown }
    add(order.name, order.age)
  }
  // the vouchers of the seeded enrolments, and of a new one at every kindergarten
  for (const k of server.state.kindergartens) {
    for (const kid of server.state.kids) {
      server.state.enrolments.push({ ...server.state.enrolments[0], temp_enroll_id: 90_000 + k.id * 1000 + kid.id, true_enroll_id: null, kid_id: kid.id, school_id: k.id })
    }
  }
  for (const e of server.state.enrolments) {
    const voucher = (await signed('App.VobXcx_v1_Kid.GetPzByEnrollId', { id: e.true_enroll_id ?? e.temp_enroll_id })).data as { name: string; age: unknown }
    add(voucher.name, voucher.age)
  }
  for (const r of server.state.reports) {
    const voice = (await signed('App.VobXcx_v1_Report.KidSituationAnalyse', { result_id: r.result_id })).data as { kid_name: string; voice_age: unknown }
    add(voice.kid_name, Number(voice.voice_age))
  }
  return ages
}

describe('the children of the seed', () => {
  it.each([
    ['a March morning', '2026-03-10T10:00:00+08:00'],
    ['the last second of a year', '2027-12-31T23:59:59+08:00'],
    ['a leap day', '2028-02-29T12:00:00+08:00'],
    ['the first hour of 1 March after it', '2028-03-01T00:30:00+08:00'],
    ['a summer night', '2029-07-15T23:30:00+08:00'],
  ])('are three to six, each of one age everywhere, on %s', async (_, at) => {
    clock = Date.parse(at)
    Object.assign(server.state, createSeed(clock))
    const ages = await statedAges()
    // 王小明 is four at every order, voucher and report; 王小红's birthday was never stored, so only
    // her report states an age: three
    expect([...ages.keys()].sort()).toEqual(['王小明', '王小红'].sort())
    expect(new Set(ages.get('王小明'))).toEqual(new Set([4]))
    expect(new Set(ages.get('王小红'))).toEqual(new Set(['', 3]))
  })
})
