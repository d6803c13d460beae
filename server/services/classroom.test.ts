// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { withTestServer } from '../testing'
import { DAY_MS } from '../seed'
import type { OfferedGroup } from '../seedUsers'
import { EXAM_GRACE_MS, EXAM_MS, markSheet, readAnswerSheet } from './classroom'

/** The server's clock, which a test moves on; each test starts at START with a seed made then. */
const START = Date.parse('2026-03-10T10:00:00+08:00')
/**
 * The server's `now` and the `signed` helper read this variable at call time, so one assignment
 * moves both.
 */
let clock = START
// set before the fresh seed of each test is made from it
beforeEach(() => {
  clock = START
})
/**
 * The clock is handed over in whole seconds, so a shift of less than a second could go unnoticed;
 * 1000 ms is the smallest step used at the limits below.
 */
const server = withTestServer({ fresh: true, now: () => Math.floor(clock / 1000) })
const { plain } = server
const signed = (method: string, params: Record<string, unknown>) => server.signed(method, params, Math.floor(clock / 1000))

const openid = (id: number) => `o_cps_${id}`

/** Every answer of the normal paper right, in the app's text form. */
const RIGHT = '[[2], [4, 1, 2], [1], [5], [0]]'

/**
 * Every call opens a new sitting, so a test needs a fresh paper for each submission that is to be
 * marked. GetPaper asks for no user and checks no right to sit; that happens only in Submit.
 */
async function paper(bk: boolean) {
  const r = await plain('App.Video_Video.GetPaper', { bk: String(bk) })
  expect(r.ret).toBe(200)
  return r.data as { paper_id: number; paper_data: Record<string, unknown>[] }
}

const submit = (id: number, paperId: number, data: string) =>
  plain('App.Video_Video.Submit', { data, paperId: String(paperId), openid: openid(id) })

describe('personal centre states', () => {
  // False is the answer both for an openid that no user has and for a user whose cps is false, so
  // a caller cannot tell the two apart.
  it.each([
    ['o_teacher_1002', { status: 4, point: '92' }],
    ['o_teacher_1005', { status: 2, point: '60' }],
    ['o_parent_1001', false],
    ['o_nobody', false],
  ])('IsApply of %s', async (openid, data) => {
    expect(await plain('App.Video_Video.IsApply', { openid })).toEqual({ ret: 200, data, msg: 'success' })
  })
})

describe('the classroom', () => {
  it('lists the categories and each one\'s videos with both poster keys; a category without videos answers false', async () => {
    const types = (await plain('App.Video_Video.GetClassify', { openid: openid(1204) })).data as { id: number }[]
    expect(types.map((t) => t.id)).toEqual([1, 2, 3, 4])
    const training = (await plain('App.Video_Video.GetVideoByType', { type: '1' })).data as Record<string, string>[]
    expect(training).toHaveLength(3)
    expect(training[0]).toMatchObject({
      video_url: server.url + 'storage/samples/clip.webm',
      video_poster: server.url + 'storage/samples/train1.png',
      poster: server.url + 'storage/samples/train1.png',
    })
    expect(await plain('App.Video_Video.GetVideoByType', { type: '4' })).toMatchObject({ ret: 200, data: false })
    expect((await plain('App.Video_Video.GetVideoByType', { type: 'x' })).ret).not.toBe(200)
  })

  // Only statuses 1 and 2 give auth 1; any other state answers three zeros. At status 1, kaoshi
  // turns 1 once three days have passed since the study start and has no upper limit, so it is
  // still 1 past day 30. At status 2 it is 2 whatever the study start.
  it.each([
    ['not registered', 1201, { auth: 0, start: 0, kaoshi: 0 }],
    ['approved, not yet studying', 1202, { auth: 1, start: 0, kaoshi: 0 }],
    ['studying for a day', 1203, { auth: 1, start: 1, kaoshi: 0 }],
    ['studying for ten days', 1204, { auth: 1, start: 1, kaoshi: 1 }],
    ['studying past the 30 days', 1205, { auth: 1, start: 1, kaoshi: 1 }],
    ['failed with a make-up left', 1206, { auth: 1, start: 1, kaoshi: 2 }],
    ['make-up failed', 1207, { auth: 0, start: 0, kaoshi: 0 }],
    ['passed', 1208, { auth: 0, start: 0, kaoshi: 0 }],
    ['under review', 1209, { auth: 0, start: 0, kaoshi: 0 }],
  ])('GetCps of a trainee %s', async (_, id, data) => {
    expect(await plain('App.Video_Video.GetCps', { openid: openid(id) })).toMatchObject({ ret: 200, data })
  })

  it('starts the study window once, at the server clock; the exam opens three days later by that clock; a non-trainee cannot start one', async () => {
    expect((await plain('App.Video_Video.GetCps', { openid: 'o_nobody' })).ret).toBe(404)
    expect((await plain('App.Video_Video.RecordLearnTime', { openid: openid(1201) })).ret).toBe(403)

    expect(await plain('App.Video_Video.RecordLearnTime', { openid: openid(1202) })).toMatchObject({ ret: 200 })
    const trainee = server.state.trainees.find((t) => t.user_id === 1202)!
    expect(trainee.study_start).toBe(START)
    clock = START + DAY_MS
    await plain('App.Video_Video.RecordLearnTime', { openid: openid(1202) })
    // The second call came a day later; had it replaced the start, the exam would open a day late.
    expect(trainee.study_start).toBe(START)

    // the simulated WeChat sheet counts the days by the same clock
    const label = async () => {
      const groups = ((await (await fetch(server.url + 'sim/wechat/users')).json()) as { data: OfferedGroup[] }).data
      return groups.flatMap((g) => g.users).find((u) => u.id === 1202)?.label
    }
    // One second short of three days: the exam is still closed, and the label counts only the two
    // full days. The comparison is >=, so the exact moment tested next already opens it.
    clock = START + 3 * DAY_MS - 1000
    expect((await plain('App.Video_Video.GetCps', { openid: openid(1202) })).data).toEqual({ auth: 1, start: 1, kaoshi: 0 })
    expect(await label()).toBe('已学习2天，考试尚未开放')
    clock = START + 3 * DAY_MS
    expect((await plain('App.Video_Video.GetCps', { openid: openid(1202) })).data).toEqual({ auth: 1, start: 1, kaoshi: 1 })
    expect(await label()).toBe('已学习3天，可参加考试')
  })
})

describe('the exam', () => {
  it('hands out each paper as a sitting of its own, without its key; the make-up paper differs', async () => {
    const a = await paper(false)
    const b = await paper(false)
    const m = await paper(true)
    // Ids are 5001 plus the number of sittings so far, so they differ even when the questions are
    // the same.
    expect(b.paper_id).not.toBe(a.paper_id)
    expect(a.paper_data.map((q) => q.type)).toEqual([1, 2, 3, 1, 3])
    // The ids skip 4, so an id is not a position. Marking pairs answers with questions by their
    // place in the list, which makes the order handed out part of the contract.
    expect(a.paper_data.map((q) => q.id)).toEqual([1, 2, 3, 5, 6])
    expect((a.paper_data[3].options as string[]).length).toBe(5)
    // GetPaper picks the fields it sends one by one; spreading the whole question there would send
    // the key along.
    expect(a.paper_data.every((q) => !('answer' in q))).toBe(true)
    expect(m.paper_data.map((q) => q.title)).not.toEqual(a.paper_data.map((q) => q.title))
  })

  it('marks a sitting once: a pass is 3 and brings the certificate that names the trainee; the same sitting again is refused', async () => {
    expect((await plain('App.Video_Video.GetZs', { openid: openid(1204) })).ret).not.toBe(200)
    const { paper_id } = await paper(false)
    expect(await submit(1204, paper_id, RIGHT)).toMatchObject({ ret: 200, data: { status: 3, point: 100 } })
    // Having passed, this user may no longer sit the exam either, which alone would give 403. The
    // 409 shows that the check for a marked sitting comes first.
    expect(await submit(1204, paper_id, RIGHT)).toMatchObject({ ret: 409 })
    // Submit answers the point as a number, while the user's state keeps it as text.
    expect((await plain('App.Video_Video.IsApply', { openid: openid(1204) })).data).toEqual({ status: 3, point: '100' })
    expect(await plain('App.Video_Video.GetZs', { openid: openid(1204) })).toMatchObject({
      ret: 200,
      data: { url: server.url + 'storage/samples/cps-cert-1204.png' },
    })
    // a user the seed does not know (a new user who registered and passed) gets the one naming nobody
    server.state.users.push({ ...server.state.users.find((u) => u.id === 1204)!, id: 2001, code_openid: 'o_new_2001', cps: { status: 3, point: '80' } })
    expect((await plain('App.Video_Video.GetZs', { openid: 'o_new_2001' })).data).toEqual({ url: server.url + 'storage/samples/cps-cert.png' })
  })

  it('fails to 2, opens the make-up paper only, and fails the make-up to 5 or passes it to 4', async () => {
    const first = await paper(false)
    // The first question wants 2 and the other entries are empty, so 0 of 5 are right, and a
    // normal paper below 60 gives status 2.
    expect(await submit(1205, first.paper_id, '[[1], [], [], [], []]')).toMatchObject({ ret: 200, data: { status: 2, point: 0 } })
    expect((await plain('App.Video_Video.GetCps', { openid: openid(1205) })).data).toMatchObject({ kaoshi: 2 })
    // the normal paper is no longer the one open
    expect((await submit(1205, (await paper(false)).paper_id, RIGHT)).ret).toBe(403)
    const makeUp = await paper(true)
    // Only the first of four answers is right: [3, 1] lacks the 2, [0] should be [1], and the last
    // is empty. That makes 100 * 1 / 4 = 25, below 60, so status 5.
    expect(await submit(1205, makeUp.paper_id, '[[2], [3, 1], [0], []]')).toMatchObject({ ret: 200, data: { status: 5, point: 25 } })

    // This user starts at status 2, so the make-up is open without sitting the normal paper first.
    expect(await submit(1206, (await paper(true)).paper_id, '[[2], [1, 2, 3], [1], [1]]')).toMatchObject({
      ret: 200,
      data: { status: 4, point: 100 },
    })
  })

  it('refuses a sheet after the 20 minutes and their minute of grace by the server clock, a sheet of the wrong shape and an unknown paper', async () => {
    const late = await paper(false)
    // One second past the 21 minutes allowed since the paper was issued. The limit runs from each
    // sitting's own issue time, so the paper fetched next gets its full time.
    clock = START + EXAM_MS + EXAM_GRACE_MS + 1000
    expect(await submit(1211, late.paper_id, RIGHT)).toMatchObject({ ret: 410 })
    const inTime = await paper(false)
    // the grace's last moment
    clock += EXAM_MS + EXAM_GRACE_MS
    // The bad sheets are an entry that is no list, a fraction, text that is no JSON, and six
    // entries for five questions. Each is refused before the sitting is marked as used, so the
    // same paper can still be handed in below.
    for (const bad of ['[1]', '[[1.5]]', 'x', '[[], [], [], [], [], []]']) expect((await submit(1211, inTime.paper_id, bad)).ret).toBe(400)
    expect((await submit(1211, 0, '[]')).ret).toBe(404)
    expect(await submit(1211, inTime.paper_id, RIGHT)).toMatchObject({ ret: 200, data: { status: 3 } })
  })

  // Type 2 questions ignore order but need the exact set: [1, 2, 2] has the right length and only
  // right values, so the check for repeats is what rejects it. Other types compare position by
  // position. With five questions each is worth 20, and an entry missing from the sheet counts as
  // wrong.
  it.each([
    ['all right, multiple choice in any order', [[2], [2, 4, 1], [1], [5], [0]], 100],
    ['a multiple choice missing one', [[2], [1, 2], [1], [5], [0]], 80],
    ['a multiple choice with a repeat', [[2], [1, 2, 2], [1], [5], [0]], 80],
    ['two answers to a single choice', [[2, 3], [1, 2, 4], [1], [5], [0]], 80],
    ['entries left out', [[2]], 20],
    ['nothing', [], 0],
  ])('marks %s', (_, sheet, point) => {
    const questions = server.state.papers.find((p) => !p.bk)!.questions
    expect(markSheet(questions, sheet)).toBe(point)
  })

  it('reads the answer sheet text', () => {
    expect(readAnswerSheet('[[2], [1, 3], [0], []]')).toEqual([[2], [1, 3], [0], []])
    expect(readAnswerSheet('[]')).toEqual([])
    // Null means the text is no sheet, which Submit refuses, whereas the empty list above is a
    // valid sheet that scores 0. Numbers written as text are not converted.
    for (const bad of ['[1]', '[["1"]]', '{}', '', undefined]) expect(readAnswerSheet(bad)).toBeNull()
  })
})

describe('the registration', () => {
  // The fields depend on each other: the birthday is padded to 19900305, and those eight digits
  // must occur in IDcard. Change one and the other must follow.
  const form = {
    name: '周婷',
    sex: 2,
    nation: '汉族',
    birthday: '1990-3-5',
    IDcard: '11010519900305002X',
    province: '黑 龙 江',
    avatar: 'http://127.0.0.1/storage/u/a.jpg',
  }

  it('takes a registration once and puts it under review', async () => {
    expect(await signed('App.Video_Video.ApplyCps', { ...form, openid: openid(1201) })).toMatchObject({ ret: 200 })
    expect((await plain('App.Video_Video.IsApply', { openid: openid(1201) })).data).toEqual({ status: -1, point: '0' })
    expect(server.state.cpsApplications.at(-1)).toMatchObject({ user_id: 1201, ...form })
    // The first call set status -1, and only false, 0 and 5 let a registration through.
    expect((await signed('App.Video_Video.ApplyCps', { ...form, openid: openid(1201) })).ret).toBe(409)
  })

  it('takes a new registration after a refusal or a failed make-up, and the studies begin anew', async () => {
    expect((await signed('App.Video_Video.ApplyCps', { ...form, openid: openid(1210) })).ret).toBe(200)
    // Plants an old study start. If it survived the new registration, the exam would be open as
    // soon as the status became 1, with no new three days of study.
    server.state.trainees.push({ user_id: 1207, study_start: START - 40 * DAY_MS })
    expect((await signed('App.Video_Video.ApplyCps', { ...form, openid: openid(1207) })).ret).toBe(200)
    expect(server.state.trainees.some((t) => t.user_id === 1207)).toBe(false)
    expect((await signed('App.Video_Video.ApplyCps', { ...form, openid: openid(1204) })).ret).toBe(409)
  })

  // Each row spoils one field of the valid form, so the 400 can come only from that field. For the
  // birthday, 1990-3-6 becomes 19900306, which the number does not contain.
  it.each([
    ['an empty name', { name: '' }],
    ['no sex', { sex: 0 }],
    ['an unknown ethnic group', { nation: '选择民族' }],
    ['a province without its blanks', { province: '黑龙江' }],
    ['a number without the birth date', { birthday: '1990-3-6' }],
    ['a lower-case x', { IDcard: '11010519900305002x' }],
    ['no photo', { avatar: '' }],
  ])('refuses %s', async (_, change) => {
    expect((await signed('App.Video_Video.ApplyCps', { ...form, ...change, openid: openid(1201) })).ret).toBe(400)
    // The form is checked before anything is stored, so a refusal leaves the user free to register
    // again.
    expect(server.state.users.find((u) => u.id === 1201)!.cps).toBe(false)
  })
})
