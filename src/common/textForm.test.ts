/*
 * Pins what redactedReplyText gives for the two kinds of reply body: the table feeds it strings,
 * which it tries to parse as JSON, and the last test an object that is already decoded.
 */
import { describe, expect, it } from 'vitest'
import { redactedReplyText } from './textForm'

describe('the reply as the trace writes it', () => {
  it.each([
    ['a text body without a token stands as it came', '{"ret":200,"data":[1,"a"]}', '{"ret":200,"data":[1,"a"]}'],
    ['a plain text stands as it came', 'Bad Gateway', 'Bad Gateway'],
    ['a JSON text with tokens loses their values', '{"access_token":"AT","openid":"o1","refresh_token":"RT"}', '{access_token, openid: o1, refresh_token}'],
    ['a nested token member too', '{"data":{"face_token":"FT","n":1}}', '{data: {face_token, n: 1}}'],
    ['a broken JSON text keeps only the names of token members', '{"access_token":"AT","x":', '{"access_token":,"x":'],
  ])('%s', (_what, body, logged) => {
    // The broken row fails JSON.parse, so a pattern cuts the value out and the quotes and commas
    // stay.
    expect(redactedReplyText(body)).toBe(logged)
  })

  it('writes a decoded reply in the text form, token values left out', () => {
    expect(redactedReplyText({ ret: 200, data: { face_path: 'p', face_token: 'FT' }, msg: 'ok' })).toBe(
      '{ret: 200, data: {face_path: p, face_token}, msg: ok}',
    )
  })
})
