// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { withTestServer } from '../testing'

const { plain } = withTestServer()

describe('personal centre states', () => {
  it.each([
    ['o_teacher_1002', { status: 4, point: '92' }],
    ['o_teacher_1005', { status: 2, point: '60' }],
    ['o_parent_1001', false],
    ['o_nobody', false],
  ])('IsApply of %s', async (openid, data) => {
    expect(await plain('App.Video_Video.IsApply', { openid })).toEqual({ ret: 200, data, msg: 'success' })
  })
})
