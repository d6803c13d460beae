// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { encryptApi } from '../../src/common/sign'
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

const signed = (method: string, params: Record<string, unknown>) => call(method, { param: encryptApi(params) })

describe('personal centre states', () => {
  it.each([
    [1002, 3],
    [1001, 0],
  ])('Wait2use of user %i answers %i pending orders', async (id, total) => {
    expect(await signed('App.App_App.Wait2use', { user_id: id })).toMatchObject({ ret: 200, data: { total } })
  })

  it('Wait2use refuses an unknown user', async () => {
    expect((await signed('App.App_App.Wait2use', { user_id: 99999 })).ret).not.toBe(200)
  })
})
