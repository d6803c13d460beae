// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { encryptApi } from '../../src/common/sign'
import type { StandInServer } from '../app'
import { startTestServer } from '../testing'

/**
 * Runs the message, questionnaire, storage and page routes over real HTTP against one server
 * shared by all the tests. Method calls go through a helper that posts form fields and parses the
 * JSON reply, while files and pages are fetched directly. Expected lists are computed from the
 * server's own state, so they follow the seed data.
 */
let server: StandInServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

async function call(method: string, fields: Record<string, string>) {
  const body = new FormData()
  for (const [k, v] of Object.entries(fields)) body.append(k, v)
  const res = await fetch(`${server.url}?s=${method}`, { method: 'POST', body })
  return (await res.json()) as { ret: number; data: unknown }
}

describe('home services', () => {
  it('gives each user only their own messages and others an empty list', async () => {
    const ask = (user_id: number) =>
      call('App.VobXcx_v1_Message.GetMsgList', { param: encryptApi({ user_id }, Math.floor(Date.now() / 1000)) })
    const mine = await ask(1001)
    expect(mine.ret).toBe(200)
    // Order counts here, and a reply that also carried user_id would fail, because toEqual allows
    // no extra key.
    expect(mine.data).toEqual(
      server.state.messages.filter((m) => m.user_id === 1001).map(({ title, description, create_at }) => ({ title, description, create_at })),
    )
    expect(await ask(1003)).toMatchObject({ ret: 200, data: [] })
  })

  it('lists the questionnaires of a group and refuses an unknown group', async () => {
    const parents = await call('App.VobXcx_v1_Questionnaire.QuestionnaireList', { type: '3' })
    expect((parents.data as { title: string }[]).map((q) => q.title)).toEqual(
      server.state.questionnaires.filter((q) => q.type === 3).map((q) => q.title),
    )
    expect((await call('App.VobXcx_v1_Questionnaire.QuestionnaireList', { type: '7' })).ret).toBe(400)
  })

  it('serves the banners and any uploaded introduction video from the storage host, nothing else', async () => {
    const banner = await fetch(server.url + 'oss/xcx_theme/2c744c4b25e617a22629d9ea335d183.png')
    expect([banner.status, banner.headers.get('content-type')]).toEqual([200, 'image/png'])
    const video = await fetch(server.url + 'oss/Uploads/intro1.mp4', { headers: { range: 'bytes=0-9' } })
    expect(video.status).toBe(206)
    // Each path shares its folder with a file served above, so the folder alone must not be
    // enough.
    for (const path of ['oss/xcx_theme/other.png', 'oss/Uploads/x.exe']) {
      expect((await fetch(server.url + path)).status).toBe(404)
    }
  })

  it('shows the questionnaire page with its id escaped', async () => {
    // Encoding gives %3Cb%3E12%2Fab%3Fc, which keeps the slash and question mark of the id from
    // splitting the path or starting the query. The page has to decode the id first and escape it
    // afterwards.
    const res = await fetch(server.url + 'jq/' + encodeURIComponent('<b>12/ab?c') + '.aspx?sojumpparm=qydapp')
    const html = await res.text()
    expect(html).toContain('问卷 &lt;b&gt;12/ab?c')
    expect(html).not.toContain('<b>12')
    expect(html).toContain('感谢参与')
  })
})
