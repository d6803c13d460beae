/*
 * Pins the texts the trace shows for replies, parameters and signed requests. The reply tests
 * cover token members, which lose their values. The rest start with maskedText alone and then
 * follow it through redactedParamsText and redactedSignedText, where the key's name decides
 * whether a value is masked, dropped or kept.
 */
import { describe, expect, it } from 'vitest'
import { maskedText, redactedParamsText, redactedReplyText, redactedSignedText } from './traceText'

describe('the reply as the trace writes it', () => {
  it.each([
    ['a text body without a token stands as it came', '{"ret":200,"data":[1,"a"]}', '{"ret":200,"data":[1,"a"]}'],
    ['a plain text stands as it came', 'Bad Gateway', 'Bad Gateway'],
    ['a JSON text with tokens loses their values', '{"access_token":"AT","openid":"o1","refresh_token":"RT"}', '{access_token, openid: o1, refresh_token}'],
    ['a nested token member too', '{"data":{"face_token":"FT","n":1}}', '{data: {face_token, n: 1}}'],
    ['a broken JSON text keeps only the names of token members', '{"access_token":"AT","x":', '{"access_token":,"x":'],
  ])('%s', (_what, body, logged) => {
    expect(redactedReplyText(body)).toBe(logged)
  })

  it('writes a decoded reply in the text form, token values left out', () => {
    expect(redactedReplyText({ ret: 200, data: { face_path: 'p', face_token: 'FT' }, msg: 'ok' })).toBe(
      '{ret: 200, data: {face_path: p, face_token}, msg: ok}',
    )
  })
})

describe('personal numbers in the request lines', () => {
  it.each([
    ['an 18-character identity-card number', '11010519900307123X', '110***********123X'],
    ['a phone number', '13812345678', '138****5678'],
    ['a phone number with its leading 0', '013812345678', '013*****5678'],
    ['eight characters keep three and four', '12345678', '123*5678'],
    ['seven characters or fewer become stars alone', '1234567', '*******'],
    ['an empty text', '', ''],
  ])('%s', (_what, text, masked) => {
    // Three characters in front and four behind stay, so 18 characters get 11 stars and eight get
    // just one. At seven or fewer those parts would cover the whole text, hence stars alone.
    expect(maskedText(text)).toBe(masked)
  })

  it('masks IDcard, mobile and parent_mobile in the parameters line and leaves the rest', () => {
    // parent_mobile is a number on purpose: it is turned into text before masking. code is a
    // secret name, so it stands without a value.
    const params = { name: '李芳', IDcard: '11010519900307123X', mobile: '13812345678', parent_mobile: 13912345678, user_id: 1104, code: 'C' }
    expect(redactedParamsText(params)).toBe(
      '{name: 李芳, IDcard: 110***********123X, mobile: 138****5678, parent_mobile: 139****5678, user_id: 1104, code}',
    )
  })

  it('masks them in the signed text as logged, and only there', () => {
    const params = { IDcard: '11010519900307123X', mobile: '13812345678', user_id: 1104 }
    // sign and timestamp are in the signed text but not in params; they must come through
    // unchanged.
    const signed = '{"IDcard":"11010519900307123X","mobile":"13812345678","sign":"abc","timestamp":1,"user_id":1104}'
    expect(redactedSignedText(signed, params)).toBe(
      '{"IDcard":"110***********123X","mobile":"138****5678","sign":"abc","timestamp":1,"user_id":1104}',
    )
    // Without a secret or masked name in params, the text is returned as it is, not parsed and
    // rebuilt.
    expect(redactedSignedText('{"user_id":1}', { user_id: 1 })).toBe('{"user_id":1}')
  })
})
