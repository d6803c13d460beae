/*
 * Pins the exact text of the chat frames built for a live room, and how received ones are parsed,
 * matched to a room and logged. Outgoing frames are compared as whole strings, not parsed objects,
 * so key order and the difference between a numeric and a text id count. Two fixed senders feed
 * the builders, while the receiving cases mostly start from literal JSON.
 */
import { describe, expect, it } from 'vitest'
import { frameLogText, heartFrame, isForOtherRoom, msgFrame, parseFrame, registerFrame, reportFrame, utf8Base64, type ChatSender } from './chatFrames'

const parent: ChatSender = { roomId: '132', fromId: 1001, name: '王小明家长', userType: 0 }
const teacher: ChatSender = { roomId: '132', fromId: 1002, name: '李芳', userType: 1 }

describe('the frames the room sends', () => {
  // The builders run while the table is set up, so an exception in one stops the whole file from
  // being collected instead of failing one case.
  it.each([
    ['register, parent', registerFrame(parent), '{"type":"register","data":{"room_id":"132","from_id":1001,"room_type":1,"name":"王小明家长","user_type":0}}'],
    ['register, teacher', registerFrame(teacher), '{"type":"register","data":{"room_id":"132","from_id":1002,"room_type":1,"name":"李芳","user_type":1}}'],
    [
      'heart',
      heartFrame(parent, '2026-12-17', '14:00'),
      '{"type":"heart","data":{"room_id":"132","from_id":1001,"room_type":1,"name":"王小明家长","user_type":0,"date":"2026-12-17","start":"14:00"}}',
    ],
    ['msg in Chinese', msgFrame(parent, '老师好'), '{"type":"msg","data":{"msg":"6ICB5biI5aW9","from_id":1001,"room_id":"132","name":"王小明家长"}}'],
    ['msg empty', msgFrame(teacher, ''), '{"type":"msg","data":{"msg":"","from_id":1002,"room_id":"132","name":"李芳"}}'],
    [
      'report, the record whole',
      reportFrame(parent, { id: 9001, avatar: 'http://x/a.png', name: '王小明', time: '2020-06-20 09:00', extra: [1] }),
      '{"type":"report","data":{"room_id":"132","from_id":1001,"room_type":1,"name":"王小明家长","report_data":{"id":9001,"avatar":"http://x/a.png","name":"王小明","time":"2020-06-20 09:00","extra":[1]}}}',
    ],
    [
      'a user record without a name keeps the key',
      registerFrame({ roomId: '7', fromId: '7', name: undefined, userType: 0 }),
      '{"type":"register","data":{"room_id":"7","from_id":"7","room_type":1,"name":null,"user_type":0}}',
    ],
  ])('%s', (_what, text, expected) => {
    expect(text).toBe(expected)
  })

  // The long text is 40000 × 3 = 120000 bytes, which the encoder converts in four blocks of at
  // most 32768; spreading them all into one call could exceed the engine's argument limit.
  it.each([
    ['ascii', 'hello', 'aGVsbG8='],
    ['an emoji beyond the basic plane', '好😀', '5aW98J+YgA=='],
    ['a long text', '中'.repeat(40000), Buffer.from('中'.repeat(40000), 'utf8').toString('base64')],
  ])('base64 of UTF-8: %s', (_what, text, expected) => {
    expect(utf8Base64(text)).toBe(expected)
  })
})

describe('received frames', () => {
  it.each([
    ['{"type":"connect","data":{"client_id":"a"}}', { type: 'connect', data: { client_id: 'a' } }],
    ['{"type":"report","data":[{"id":1}]}', { type: 'report', data: [{ id: 1 }] }],
    ['not json', null],
    ['[1,2]', null],
    ['{"data":{}}', null],
    ['{"type":5}', null],
  ])('%s', (text, expected) => {
    expect(parseFrame(text)).toEqual(expected)
  })

  // A numeric 132 is compared as text and matches. An object can match no room, so it counts as
  // another one, while null, a missing id or list data names no room at all.
  it.each([
    [{ room_id: '132' }, false],
    [{ room_id: 132 }, false],
    [{ room_id: '133' }, true],
    [{ room_id: {} }, true],
    [{ room_id: null }, false],
    [{}, false],
    [[{ room_id: '133' }], false],
  ])('room_id of %j: another room is %s', (data, other) => {
    expect(isForOtherRoom({ type: 'msg', data }, '132')).toBe(other)
  })

  it('keeps message texts out of the log where asked, and nothing else', () => {
    const msg = '{"type":"msg","data":{"msg":"老师好","from_id":1002,"room_id":"132","name":"李芳"}}'
    expect(frameLogText(msg, true)).toBe('{"type":"msg","data":{"msg":"***","from_id":1002,"room_id":"132","name":"李芳"}}')
    expect(frameLogText(msg, false)).toBe(msg)
    const heart = heartFrame(parent, '2026-12-17', '14:00')
    // Frames of another type come back as the original string, without being serialised again.
    expect(frameLogText(heart, true)).toBe(heart)
  })
})
