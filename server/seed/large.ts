import { hourText } from '../../protocol/workTime'
import { TRAINING_TYPE } from './classroom'
import { chinaTime, DAY_MS as DAY } from '../chinaTime'
import { CANCELLED, type SeedGuidanceOrder } from './guidance'
import type { SeedState } from './index'

// Long lists for the benchmark's scenario of many records (the stand-in's `--seed-large N`, never
// part of the default seed). Each list a tap opens grows to N records: the teachers of ability 1 (the
// teacher tab's first ability, answered on one page), parent 1001's guidance orders (its tab 全部) and
// completed assessment orders (the first tab of 我的测评), teacher 1002's orders waiting for the answer
// (the tab its list opens on while any wait) and the videos of the classroom's first category.

const MINUTE = 60_000

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '周', '吴', '徐', '孙', '马', '朱', '胡', '郭', '何', '林', '罗', '高']
const GIVEN = ['静', '敏', '丽', '芳', '娜', '婷', '雪', '琳', '颖', '悦', '晨', '欣', '佳', '雯', '洁']
const TITLES = ['高级教师', '一级教师', '二级教师', '特级教师']

/** The grown records' ids, clear of the seed's own ranges. */
const FIRST_TEACHER_ID = 40_001
const FIRST_ORDER_ID = 60_001
const FIRST_ASSESS_ORDER_ID = 80_001
const FIRST_VIDEO_ID = 100_001

/** The parent of the grown orders that teacher 1002 lists: 1006, so that parent 1001's list keeps its own size. */
const OTHER_PARENT = 1006

const nameOf = (i: number) => SURNAMES[i % SURNAMES.length] + GIVEN[Math.floor(i / SURNAMES.length) % GIVEN.length]

/** Grows each list named above to `n` records (a list that already holds as many keeps its records). */
export function growLists(state: SeedState, n: number, nowMs: number): void {
  growTeachers(state, n)
  growGuidanceOrders(state, n, nowMs)
  growAssessOrders(state, n, nowMs)
  growVideos(state, n)
}

function growTeachers(state: SeedState, n: number): void {
  const have = state.teachers.filter((t) => t.abilities.includes(1)).length
  for (let i = 0; i < n - have; i++) {
    const id = FIRST_TEACHER_ID + i
    const name = nameOf(i)
    // four portraits of their own in turn (the seeded teachers' faces are theirs alone)
    const portrait = `samples/avatar-large${(i % 4) + 1}.png`
    state.users.push({
      id,
      name,
      avatar: portrait,
      code_openid: 'o_teacher_' + id,
      unionid: 'u_teacher_' + id,
      ms: { status: 1, name, failure_reason: '' },
      workTime: null,
      pendingOrders: 0,
      cps: false,
    })
    state.teachers.push({
      id,
      name,
      title: TITLES[i % TITLES.length],
      live_url: portrait,
      kid_teacher_certification: i % 2 === 0,
      honor: i % 3 === 0,
      ability23: '组织能力、理解能力、表达能力',
      star: (3 + (i % 21) / 10).toFixed(1),
      guide_person: (i * 7) % 300,
      price: 60 + (i % 10) * 10,
      personal_profile: '从事学前语言教育多年，擅长通过绘本共读和情景对话激发幼儿的表达兴趣。',
      abilities: [1, 3, 4],
    })
  }
  // the teacher tab asks for page 1 only: the whole list on it
  state.teacherPageSize = Math.max(state.teacherPageSize, n)
}

function growGuidanceOrders(state: SeedState, n: number, nowMs: number): void {
  const order = (id: number, o: Pick<SeedGuidanceOrder, 'parent_id' | 'teacher_id' | 'status' | 'parent_name'>, madeMs: number, dayMs: number, hour: number): SeedGuidanceOrder => {
    const made = chinaTime(madeMs).text
    return {
      id,
      order_number: 'GD' + made.replace(/\D/g, '') + id,
      booking_id: 7000 + id,
      create_at: made,
      date: chinaTime(dayMs).date,
      start: hourText(hour),
      end: hourText(hour + 1),
      price: 120,
      money: 120,
      parent_mobile: '13800001006',
      rating: null,
      ...o,
    }
  }
  let id = FIRST_ORDER_ID
  // parent 1001: lessons that are over, with teacher 1003 (to rate, rated, completed, refunded)
  const parentHas = state.guidanceOrders.filter((o) => o.parent_id === 1001 && o.status !== CANCELLED).length
  for (let i = 0; i < n - parentHas; i++) {
    const day = nowMs - (20 + Math.floor(i / 8)) * DAY
    const status = [4, 6, 99, 5][i % 4]
    state.guidanceOrders.push(order(id++, { parent_id: 1001, teacher_id: 1003, status, parent_name: '王小明妈妈' }, day - 2 * DAY, day, 9 + (i % 8)))
  }
  // teacher 1002: orders of another parent made in the last minutes, waiting for the answer for the usual hour
  const teacherHas = state.guidanceOrders.filter((o) => o.teacher_id === 1002 && o.status === 0).length
  for (let i = 0; i < n - teacherHas; i++) {
    const day = nowMs + (10 + Math.floor(i / 14)) * DAY
    state.guidanceOrders.push(order(id++, { parent_id: OTHER_PARENT, teacher_id: 1002, status: 0, parent_name: '家长' + nameOf(i) }, nowMs - (i % 5) * MINUTE, day, 8 + (i % 14)))
  }
}

function growAssessOrders(state: SeedState, n: number, nowMs: number): void {
  const done = state.assessOrders.filter((o) => o.user_id === 1001 && o.type === 1 && !o.cancelled)
  if (done.length === 0) return
  for (let i = 0; i < n - done.length; i++) {
    const order_id = FIRST_ASSESS_ORDER_ID + i
    // copies of the completed orders, made three hours apart from two months before the seed's clock back
    const time = chinaTime(nowMs - 60 * DAY - i * 3 * 3_600_000).text
    state.assessOrders.push({ ...done[i % done.length], order_id, order_number: time.replace(/\D/g, '') + order_id, time })
  }
}

function growVideos(state: SeedState, n: number): void {
  const have = state.classVideos.filter((v) => v.type === TRAINING_TYPE).length
  for (let i = 0; i < n - have; i++) {
    state.classVideos.push({
      id: FIRST_VIDEO_ID + i,
      type: TRAINING_TYPE,
      video_title: `培训课${i + 1}：测评实务`,
      video_desc: '测评前的准备、测评中的引导与记录。',
      video_url: 'samples/clip.webm',
      poster: `samples/train${(i % 3) + 1}.png`,
    })
  }
}
