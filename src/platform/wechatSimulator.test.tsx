/*
 * Works the simulated WeChat sheet as a user would, finding it by role and label, and checks what
 * arrives on `wxResponses`. The simulator's requests go to a test server through
 * `settings.wxApiBase`, except where a test replaces `fetch`. Each test starts with an empty
 * `heard` and a fresh listener; it opens a sheet, then `press` taps a button and waits for the one
 * response.
 */
import { act, screen, waitFor, within } from '@testing-library/react'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { SEED_USER_GROUPS } from '../../server/seedUsers'
import { withTestServer } from '../../server/testing'
import { settings } from '../common/settings'
import { wxResponses, type WxResponse } from './wechat'
import { SIM_OPENID_KEY, simulatedWeChat } from './wechatSimulator'

const standIn = withTestServer()
beforeAll(() => void (settings.wxApiBase = standIn.url))

let heard: WxResponse[]
let sub: { cancel(): void }
beforeEach(() => {
  heard = []
  sub = wxResponses.listen((r) => heard.push(r))
  // A remembered openid would otherwise preselect a user in the next test.
  localStorage.clear()
})
afterEach(() => {
  sub.cancel()
  vi.restoreAllMocks()
})

async function openAuthSheet() {
  // `sendAuth` resolves once the sheet is handed to React, not when the user answers, so the
  // dialog can be looked up straight after.
  await act(async () => void (await simulatedWeChat.sendAuth('snsapi_userinfo', 's1')))
  return screen.getByRole('dialog', { name: '微信授权（模拟）' })
}

async function press(name: string) {
  act(() => screen.getByRole('button', { name }).click())
  // The response is emitted on a timer, and for a payment only after the notice to the server,
  // hence the wait. `heard` must be empty before the press, or the count of one would not fit.
  await waitFor(() => expect(heard).toHaveLength(1))
  expect(screen.queryByRole('dialog')).toBeNull()
}

describe('the simulated WeChat', () => {
  // Columns: the button, the openid stored beforehand, the expected response. The second row needs
  // that openid among the seeded users, as `sendAuth` ignores a stored one missing from the list.
  // The 16 hex digits are 8 random bytes.
  it.each([
    ['允许', null, { kind: 'auth', errCode: 0, state: 's1', lang: 'zh_CN', country: 'CN', code: expect.stringMatching(/^simcode_[0-9a-f]{16}$/) }],
    ['允许', 'o_teacher_1002', { errCode: 0, code: expect.stringMatching(/^simcode_o_teacher_1002_[0-9a-f]{16}$/) }],
    ['拒绝', null, { kind: 'auth', errCode: -4, state: 's1' }],
  ])('answers an authorisation with "%s" (seeded openid %s)', async (button, openid, expected) => {
    if (openid) localStorage.setItem(SIM_OPENID_KEY, openid)
    let handed = false
    await act(async () => {
      handed = await simulatedWeChat.sendAuth('snsapi_userinfo', 's1')
    })
    // True says only that the request was handed over; it is true for the refusal row as well.
    expect(handed).toBe(true)
    expect(screen.getByRole('dialog', { name: '微信授权（模拟）' })).toHaveTextContent('青柚豆AI语测 申请获得你的昵称、头像')
    await press(button)
    expect(heard[0]).toMatchObject(expected)
  })

  it('offers every seed user of the stand-in by name and id in its groups, labelled by state, never by openid', async () => {
    const sheet = await openAuthSheet()
    const groups = within(sheet).getAllByRole('region')
    expect(groups.map((g) => g.getAttribute('aria-label'))).toEqual(SEED_USER_GROUPS.map((g) => g.title))
    // The one extra radio is the new user, who stands outside the groups.
    expect(within(sheet).getAllByRole('radio')).toHaveLength(1 + standIn.state.users.length)
    for (const user of standIn.state.users) {
      // The accessible name joins the name and id elements, and the state label is the
      // description.
      const radio = within(sheet).getByRole('radio', { name: `${user.name} ${user.id}` })
      expect(radio).toHaveAccessibleDescription(/\S/)
      expect(radio).not.toBeChecked()
    }
    expect(within(groups[3]).getByRole('radio', { name: '何静 1206' })).toHaveAccessibleDescription('测评师考试未通过（40分），可补考')
    // The openids are in the radios' `value` attributes, which do not count as text content.
    expect(sheet).not.toHaveTextContent(/o_(parent|teacher|cps|user)_/)
    expect(screen.getByRole('radio', { name: '新用户' })).toBeChecked()
  })

  // Three ways for `loadSimUsers` to end in null: `fetch` rejects, `readGroups` throws on a `ret`
  // other than 200, or parsing the body fails.
  it.each([
    ['cannot be reached', () => Promise.reject(new TypeError('fetch failed'))],
    ['refuses', () => Promise.resolve(Response.json({ ret: 404, data: null, msg: 'not found' }))],
    ['answers no JSON', () => Promise.resolve(new Response('<html>'))],
  ])('offers a new user alone when the stand-in %s, whatever was chosen before', async (_, reply) => {
    localStorage.setItem(SIM_OPENID_KEY, 'o_teacher_1002')
    vi.spyOn(globalThis, 'fetch').mockImplementation(reply)
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const sheet = await openAuthSheet()
    expect(within(sheet).getAllByRole('radio')).toHaveLength(1)
    expect(sheet).toHaveTextContent('示例用户读取失败，只能以新用户登录。')
    await press('允许')
    // The pattern leaves no room for an openid, so this proves that the stored teacher was not
    // used.
    expect(heard[0]).toMatchObject({ errCode: 0, code: expect.stringMatching(/^simcode_[0-9a-f]{16}$/) })
  })

  it('leaves out entries of a list that are no users, and a remembered user the list no longer has', async () => {
    localStorage.setItem(SIM_OPENID_KEY, 'o_gone_9999')
    // Only the first entry holds up: the second has an openid with forbidden characters, the third
    // an id that is text, and the last is null. Of the groups, one has a number for its title and
    // one is a bare string.
    const users = [
      { openid: 'o_parent_1001', id: 1001, name: '王小明家长', label: '2个宝贝' },
      { openid: 'x" onclick="alert(1)', id: 1, name: 'a', label: 'b' },
      { openid: 'o_x', id: '2', name: 'c', label: 'd' },
      null,
    ]
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(Response.json({ ret: 200, data: [{ title: '家长', users }, { title: 7 }, 'x'] }))
    const sheet = await openAuthSheet()
    // The empty value belongs to the new user.
    expect(within(sheet).getAllByRole('radio').map((r) => r.getAttribute('value'))).toEqual(['', 'o_parent_1001'])
    expect(screen.getByRole('radio', { name: '新用户' })).toBeChecked()
  })

  it('logs in as the seeded user chosen in the sheet, and offers that choice first the next time', async () => {
    const sheet = await openAuthSheet()
    expect(screen.getByRole('radio', { name: '新用户' })).toBeChecked()
    act(() => screen.getByRole('radio', { name: '王小明家长 1001' }).click())
    await press('允许')
    expect(heard[0]).toMatchObject({ errCode: 0, code: expect.stringMatching(/^simcode_o_parent_1001_[0-9a-f]{16}$/) })
    expect(sheet).not.toBeInTheDocument()

    await openAuthSheet()
    expect(screen.getByRole('radio', { name: '王小明家长 1001' })).toBeChecked()
    act(() => screen.getByRole('radio', { name: '新用户' }).click())
    // `press` waits for exactly one response, so the one from the first login has to go.
    heard.length = 0
    await press('允许')
    expect(heard[0]).toMatchObject({ code: expect.stringMatching(/^simcode_[0-9a-f]{16}$/) })
  })

  // Confirming gives 0 even if the server does not know this prepay id, since `notifyMerchant`
  // never looks at the reply.
  it.each([
    ['确认支付', 0],
    ['取消', -2],
  ])('answers a payment with "%s"', async (button, errCode) => {
    await act(async () => {
      await simulatedWeChat.pay({ appId: 'a', partnerId: 'p', prepayId: 'wx_prepay_42', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: 1, sign: 's' })
    })
    expect(screen.getByRole('dialog', { name: '微信支付（模拟）' })).toHaveTextContent('wx_prepay_42')
    await press(button)
    expect(heard[0]).toMatchObject({ kind: 'pay', errCode })
  })
})

describe('the simulated payment notice', () => {
  it('tells the stand-in server of a confirmed payment before the app hears of it', async () => {
    // A copy under an id of its own, so that the seeded order keeps its type. The payment entry
    // below ties the prepay id to it.
    const order = { ...standIn.state.assessOrders.find((o) => o.type === 2)! }
    order.order_id = 99001
    standIn.state.assessOrders.push(order)
    standIn.state.payments.push({ prepayid: 'wx_notify_1', kind: 'assessment', order_id: 99001, money: order.money, paid: false })
    let typeWhenHeard: number | undefined
    // Notes the order's type at the moment the response arrives. Looking only at the end would not
    // show which came first, the notice or the response.
    const s = wxResponses.listen(() => (typeWhenHeard = order.type))
    await act(async () => {
      await simulatedWeChat.pay({ appId: 'a', partnerId: 'p', prepayId: 'wx_notify_1', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: 1, sign: 's' })
    })
    await press('确认支付')
    s.cancel()
    expect(standIn.state.payments.at(-1)!.paid).toBe(true)
    // The copy began as type 2, so a 3 here means that the server had already handled the notice.
    expect(typeWhenHeard).toBe(3)
  })
})
