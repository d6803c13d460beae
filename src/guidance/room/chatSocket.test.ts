/*
 * Runs the socket class against a real test server, so order and timing come from an actual
 * WebSocket. Both tests write frames straight after construction, while the connection is still
 * opening. They then wait a fixed 300 ms for traffic before looking at what reached the listener.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { SeedGuidanceOrder } from '../../../server/seed'
import { withTestServer } from '../../../server/testing'
import { ChatSocket } from './chatSocket'

const server = withTestServer()


beforeAll(() => {
  server.state.guidanceOrders.push({ id: 140, parent_id: 1001, teacher_id: 1002 } as SeedGuidanceOrder)
})

let chatUrl = ''
beforeEach(() => void (chatUrl = server.url.replace(/^http/, 'ws') + 'chat'))

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
const register = JSON.stringify({ type: 'register', data: { room_id: '140', from_id: 1001, room_type: 1, name: '王小明家长', user_type: 0 } })
/**
 * The text travels out as base64 of its UTF-8 bytes, and the first test expects it back as plain
 * text.
 */
const msg = JSON.stringify({ type: 'msg', data: { msg: Buffer.from('早').toString('base64'), from_id: 1001, room_id: '140', name: '王小明家长' } })

describe('the chat socket', () => {
  it('holds what is written before the connection opens and sends it in order; hands on what came before anyone listened', async () => {
    const socket = new ChatSocket(chatUrl)
    socket.send(register)
    socket.send(msg)
    // Nobody listens during this wait, so arriving frames collect in the inbox; listen then drains
    // it synchronously, and got can be read at once.
    await wait(300)
    const got: string[] = []
    socket.listen((t) => got.push(t))
    expect(got.map((t) => (JSON.parse(t) as { type: string }).type)).toEqual(['connect', 'msg'])
    expect(JSON.parse(got[1])).toEqual({ type: 'msg', data: { msg: '早', from_id: 1001, room_id: '140', name: '王小明家长' } })
    socket.close()
  })

  it('closed while connecting: nothing goes out and nothing is handed on', async () => {
    const got: string[] = []
    const socket = new ChatSocket(chatUrl)
    socket.listen((t) => got.push(t))
    socket.send(register)
    socket.close()
    // Closing has already cleared the socket reference, so this write is dropped and not queued.
    socket.send(msg)
    await wait(300)
    expect(got).toEqual([])
  })
})
