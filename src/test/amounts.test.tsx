import { fireEvent, screen, within } from '@testing-library/react'
import type { ReactElement } from 'react'
import { beforeEach, describe, expect, it } from 'vitest'
import { nav } from '../common/navigator'
import { overlay } from '../common/overlay'
import { MyCertificatePage } from '../enrolment/MyCertificatePage'
import { MyOrderDetailsPage } from '../enrolment/MyOrderDetailsPage'
import { MyOrderPage } from '../enrolment/MyOrderPage'
import { PayPrePage } from '../enrolment/PayPrePage'
import { readEnrolmentDraft } from '../enrolment/api'
import { OneV1OrderDetailsMsPage } from '../guidance/OneV1OrderDetailsMsPage'
import { OneV1OrderDetailsUserPage } from '../guidance/OneV1OrderDetailsUserPage'
import { OneV1OrderMsPage } from '../guidance/OneV1OrderMsPage'
import { OneV1OrderUserPage } from '../guidance/OneV1OrderUserPage'
import { cardOf, reseed } from '../guidance/testing'
import { MsDetailsPage } from '../teachers/MsDetailsPage'
import { MsGuidePage } from '../teachers/MsGuidePage'
import { PARENT, TEACHER, answer, calls, captureConsole, fakeWeChat, idle, loginAs, renderHost, run, withHost, withStandIn, type Responder } from './kit'

// Prices and totals from the server that are no amount, on every screen that shows or pays one: the
// screen says the amount is unknown, never a number it is not, and sends no order and no payment.

process.env.TZ = 'Asia/Shanghai'

const server = withStandIn()
withHost()
captureConsole()
const wx = fakeWeChat()

beforeEach(() => reseed(server.state))

type Data = Record<string, unknown> & { order?: Record<string, unknown>[] }

/** The stand-in's own reply, with `patch` run over its `data`. */
const patched =
  (patch: (data: Data & Record<string, unknown>[]) => void): Responder =>
  async (_call, forward) => {
    // The patch changes the parsed data in place and its return value is ignored. A new response
    // is then built, because the body of the forwarded one has been read and can't be read twice.
    const reply = (await (await forward()).json()) as { data: Data & Record<string, unknown>[] }
    patch(reply.data)
    return Response.json(reply)
  }

/**
 * getByRole throws when no button, or more than one, has this name, so a missing pay button fails
 * the test instead of passing as "nothing sent".
 */
const tap = (name: string, inside: HTMLElement = document.body) => void fireEvent.click(within(inside).getByRole('button', { name }))

interface Case {
  screen: string
  user: typeof PARENT | typeof TEACHER
  page: ReactElement
  /** the method whose reply carries the amount, and how the amount gets into it */
  method?: string
  patch?: (bad: unknown) => (data: Data & Record<string, unknown>[]) => void
  /** the text the screen shows in the amount's place */
  unknown: () => string | null | undefined
  /** the tap that would order or pay, and the methods it must not send */
  pay?: () => void | Promise<void>
  /**
   * Needed wherever `pay` is given: without it the filter in the test matches no call.
   */
  unsent?: string[]
}

const cases: Case[] = [
  {
    screen: 'teacher list',
    user: PARENT,
    page: <MsGuidePage abilityId={1} />,
    method: 'App.App_App.GetTeacherList',
    patch: (bad) => (list) => void (list[0].price = bad),
    unknown: () => screen.getAllByTestId('teacher')[0].textContent,
    pay: () => tap('预约', screen.getAllByTestId('teacher')[0]),
    unsent: ['App.App_App.GetWorkTime'],
  },
  {
    screen: 'teacher details',
    user: PARENT,
    page: <MsDetailsPage teacherId={1301} />,
    method: 'App.App_App.TeacherDetail',
    patch: (bad) => (d) => void (d.price = bad),
    unknown: () => document.body.textContent,
    pay: () => tap('预约指导'),
    unsent: ['App.App_App.GetWorkTime'],
  },
  {
    screen: 'parent’s order list',
    user: PARENT,
    page: <OneV1OrderUserPage />,
    method: 'App.App_App.Order',
    // Changes each order, because the card is found by its id 5001 and not by its place in the
    // list.
    patch: (bad) => (list) => list.forEach((o) => (o.money = bad)),
    unknown: () => cardOf(server.state, 5001)?.textContent,
    pay: () => tap('立即支付', cardOf(server.state, 5001)!),
    unsent: ['App.App_App.Order2pay'],
  },
  {
    screen: 'parent’s order details',
    user: PARENT,
    page: <OneV1OrderDetailsUserPage type={2} orderId={5002} />,
    method: 'App.App_App.GetOrderById',
    // Both fields get the bad value, so the page can't take a proper number from the other one.
    patch: (bad) => (d) => Object.assign(d, { money: bad, price: bad }),
    unknown: () => document.body.textContent,
    pay: () => tap('立即支付'),
    unsent: ['App.VobXcx_v1_Wechat.Order2pay'],
  },
  {
    screen: 'teacher’s order list',
    user: TEACHER,
    page: <OneV1OrderMsPage tab={2} />,
    method: 'App.App_App.Order',
    patch: (bad) => (list) => list.forEach((o) => (o.money = bad)),
    unknown: () => cardOf(server.state, 5004)?.textContent,
  },
  {
    screen: 'teacher’s order details',
    user: TEACHER,
    page: <OneV1OrderDetailsMsPage type={3} orderId={5008} />,
    method: 'App.App_App.GetOrderById',
    patch: (bad) => (d) => Object.assign(d, { money: bad, price: bad }),
    unknown: () => document.body.textContent,
  },
  {
    screen: 'assessment orders',
    user: PARENT,
    page: <MyOrderPage />,
    method: 'App.VobXcx_v2_Order.GetOrder',
    patch: (bad) => (d) => d.order?.forEach((o) => (o.money = bad)),
    unknown: () => screen.getAllByTestId('order')[0].textContent,
    // The first card is looked up after the tab change has settled, as it need not be the one read
    // before. An answer stays in force for the whole test, so a reload of the list is patched too.
    pay: async () => {
      fireEvent.click(screen.getByRole('tab', { name: '待付款' }))
      await idle()
      tap('立即支付', screen.getAllByTestId('order')[0])
    },
    unsent: ['App.VobXcx_v1_Wechat.Order2pay'],
  },
  {
    screen: 'assessment order details',
    user: PARENT,
    page: <MyOrderDetailsPage type={2} orderId={301} />,
    method: 'App.VobXcx_v2_Order.GetOrderById',
    patch: (bad) => (d) => void (d.money = bad),
    unknown: () => document.body.textContent,
    pay: () => tap('立即支付'),
    unsent: ['App.VobXcx_v1_Wechat.Order2pay'],
  },
  {
    screen: 'voucher',
    user: PARENT,
    page: <MyCertificatePage enrollId={601} />,
    method: 'App.VobXcx_v1_Kid.GetPzByEnrollId',
    patch: (bad) => (d) => void (d.money = bad),
    unknown: () => screen.getByTestId('voucher-money').textContent,
  },
]

/** Enrolment step 3 gets its voucher from step 2, not from a request. */
const step3 = (bad: unknown): Case => ({
  screen: 'enrolment step 3',
  user: PARENT,
  page: <PayPrePage kidId={101} data={readEnrolmentDraft({ temp_enroll_id: '1', pz: { name: '王小明', money: bad } })} />,
  unknown: () => screen.getByTestId('voucher-money').textContent,
  pay: () => tap('确认缴费'),
  unsent: ['App.VobXcx_v1_Kid.StepSaveEnrollInfo1', 'App.VobXcx_v1_Wechat.OrderInfo'],
})

/**
 * 'NaN' is a text because JSON has no such number: a real NaN would be sent as null.
 */
const BAD = ['99.999', 'NaN', '1e9', -5]
/**
 * Four values times ten screens give 40 tests. step3 is called once per value since its page takes
 * the amount as a prop; the other rows get it through `patch` when the test runs.
 */
const table = BAD.flatMap((bad) => [...cases, step3(bad)].map((c) => ({ ...c, bad })))

describe('an amount that is no amount', () => {
  it.each(table)('$screen, $bad: shown as unknown, and nothing is ordered or paid', async ({ user, page, method, patch, unknown, pay, unsent, bad }) => {
    loginAs(user)
    renderHost()
    if (method && patch) answer(method, patched(patch(bad)))
    run(() => void nav.push(page))
    await idle()
    // A missing text becomes '' and fails the match below, so an amount left blank doesn't count
    // as unknown.
    const shown = unknown() ?? ''
    expect(shown).toMatch(/价格未知|金额未知/)
    expect(shown).not.toContain('NaN')
    expect(shown).not.toContain(String(bad))
    if (pay === undefined) return
    const before = nav.depth()
    await pay()
    await idle()
    expect(overlay.getState()).toMatchObject({ kind: 'toast', text: '价格暂不可用，请稍后再试' })
    // Filtered by method, because the list also holds the requests the page sent to load itself.
    expect(calls().filter((c) => unsent?.includes(c.method))).toEqual([])
    expect(nav.depth()).toBe(before)
    expect(wx.paid).toEqual([])
  })
})
