import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import type { ReactElement, ReactNode } from 'react'
import { beforeEach, describe, expect, it } from 'vitest'
import { voucherOf } from '../../server/services/enrolment.orders'
import { nav } from '../common/navigator'
import { PARENT, answer, calls, captureConsole, fakeWeChat, idle, loginAs, renderHost, settle, withHost, withStandIn, wxRespond } from '../test/kit'
import { BabyDataPage } from './BabyDataPage'
import { BabyTypePage } from './BabyTypePage'
import { MyOrderPage } from './MyOrderPage'
import { PayPrePage } from './PayPrePage'
import { readEnrolmentDraft } from './api'
import { PaySuccessPage } from './PaySuccessPage'
import { SelectBabyPage } from './SelectBabyPage'

const server = withStandIn()
withHost()
captureConsole()
const { paid } = fakeWeChat()
beforeEach(() => loginAs(PARENT))
/**
 * Raised before each use, so the first enrolment gets 8301 and no two seeded enrolments share a
 * temporary id.
 */
let nextTemp = 8300

const SAVE = 'App.VobXcx_v1_Kid.StepSaveEnrollInfo1'
const ORDER = 'App.VobXcx_v1_Wechat.OrderInfo'

/** An enrolment of child 101 after step 2 at a site, and the step-2 reply's data for it. */
function afterStep2(school = 501, cls = 7002): { temp: number; data: Record<string, unknown> } {
  const temp = ++nextTemp
  // `true_enroll_id` starts as null because step 3 has not yet confirmed this enrolment.
  const e = {
    temp_enroll_id: temp, true_enroll_id: null, user_id: 1001, kid_id: 101, province_id: 330000, city_id: 330100,
    county_id: 330106, school_id: school, class_id: cls, dialect: 0, nation_language: 0, language_title: null,
    alcohol_allergy: 0, enroll_time: '2020-07-20 10:00',
  }
  server.state.enrolments.push(e)
  // The id goes out as text, and step 3 must send it back unchanged, so assertions compare with
  // `String(temp)`.
  return { temp, data: { pz: voucherOf(server.state, e, server.url), temp_enroll_id: String(temp) } }
}

/**
 * Pushes the pages in order above the host's own home entry, so the last argument is on top. Home
 * counts as one more entry: four pages give a depth of 5.
 */
function mount(...pages: ReactNode[]) {
  renderHost()
  act(() => {
    for (const p of pages) void nav.push(p)
  })
}

/** Step 3 above step 2 (a stand-in: it does not take part here). */
function open(data: unknown) {
  // The data passes through the same reader as a real step-2 reply, so `undefined` reaches the
  // page as a null draft.
  mount(<div>step 2</div>, <PayPrePage kidId={101} data={readEnrolmentDraft(data)} />)
}

const methods = () => calls().map((c) => c.method)
/**
 * A page appears as its component function and a plain placeholder as 'div'. The leading 'div' in
 * the expected stacks is the home entry.
 */
const stack = () => nav.entries().map((e) => (e.element as ReactElement).type)

/**
 * One tap starts a chain: the order is requested in the success callback of the confirmation, so
 * the waiting has to outlast both replies.
 */
async function sure() {
  fireEvent.click(screen.getByRole('button', { name: '确认缴费' }))
  await idle()
  await settle(10)
  await idle()
}

const respond = (errCode: number) => wxRespond({ kind: 'pay', errCode })

/** Answers the order request with `data` instead of the stand-in (shapes it never sends). */
const orderReplyIs = (data: unknown) => answer(ORDER, { ret: 200, data, msg: '' })

describe('the voucher', () => {
  it('shows the rows with their labels, the fee as sent and the child picture', () => {
    open(afterStep2().data)
    const row = (field: string) => screen.getByTestId('voucher-' + field)
    // Compared through `textContent` because `toHaveTextContent` collapses runs of spaces, and the
    // padding inside these labels is part of what is checked.
    expect(row('name').firstChild!.textContent).toBe('姓       名')
    expect(row('age').firstChild!.textContent).toBe('年       龄')
    expect(row('nation').firstChild!.textContent).toBe('民       族')
    expect(row('kindergarten').firstChild!.textContent).toBe('幼  儿  园')
    expect(row('class_name').firstChild!.textContent).toBe('班        级')
    expect(row('name')).toHaveTextContent('王小明')
    expect(row('age').lastChild!.textContent).toBe('4')
    expect(row('birthday')).toHaveTextContent(server.state.kids.find((k) => k.id === 101)!.birthday!)
    expect(row('class_name')).toHaveTextContent('中二班')
    expect(row('test_date')).toHaveTextContent(server.state.kindergartens.find((k) => k.id === 501)!.test_date)
    expect(row('money').textContent).toBe('本次报名测试￥120')
    expect(document.querySelector('img[src^="http://127.0.0.1"]')).not.toBeNull()
  })

  it('without data shows empty rows, no picture, and "确认缴费" sends nothing', async () => {
    open(undefined)
    expect(screen.getByTestId('voucher-name').lastChild!.textContent).toBe('')
    expect(document.querySelector('img[src^="http"]')).toBeNull()
    // With a null draft the price check is skipped and `applyFinish` returns before any request.
    await sure()
    expect(methods()).toEqual([])
  })
})

describe('"确认缴费"', () => {
  it('confirms, asks for the order and pays; a paid response puts the success page with the fee above step 2', async () => {
    const { temp, data } = afterStep2()
    open(data)
    await sure()
    expect(methods()).toEqual([SAVE, ORDER])
    // Looked up after the tap, since the lasting id that the order request must carry is absent
    // when the enrolment is seeded.
    const enrolment = server.state.enrolments.find((e) => e.temp_enroll_id === temp)!
    expect(calls()[0].params).toMatchObject({ kid_id: 101, over: 1, temp_enroll_id: String(temp) })
    expect(calls()[1].params).toMatchObject({ enroll_id: enrolment.true_enroll_id, openid: 'o_parent_1001' })
    await waitFor(() => expect(paid).toHaveLength(1))
    expect(paid[0]).toMatchObject({ partnerId: '1900000109', packageValue: 'Sign=WXPay', timeStamp: expect.any(Number) })
    expect(console.log).toHaveBeenCalledWith('微信支付唤醒true')

    // a login response is not for this page
    await wxRespond({ kind: 'auth', errCode: 0, code: 'c' })
    expect(stack().at(-1)).toBe(PayPrePage)

    await respond(0)
    // Step 3 is replaced, not covered: the depth stays at three and going back would lead to step
    // 2.
    expect(stack()).toEqual(['div', 'div', PaySuccessPage])
    expect(screen.getByText('实付金额：￥120.00')).toBeInTheDocument()
  })

  it('after a failed payment toasts, stays, and a second tap sends step 3 and the order again', async () => {
    open(afterStep2().data)
    await sure()
    await waitFor(() => expect(paid).toHaveLength(1))
    await respond(-2)
    expect(screen.getByRole('alert')).toHaveTextContent('支付失败，请重新支付！')
    expect(stack().at(-1)).toBe(PayPrePage)
    // The page keeps no confirmed id between taps, so a retry runs the whole chain again.
    await sure()
    expect(methods()).toEqual([SAVE, ORDER, SAVE, ORDER])
    await waitFor(() => expect(paid).toHaveLength(2))
  })

  it('opens the success page without WeChat for a free enrolment, showing 0.00', async () => {
    open(afterStep2(503, 7011).data)
    expect(screen.getByTestId('voucher-money').textContent).toBe('本次报名测试￥0')
    // A fee of 0 is still an amount, so the price check lets it through; the order reply's
    // `is_free` 1 then skips WeChat.
    await sure()
    await waitFor(() => expect(stack()).toEqual(['div', 'div', PaySuccessPage]))
    expect(screen.getByText('实付金额：￥0.00')).toBeInTheDocument()
    expect(paid).toEqual([])
  })

  // Just the integer 1 counts as free; 0, a missing value and the text "1" all lead to payment.
  it.each([
    ['is_free 0', { is_free: 0 }],
    ['no is_free', {}],
    ['is_free as the text "1"', { is_free: '1' }],
  ])('with %s hands the reply to the payment step', async (_name, change) => {
    // The partner id comes as a number and the timestamp as text; the payment must carry them the
    // other way round, as '1900000109' and 1594706346.
    orderReplyIs({ appid: 'a', partnerid: 1900000109, prepayid: 'wx1', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1594706346', paysign: 's', ...change })
    open(afterStep2().data)
    await sure()
    await waitFor(() => expect(paid).toHaveLength(1))
    expect(paid[0]).toMatchObject({ partnerId: '1900000109', timeStamp: 1594706346 })
    expect(stack().at(-1)).toBe(PayPrePage)
  })

  it('starts no payment and shows nothing when the timestamp is a number; the error is logged', async () => {
    orderReplyIs({ is_free: 0, appid: 'a', partnerid: 'p', prepayid: 'wx1', package: 'Sign=WXPay', noncestr: 'n', timestamp: 1594706346, paysign: 's' })
    open(afterStep2().data)
    await sure()
    expect(paid).toEqual([])
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('timestamp'))
    expect(screen.queryByRole('alert')).toBeNull()
    expect(stack().at(-1)).toBe(PayPrePage)
  })

  it('shows nothing when step 3 is refused', async () => {
    // The fee is needed to get past the price check. No enrolment is seeded under this id, so the
    // confirmation is refused and the order is never requested.
    open({ pz: { money: 120 }, temp_enroll_id: '999999' })
    await sure()
    expect(methods()).toEqual([SAVE])
    expect(screen.queryByRole('alert')).toBeNull()
    expect(stack().at(-1)).toBe(PayPrePage)
  })
})

describe('leaving', () => {
  it('"修改信息" closes step 3 and step 2, so step 1 shows', async () => {
    const { temp, data } = afterStep2()
    mount(<div>step 1</div>, <BabyTypePage tempEnrollId={temp} kidId={101} />, <PayPrePage kidId={101} data={readEnrolmentDraft(data)} />)
    await idle()
    fireEvent.click(screen.getByRole('button', { name: '修改信息' }))
    await waitFor(() => expect(stack()).toEqual(['div', 'div']))
    // Waits on and checks again, so that a late extra close, which would take step 1 away too,
    // fails the test.
    await settle(20)
    expect(stack()).toEqual(['div', 'div'])
  })

  it('"返回首页" closes the success page, step 2, step 1 and the chooser', async () => {
    const { temp } = afterStep2()
    // The real pages are mounted because each must hear its own closing event: three events and
    // the success page's own close remove four pages, from depth 5 to 1.
    mount(<SelectBabyPage />, <BabyDataPage kidId={101} />, <BabyTypePage tempEnrollId={temp} kidId={101} />, <PaySuccessPage amount="120.00" />)
    await idle()
    expect(nav.depth()).toBe(5)
    fireEvent.click(screen.getByRole('button', { name: '返回首页' }))
    await waitFor(() => expect(nav.depth()).toBe(1))
    await settle(20)
    expect(screen.getByText('home')).toBeVisible()
  })

  it('"查看订单" opens the assessment orders above the success page; the back arrow closes only the success page', async () => {
    mount(<div>step 2</div>, <PaySuccessPage amount="120.00" />)
    fireEvent.click(screen.getByRole('button', { name: '查看订单' }))
    await waitFor(() => expect(stack().at(-1)).toBe(MyOrderPage))
    await idle()
    // Removes the orders page first, so that the following `back` acts on the success page and
    // leaves home and step 2.
    act(() => nav.pop())
    act(() => nav.back())
    expect(stack()).toEqual(['div', 'div'])
  })
})
