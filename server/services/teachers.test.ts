// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { withTestServer } from '../testing'

// Tuesday 29 December 2026, 10:00 in China: the booking week runs from Wednesday 30 December to
// Tuesday 5 January. Teacher 1302 (33.3 yuan an hour) works on Sundays, Mondays, Wednesdays and
// Fridays from 08:00 to 10:00 and from 19:00 to 21:00.
const NOW = Date.UTC(2026, 11, 29, 2) / 1000
/**
 * The server's clock is fixed at NOW, in seconds, so the booking week and the current hour are the
 * same on every run. State must start anew for each test: one below takes away 1303's
 * certification, and a later one still reads that teacher's hours.
 */
const server = withTestServer({ fresh: true, now: () => NOW })
const call = (method: string, params: Record<string, unknown>) => server.signed(method, params, NOW)

/**
 * Anything that is no array passes through untouched, so the `false` of a page without teachers
 * can be compared directly.
 */
const ids = (data: unknown) => (Array.isArray(data) ? data.map((t: { id: number }) => t.id) : data)

describe('the teacher list, details and comments', () => {
  // Ability 2 has no teacher to list: the answer is still ret 200, but its data is `false` and not
  // an empty array.
  it.each([
    [1, [1301, 1302, 1303, 1304]],
    [23, [1301, 1304]],
    [2, false],
  ])('ability %i lists %j', async (ability_id, expected) => {
    const reply = await call('App.App_App.GetTeacherList', { ability_id, page: 1 })
    expect(reply.ret).toBe(200)
    expect(ids(reply.data)).toEqual(expected)
  })

  it('lists certified teachers only, and refuses an ability that does not exist', async () => {
    // Changing the user's status in the live state is enough, since teacherOf reads `ms.status` on
    // each request; the list and the details both lose 1303.
    server.state.users.find((u) => u.id === 1303)!.ms!.status = 0
    expect(ids((await call('App.App_App.GetTeacherList', { ability_id: 1, page: 1 })).data)).toEqual([1301, 1302, 1304])
    expect((await call('App.App_App.TeacherDetail', { id: 1303 })).ret).toBe(400)
    expect((await call('App.App_App.GetTeacherList', { ability_id: 24, page: 1 })).ret).toBe(400)
    // Page 2 takes slice(10, 20) with the seed's page size of ten, and three teachers leave that
    // empty.
    expect((await call('App.App_App.GetTeacherList', { ability_id: 1, page: 2 })).data).toBe(false)
  })

  it('gives a teacher with the picture as an address, and the comments of that teacher', async () => {
    expect((await call('App.App_App.TeacherDetail', { id: 1302 })).data).toEqual({
      id: 1302,
      name: '吴晓雯',
      title: '一级教师',
      live_url: `${server.url}storage/samples/avatar-1302.png`,
      kid_teacher_certification: true,
      honor: false,
      ability23: '组织能力、表达能力、阅读能力、认知能力、社交能力',
      star: '4.0',
      guide_person: 56,
      price: 33.3,
      personal_profile: expect.any(String),
    })
    expect((await call('App.App_App.GetComentList', { teacher_id: 1302 })).data).toEqual([
      { avatar: `${server.url}storage/samples/avatar-zhao.png`, name: '赵家长', svg: 2.5, content: '老师很亲切，网络有点卡。' },
    ])
    // A certified teacher without comments gives an empty array here, unlike the teacher list with
    // its `false`.
    expect((await call('App.App_App.GetComentList', { teacher_id: 1303 })).data).toEqual([])
    expect((await call('App.App_App.TeacherDetail', { id: 1001 })).ret).toBe(400)
  })
})

/**
 * Shortens each hour to one text such as "08:00-09:00:1", where the last digit is 1 for booked and
 * 0 for free.
 */
const hours = (data: unknown) => (data as { start: string; end: string; status: number }[]).map((s) => `${s.start}-${s.end}:${s.status}`)

describe('the hours of a day', () => {
  // The weekday of the date picks the hours: 30 December is a Wednesday, so 08:00-10:00 and
  // 19:00-21:00 split into four single hours. The 31st is a Thursday, on which 1302 does not work,
  // and that reads as an empty day, not as an error.
  it.each([
    [1302, '2026-12-30 00:00:00.000', ['08:00-09:00:0', '09:00-10:00:0', '19:00-20:00:0', '20:00-21:00:0']],
    [1302, '2026-12-31 00:00:00.000', []],
    [1303, '2027-01-03 00:00:00.000', ['10:00-11:00:0', '11:00-12:00:0']],
    [1304, '2027-01-03 00:00:00.000', []],
  ])('teacher %i on %s offers %j', async (id, date, expected) => {
    const reply = await call('App.App_App.Book', { id, date })
    expect(reply.ret).toBe(200)
    expect(hours(reply.data)).toEqual(expected)
  })

  // The first date has the right form but rolls over to 2 March, which dayNumber notices because
  // the month no longer matches. The other two already fail the pattern.
  it.each(['2026-02-30 00:00:00.000', '30-12-2026', ''])('refuses the date %j', async (date) => {
    expect((await call('App.App_App.Book', { id: 1302, date })).ret).toBe(400)
  })
})

/** A booking of 1302 by parent 1001: 12-30 08:00-10:00 and 1-1 19:00-20:00, 99.9 yuan. */
const booking = (change: Record<string, unknown> = {}) => ({
  id: 1302,
  time: JSON.stringify({ '12-30': [['8:00', '10:00', '2']], '1-1': [['19:00', '20:00', '1']], '1-3': [], '1-4': [] }),
  price: 33.3,
  count: 3,
  money: '99.9',
  parent_name: '王小明家长',
  parent_mobile: '13800138000',
  user_id: 1001,
  ...change,
})

describe('a booking', () => {
  it('makes one order to pay per run, and its payment books the hours', async () => {
    // Orders are appended to the list, so its length before the call marks where the new ones
    // begin.
    const before = server.state.guidanceOrders.length
    const reply = await call('App.App_App.OrderInfo', booking())
    expect(reply.ret).toBe(200)
    const pay = reply.data as Record<string, unknown>
    expect(pay).toMatchObject({ partnerid: '1900000109', package: 'Sign=WXPay', timestamp: expect.stringMatching(/^\d+$/) })
    const orders = server.state.guidanceOrders.slice(before)
    // The day text has no year: for "1-1" the years 2025, 2026 and 2027 are tried, and only
    // 2027-01-01 lies within eight days of today. Money is counted per run in hundredths, 3330 * 2
    // / 100 = 66.6, and the empty days "1-3" and "1-4" make no order.
    expect(orders.map((o) => [o.date, o.start, o.end, o.money, o.status, o.teacher_id, o.parent_id])).toEqual([
      ['2026-12-30', '08:00', '10:00', 66.6, 2, 1302, 1001],
      ['2027-01-01', '19:00', '20:00', 33.3, 2, 1302, 1001],
    ])
    expect(orders[0].booking_id).toBe(orders[1].booking_id)
    expect(orders[0].create_at).toBe('2026-12-29 10:00:00')
    // The payment carries the booking's id, not an order's, and covers all three hours: 3330 * 3 /
    // 100 = 99.9.
    expect(server.state.payments.at(-1)).toMatchObject({ order_id: orders[0].booking_id, money: 99.9 })

    // not yet paid: the hours are still free
    expect(hours((await call('App.App_App.Book', { id: 1302, date: '2026-12-30 00:00:00.000' })).data)[0]).toBe('08:00-09:00:0')

    const notice = await server.raw(`/sim/wxpay/notify?prepayid=${String(pay.prepayid)}`)
    expect(notice.status).toBe(200)
    // `orders` holds the same objects as the state, so the change from 2 to 0 made by the notice
    // shows without reading them again.
    expect(orders.map((o) => o.status)).toEqual([0, 0])
    expect(hours((await call('App.App_App.Book', { id: 1302, date: '2026-12-30 00:00:00.000' })).data)).toEqual([
      '08:00-09:00:1',
      '09:00-10:00:1',
      '19:00-20:00:0',
      '20:00-21:00:0',
    ])
    expect(hours((await call('App.App_App.Book', { id: 1302, date: '2027-01-01 00:00:00.000' })).data)).toContain('19:00-20:00:1')

    // the booked hours cannot be booked again
    const again = booking({ time: JSON.stringify({ '12-30': [['9:00', '10:00', '1']] }), count: 1, money: '33.3' })
    // Hour 9 lies inside the paid run from 8 to 10, so a part of a booked run is refused too.
    expect(await call('App.App_App.OrderInfo', again)).toMatchObject({ ret: 400, msg: '所选时间已被预约' })
  })

  // Each row spoils the valid booking, and the message is that of the first check to fail:
  // teacher, parent, name, phone, the runs, then price, count and money. A row about money
  // therefore needs valid runs and a matching count. "33.300" and "1e2" equal the right amounts as
  // numbers but are refused for their form.
  it.each([
    ['an amount that does not match', { money: '100.0' }, '金额不一致'],
    ['hours that do not match', { count: 2 }, '预约时长不一致'],
    ['another price', { price: 30 }, '价格不一致'],
    ['a price with three decimals', { price: '33.300' }, '价格不一致'],
    ['an amount in exponent form', { id: 1301, time: '{"12-30":[["9:00","10:00","1"]]}', price: 100, count: 1, money: '1e2' }, '金额不一致'],
    ['an hour the teacher does not offer', { time: '{"12-30":[["10:00","11:00","1"]]}', count: 1, money: '33.3' }, '所选时间老师不指导'],
    ['a day outside the booking week', { time: '{"12-28":[]}' }, '预约日期不可预约'],
    ['a run whose hours are miscounted', { time: '{"12-30":[["8:00","10:00","1"]]}', count: 2, money: '66.6' }, '预约时间格式错误'],
    ['runs that overlap', { time: '{"12-30":[["8:00","10:00","2"],["9:00","10:00","1"]]}' }, '预约时间重复'],
    ['no run at all', { time: '{"12-30":[],"1-1":[]}', count: 0, money: '0.0' }, '请选择预约时间'],
    ['a time that is no object', { time: '[]' }, '预约时间格式错误'],
    ['a certified teacher as the parent', { user_id: 1002 }, '用户不存在'],
    ['an unknown parent', { user_id: 99999 }, '用户不存在'],
    ['a phone number that is none', { parent_mobile: '12800138000' }, '手机号格式错误'],
    ['a teacher who is no teacher of the list', { id: 1002 }, '名师不存在'],
  ])('refuses %s', async (_name, change, msg) => {
    // The copy matters: the state's own array compared with itself would be equal even after an
    // order was added.
    const before = [...server.state.guidanceOrders]
    expect(await call('App.App_App.OrderInfo', booking(change))).toMatchObject({ ret: 400, msg })
    expect(server.state.guidanceOrders).toEqual(before)
  })

  it('takes a whole amount with or without its ".0" and a price as text', async () => {
    const whole = { id: 1301, time: '{"12-30":[["9:00","12:00","3"]]}', price: '100', count: 3, money: '300.0' }
    expect((await call('App.App_App.OrderInfo', booking(whole))).ret).toBe(200)
    const next = { ...whole, time: '{"12-31":[["9:00","10:00","1"]]}', count: 1, money: 100 }
    expect((await call('App.App_App.OrderInfo', booking(next))).ret).toBe(200)
  })
})

describe('two parents and one hour', () => {
  /** Teacher 1301 (100 yuan an hour, 09:00-12:00 and 14:00-17:00 every day) booked by a parent. */
  async function book(user_id: number, time: Record<string, string[][]>) {
    // The third text of a run is its number of hours; their sum has to equal the `count` that
    // placeBooking recomputes.
    const count = Object.values(time).flat().reduce((n, run) => n + Number(run[2]), 0)
    const before = server.state.guidanceOrders.length
    const reply = await call('App.App_App.OrderInfo', booking({ id: 1301, price: 100, user_id, time: JSON.stringify(time), count, money: count * 100 }))
    expect(reply).toMatchObject({ ret: 200 })
    return { pay: reply.data as { prepayid: string }, orders: server.state.guidanceOrders.slice(before) }
  }
  // The notice is answered with 200 even when it leads to a refund, so the outcome has to be read
  // from the orders.
  const notify = async (pay: { prepayid: string }) => expect((await server.raw(`/sim/wxpay/notify?prepayid=${pay.prepayid}`)).status).toBe(200)
  const day = async (date: string) => hours((await call('App.App_App.Book', { id: 1301, date: date + ' 00:00:00.000' })).data)

  it.each([
    ['for the whole booking', false],
    ['for the one order', true],
  ])('a payment that comes after another parent has paid for its hours refunds that order (paid %s)', async (_how, byOrder) => {
    // both may order 10:00-11:00 on 12-30: an order to pay holds nothing
    const first = await book(1001, { '12-30': [['9:00', '11:00', '2']], '12-31': [['9:00', '10:00', '1']] })
    // This is accepted although the first booking includes 10:00-11:00, because an order with
    // status 2 does not count in isBooked.
    const second = await book(1006, { '12-30': [['10:00', '11:00', '1']] })
    await notify(second.pay)
    expect(second.orders.map((o) => o.status)).toEqual([0])

    // Orders follow the days as written in `time`, so the first is the 12-30 run that contains the
    // contested hour.
    const [clashing, free] = first.orders
    if (byOrder) {
      for (const order of first.orders) {
        const pay = await call('App.App_App.Order2pay', { order_id: order.id, user_id: 1001 })
        expect(pay.ret).toBe(200)
        await notify(pay.data as { prepayid: string })
      }
    } else {
      await notify(first.pay)
    }
    // An order is refunded whole: 09:00-10:00 was not contested but goes back with 10:00-11:00,
    // while the booking's order for the next day stays paid.
    expect(clashing).toMatchObject({ status: 5, refund_reason: expect.stringMatching(/\S/) })
    expect(free.status).toBe(0)
    expect(free).not.toHaveProperty('refund_reason')
    expect(second.orders[0].status).toBe(0)
    // the hour is the second parent's; the refunded order's other hour is free again
    expect(await day('2026-12-30')).toEqual(['09:00-10:00:0', '10:00-11:00:1', '11:00-12:00:0', '14:00-15:00:0', '15:00-16:00:0', '16:00-17:00:0'])
    expect((await day('2026-12-31'))[0]).toBe('09:00-10:00:1')
    // the parent reads it as refunded
    expect(await call('App.App_App.GetOrderById', { order_id: clashing.id, user_id: 1001 })).toMatchObject({ ret: 200, data: { status: 5 } })

    // a notice that comes again changes nothing
    await notify(first.pay)
    // When the orders were paid one by one, this is the first notice for the payment of the whole
    // booking, and it must not revive the refunded order either.
    expect([clashing.status, free.status]).toEqual([5, 0])
  })

  // Teacher 1301 offers all three hours, so only the clock decides: an hour is refused when it is
  // at or below the current hour 10, which leaves 11 as the first one open.
  it.each([
    ['an hour of today that is over', '9:00', '10:00', 400],
    ['the hour of today that has just begun', '10:00', '11:00', 400],
    ['a later hour of today', '11:00', '12:00', 200],
  ])('%s (now 10:00): %s-%s', async (_what, start, end, ret) => {
    const reply = await call('App.App_App.OrderInfo', booking({ id: 1301, price: 100, time: JSON.stringify({ '12-29': [[start, end, '1']] }), count: 1, money: 100 }))
    expect(reply.ret).toBe(ret)
    if (ret !== 200) expect(reply.msg).toBe('所选时间已开始')
  })
})
