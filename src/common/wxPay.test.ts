import { beforeEach, describe, expect, it } from 'vitest'
import { captureConsole, fakeWeChat } from '../test/kit'
import { toWxPay } from './wxPay'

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

  it.each([
    ['a number', 1594706346],
    ['absent', undefined],
    ['a text that is no integer', '15947x'],
    ['a fraction', '1594706346.5'],
  ])('starts no payment when the timestamp is %s', async (_name, timestamp) => {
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
    expect(logs[0]).toBe(line)
  })
})
