// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { StandInServer } from '../app'
import { startTestServer } from '../testing'

let server: StandInServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

async function call(method: string, fields: Record<string, string>) {
  const body = new FormData()
  for (const [k, v] of Object.entries(fields)) body.append(k, v)
  const res = await fetch(`${server.url}?s=${method}`, { method: 'POST', body })
  return (await res.json()) as { ret: number; data: unknown; msg: string }
}

describe('personal centre states', () => {
  it.each([
    ['o_teacher_1002', { status: 4, point: '92' }],
    ['o_teacher_1005', { status: 2, point: '60' }],
    ['o_parent_1001', false],
    ['o_nobody', false],
  ])('IsApply of %s', async (openid, data) => {
    expect(await call('App.Video_Video.IsApply', { openid })).toEqual({ ret: 200, data, msg: 'success' })
  })
})
