// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { withTestServer } from '../testing'

const { signed } = withTestServer()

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
