// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { withTestServer } from '../testing'

// The long lists of the benchmark's scenario: a stand-in started with seedLarge answers every list a
// tap opens with that many records, each one a record the rest of the service still works with.
const server = withTestServer({ seedLarge: 1000 })

const listOf = (data: unknown): Record<string, unknown>[] => (Array.isArray(data) ? data : [])

describe('a stand-in seeded large', () => {
  it('answers each list a tap opens with the number of records asked for', async () => {
    const teachers = await server.signed('App.App_App.GetTeacherList', { ability_id: 1, page: 1 })
    const parentOrders = await server.signed('App.App_App.Order', { user_id: 1001, type: 1 })
    const teacherOrders = await server.signed('App.App_App.Order', { user_id: 1002, type: 2 })
    const pending = await server.signed('App.App_App.Wait2use', { user_id: 1002 })
    const assessOrders = await server.signed('App.VobXcx_v2_Order.GetOrder', { user_id: 1001, type: 1 })
    const videos = await server.plain('App.Video_Video.GetVideoByType', { type: '1' })
    const classify = await server.plain('App.Video_Video.GetClassify', {})

    expect(listOf(teachers.data)).toHaveLength(1000)
    expect(listOf(parentOrders.data)).toHaveLength(1000)
    expect(listOf(teacherOrders.data)).toHaveLength(1000)
    // the teacher's list opens on the tab of the orders that wait, which these are
    expect(pending.data).toEqual({ total: 1000 })
    expect(listOf((assessOrders.data as { order: unknown }).order)).toHaveLength(1000)
    expect(listOf(videos.data)).toHaveLength(1000)
    // the classroom opens on its first category, the one grown
    expect(listOf(classify.data)[0].id).toBe(1)
    // ids stay unique within each list
    for (const [list, key] of [
      [teachers.data, 'id'],
      [parentOrders.data, 'id'],
      [teacherOrders.data, 'id'],
      [(assessOrders.data as { order: unknown }).order, 'order_id'],
      [videos.data, 'id'],
    ] as const) {
      expect(new Set(listOf(list).map((r) => r[key])).size).toBe(1000)
    }
  })

  it('gives grown records that open as the seeded ones do', async () => {
    const teachers = listOf((await server.signed('App.App_App.GetTeacherList', { ability_id: 1, page: 1 })).data)
    const teacher = teachers.at(-1)!
    expect(await server.signed('App.App_App.TeacherDetail', { id: teacher.id })).toMatchObject({ ret: 200, data: { id: teacher.id, name: teacher.name } })
    // a page beyond the list is empty, as it is for the seed
    expect((await server.signed('App.App_App.GetTeacherList', { ability_id: 1, page: 2 })).data).toBe(false)

    const order = listOf((await server.signed('App.App_App.Order', { user_id: 1002, type: 2 })).data).at(-1)!
    expect(await server.signed('App.App_App.GetOrderById', { user_id: 1002, order_id: order.id })).toMatchObject({ ret: 200 })
    const assess = listOf(((await server.signed('App.VobXcx_v2_Order.GetOrder', { user_id: 1001, type: 1 })).data as { order: unknown }).order).at(-1)!
    expect(await server.signed('App.VobXcx_v2_Order.GetOrderById', { user_id: 1001, order_id: assess.order_id })).toMatchObject({ ret: 200 })
  })
})
