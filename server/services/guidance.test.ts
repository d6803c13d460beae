// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { guidanceSeed } from '../seed'
import { withTestServer, type Answer } from '../testing'

/** The server's clock: 10:20 in the morning in China; the seed's lesson times are relative to it. */
const NOW = Date.parse('2026-03-10T10:20:00+08:00')
const MINUTE = 60_000
/**
 * Mutable so that a test can move time. The server's `now` and the timestamp of `signed` both read
 * it on use, so one assignment shifts the two together.
 */
let clock = NOW

/**
 * `clock` is in milliseconds while `now` answers whole seconds, hence the division and the floor.
 */
const server = withTestServer({ now: () => Math.floor(clock / 1000) })
beforeEach(() => {
  clock = NOW
  // Requests change the stored orders, and even a list request lets `settle` move their status, so
  // a test starts from freshly seeded orders. The seed takes NOW, not a clock that an earlier test
  // moved.
  server.state.guidanceOrders = guidanceSeed(NOW).guidanceOrders
  server.state.payments = []
})

/** A signed call at the server's clock. */
const signed = (method: string, params: Record<string, unknown>): Promise<Answer> => server.signed(method, params, Math.floor(clock / 1000))

/**
 * The openid has to equal the `code_openid` stored for user 1001, because the payment by order
 * number compares the two.
 */
const PARENT = { user_id: 1001, openid: 'o_parent_1001' }
const TEACHER = 1002

/**
 * The ids of one tab in the server's order. An empty tab is answered with `false` instead of an
 * empty list, and that is passed on so a test can expect it. The request also settles the orders
 * at the current clock.
 */
async function ids(user_id: number, type: number): Promise<number[] | false> {
  const reply = await signed('App.App_App.Order', { user_id, type })
  expect(reply.ret).toBe(200)
  return reply.data === false ? false : (reply.data as { id: number }[]).map((o) => o.id)
}

/**
 * Reads the stored order without a request. A move made by time shows here only after some request
 * has run `settle`.
 */
const status = (id: number) => server.state.guidanceOrders.find((o) => o.id === id)?.status
const pending = async (user_id = TEACHER) => ((await signed('App.App_App.Wait2use', { user_id })).data as { total: number }).total

/** WeChat tells the server that the payment of these parameters is done. */
async function notify(payParams: unknown) {
  // The prepayid ties the notice to the payment that was opened with these parameters. Opening the
  // payment leaves the order at status 2; it is the notice that moves it on.
  const prepayid = (payParams as { prepayid: string }).prepayid
  expect((await fetch(`${server.url}sim/wxpay/notify?prepayid=${prepayid}`)).status).toBe(200)
}

describe('the order lists', () => {
  // A tab number depends on who asks: tab 4 is status 4 for a parent (5009, 5010) but status 5 for
  // a teacher (5011). Ordering is by creation time, not id: 5004, made at 10:10, stands before
  // 5003, made at 10:05.
  it.each([
    // who, tab, orders newest first
    ['parent', 1001, 1, [5014, 5001, 5002, 5004, 5003, 5005, 5006, 5008, 5007, 5011, 5009, 5010, 5012, 5013]],
    ['parent', 1001, 2, [5014, 5001, 5002, 5003]],
    ['parent', 1001, 3, [5008, 5007]],
    ['parent', 1001, 4, [5009, 5010]],
    ['parent', 1001, 5, [5011]],
    ['teacher', 1002, 1, [5009, 5012]],
    ['teacher', 1002, 2, [5004, 5005, 5006]],
    ['teacher', 1002, 3, [5008, 5007]],
    ['teacher', 1002, 4, [5011]],
    ['teacher without orders', 1003, 2, false],
    ['parent without orders', 1006, 1, false],
  ] as const)('the %s %i, tab %i', async (_, user, tab, expected) => {
    expect(await ids(user, tab)).toEqual(expected)
  })

  it('names the other party: the teacher for the parent, the parent for the teacher', async () => {
    // The fields that both sides see alike. The money is 150 for each of the two hours from 10 to
    // 12, so 300. The order number is GD, the creation time 20260308102000 and the id 5007.
    const record = {
      id: 5007,
      status: 3,
      create_at: '2026-03-08 10:20:00',
      date: '2026-03-10',
      start: '10:00',
      end: '12:00',
      price: 150,
      money: 300,
      order_number: 'GD202603081020005007',
    }
    const parentSide = (await signed('App.App_App.Order', { user_id: 1001, type: 3 })).data as unknown[]
    const teacherSide = (await signed('App.App_App.Order', { user_id: 1002, type: 3 })).data as unknown[]
    const picture = (id: number) => `${server.url}storage/samples/avatar-${id}.png`
    // Tab 3 lists 5008 before 5007, so index 1 is the order of `record`. Name and picture are
    // those of the other party, which is why the ids 1002 and 1001 are crossed here.
    expect(parentSide[1]).toEqual({ ...record, name: '李芳', live_url: picture(1002) })
    expect(teacherSide[1]).toEqual({ ...record, name: '王小明妈妈', live_url: picture(1001) })
  })

  // A type without an entry in the user's own tab table is refused, so 5 is good for a parent and
  // refused for a teacher.
  it.each([
    ['a parent tab beyond 5', { user_id: 1001, type: 6 }],
    ['a teacher tab beyond 4', { user_id: 1002, type: 5 }],
    ['no tab', { user_id: 1001 }],
    ['an unknown user', { user_id: 99999, type: 1 }],
  ])('refuses %s', async (_, params) => {
    expect((await signed('App.App_App.Order', params)).ret).not.toBe(200)
  })
})

describe('one order', () => {
  it.each([
    ['its parent', 1001, 200, '李芳'],
    ['its teacher', 1002, 200, '王小明妈妈'],
    ['another teacher', 1003, 400, undefined],
    ['another parent', 1006, 400, undefined],
  ])('is shown to %s', async (_, user_id, ret, name) => {
    const reply = await signed('App.App_App.GetOrderById', { order_id: 5004, user_id })
    expect(reply.ret).toBe(ret)
    // The refused rows carry no name and stop at the check of `ret`.
    if (name) expect(reply.data).toMatchObject({ id: 5004, name, create_at: '2026-03-10 10:10:00', order_number: 'GD202603101010005004' })
  })

  it('needs the user and an order that exists', async () => {
    expect((await signed('App.App_App.GetOrderById', { order_id: 5004 })).ret).toBe(400)
    expect((await signed('App.App_App.GetOrderById', { order_id: 4999, user_id: 1001 })).ret).toBe(400)
  })
})

describe('an order moves through its states', () => {
  it('paid from the list, it waits for the teacher, who accepts; after the lesson it is rated', async () => {
    const pay = await signed('App.App_App.Order2pay', { order_id: 5001 })
    expect(pay.ret).toBe(200)
    // The payment is recorded with the order's stored amount, and the order still counts as unpaid
    // until the notice arrives.
    expect(server.state.payments).toEqual([expect.objectContaining({ kind: 'guidance-order', order_id: 5001, money: 150 })])
    expect(status(5001)).toBe(2)
    await notify(pay.data)
    expect(status(5001)).toBe(0)
    // 5004, 5005 and 5006 were waiting already; the paid 5001 makes four. Accepting it below
    // brings the count back to three.
    expect(await pending()).toBe(4)
    expect(await ids(TEACHER, 2)).toContain(5001)

    expect(await signed('App.App_App.AcceptOrder', { order_id: 5001, user_id: TEACHER, type: 1 })).toMatchObject({ ret: 200 })
    expect(await ids(TEACHER, 3)).toContain(5001)
    expect(await ids(1001, 3)).toContain(5001)
    expect(await pending()).toBe(3)

    // the lesson is tomorrow from 14 to 15 o'clock
    clock = Date.parse('2026-03-11T14:59:59+08:00')
    expect(await ids(1001, 3)).toContain(5001)
    // The end itself counts as over: `settle` compares with `<=`, so one second earlier the order
    // is still to use and at 15:00:00 it is to rate.
    clock = Date.parse('2026-03-11T15:00:00+08:00')
    expect(await ids(1001, 4)).toContain(5001)
    expect(await ids(TEACHER, 1)).toContain(5001)

    const rating = { user_id: 1001, order_id: 5001, satisfaction: 3, attitude: 5, professional: 1, resolve: 2, content: ' 很好 ' }
    expect((await signed('App.App_App.OrderComent', rating)).ret).toBe(200)
    // The comment is stored with its outer spaces, as it was sent.
    expect(server.state.guidanceOrders.find((o) => o.id === 5001)).toMatchObject({
      status: 6,
      rating: { satisfaction: 3, attitude: 5, professional: 1, resolve: 2, content: ' 很好 ' },
    })
    // The first rating moved the order from 4 to 6, and rating needs status 4, so a second one
    // cannot overwrite it.
    expect((await signed('App.App_App.OrderComent', rating)).ret).toBe(400)
  })

  it('refused by the teacher, it is refunded', async () => {
    expect((await signed('App.App_App.AcceptOrder', { order_id: 5005, user_id: TEACHER, type: 0 })).ret).toBe(200)
    expect(status(5005)).toBe(5)
    // 5005 comes first because it was made later than 5011.
    expect(await ids(1001, 5)).toEqual([5005, 5011])
    expect((await signed('App.App_App.AcceptOrder', { order_id: 5005, user_id: TEACHER, type: 1 })).ret).toBe(400)
  })

  it('left unanswered for an hour, it is refunded and can no longer be answered', async () => {
    // made at 9:50
    clock = Date.parse('2026-03-10T10:49:59+08:00')
    expect(await pending()).toBe(3)
    // Exactly 9:50 plus one hour. The limit counts from the creation of the order, not from its
    // payment.
    clock = Date.parse('2026-03-10T10:50:00+08:00')
    expect(await pending()).toBe(2)
    // This direct read sees the refund because the `pending` call just before it settled the
    // orders.
    expect(status(5006)).toBe(5)
    const late = await signed('App.App_App.AcceptOrder', { order_id: 5006, user_id: TEACHER, type: 1 })
    expect(late).toMatchObject({ ret: 400, msg: '订单已超时，已为家长退款' })
  })

  it('left unpaid for an hour, it is closed and leaves the lists', async () => {
    // made at 10:17, 10:15, 10:12 and 10:05
    clock = Date.parse('2026-03-10T11:14:00+08:00')
    // 5003 (10:05) and 5002 (10:12) ran out at 11:05 and 11:12. 5001 has one minute left and 5014
    // three.
    expect(await ids(1001, 2)).toEqual([5014, 5001])
    clock = Date.parse('2026-03-10T11:15:00+08:00')
    // Order2pay settles before it looks the order up, so 5001 is cancelled by this very request
    // and then not found.
    expect((await signed('App.App_App.Order2pay', { order_id: 5001 })).ret).toBe(400)
    expect(await ids(1001, 2)).toEqual([5014])
  })

  it('cancelled unpaid, it leaves every list and cannot be paid', async () => {
    expect(await signed('App.App_App.CancleOrder', { order_id: 5003 })).toMatchObject({ ret: 200, msg: '操作成功' })
    expect(await ids(1001, 2)).toEqual([5014, 5001, 5002])
    expect(await ids(1001, 1)).not.toContain(5003)
    // A cancelled order stays in the state, but the lookup these three methods share skips it, so
    // they answer as for an unknown id.
    for (const [method, params] of [
      ['App.App_App.CancleOrder', { order_id: 5003 }],
      ['App.App_App.Order2pay', { order_id: 5003 }],
      ['App.App_App.GetOrderById', { order_id: 5003, user_id: 1001 }],
    ] as const) {
      // The method name is the assertion's message, to tell which round of the loop failed.
      expect((await signed(method, params)).ret, method).toBe(400)
    }
  })
})

describe('who may act on an order', () => {
  it.each([
    ['cancel an order that is paid', 'App.App_App.CancleOrder', { order_id: 5004 }],
    ['cancel for another parent', 'App.App_App.CancleOrder', { order_id: 5001, user_id: 1006 }],
    ['pay an order that is paid', 'App.App_App.Order2pay', { order_id: 5007 }],
    ['answer for another teacher', 'App.App_App.AcceptOrder', { order_id: 5004, user_id: 1003, type: 1 }],
    ['answer as the parent', 'App.App_App.AcceptOrder', { order_id: 5004, user_id: 1001, type: 1 }],
    ['answer with a decision other than 0 or 1', 'App.App_App.AcceptOrder', { order_id: 5004, user_id: TEACHER, type: 2 }],
    ['answer an accepted order', 'App.App_App.AcceptOrder', { order_id: 5008, user_id: TEACHER, type: 0 }],
    ['rate as the teacher', 'App.App_App.OrderComent', { user_id: TEACHER, order_id: 5009, satisfaction: 5, attitude: 5, professional: 5, resolve: 5 }],
    ['rate a lesson to come', 'App.App_App.OrderComent', { user_id: 1001, order_id: 5007, satisfaction: 5, attitude: 5, professional: 5, resolve: 5 }],
    ['rate with a mark of 0', 'App.App_App.OrderComent', { user_id: 1001, order_id: 5009, satisfaction: 0, attitude: 5, professional: 5, resolve: 5 }],
    ['rate with a mark of 6', 'App.App_App.OrderComent', { user_id: 1001, order_id: 5009, satisfaction: 5, attitude: 6, professional: 5, resolve: 5 }],
    ['rate without a mark', 'App.App_App.OrderComent', { user_id: 1001, order_id: 5009, satisfaction: 5, attitude: 5, professional: 5 }],
  ])('nobody may %s', async (_, method, params) => {
    // The handlers change orders in place, so a deep copy is needed; a plain reference would be
    // compared with itself. The comparison also relies on no seeded order being due for a move by
    // time at NOW.
    const before = structuredClone(server.state.guidanceOrders)
    expect((await signed(method, params)).ret).toBe(400)
    expect(server.state.guidanceOrders).toEqual(before)
    expect(server.state.payments).toEqual([])
  })

  it('a rating without a comment is kept with an empty one', async () => {
    const marks = { satisfaction: 5, attitude: 5, professional: 5, resolve: 5 }
    expect((await signed('App.App_App.OrderComent', { user_id: 1001, order_id: 5010, ...marks })).ret).toBe(200)
    expect(server.state.guidanceOrders.find((o) => o.id === 5010)?.rating).toEqual({ ...marks, content: '' })
  })
})

describe('the payment by order number', () => {
  const number = 'GD202603101012005002'

  it('pays a guidance order for the amount the server keeps, once', async () => {
    const pay = await signed('App.VobXcx_v1_Wechat.Order2pay', { money: 300, openid: PARENT.openid, order_number: number })
    expect(pay.ret).toBe(200)
    expect(server.state.payments).toEqual([expect.objectContaining({ kind: 'guidance-order', order_id: 5002, money: 300 })])
    await notify(pay.data)
    expect(status(5002)).toBe(0)
    const again = await signed('App.VobXcx_v1_Wechat.Order2pay', { money: 300, openid: PARENT.openid, order_number: number })
    expect(again).toMatchObject({ ret: 400, msg: '该订单无需支付' })
  })

  // The parent is checked first, then the status, then the amount. The row for 5007 sends its
  // right amount of 300, so its message comes from the status. The text 300.5 is read as 300.5 and
  // not cut down to 300.
  it.each([
    ['another amount', { money: 1, openid: PARENT.openid, order_number: number }, '金额不符'],
    ['the amount as text with a fraction', { money: '300.5', openid: PARENT.openid, order_number: number }, '金额不符'],
    ['another user', { money: 300, openid: 'o_parent_1006', order_number: number }, '订单不存在'],
    ['no openid', { money: 300, order_number: number }, '订单不存在'],
    ['an order already paid', { money: 300, openid: PARENT.openid, order_number: 'GD202603081020005007' }, '该订单无需支付'],
    ['an unknown number', { money: 300, openid: PARENT.openid, order_number: 'GD0' }, '订单不存在'],
  ])('refuses %s', async (_, params, msg) => {
    expect(await signed('App.VobXcx_v1_Wechat.Order2pay', params)).toMatchObject({ ret: 400, msg })
    expect(server.state.payments).toEqual([])
  })

  it('takes the amount as numeric text too', async () => {
    expect((await signed('App.VobXcx_v1_Wechat.Order2pay', { money: '300', openid: PARENT.openid, order_number: number })).ret).toBe(200)
  })
})

describe('personal centre states', () => {
  // The count goes by the order's teacher. User 1001 stands on the parent side of the orders, so
  // the answer is 0 and not a refusal.
  it.each([
    [1002, 3],
    [1001, 0],
  ])('Wait2use of user %i answers %i pending orders', async (id, total) => {
    expect(await signed('App.App_App.Wait2use', { user_id: id })).toMatchObject({ ret: 200, data: { total } })
  })

  it('Wait2use refuses an unknown user', async () => {
    expect((await signed('App.App_App.Wait2use', { user_id: 99999 })).ret).not.toBe(200)
  })
})

describe('the seed', () => {
  it('dates the lessons by the server clock: one lesson of the teacher is due now', () => {
    // At 10:25 the lesson still starts at 10:00: the seed rounds the hour down and ends the lesson
    // two hours later.
    const due = guidanceSeed(NOW + 5 * MINUTE).guidanceOrders.find((o) => o.id === 5007)
    expect(due).toMatchObject({ date: '2026-03-10', start: '10:00', end: '12:00', status: 3 })
    // Past midnight the end hour runs on: 23:00 plus two hours is 25:00, and the date stays the
    // day on which the lesson starts.
    const lateNight = guidanceSeed(Date.parse('2026-03-10T23:30:00+08:00')).guidanceOrders.find((o) => o.id === 5007)
    expect(lateNight).toMatchObject({ date: '2026-03-10', start: '23:00', end: '25:00' })
  })
})
