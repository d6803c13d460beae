// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { createSeed, DAY_MS } from './seed'
import { offeredUsers, SEED_USER_GROUPS } from './seedUsers'
import { withTestServer } from './testing'

const server = withTestServer({ fresh: true })

/** The rows of the README's table of seed users, each as the ids it names ("1004, 1005", "1201–1212"). */
function readmeRows(): number[][] {
  // The URL is resolved against this module, so the README is found whatever the working directory
  // is.
  const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8')
  // Splitting removes the "## " marker, so each piece begins with its heading text. If this
  // heading is renamed, find gives undefined and the split below throws.
  const section = readme.split(/^## /m).find((s) => s.startsWith('Seed data of the stand-in'))!
  return section
    .split('\n')
    .filter((line) => /^\| \d/.test(line))
    .map((line) =>
      line
        .split('|')[1]
        .split(',')
        .flatMap((part) => {
          // The separator is an en dash: "1201–1212" gives from 1201 and to 1212, twelve ids. A
          // lone "1004" has no second part, so to falls back to from and one id results.
          const [from, to = from] = part.trim().split('–').map(Number)
          return Array.from({ length: to - from + 1 }, (_, i) => from + i)
        }),
    )
}

/**
 * Reads the server's state at each call, so a change made by a test shows in the next label;
 * undefined when no group offers the id.
 */
const labelOf = (id: number) =>
  offeredUsers(server.state, server.nowMs())
    .flatMap((g) => g.users)
    .find((u) => u.id === id)?.label

describe('the seed users the simulated WeChat offers', () => {
  it('are every seed user, once each, and the README names the same users in the same groups', () => {
    const seedIds = createSeed(server.nowMs()).users.map((u) => u.id)
    const grouped = SEED_USER_GROUPS.flatMap((g) => g.ids)
    expect([...grouped].sort()).toEqual([...seedIds].sort())
    // The sorted comparison alone would accept an id doubled on both sides.
    expect(new Set(grouped).size).toBe(grouped.length)

    const rows = readmeRows()
    expect(rows.flat().sort()).toEqual([...seedIds].sort())
    // each row lies in one group, and the rows of a group stand together, in the sheet's order
    const groupOfRow = rows.map((row) => {
      // One shared id is enough to match here, so a row that mixes two groups matches both and
      // fails the length check.
      const groups = SEED_USER_GROUPS.filter((g) => row.some((id) => g.ids.includes(id)))
      expect(groups, `README row ${row.join(', ')}`).toHaveLength(1)
      expect(groups[0].ids).toEqual(expect.arrayContaining(row))
      return groups[0].title
    })
    // Runs of equal titles collapse to one; a group whose rows are split apart would appear twice
    // and fail.
    expect(groupOfRow.filter((t, i) => t !== groupOfRow[i - 1])).toEqual(SEED_USER_GROUPS.map((g) => g.title))
  })

  it('are served with their names and the state they are in, never an openid in a label', async () => {
    const reply = (await (await fetch(server.url + 'sim/wechat/users')).json()) as { ret: number; data: ReturnType<typeof offeredUsers> }
    expect(reply.ret).toBe(200)
    expect(reply.data.map((g) => g.title)).toEqual(SEED_USER_GROUPS.map((g) => g.title))
    const users = reply.data.flatMap((g) => g.users)
    expect(users).toHaveLength(server.state.users.length)
    // User 1001 has cps false, so the assessor facet gives null and only the parent's counts
    // remain.
    expect(users.find((u) => u.id === 1001)).toEqual({
      id: 1001,
      openid: 'o_parent_1001',
      name: '王小明家长',
      label: '2个宝贝、6个测评订单、2份测评报告、14个指导订单、3条消息',
    })
    for (const u of users) {
      expect(u.label).not.toBe('')
      expect(u.label).not.toMatch(/o_\w+_\d/)
    }
  })

  // The 3 waiting orders of 1002 are counted from guidanceOrders with status 0, not from the
  // user's pendingOrders.
  it.each([
    [1002, '认证名师；周一、周三、周六有课；3个指导订单待接受；已通过测评师考试（92分）'],
    [1003, '认证名师；未设置上课时间'],
    [1005, '名师认证未通过：资料不完整，请补充相关证书；测评师考试未通过（60分），可补考'],
    [1006, '没有宝贝和订单；测评师报名未通过'],
    [1101, '认证名师；从未保存上课时间'],
    [1103, '名师认证未通过（无原因）'],
    [1104, '未申请名师认证'],
    [1202, '测评师报名已通过，未开始学习'],
    [1203, '已学习1天，考试尚未开放'],
    [1205, '已学习40天（已过30天学习期），可参加考试'],
    [1207, '测评师补考未通过（20分），可重新报名'],
    [1303, '只在周日有课；每小时150元'],
    [1302, '周日、周一、周三、周五有课；每小时33.3元'],
  ])('label user %i by the seed: %s', (id, label) => {
    expect(labelOf(id)).toBe(label)
  })

  it('follow what a walk changes', () => {
    const user = (id: number) => server.state.users.find((u) => u.id === id)!
    user(1104).ms = { status: 0, name: '孙悦', failure_reason: '' }
    expect(labelOf(1104)).toBe('名师认证审核中')
    // Three days is below the 30-day study window, so the label carries no note that it has
    // passed.
    server.state.trainees.find((t) => t.user_id === 1202)!.study_start = server.nowMs() - 3 * DAY_MS
    expect(labelOf(1202)).toBe('已学习3天，可参加考试')
    user(1206).cps = { status: 3, point: '80' }
    expect(labelOf(1206)).toBe('已通过测评师考试（80分）')
    server.state.kids = server.state.kids.filter((k) => k.user_id !== 1001)
    // A count of zero is dropped, so the label now starts with the orders.
    expect(labelOf(1001)).toMatch(/^6个测评订单、/)
    // a user no longer in the data is not offered
    server.state.users = server.state.users.filter((u) => u.id !== 1301)
    expect(labelOf(1301)).toBeUndefined()
  })
})
