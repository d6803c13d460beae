/*
 * Checks the two halves of a payment: the request handed to the WeChat SDK, and what a screen does
 * with the response that comes back. The first half calls `toWxPay` against a fake SDK whose
 * outcome is the shared `answer`, then compares the recorded requests and console lines. The
 * second half mounts `usePaymentResponses` and feeds it responses through `wxRespond`, looking at
 * the callback and the toast.
 */
import { renderHook } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { captureConsole, fakeWeChat, renderHost, withHost, wxRespond } from '../test/kit'
import { overlay } from './overlay'
import { toWxPay, usePaymentResponses } from './wxPay'

/**
 * Read when the fake `pay` runs, so a test sets it before calling `toWxPay`: a boolean is
 * resolved, an Error is thrown.
 */
let answer: boolean | Error
const logs = captureConsole()
const { paid } = fakeWeChat({
  pay: async () => {
    if (answer instanceof Error) throw answer
    return answer
  },
})
beforeEach(() => {
  answer = true
})

/**
 * `toWxPay` returns nothing to await; a zero timer lets its pending promise callbacks run before
 * the assertions.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
const params = {
  appid: 'wxdev0000000000000',
  partnerid: '1900000109',
  prepayid: 'wx201410272009395522657a690389285100',
  package: 'Sign=WXPay',
  noncestr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timestamp: '1594706346',
  paysign: 'C380BEC2BFD727A4B6845133519F3AD6',
  is_free: 0,
}

describe('toWxPay', () => {
  it.each([
    ['text fields', {}, { partnerId: '1900000109', timeStamp: 1594706346 }],
    ['a partner id that is a number', { partnerid: 1900000109 }, { partnerId: '1900000109' }],
    ['a nonce that is a number', { noncestr: 42 }, { nonceStr: '42' }],
  ])('hands on %s in text form, the timestamp as an integer', async (_name, change, expected) => {
    toWxPay({ ...params, ...change })
    await settle()
    expect(paid).toHaveLength(1)
    // `expected` is spread last, so a row names only the fields it is about and the rest must
    // still match.
    expect(paid[0]).toEqual({
      appId: 'wxdev0000000000000',
      partnerId: '1900000109',
      prepayId: 'wx201410272009395522657a690389285100',
      packageValue: 'Sign=WXPay',
      nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
      timeStamp: 1594706346,
      sign: 'C380BEC2BFD727A4B6845133519F3AD6',
      ...expected,
    })
    expect(logs).toEqual(['微信支付唤醒true'])
  })

  // The check demands a string of digits. Without it `Number.parseInt` would turn '15947x' into
  // 15947 and drop the fraction of '1594706346.5'.
  it.each([
    ['a number', 1594706346],
    ['absent', undefined],
    ['a text that is no integer', '15947x'],
    ['a fraction', '1594706346.5'],
  ])('starts no payment when the timestamp is %s', async (_name, timestamp) => {
    // The throw is synchronous, before the SDK is asked for.
    expect(() => toWxPay({ ...params, timestamp })).toThrow(/timestamp/)
    await settle()
    expect(paid).toEqual([])
  })

  it.each([
    [false, '微信支付唤醒false'],
    [new Error('no WeChat'), '微信支付唤醒false'],
  ])('logs the SDK outcome %s on one line', async (outcome, line) => {
    answer = outcome
    toWxPay(params)
    await settle()
    // Only the first line is compared, because a rejection logs its message on a second one.
    expect(logs[0]).toBe(line)
  })
})

describe('usePaymentResponses', () => {
  withHost()
  const toastText = () => {
    const s = overlay.getState()
    return s.kind === 'toast' ? s.text : null
  }

  it('without a waiting mark acts on every payment response and passes over login responses', async () => {
    renderHost()
    const paid = vi.fn()
    renderHook(() => usePaymentResponses(paid))
    await wxRespond({ kind: 'auth', errCode: 0, code: 'c' })
    await wxRespond({ kind: 'pay', errCode: 0 })
    await wxRespond({ kind: 'pay', errCode: 0 })
    expect(paid).toHaveBeenCalledTimes(2)
    await wxRespond({ kind: 'pay', errCode: -2 })
    expect(toastText()).toBe('支付失败，请重新支付！')
  })

  it('with a waiting mark acts only on the answer to its own payment, once', async () => {
    renderHost()
    const paid = vi.fn()
    const waiting = { current: false }
    renderHook(() => usePaymentResponses(paid, waiting))
    // a payment of another screen: neither the success nor the failure is this screen's
    await wxRespond({ kind: 'pay', errCode: 0 })
    await wxRespond({ kind: 'pay', errCode: -1 })
    expect([paid.mock.calls.length, toastText()]).toEqual([0, null])

    // The hook reads the mark at each response, so setting it after mounting is enough.
    waiting.current = true
    await wxRespond({ kind: 'pay', errCode: -2 })
    expect([toastText(), waiting.current]).toEqual(['支付失败，请重新支付！', false])
    waiting.current = true
    await wxRespond({ kind: 'pay', errCode: 0 })
    // The first success has already cleared the mark, so this repeat is passed over and the count
    // stays at 1.
    await wxRespond({ kind: 'pay', errCode: 0 })
    expect([paid.mock.calls.length, waiting.current]).toEqual([1, false])
  })
})
