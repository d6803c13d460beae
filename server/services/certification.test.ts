// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { withTestServer } from '../testing'

/**
 * Exercises the weekly working time and the two-step certification through requests to a test
 * server, looking into server.state where a reply does not show what was stored. The helpers build
 * on each other: upload supplies picture addresses, identity uses them to open an application, and
 * materials sends step 2 under the id that came back. The tests count on seeded data being in
 * place again at each start: the refusal cases expect user 1101 without a week although an earlier
 * test stores one.
 */
const server = withTestServer({ fresh: true })
const { post, signed } = server
type Reply = Awaited<ReturnType<typeof signed>>

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xd9])

/** Uploads `n` pictures the way the list upload does; their stored addresses. */
async function upload(n: number): Promise<string[]> {
  const body = new FormData()
  for (let i = 0; i < n; i++) body.append('upfile[]', new Blob([JPEG], { type: 'image/jpeg' }), `local:pick-${i}/a.jpg`)
  // Callers destructure the result by position, so the reply has to hold one address per picture
  // sent.
  return (await post('App.App_Upload.UploadFile', body)).data as string[]
}

/**
 * A valid week: whole hours, no overlaps, and [""] for a day without slots. It is compared as
 * exact text, because the server stores the string it was sent and not the parsed object.
 */
const WEEK = '{"day0":[["06:00","07:00"],["09:00","12:00"]],"day1":[""],"day2":[["08:00","10:00"]],"day3":[""],"day4":[""],"day5":[""],"day6":[""]}'
/**
 * Has neither day0 nor the outer braces, so a case can put its own day0 in front, or wrap it as it
 * is to get a week with a day missing.
 */
const EMPTY_DAYS = '"day1":[""],"day2":[""],"day3":[""],"day4":[""],"day5":[""],"day6":[""]'

describe('the weekly working time', () => {
  it('is stored by a certified teacher and read back by the teacher and by parents, as it was sent', async () => {
    expect(await signed('App.App_App.GetWorkTime', { user_id: 1101 })).toMatchObject({ ret: 200, data: {} })
    expect(await signed('App.App_App.SetWorkTime', { time: WEEK, user_id: 1101 })).toMatchObject({ ret: 200 })
    expect((await signed('App.App_App.GetWorkTime', { user_id: 1101 })).data).toEqual({ time: WEEK })
    expect((await signed('App.App_App.GetWorkTime', { teacher_id: 1101 })).data).toEqual({ time: WEEK })
  })

  // The week rows each break one check of isWorkTimeText. 06:00-08:00 and 07:00-09:00 overlap
  // since 7 < 8 and 6 < 9; 21:00-23:00 ends past 22; a day written [] yields no slot, and a day
  // needs either [""] or at least one slot.
  it.each([
    ['a user who is not certified', { time: WEEK, user_id: 1104 }],
    ['an unknown user', { time: WEEK, user_id: 9999 }],
    ['no week', { user_id: 1101 }],
    ['a text that is no JSON', { time: '{"day0":', user_id: 1101 }],
    ['a day missing', { time: '{' + EMPTY_DAYS + '}', user_id: 1101 }],
    ['overlapping slots', { time: '{"day0":[["06:00","08:00"],["07:00","09:00"]],' + EMPTY_DAYS + '}', user_id: 1101 }],
    ['an hour after 22:00', { time: '{"day0":[["21:00","23:00"]],' + EMPTY_DAYS + '}', user_id: 1101 }],
    ['an empty day written []', { time: '{"day0":[],' + EMPTY_DAYS + '}', user_id: 1101 }],
  ])('is refused with a message for %s', async (_what, params) => {
    const reply = await signed('App.App_App.SetWorkTime', params)
    expect(reply.ret).not.toBe(200)
    expect(reply.msg).not.toBe('')
    // SetWorkTime assigns the week after its last check, so a refusal must leave the seeded null
    // in place.
    expect(server.state.users.find((u) => u.id === 1101)!.workTime).toBeNull()
  })

  it.each([
    ['not certified', 1104],
    ['under review', 1004],
    ['refused', 1005],
    ['without certification state', 1006],
  ])('of a user %s is the empty week, also when the record holds one', async (_what, id) => {
    // Written straight into the state because SetWorkTime answers these users with a refusal. The
    // reply must then be empty on account of the certification status, not for want of a week.
    server.state.users.find((u) => u.id === id)!.workTime = WEEK
    for (const key of ['user_id', 'teacher_id']) {
      expect(await signed('App.App_App.GetWorkTime', { [key]: id })).toMatchObject({ ret: 200, data: {} })
      // toMatchObject tolerates extra keys, so the check above would also pass with a week in the
      // reply; the missing `time` needs its own check.
      expect((await signed('App.App_App.GetWorkTime', { [key]: id })).data).not.toHaveProperty('time')
    }
  })

  it('takes touching slots', async () => {
    // A slot's end hour is free for the next one: for 06:00-07:00 and 07:00-08:00 the overlap test
    // asks 7 < 7, which is false.
    const time = '{"day0":[["06:00","07:00"],["07:00","08:00"]],' + EMPTY_DAYS + '}'
    expect(await signed('App.App_App.SetWorkTime', { time, user_id: 1101 })).toMatchObject({ ret: 200 })
  })
})

/**
 * Sends a step 1 that is valid for user 1104. The overrides are spread last, so a case replaces
 * one field and the rest stays acceptable. The pictures are really uploaded first, because the
 * server looks each address up in its storage.
 */
async function identity(overrides: Record<string, unknown> = {}): Promise<Reply> {
  const face = new FormData()
  face.append('upfile', new Blob([JPEG], { type: 'image/jpeg' }), 'face.jpg')
  const facePath = ((await post('App.VobXcx_v1_Face.uploadFile2App', face)).data as { face_path: string }).face_path
  const [front, back] = await upload(2)
  return signed('App.App_App.Authentication', {
    name: '孙悦',
    IDcard: '11010519900307123X',
    mobile: '13812345678',
    face_url: facePath,
    IDcard_url_1: front,
    IDcard_url_2: back,
    user_id: 1104,
    ...overrides,
  })
}

/**
 * Sends a valid step 2 for the given application. Lists go out unquoted with ", " between items,
 * the form listItems splits on; quoting them as JSON would make the addresses unreadable to the
 * server.
 */
async function materials(id: unknown, overrides: Record<string, unknown> = {}): Promise<Reply> {
  const [live, a, b, c] = await upload(4)
  return signed('App.App_App.Authentication', {
    id,
    live_url: live,
    personal_profile: '十年幼教经验',
    academic_award: `[${a}]`,
    teacher_certification: `[${b}, ${c}]`,
    ability23: '[3, 1, 23]',
    educational_desc: '擅长语言表达训练',
    kid_teacher_certification: '[]',
    professional_qualification_certificate: '[]',
    mandarin_level_certification: '[]',
    game_certification: '[]',
    title_certification: '[]',
    recognition_certification: '[]',
    job_resume: '[]',
    ...overrides,
  })
}

const status = async (userId: number) => ((await signed('App.App_App.GetStatus', { user_id: userId })).data as { status: number }).status

describe('certification', () => {
  it('step 1 opens an application, step 2 sends its materials and puts the user under review', async () => {
    const first = await identity()
    expect(first.ret).toBe(200)
    const id = (first.data as { id: unknown }).id
    expect(Number.isInteger(id)).toBe(true)
    // Step 1 adds an application but leaves the user's certification record alone; the status
    // moves to 0 with step 2.
    expect(await status(1104)).toBe(3)

    expect(await materials(id)).toMatchObject({ ret: 200 })
    expect(await status(1104)).toBe(0)
    const stored = server.state.msApplications.find((a) => a.id === id)!
    // The abilities are sent as the text "[3, 1, 23]" and stored as numbers in the same order.
    // paper_desc is not sent at all, and is stored as an empty text.
    expect(stored.materials).toMatchObject({ ability23: [3, 1, 23], paper_desc: '' })
    expect(stored.materials!.pictures.teacher_certification).toHaveLength(2)
    // once sent, the same application takes no second set, and the user under review no new one
    expect((await materials(id)).ret).not.toBe(200)
    expect((await identity()).ret).not.toBe(200)
  })

  it('a second step 1 opens another application', async () => {
    const a = (await identity()).data as { id: number }
    const b = (await identity()).data as { id: number }
    // An application still without materials does not block another step 1; the new id is one
    // above the highest so far.
    expect(b.id).not.toBe(a.id)
  })

  // Each row spoils one field of a valid step 1. The phone pattern wants 1, a digit from 3 to 9
  // and nine more, so ten digits fall one short.
  it.each([
    ['a lower-case x in the identity-card number', { IDcard: '11010519900307123x' }],
    ['a phone number of ten digits', { mobile: '1381234567' }],
    ['no name', { name: '' }],
    ['a face picture from elsewhere', { face_url: 'https://elsewhere.invalid/u/a.jpg' }],
    ['a certified teacher', { user_id: 1102 }],
  ])('step 1 refuses %s', async (_what, overrides) => {
    const reply = await identity(overrides)
    expect(reply.ret).not.toBe(200)
    expect(reply.msg).not.toBe('')
  })

  // The row written as JSON fails at the picture check: cutting the brackets off ["a"] leaves "a"
  // with its quotes, which is no address of an upload.
  it.each([
    ['an unknown application', { id: 1 }],
    ['no academic certificate', { academic_award: '[]' }],
    ['no ability', { ability23: '[]' }],
    ['an ability outside 1 to 23', { ability23: '[24]' }],
    ['a list written as JSON', { job_resume: '["a"]' }],
    ['a picture that was never uploaded', { game_certification: '[https://elsewhere.invalid/x.jpg]' }],
  ])('step 2 refuses %s and leaves the user as they were', async (_what, overrides) => {
    // A real application is opened first, so that the overridden field is what step 2 refuses. The
    // unknown-application row replaces this id through its override.
    const id = ((await identity()).data as { id: number }).id
    const reply = await materials(id, overrides)
    expect(reply.ret).not.toBe(200)
    expect(reply.msg).not.toBe('')
    // The user goes under review after every check of step 2 has passed, so a refused set must not
    // change the status.
    expect(await status(1104)).toBe(3)
  })
})
