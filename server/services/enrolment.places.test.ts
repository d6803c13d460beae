// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { chinaTime } from '../chinaTime'
import { withTestServer } from '../testing'

/**
 * No fixed clock here, so the assessment days move with the day of the run. The tests read them
 * from the state through testDate and don't write them out.
 */
const server = withTestServer()
const { plain, signed } = server

/** The coming assessment day of a kindergarten: after today by the server's clock. */
function testDate(kindergarten: number): string {
  const date = server.state.kindergartens.find((k) => k.id === kindergarten)!.test_date
  // Dates written as year, month and day with leading zeros sort as text in calendar order. The
  // slice drops the time, so "2026-03-25 09:00" is compared as "2026-03-25", and a test day that
  // is today fails.
  expect(date.slice(0, 10) > chinaTime(server.nowMs()).date).toBe(true)
  return date
}

/**
 * The ids go out as text in these calls, though the answers carry them as numbers.
 */
const nation = (m: string, fields?: Record<string, string>) => plain('App.VobXcx_v1_Nation.' + m, fields)

describe('the test-site tree', () => {
  it('walks province, city, county, kindergarten and class', async () => {
    // The order counts: 330000 comes before 320000, so the list is not sorted by id. The same
    // holds for the counties below, where 330106 precedes 330102.
    expect((await nation('Province')).data).toEqual([
      { areaId: 330000, areaName: '浙江省' },
      { areaId: 320000, areaName: '江苏省' },
    ])
    expect((await nation('City', { province_id: '330000' })).data).toEqual([
      { areaId: 330100, areaName: '杭州市' },
      { areaId: 330200, areaName: '宁波市' },
    ])
    expect((await nation('Area', { city_id: '330100' })).data).toEqual([
      { areaId: 330106, areaName: '西湖区' },
      { areaId: 330102, areaName: '上城区' },
    ])
    // The kindergartens are asked for with all three levels above them; the next test shows that
    // leaving out the county is refused.
    const kindergartens = await nation('Kindergarten', { province_id: '330000', city_id: '330100', area_id: '330106' })
    expect(kindergartens.data).toEqual([
      { id: 501, kindergarten: '阳光幼儿园' },
      { id: 502, kindergarten: '西溪实验幼儿园' },
      { id: 503, kindergarten: '春苗公益幼儿园' },
    ])
    expect((await nation('ClassList', { kindergarten_id: '501' })).data).toEqual([
      { id: 7001, class_name: '小一班' },
      { id: 7002, class_name: '中二班' },
      { id: 7003, class_name: '大一班' },
    ])
  })

  it('answers a kindergarten without classes with an empty list, and refuses unknown ids', async () => {
    // Kindergarten 502 exists but has no classes, which is a valid answer. An unknown one, such as
    // 999 below, is an error.
    expect(await nation('ClassList', { kindergarten_id: '502' })).toMatchObject({ ret: 200, data: [] })
    // A missing id, an unknown one, one that is not a number, a missing county and an unknown
    // kindergarten.
    for (const [m, fields] of [
      ['City', {}],
      ['City', { province_id: '999' }],
      ['Area', { city_id: 'x' }],
      ['Kindergarten', { province_id: '330000', city_id: '330100' }],
      ['ClassList', { kindergarten_id: '999' }],
    ] as const) {
      const r = await nation(m, fields)
      // The second argument labels the assertion, so a failure in the loop names the method that
      // caused it.
      expect(r.ret, m).toBe(400)
    }
  })

  // A hit carries the ids of its province, city and county along with its own, and the search
  // reaches across provinces: 梅园 is in 320000. Empty keywords are refused, although every name
  // contains the empty text.
  it.each([
    ['阳光', { ret: 200, data: { sheng: 330000, shi: 330100, qu: 330106, id: 501, kindergarten: '阳光幼儿园' } }],
    ['梅园', { ret: 200, data: { sheng: 320000, shi: 320100, qu: 320102, id: 506, kindergarten: '梅园幼儿园' } }],
    ['', { ret: 400 }],
    ['不存在的幼儿园', { ret: 400 }],
  ])('searches for "%s"', async (keywords, expected) => {
    expect(await nation('SearchKindergarten', { keywords })).toMatchObject(expected)
  })
})

/** Step 1 for user 1001's child 101, as the wizard sends it; answers the temporary id. */
async function startEnrolment(): Promise<number> {
  const form = new FormData()
  form.append('upfile', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }), 'face.jpg')
  const up = (await server.post('App.VobXcx_v1_Face.uploadFile2App', form)) as { data: Record<string, string> }
  const r = await signed('App.VobXcx_v1_Kid.StepSaveEnrollInfo1', {
    ...up.data,
    user_id: 1001,
    kid_id: 101,
    name: '王小明',
    birthday: server.state.kids.find((k) => k.id === 101)!.birthday,
    nation: '汉族',
    sex: '男',
    parent_name: '王建国',
    parent_as: '爸爸',
    parent_phone: '13812345678',
    urgent_name: '李秀英',
    urgent_phone: '13987654321',
  })
  // Checked here so that a failing step 1 shows up as such, not as a puzzling refusal in a later
  // step.
  expect(r.ret).toBe(200)
  // The reply has the id as text, but the state keeps it as a number and the tests look it up with
  // ===, so it is converted once here.
  return Number((r.data as { temp_enroll_id: string }).temp_enroll_id)
}

/**
 * Each id lies within the one before it, down to class 7002 of kindergarten 501, whose fee is 120.
 * Step 2 checks that they belong together.
 */
const site501 = { province_id: 330000, city_id: 330100, county_id: 330106, school_id: 501, class_id: 7002 }
/**
 * The same county but another kindergarten, which is free. Moving from one site to the other
 * therefore changes the fee from 120 to 0.
 */
const site503 = { province_id: 330000, city_id: 330100, county_id: 330106, school_id: 503, class_id: 7011 }
/**
 * Each answer is 0 or 1. With nation_language at 1 the language has to be named in language_title
 * as well.
 */
const answers = { dialect: 0, nation_language: 0, alcohol_allergy: 0 }
/**
 * One method serves all the steps, and the fields sent tell them apart: the site and the answers
 * for step 2, over: 1 for step 3.
 */
const save = (params: Record<string, unknown>) => signed('App.VobXcx_v1_Kid.StepSaveEnrollInfo1', params)

describe('steps 2 and 3 and the order', () => {
  it('composes the voucher, makes the enrolment lasting and hands out payment parameters for the fee', async () => {
    const temp = await startEnrolment()
    // nation_language comes after the spread of answers on purpose: before it, the 0 from answers
    // would win.
    const step2 = await save({ ...site501, ...answers, nation_language: 1, language_title: '藏语', temp_enroll_id: temp, kid_id: 101, user_id: 1001 })
    expect(step2.ret).toBe(200)
    // No order exists yet, so the voucher takes the test day, the address and the fee from the
    // chosen kindergarten. Once there is an order, its own values go first.
    expect(step2.data).toMatchObject({
      temp_enroll_id: String(temp),
      pz: {
        name: '王小明',
        // four, as at the seeded orders
        age: 4,
        nation: '汉族',
        birthday: server.state.kids.find((k) => k.id === 101)!.birthday,
        kindergarten: '阳光幼儿园',
        class_name: '中二班',
        test_date: testDate(501),
        test_address: '杭州市西湖区文三路88号阳光幼儿园多功能厅',
        money: 120,
      },
    })
    expect((step2.data as { pz: { avatar: string } }).pz.avatar).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/storage\//)
    expect(server.state.enrolments.find((e) => e.temp_enroll_id === temp)).toMatchObject({ ...site501, nation_language: 1, language_title: '藏语' })

    // Step 3 gives the enrolment its lasting id, the one that OrderInfo and the order's enroll_id
    // use from here on.
    const step3 = await save({ kid_id: 101, over: 1, temp_enroll_id: temp })
    const enrollId = (step3.data as { true_enroll_id: number }).true_enroll_id
    expect(enrollId).toEqual(expect.any(Number))
    // confirming again after a failed payment keeps the id and the one order
    expect((await save({ kid_id: 101, over: 1, temp_enroll_id: temp })).data).toEqual({ true_enroll_id: enrollId })

    // Asked for twice, as after a payment that was broken off: both replies must carry usable
    // parameters, while the orders counted below stay at one.
    const order1 = await signed('App.VobXcx_v1_Wechat.OrderInfo', { enroll_id: enrollId, openid: 'o_parent_1001' })
    const order2 = await signed('App.VobXcx_v1_Wechat.OrderInfo', { enroll_id: enrollId, openid: 'o_parent_1001' })
    for (const r of [order1, order2]) {
      expect(r.data).toMatchObject({ is_free: 0, partnerid: expect.any(String), package: 'Sign=WXPay', timestamp: expect.stringMatching(/^\d+$/) })
    }
    const orders = server.state.assessOrders.filter((o) => o.enroll_id === enrollId)
    // The array has one element, and toMatchObject compares lengths, so a second order would fail
    // here. The order holds its own copy of the kindergarten, class and test day.
    expect(orders).toMatchObject([{ type: 2, money: 120, user_id: 1001, kid_id: 101, kindergarten: '阳光幼儿园', class_name: '中二班', test_time: testDate(501) }])
    expect(orders[0].order_number).toMatch(/^\d{18}$/)

    // WeChat's notice marks it paid; then there is nothing more to pay
    const prepayid = (order2.data as { prepayid: string }).prepayid
    // The notice is found by its prepayid, here the one from the second request. It turns the
    // order from type 2, to pay, into type 3, to assess.
    await fetch(`${server.url}sim/wxpay/notify?prepayid=${prepayid}`)
    // orders[0] is the object in the server's state, so the change shows without filtering again.
    expect(orders[0].type).toBe(3)
    expect((await signed('App.VobXcx_v1_Wechat.OrderInfo', { enroll_id: enrollId, openid: 'o_parent_1001' })).ret).toBe(400)
    // nor can the site of a paid enrolment change
    expect((await save({ ...site503, ...answers, temp_enroll_id: temp, kid_id: 101, user_id: 1001 })).ret).toBe(400)
  })

  it('makes a free enrolment an order to assess, without payment parameters', async () => {
    const temp = await startEnrolment()
    const step2 = await save({ ...site503, ...answers, temp_enroll_id: temp, user_id: 1001 })
    // The fee of 0 already shows on the voucher, before any order is made.
    expect(step2.data).toMatchObject({ pz: { kindergarten: '春苗公益幼儿园', class_name: '小班', money: 0 } })
    const enrollId = ((await save({ kid_id: 101, over: 1, temp_enroll_id: temp })).data as { true_enroll_id: number }).true_enroll_id
    const r = await signed('App.VobXcx_v1_Wechat.OrderInfo', { enroll_id: enrollId, openid: 'o_parent_1001' })
    expect(r).toMatchObject({ ret: 200, data: { is_free: 1 } })
    expect(r.data).not.toHaveProperty('prepayid')
    // With nothing to pay no notice will come, so the order has to start as type 3; as type 2 it
    // would wait for a payment.
    expect(server.state.assessOrders.filter((o) => o.enroll_id === enrollId)).toMatchObject([{ type: 3, money: 0 }])
  })

  it('replaces an unpaid order when the site changes after step 3', async () => {
    const temp = await startEnrolment()
    // kid_id may be left out of step 2, as here, but one that names another child is refused, as a
    // case further down shows.
    await save({ ...site501, ...answers, temp_enroll_id: temp, user_id: 1001 })
    const enrollId = ((await save({ kid_id: 101, over: 1, temp_enroll_id: temp })).data as { true_enroll_id: number }).true_enroll_id
    await signed('App.VobXcx_v1_Wechat.OrderInfo', { enroll_id: enrollId, openid: 'o_parent_1001' })
    expect((await save({ ...site503, ...answers, temp_enroll_id: temp, user_id: 1001 })).ret).toBe(200)
    // The unpaid order held the old site and its fee of 120, so it goes when the site changes. If
    // it stayed, the parent would be charged for the wrong kindergarten.
    expect(server.state.assessOrders.filter((o) => o.enroll_id === enrollId)).toEqual([])
    // Confirming again keeps the lasting id: the enrollId from before the change is still good for
    // the next call.
    await save({ kid_id: 101, over: 1, temp_enroll_id: temp })
    // toEqual allows no other fields, so payment parameters left from the first order would fail
    // here.
    expect((await signed('App.VobXcx_v1_Wechat.OrderInfo', { enroll_id: enrollId, openid: 'o_parent_1001' })).data).toEqual({ is_free: 1 })
  })

  // Each row puts one fault into a request that is otherwise accepted. Class 7011 belongs to
  // kindergarten 503, and 330102 is a real county, but not the one 501 lies in.
  it.each([
    ['a class of another kindergarten', { ...site501, class_id: 7011 }, {}],
    ['a kindergarten in another county', { ...site501, county_id: 330102 }, {}],
    ['no site', {}, {}],
    ['another user', site501, { user_id: 1006 }],
    ['another child', site501, { kid_id: 102 }],
    ['an ethnic language without its name', site501, { nation_language: 1 }],
    ['an answer that is not 0 or 1', site501, { dialect: 2 }],
  ])('refuses step 2 with %s', async (_name, site, extra) => {
    const temp = await startEnrolment()
    // extra is spread last so that it can replace user_id and the zeros from answers.
    expect((await save({ ...site, ...answers, temp_enroll_id: temp, user_id: 1001, ...extra })).ret).toBe(400)
  })

  it('refuses step 3 before a site is saved, and an order for someone else', async () => {
    const temp = await startEnrolment()
    // Without a site there is no kindergarten to take a fee or a test day from, so the enrolment
    // can't become lasting yet.
    expect((await save({ kid_id: 101, over: 1, temp_enroll_id: temp })).ret).toBe(400)
    await save({ ...site501, ...answers, temp_enroll_id: temp, user_id: 1001 })
    const enrollId = ((await save({ kid_id: 101, over: 1, temp_enroll_id: temp })).data as { true_enroll_id: number }).true_enroll_id
    // Another user's openid, none at all, and an enrolment that does not exist.
    for (const params of [{ enroll_id: enrollId, openid: 'o_parent_1006' }, { enroll_id: enrollId }, { enroll_id: 999999, openid: 'o_parent_1001' }]) {
      expect((await signed('App.VobXcx_v1_Wechat.OrderInfo', params)).ret).toBe(400)
    }
    // A refused request must leave nothing behind, so the openid has to be checked before an order
    // is made.
    expect(server.state.assessOrders.filter((o) => o.enroll_id === enrollId)).toEqual([])
  })
})
