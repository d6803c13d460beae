// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { withTestServer } from '../testing'

// 10:00 on 10 March 2026 in China: the seed's dates are counted from it (a completed assessment 31
// days before, on 7 February; the orders to assess on the site's test day, 25 March), and 王小明
// turned four on 11 October 2025.
const NOW = Date.parse('2026-03-10T10:00:00+08:00') / 1000
/**
 * The fixed clock lets the tests below compare whole dates, such as 2026-02-07 and 2026-03-25, as
 * plain text.
 */
const server = withTestServer({ now: () => NOW })
const signed = (method: string, params: Record<string, unknown>) => server.signed(method, params, NOW)

/**
 * Keeps the order of the reply, so the comparisons below check the sequence as well as the ids.
 */
const orderIds = async (user_id: number, type: number) =>
  ((await signed('App.VobXcx_v2_Order.GetOrder', { user_id, type })).data as { order: { order_id: number }[] }).order.map(
    (o) => o.order_id,
  )

describe('assessment orders', () => {
  it('lists one tab of the user, with the order number as text and the child of the order', async () => {
    const reply = await signed('App.VobXcx_v2_Order.GetOrder', { user_id: 1001, type: 1 })
    expect(reply.ret).toBe(200)
    // Exactly two rows, the second checked by id and name alone. The order number has 18 digits,
    // more than a JavaScript number holds exactly, so it has to stay text.
    expect((reply.data as { order: unknown[] }).order).toEqual([
      { order_id: 305, order_number: '202601191500221001', time: '2026-01-19 15:00:22', avatar: `${server.url}storage/samples/kid-101.png`, name: '王小明', money: 120 },
      expect.objectContaining({ order_id: 306, name: '王小红' }),
    ])
    expect(await orderIds(1001, 2)).toEqual([301, 302, 303])
    expect(await orderIds(1001, 3)).toEqual([304])
    // A user with nothing in a tab gets an empty list, not a refusal as in the child list.
    expect(await orderIds(1002, 2)).toEqual([])
    expect((await signed('App.VobXcx_v2_Order.GetOrder', { user_id: 1001, type: 4 })).ret).toBe(400)
  })

  it('gives the details with an integer fee and the result of a completed order', async () => {
    const reply = await signed('App.VobXcx_v2_Order.GetOrderById', { order_id: 305 })
    // The age is counted on the assessment day, not today: 2026 - 2021 is 5, less 1 because 7
    // February comes before the birthday on 11 October, which gives 4.
    expect(reply.data).toEqual({
      order_id: 305,
      order_number: '202601191500221001',
      avatar: `${server.url}storage/samples/kid-101.png`,
      name: '王小明',
      money: 120,
      age: 4,
      nation: '汉族',
      birthday: '2021年10月11日',
      kindergarten: '阳光幼儿园',
      class_name: '中二班',
      enroll_time: '2026-01-19 15:00',
      test_time: '2026-02-07 09:00',
      test_address: '杭州市西湖区文三路88号阳光幼儿园多功能厅',
      result_id: 9001,
    })
    // a child whose birthday was never stored has no age
    expect((await signed('App.VobXcx_v2_Order.GetOrderById', { order_id: 302 })).data).toMatchObject({ age: '', result_id: null })
    expect((await signed('App.VobXcx_v2_Order.GetOrderById', { order_id: 999 })).ret).toBe(400)
  })

  it('cancels only an order still to pay, which then leaves its tab', async () => {
    // One order to assess, one completed and one unknown id.
    for (const order_id of [304, 305, 999]) {
      expect((await signed('App.VobXcx_v2_Order.CancelOrder', { order_id })).ret).toBe(400)
    }
    expect((await signed('App.VobXcx_v2_Order.CancelOrder', { order_id: 303 })).ret).toBe(200)
    // The order stays in the state with its cancelled mark; the tab filter is what hides it.
    expect(await orderIds(1001, 2)).toEqual([301, 302])
    // Its type is still 2, so it is the cancelled mark that stops a second cancelling.
    expect((await signed('App.VobXcx_v2_Order.CancelOrder', { order_id: 303 })).ret).toBe(400)
  })

  it('hands out payment parameters only for its own amount, to the order’s user, for an order to pay', async () => {
    // The defaults are the user and the number of order 301, so each call below changes one thing
    // against a request that succeeds.
    const pay = (money: unknown, openid = 'o_parent_1001', order_number = '202602270912301001') =>
      signed('App.VobXcx_v1_Wechat.Order2pay', { money, openid, order_number })
    // The amount may come as a number or as text, with or without decimals.
    for (const money of [120, '120', '120.00']) {
      const reply = await pay(money)
      expect(reply.ret).toBe(200)
      expect(reply.data).toMatchObject({ partnerid: expect.any(String), prepayid: expect.stringMatching(/^wx/), timestamp: expect.stringMatching(/^\d+$/) })
    }
    // '120元' would pass a lenient parse that stops at the first non-digit. The message is checked
    // because the other refusals are 400 too.
    for (const money of [1, 0.01, '1', '120元', true]) expect(await pay(money)).toMatchObject({ ret: 400, msg: '金额不符' })
    // The amount is right here, so it is the openid that is refused: it has to be that of the user
    // who owns the order.
    expect((await pay(120, 'o_teacher_1002')).ret).toBe(400)
    expect((await pay(120, 'o_parent_1001', '202602251120091001')).ret).toBe(400)
    // A number that no assessment order has is offered to the guidance orders first, and still
    // ends in a refusal.
    expect((await pay(120, 'o_parent_1001', 'nope')).ret).toBe(400)
    // Handing out the parameters records a payment but leaves it unpaid; the order moves on with
    // WeChat's notice.
    const payment = server.state.payments.at(-1)!
    expect(payment).toMatchObject({ order_id: 301, money: 120, paid: false })
  })

  it('shows the voucher of an enrolment and the certificate of a result', async () => {
    const voucher = await signed('App.VobXcx_v1_Kid.GetPzByEnrollId', { id: 604 })
    // This child has no stored birthday or nation. The voucher turns such nulls into empty text,
    // while KidBasicInfo passes them on as null, and without a birthday there is no age.
    expect(voucher.data).toEqual({
      avatar: `${server.url}storage/samples/kid-102.png`,
      name: '王小红',
      age: '',
      nation: '',
      birthday: '',
      kindergarten: '阳光幼儿园',
      class_name: '小一班',
      enroll_time: '2026-02-25 11:20',
      test_date: '2026-03-25 09:00',
      test_address: '杭州市西湖区文三路88号阳光幼儿园多功能厅',
      money: 120,
    })
    // The id is looked up among the lasting ids first and then among the temporary ones; 42 is
    // neither.
    expect((await signed('App.VobXcx_v1_Kid.GetPzByEnrollId', { id: 42 })).ret).toBe(400)
    expect((await signed('App.VobXcx_v1_Kid.GetCert1', { result_id: 9002 })).data).toEqual({
      cer_url: `${server.url}storage/samples/cert2.png`,
    })
    expect((await signed('App.VobXcx_v1_Kid.GetCert1', { result_id: 1 })).ret).toBe(400)
    // Fetches the picture with a plain request, to show that the address in the reply leads to a
    // real image.
    const picture = await fetch(`${server.url}storage/samples/cert2.png`)
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png'])
  })
})
