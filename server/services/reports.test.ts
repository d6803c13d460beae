// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { withTestServer } from '../testing'

/**
 * Tests the report methods through signed calls, mostly on two seeded results: 9001 is regular,
 * 9002 deliberately irregular. The cases move from what must be answered, through exact contents
 * and refused parameters, to who may read a result and how the advice texts are worded. One test
 * changes booking statuses in the server's state and puts them back, because access depends on
 * them.
 */
const server = withTestServer()
const { signed } = server

describe('the report methods', () => {
  it('answer every result a parent can open: each completed order and each row of the report list', async () => {
    const list = await signed('App.VobXcx_v1_Kid.KidList', { user_id: 1001, type: 3 })
    // Results are reachable by two routes, the report list and completed orders, so both are
    // collected. The Set below drops ids found in both.
    const ids = [
      ...(list.data as { id: number }[]).map((r) => r.id),
      ...server.state.assessOrders.filter((o) => o.type === 1 && o.result_id !== null).map((o) => o.result_id),
    ]
    // With no ids the loop would check nothing and the test would still pass.
    expect(ids.length).toBeGreaterThan(0)
    for (const result_id of new Set(ids)) {
      // Each row adds just the parameters its method insists on, or a user. Where user_id 1001 is
      // sent, the call succeeds only if that user may read the result, so this also ties every
      // collected result to that parent.
      for (const [method, extra] of [
        ['App.VobXcx_v1_Report.Environment', {}],
        ['App.VobXcx_v1_Report.KidSituationAnalyse', {}],
        ['App.VobXcx_v1_Kid.GetBoneData', {}],
        ['App.VobXcx_v1_Report.FiveAreas', { user_id: 1001 }],
        ['App.VobXcx_v1_Report.AibilityAnalyse', { type: 1 }],
        ['App.VobXcx_v1_Report.Btn2report', { ability_id: 1, star: 5, user_id: 1001 }],
        ['App.VobXcx_v1_Report.Ability2interpret', { ability_id: 23, star: 5 }],
      ] as const) {
        expect((await signed(method, { result_id, ...extra })).ret, `${method} ${result_id}`).toBe(200)
      }
    }
  })

  it('answer the full report with addresses of this server', async () => {
    const voice = (await signed('App.VobXcx_v1_Report.KidSituationAnalyse', { result_id: 9001 })).data as Record<string, unknown>
    expect(voice).toMatchObject({ kid_name: '王小明', voice_age: 4, voice_volume_title: '适中' })
    expect(voice.face).toBe(server.url + 'storage/samples/kid-101.png')
    const bone = (await signed('App.VobXcx_v1_Kid.GetBoneData', { result_id: 9001 })).data
    expect(bone).toEqual({ bone_video: server.url + 'storage/samples/clip.webm', result: { shoulder_result: 1, hand_result: 0, leg_result: 1 } })
    const areas = (await signed('App.VobXcx_v1_Report.FiveAreas', { result_id: 9001, user_id: 1001 })).data as Record<string, unknown[]>
    // The lists are parallel, one entry per area, so their lengths have to agree.
    for (const key of ['title', 'percent', 'star', 'advice_title']) expect(areas[key]).toHaveLength(5)
    const values = (await signed('App.VobXcx_v1_Report.AibilityAnalyse', { result_id: 9001, type: 1 })).data as unknown[]
    expect(values).toHaveLength(23)
    expect(values.every((v) => Number.isInteger(v) && (v as number) >= 1 && (v as number) <= 10)).toBe(true)
  })

  it('keep the odd report odd: short area lists, odd values, more than 23 of them, no posture findings', async () => {
    const areas = (await signed('App.VobXcx_v1_Report.FiveAreas', { result_id: 9002, user_id: 1001 })).data as Record<string, unknown[]>
    expect(areas.title).toHaveLength(4)
    const values = (await signed('App.VobXcx_v1_Report.AibilityAnalyse', { result_id: 9002, type: 1 })).data as unknown[]
    expect(values.length).toBeGreaterThan(23)
    // toContain compares strictly: the text '7' must arrive as a string, not turned into the
    // number 7, and null must survive as well.
    expect(values).toContain('7')
    expect(values).toContain(null)
    expect((await signed('App.VobXcx_v1_Kid.GetBoneData', { result_id: 9002 })).data).not.toHaveProperty('result')
  })

  // Each row spoils one parameter and keeps the others valid, so the refusal comes from that one.
  // Guidance without a value, for example, has a known ability and a readable report, and fails
  // only at the star check.
  it.each([
    ['an unknown result', 'App.VobXcx_v1_Report.Environment', { result_id: 1 }],
    ['a result id that is no integer', 'App.VobXcx_v1_Report.KidSituationAnalyse', { result_id: '9001x' }],
    ['five areas without a user', 'App.VobXcx_v1_Report.FiveAreas', { result_id: 9001 }],
    ['values of another type', 'App.VobXcx_v1_Report.AibilityAnalyse', { result_id: 9001, type: 2 }],
    ['guidance of ability 24', 'App.VobXcx_v1_Report.Btn2report', { ability_id: 24, result_id: 9001, star: 5, user_id: 1001 }],
    ['guidance without a value', 'App.VobXcx_v1_Report.Btn2report', { ability_id: 3, result_id: 9001, user_id: 1001 }],
    ['an explanation of ability 0', 'App.VobXcx_v1_Report.Ability2interpret', { ability_id: 0, result_id: 9001, star: 5 }],
  ])('refuse %s', async (_what, method, params) => {
    const reply = await signed(method, params)
    expect(reply.ret).not.toBe(200)
    expect(reply.msg).not.toBe('')
  })

  describe('for a request that names a user, only the results that user may read', () => {
    // Environment and AibilityAnalyse work without a user, but once user_id is sent they must
    // apply the same reading rule as the other two.
    const named = [
      ['App.VobXcx_v1_Report.FiveAreas', {}],
      ['App.VobXcx_v1_Report.Btn2report', { ability_id: 3, star: 5 }],
      ['App.VobXcx_v1_Report.Environment', {}],
      ['App.VobXcx_v1_Report.AibilityAnalyse', { type: 1 }],
    ] as const

    it.each([
      // the parent of both results; teacher 1002 and 1003 were booked by that parent (1003's lessons are over)
      ['the parent of the results', 1001, 200],
      ['a teacher the parent booked', 1002, 200],
      ['another teacher the parent booked', 1003, 200],
      ['another parent', 1006, 400],
      ['a certified teacher the parent never booked', 1101, 400],
      ['an unknown user', 9999, 400],
      ['a user id that is no integer', '1001x', 400],
    ])('%s (%s)', async (_who, user_id, ret) => {
      for (const result_id of [9001, 9002]) {
        for (const [method, extra] of named) {
          const reply = await signed(method, { result_id, user_id, ...extra })
          expect(reply.ret, `${method} ${result_id}`).toBe(ret)
          if (ret !== 200) expect(reply.msg).not.toBe('')
          // A numeric id without access gets the message of a report that does not exist, so the
          // reply does not tell the two apart. The malformed '1001x' is left out because FiveAreas
          // rejects it earlier with a different message.
          if (ret !== 200 && typeof user_id === 'number') expect(reply.msg).toBe('报告不存在')
        }
      }
    })

    it('a teacher whose bookings by the parent were never paid, or refunded, reads nothing', async () => {
      // One booking that still holds hours is enough to let a teacher read, so all bookings of
      // teacher 1003 have to change, not just one.
      const orders = server.state.guidanceOrders.filter((o) => o.teacher_id === 1003)
      const kept = orders.map((o) => o.status)
      try {
        // Alternates the two statuses by position: three bookings would become 2, 5, 2. These are
        // the live objects of the server's state, so the next request sees the change.
        orders.forEach((o, i) => (o.status = i % 2 === 0 ? 2 : 5))
        expect((await signed('App.VobXcx_v1_Report.FiveAreas', { result_id: 9001, user_id: 1003 })).ret).toBe(400)
      } finally {
        // Restores by the same index the statuses were saved under, even when the expectation
        // throws, so that teacher 1003 does not stay locked out.
        orders.forEach((o, i) => (o.status = kept[i]))
      }
    })
  })

  // The values fall in different bands: 6 lies in 4 to 7 and 9 in 8 to 10, while 0 has no level
  // and gets its own sentence. Zero is still a given value, not a missing one.
  it.each([
    [6, { user_id: 1001 }, '“优秀”（6分）'],
    [0, { user_id: 1001 }, '没有得出宝贝理解能力的等级'],
    // nobody logged in: the app sends no user_id
    [9, {}, '“很棒”（9分）'],
  ])('write the guidance of ability 3 at value %i', async (star, who, said) => {
    // When who is empty, no user_id key is sent at all, and reportOf then skips the reading check.
    const reply = await signed('App.VobXcx_v1_Report.Btn2report', { ability_id: 3, result_id: 9001, star, ...who })
    expect(reply.ret).toBe(200)
    const html = (reply.data as { short_advice: string }).short_advice
    expect(html).toContain('<h3>理解能力指导建议</h3>')
    expect(html).toContain(said)
  })

  it('write the explanation and the guideline of one ability in one reply', async () => {
    // A star of 0 must pass the presence check here too; the value does not affect either text.
    const data = (await signed('App.VobXcx_v1_Report.Ability2interpret', { ability_id: 22, result_id: 9001, star: 0 })).data
    expect(data).toEqual({ overview: expect.stringContaining('什么是前书写'), guide: expect.stringContaining('对前书写的要求') })
  })
})
