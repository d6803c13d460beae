// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { SeedAssessOrder } from '../seed'
import { withTestServer } from '../testing'
import { NO_KIDS_MSG } from './enrolment.kids'

// 10:00 on 10 March 2026 in China: the seed's children were added 60 and 58 days before
const NOW = Date.parse('2026-03-10T10:00:00+08:00') / 1000
/**
 * The clock is in seconds, as Date.parse gives milliseconds and is divided by 1000. With it fixed,
 * the seed's dates come out the same on whatever day the tests run.
 */
const server = withTestServer({ now: () => NOW })
const signed = (method: string, params: Record<string, unknown>) => server.signed(method, params, NOW)

/**
 * Uploads through the server itself, so the path and the token are ones it gave out. Step 1
 * refuses a photo path that the server never stored, so a made-up pair would not do for the
 * accepted cases.
 */
async function uploadedFace(): Promise<{ face_path: string; face_token: string }> {
  const body = new FormData()
  body.append('upfile', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }), 'face.jpg')
  return (await server.post('App.VobXcx_v1_Face.uploadFile2App', body)).data as { face_path: string; face_token: string }
}

/**
 * The type decides what the ids in the answer are: child ids for 1, enrolment ids for 2, result
 * ids for 3 and 4.
 */
const list = (user_id: number, type: number) => signed('App.VobXcx_v1_Kid.KidList', { user_id, type })
const save = (params: Record<string, unknown>) => signed('App.VobXcx_v1_Kid.StepSaveEnrollInfo1', params)

/**
 * A complete set of step 1 fields, valid as it stands, with a fresh upload on each call. A kid_id
 * of 0 asks for a new child, an existing id for a change to that child. Tests that need a fault
 * spread their change after it, so the change wins.
 */
async function childData(user_id: number, kid_id: number): Promise<Record<string, unknown>> {
  return {
    ...(await uploadedFace()),
    user_id,
    kid_id,
    name: '张小宝',
    birthday: '2018年3月9日',
    nation: '回族',
    sex: '女',
    parent_name: '张伟',
    parent_as: '爸爸',
    parent_phone: '13511112222',
    urgent_name: '刘梅',
    urgent_phone: '13633334444',
  }
}

/**
 * The defaults pass the report filter (type 1, not cancelled) except for result_id, which is null
 * and keeps the order out of the lists until a test sets it. The overrides are spread last and
 * win.
 */
function completedOrder(o: Partial<SeedAssessOrder>): SeedAssessOrder {
  return {
    order_id: 0, order_number: '0', user_id: 0, kid_id: 0, enroll_id: 0, type: 1, cancelled: false, money: 120,
    time: '', enroll_time: '', test_time: '2020-08-01 09:00', test_address: '', kindergarten: '', class_name: '',
    result_id: null, cer_url: null, ...o,
  }
}

describe('the child list', () => {
  it('lists a parent\'s children with their pictures, and answers a parent without one with the empty-list refusal', async () => {
    const kids = await list(1001, 1)
    expect(kids.ret).toBe(200)
    // toEqual fixes the order of the rows too: it is that of state.kids, which the filter by user
    // keeps.
    expect(kids.data).toEqual([
      { id: 101, name: '王小明', time: '2026-01-09 14:30', avatar: `${server.url}storage/samples/kid-101.png` },
      { id: 102, name: '王小红', time: '2026-01-11 09:15', avatar: `${server.url}storage/samples/kid-102.png` },
    ])
    // The check for children comes before the types part ways, so all four give the same 404. A
    // parent who has a child but no matching rows gets 200 with an empty list instead.
    for (const type of [1, 2, 3, 4]) expect(await list(1006, type)).toMatchObject({ ret: 404, msg: NO_KIDS_MSG })
    expect((await list(1001, 5)).ret).toBe(400)
  })

  it('lists enrolments by their lasting id, reports and certificates by the result id of completed orders', async () => {
    // A copy of a seeded child under a new id and user, so that the exact id lists below hold just
    // what this test pushes. Without a child, user 7001 would get the 404 whatever orders there
    // were.
    server.state.kids.push({ ...server.state.kids[0], id: 7101, user_id: 7001, name: '小七' })
    // Two enrolments of one child: the first has its lasting id 71, the second has none yet and
    // must not be listed.
    server.state.enrolments.push(
      { temp_enroll_id: 1, true_enroll_id: 71, user_id: 7001, kid_id: 7101, province_id: null, city_id: null, county_id: null, school_id: null, class_id: null, dialect: 0, nation_language: 0, language_title: null, alcohol_allergy: 0, enroll_time: '2020-07-01 10:00' },
      { temp_enroll_id: 2, true_enroll_id: null, user_id: 7001, kid_id: 7101, province_id: null, city_id: null, county_id: null, school_id: null, class_id: null, dialect: 0, nation_language: 0, language_title: null, alcohol_allergy: 0, enroll_time: '2020-07-02 10:00' },
    )
    // 801 has a report and a certificate, 802 a report alone, 803 is still to assess and 804 is
    // cancelled. The shared order_id of 0 does no harm, as the list reads result_id.
    server.state.assessOrders.push(
      completedOrder({ user_id: 7001, kid_id: 7101, result_id: 801, cer_url: 'samples/cert1.png' }),
      completedOrder({ user_id: 7001, kid_id: 7101, result_id: 802 }),
      completedOrder({ user_id: 7001, kid_id: 7101, result_id: 803, type: 3 }),
      completedOrder({ user_id: 7001, kid_id: 7101, result_id: 804, cancelled: true }),
    )
    const ids = async (type: number) => ((await list(7001, type)).data as { id: number }[]).map((r) => r.id)
    expect(await ids(2)).toEqual([71])
    // 803 and 804 drop out although both have a result id: the type and the cancelled mark count
    // as well.
    expect(await ids(3)).toEqual([801, 802])
    expect(await ids(4)).toEqual([801])
  })
})

describe('a child\'s details', () => {
  it('gives the user their child with the missing details as null, and refuses another user\'s child', async () => {
    const mine = await signed('App.VobXcx_v1_Kid.KidBasicInfo', { kid_id: 102, user_id: 1001 })
    // The nulls must really be in the reply: a field left out would be undefined, which does not
    // match null.
    expect(mine).toMatchObject({ ret: 200, data: { name: '王小红', birthday: null, nation: null, sex: null, parent_as: '妈妈' } })
    const other = await signed('App.VobXcx_v1_Kid.KidBasicInfo', { kid_id: 102, user_id: 1006 })
    // Child 102 exists but belongs to 1001. The refusal is the one given for an unknown id.
    expect(other.ret).toBe(400)
    expect(other.data).toBe(false)
  })
})

describe('step 1 of the enrolment', () => {
  it('adds a new child with a new enrolment, and saves the same child again by its id', async () => {
    const first = await save(await childData(1006, 0))
    expect(first.ret).toBe(200)
    const { kid_id, temp_enroll_id } = first.data as { kid_id: number; temp_enroll_id: string }
    expect(Number.isInteger(kid_id)).toBe(true)
    // The temporary id travels as text and kid_id as a number, hence the String() when it is
    // compared with the state below.
    expect(temp_enroll_id).toMatch(/^\d+$/)
    // On arrays toMatchObject also compares the length, so this proves that there is exactly one
    // child.
    expect(await list(1006, 1)).toMatchObject({ ret: 200, data: [{ id: kid_id, name: '张小宝' }] })

    const again = await save({ ...(await childData(1006, kid_id)), name: '张小贝' })
    expect(again.ret).toBe(200)
    const second = again.data as { kid_id: number; temp_enroll_id: string }
    expect(second.kid_id).toBe(kid_id)
    // Saving the child again starts another enrolment and does not reuse the first.
    expect(second.temp_enroll_id).not.toBe(temp_enroll_id)
    // One name, and the new one: the child was changed in place, not added a second time.
    expect(server.state.kids.filter((k) => k.user_id === 1006).map((k) => k.name)).toEqual(['张小贝'])
    expect(server.state.enrolments.filter((e) => e.kid_id === kid_id).map((e) => String(e.temp_enroll_id))).toEqual([
      temp_enroll_id,
      second.temp_enroll_id,
    ])
  })

  // An undefined override takes the place of the valid value, so the field counts as not given.
  // The message is compared as well as the code, since every refusal here is a 400 and another
  // check could cause it.
  it.each([
    ['no photo', { face_path: undefined }, '请上传宝贝照片'],
    ['a photo this server never stored', { face_path: 'http://example.com/storage/u/00000000000000000000000000000000.jpg' }, '请上传宝贝照片'],
    ['no birthday', { birthday: undefined }, '请选择宝贝出生年月'],
    ['the birthday placeholder', { birthday: '选择孩子出生年月' }, '请选择宝贝出生年月'],
    ['no sex', { sex: undefined }, '请选择宝贝性别'],
    ['a bad emergency phone', { urgent_phone: '12345' }, '请输入正确的紧急联系人电话'],
  ])('refuses %s', async (_case, change, msg) => {
    // With kid_id 0 a wrongly accepted request would add a child, which the count below would
    // show.
    const params = { ...(await childData(1001, 0)), ...change }
    const before = server.state.kids.length
    expect(await save(params)).toMatchObject({ ret: 400, msg })
    expect(server.state.kids).toHaveLength(before)
  })

  it('refuses to save another user\'s child and leaves it unchanged', async () => {
    // The fields are valid and child 101 exists, so its owner, 1001, is the reason for the
    // refusal.
    const answer = await save(await childData(1006, 101))
    expect(answer.ret).toBe(400)
    expect(server.state.kids.find((k) => k.id === 101)).toMatchObject({ user_id: 1001, name: '王小明' })
  })
})

describe('deleting a child', () => {
  it('deletes the child, refuses an unknown one, and the last deletion empties the list', async () => {
    const child = await save(await childData(1004, 0))
    const { kid_id } = child.data as { kid_id: number }
    expect((await signed('App.VobXcx_v1_Kid.KidDel', { kid_id })).ret).toBe(200)
    // The first call took the child out of state.kids, so the same id is now unknown: deleting
    // twice is refused, not silently accepted.
    expect((await signed('App.VobXcx_v1_Kid.KidDel', { kid_id })).ret).toBe(400)
    expect(await list(1004, 1)).toMatchObject({ ret: 404, msg: NO_KIDS_MSG })
  })
})
