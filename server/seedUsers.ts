import { CANCELLED, DAY_MS, type SeedState, type SeedUser } from './seed'
import { EXAM_OPENS_AFTER_MS } from './services/classroom'

/**
 * Who the seed users are, as the browser's simulated WeChat offers them for a login: the users in
 * groups by what they are there to show, each with a line that says what state they are in now.
 *
 * The groups are fixed here; every line is read from the server's current data, so it stays true
 * when a walk through the app changes a user (an application sent, an exam taken). The README's
 * table of seed users names the same users in the same groups (a test holds the three together).
 */

/** What a group's lines tell of each user. */
type Facet = (state: SeedState, user: SeedUser, now: number) => string | null

export interface SeedUserGroup {
  title: string
  /** the user ids, in the order the sheet lists them */
  ids: number[]
  facets: Facet[]
}

export interface OfferedUser {
  id: number
  openid: string
  name: string
  /** what state the user is in, in a few words */
  label: string
}

export interface OfferedGroup {
  title: string
  users: OfferedUser[]
}

const DAY_NAMES = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

/** The study time the training notice promises, from the first training video on. */
const STUDY_WINDOW_DAYS = 30

/** The days of a stored week that hold at least one hour; null when the text is no week. */
function workingDays(workTime: string): number[] | null {
  try {
    const week = JSON.parse(workTime) as Record<string, unknown>
    if (week === null || typeof week !== 'object') return null
    return DAY_NAMES.flatMap((_, d) => {
      const slots = week['day' + d]
      return Array.isArray(slots) && slots.some((s) => Array.isArray(s)) ? [d] : []
    })
  } catch {
    return null
  }
}

/** The teacher's week in words. */
const week: Facet = (_state, user) => {
  if (user.workTime === null) return '从未保存上课时间'
  const days = workingDays(user.workTime)
  if (days === null || days.length === 0) return '未设置上课时间'
  if (days.length === 7) return '每天有课'
  const names = days.map((d) => DAY_NAMES[d]).join('、')
  return days.length === 1 ? `只在${names}有课` : `${names}有课`
}

/** The famous-teacher certification, with the week and the waiting orders of a certified teacher. */
const certification: Facet = (state, user, now) => {
  const ms = user.ms
  if (ms === null || ms.status === 3) return '未申请名师认证'
  if (ms.status === 0) return '名师认证审核中'
  if (ms.status === 2) return ms.failure_reason ? `名师认证未通过：${ms.failure_reason}` : '名师认证未通过（无原因）'
  if (ms.status !== 1) return null
  const waiting = state.guidanceOrders.filter((o) => o.teacher_id === user.id && o.status === 0).length
  return ['认证名师', week(state, user, now), waiting > 0 ? `${waiting}个指导订单待接受` : null].filter(Boolean).join('；')
}

/** The assessor's road: registration, studies, exam. */
function assessorState(state: SeedState, user: SeedUser, now: number): string {
  const cps = user.cps
  if (cps === false) return '未报名测评师'
  switch (cps.status) {
    case -1:
      return '测评师报名审核中'
    case 0:
      return '测评师报名未通过'
    case 1: {
      const start = state.trainees.find((t) => t.user_id === user.id)?.study_start ?? null
      if (start === null) return '测评师报名已通过，未开始学习'
      const days = Math.floor((now - start) / DAY_MS)
      const past = days >= STUDY_WINDOW_DAYS ? `（已过${STUDY_WINDOW_DAYS}天学习期）` : ''
      const exam = now - start >= EXAM_OPENS_AFTER_MS ? '可参加考试' : '考试尚未开放'
      return `已学习${days}天${past}，${exam}`
    }
    case 2:
      return `测评师考试未通过（${cps.point}分），可补考`
    case 3:
    case 4:
      return `已通过测评师考试（${cps.point}分）`
    case 5:
      return `测评师补考未通过（${cps.point}分），可重新报名`
    default:
      return '测评师状态未知'
  }
}

/** The assessor state, said only of users who registered. */
const assessor: Facet = (state, user, now) => (user.cps === false ? null : assessorState(state, user, now))

/** The assessor state, also of users who never registered. */
const assessorAlways: Facet = assessorState

/** What a parent has: children, orders, reports, messages. */
const parent: Facet = (state, user) => {
  const orders = state.assessOrders.filter((o) => o.user_id === user.id && !o.cancelled)
  const reports = orders.filter((o) => o.result_id !== null && state.reports.some((r) => r.result_id === o.result_id))
  const counts: [number, string][] = [
    [state.kids.filter((k) => k.user_id === user.id).length, '个宝贝'],
    [orders.length, '个测评订单'],
    [reports.length, '份测评报告'],
    [state.guidanceOrders.filter((o) => o.parent_id === user.id && o.status !== CANCELLED).length, '个指导订单'],
    [state.messages.filter((m) => m.user_id === user.id).length, '条消息'],
  ]
  const held = counts.filter(([n]) => n > 0).map(([n, what]) => n + what)
  return held.length > 0 ? held.join('、') : '没有宝贝和订单'
}

/** A famous teacher's price per hour, as the teacher list has it. */
const price: Facet = (state, user) => {
  const teacher = state.teachers.find((t) => t.id === user.id)
  return teacher ? `每小时${teacher.price}元` : null
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

export const SEED_USER_GROUPS: SeedUserGroup[] = [
  { title: '家长', ids: [1001, 1006], facets: [parent, assessor] },
  { title: '认证名师', ids: [1002, 1003], facets: [certification, assessor] },
  { title: '名师认证的各个状态', ids: [1004, 1005, ...range(1101, 1105)], facets: [certification, assessor] },
  { title: '测评师学员：课堂与考试的各个状态', ids: range(1201, 1212), facets: [assessorAlways] },
  { title: '可预约的名师', ids: range(1301, 1304), facets: [week, price] },
]

/** The groups with each user's current line; a user that is not (or no longer) in the data is left out. */
export function offeredUsers(state: SeedState, now: number): OfferedGroup[] {
  return SEED_USER_GROUPS.map((g) => ({
    title: g.title,
    users: g.ids.flatMap((id) => {
      const user = state.users.find((u) => u.id === id)
      if (!user) return []
      const label = g.facets
        .map((f) => f(state, user, now))
        .filter(Boolean)
        .join('；')
      return [{ id, openid: user.code_openid, name: user.name, label }]
    }),
  }))
}
