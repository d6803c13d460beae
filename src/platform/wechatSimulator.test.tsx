import { act, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer } from '../../server/testing'
import { settings } from '../common/settings'
import { wxResponses, type WxResponse } from './wechat'
import { SIM_OPENID_KEY, simulatedWeChat } from './wechatSimulator'

let heard: WxResponse[]
let sub: { cancel(): void }
beforeEach(() => {
  heard = []
  sub = wxResponses.listen((r) => heard.push(r))
  localStorage.clear()
})
afterEach(() => sub.cancel())

async function press(name: string) {
  act(() => screen.getByRole('button', { name }).click())
  await waitFor(() => expect(heard).toHaveLength(1))
  expect(screen.queryByRole('dialog')).toBeNull()
}

describe('the simulated WeChat', () => {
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
    expect(handed).toBe(true)
    expect(screen.getByRole('dialog', { name: '微信授权（模拟）' })).toHaveTextContent('青柚豆AI语测 申请获得你的昵称、头像')
    await press(button)
    expect(heard[0]).toMatchObject(expected)
  })

  it('logs in as the seeded user chosen in the sheet, and offers that choice first the next time', async () => {
    await act(async () => void (await simulatedWeChat.sendAuth('snsapi_userinfo', 's1')))
    const sheet = screen.getByRole('dialog', { name: '微信授权（模拟）' })
    expect(screen.getByRole('radio', { name: '新用户' })).toBeChecked()
    act(() => screen.getByRole('radio', { name: /^王小明家长/ }).click())
    await press('允许')
    expect(heard[0]).toMatchObject({ errCode: 0, code: expect.stringMatching(/^simcode_o_parent_1001_[0-9a-f]{16}$/) })
    expect(sheet).not.toBeInTheDocument()

    await act(async () => void (await simulatedWeChat.sendAuth('snsapi_userinfo', 's2')))
    expect(screen.getByRole('radio', { name: /^王小明家长/ })).toBeChecked()
    act(() => screen.getByRole('radio', { name: '新用户' }).click())
    heard.length = 0
    await press('允许')
    expect(heard[0]).toMatchObject({ code: expect.stringMatching(/^simcode_[0-9a-f]{16}$/) })
  })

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
    const server = await startTestServer()
    const saved = settings.wxApiBase
    settings.wxApiBase = server.url
    try {
      const order = { ...server.state.assessOrders.find((o) => o.type === 2)! }
      order.order_id = 99001
      server.state.assessOrders.push(order)
      server.state.payments.push({ prepayid: 'wx_notify_1', kind: 'assessment', order_id: 99001, money: order.money, paid: false })
      let typeWhenHeard: number | undefined
      const s = wxResponses.listen(() => (typeWhenHeard = order.type))
      await act(async () => {
        await simulatedWeChat.pay({ appId: 'a', partnerId: 'p', prepayId: 'wx_notify_1', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: 1, sign: 's' })
      })
      await press('确认支付')
      s.cancel()
      expect(server.state.payments.at(-1)!.paid).toBe(true)
      expect(typeWhenHeard).toBe(3)
    } finally {
      settings.wxApiBase = saved
      await server.close()
    }
  })
})
