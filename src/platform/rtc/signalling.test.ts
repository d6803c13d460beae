/*
 * Checks `readSignalDown` from both sides: well-formed frames come back with the same content, and
 * malformed ones give null. Good frames are written as objects and serialised in the test, while
 * bad ones are raw text, since one of them is not even valid JSON.
 */
import { describe, expect, it } from 'vitest'
import { readSignalDown } from './signalling'

describe('the frames of the signalling server', () => {
  // "joined" appears with and without `resume`, because that key is optional, and the candidate
  // carries a null `usernameFragment`, which is allowed as well as text.
  it.each([
    { type: 'joined', channel: '132', uid: 5, peers: [7, 8], resume: 'ab12' },
    { type: 'joined', channel: '132', uid: 5, peers: [] },
    { type: 'peer-joined', uid: 7 },
    { type: 'peer-left', uid: 7, reason: 0 },
    { type: 'signal', from: 7, data: { description: { type: 'offer', sdp: 'v=0' } } },
    { type: 'signal', from: 7, data: { candidate: { candidate: 'candidate:1 1 udp 1 127.0.0.1 5000 typ host', sdpMid: '0', sdpMLineIndex: 0, usernameFragment: null } } },
    { type: 'error', code: 1002, message: 'user id already in the channel' },
  ])('reads $type as it came', (frame) => {
    expect(readSignalDown(JSON.stringify(frame))).toEqual(frame)
  })

  // The first column only names the test. Rows of a known kind spoil one field and keep the others
  // valid, so the null is down to that field. The peers object with a `length` makes sure that a
  // look-alike does not pass for a list.
  it.each([
    ['not JSON', '{"type":"joined"'],
    ['JSON that is no object', '[1,2]'],
    ['null', 'null'],
    ['a kind it does not know', '{"type":"welcome"}'],
    ['"joined" without peers', '{"type":"joined","channel":"132","uid":5}'],
    ['"joined" whose peers are no list', '{"type":"joined","channel":"132","uid":5,"peers":7}'],
    ['"joined" whose peers are an object', '{"type":"joined","channel":"132","uid":5,"peers":{"length":1}}'],
    ['"joined" with a peer that is no user id', '{"type":"joined","channel":"132","uid":5,"peers":[7,"8"]}'],
    ['"joined" with a key that is no text', '{"type":"joined","channel":"132","uid":5,"peers":[],"resume":1}'],
    ['"peer-joined" with the user id 0', '{"type":"peer-joined","uid":0}'],
    ['"peer-left" without a reason', '{"type":"peer-left","uid":7}'],
    ['"signal" without data', '{"type":"signal","from":7}'],
    ['"signal" with a description of another kind', '{"type":"signal","from":7,"data":{"description":{"type":"rollback","sdp":""}}}'],
    ['"signal" with a description without its text', '{"type":"signal","from":7,"data":{"description":{"type":"offer"}}}'],
    ['"signal" with a candidate that is text', '{"type":"signal","from":7,"data":{"candidate":"x"}}'],
    ['"signal" with a line index that is text', '{"type":"signal","from":7,"data":{"candidate":{"sdpMLineIndex":"0"}}}'],
    ['"error" without a code', '{"type":"error","message":"x"}'],
  ])('drops %s', (_what, text) => {
    expect(readSignalDown(text)).toBeNull()
  })
})
