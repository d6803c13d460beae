import { decodeWorkTime, hourOf, hourText } from '../../protocol/workTime'
import { defineMethod, fail, intParam, ok, textParam, type Reply } from '../registry'
import { chinaTime, DAY_MS } from '../chinaTime'
import { holdsHours, PAY_BOOKING, type SeedGuidanceOrder } from '../seed/guidance'
import type { SeedState, SeedTeacher, SeedUser } from '../seed'
import { pictureUrl } from '../storage'
import { makePayParams } from '../wechat'
import { fenOf } from './amount'
import { findUser } from './shell'

// The famous teachers: the teacher list, a teacher's details and comments, the hours of a day and
// the booking that makes guidance orders waiting for payment.


/** A certified teacher of the list, with the user behind the record. */
function teacherOf(state: SeedState, id: number | undefined): { teacher: SeedTeacher; user: SeedUser } | undefined {
  const teacher = state.teachers.find((t) => t.id === id)
  const user = findUser(state, id)
  return teacher && user && user.ms?.status === 1 ? { teacher, user } : undefined
}

export function teacherRecord(t: SeedTeacher, baseUrl: string): Record<string, unknown> {
  return {
    id: t.id,
    name: t.name,
    title: t.title,
    live_url: pictureUrl(baseUrl, t.live_url),
    kid_teacher_certification: t.kid_teacher_certification,
    honor: t.honor,
    ability23: t.ability23,
    star: t.star,
    guide_person: t.guide_person,
    price: t.price,
    personal_profile: t.personal_profile,
  }
}

// The certified teachers of one ability, state.teacherPageSize (ten in the seed) a page; a page without teachers is `false`.
defineMethod('App.App_App.GetTeacherList', 'signed', ({ params, state, baseUrl }) => {
  const abilityId = intParam(params, 'ability_id')
  const page = intParam(params, 'page') ?? 1
  if (abilityId === undefined || abilityId < 1 || abilityId > 23) return fail(400, '能力不存在')
  if (page < 1) return fail(400, '页码错误')
  const size = state.teacherPageSize
  const list = state.teachers
    .filter((t) => t.abilities.includes(abilityId) && teacherOf(state, t.id))
    .slice((page - 1) * size, page * size)
    .map((t) => teacherRecord(t, baseUrl))
  return ok(list.length > 0 ? list : false)
})

defineMethod('App.App_App.TeacherDetail', 'signed', ({ params, state, baseUrl }) => {
  const found = teacherOf(state, intParam(params, 'id'))
  if (!found) return fail(400, '名师不存在')
  return ok(teacherRecord(found.teacher, baseUrl))
})

defineMethod('App.App_App.GetComentList', 'signed', ({ params, state, baseUrl }) => {
  const found = teacherOf(state, intParam(params, 'teacher_id'))
  if (!found) return fail(400, '名师不存在')
  return ok(
    state.teacherComments
      .filter((c) => c.teacher_id === found.teacher.id)
      .map((c) => ({ avatar: pictureUrl(baseUrl, c.avatar), name: c.name, svg: c.svg, content: c.content })),
  )
})

// ---- the calendar ----

/** A calendar day as the number of days since 1970-01-01. */
type DayNumber = number

function dayNumber(year: number, month: number, day: number): DayNumber | undefined {
  const ms = Date.UTC(year, month - 1, day)
  const d = new Date(ms)
  // 2-30 is no day
  if (d.getUTCFullYear() !== year || d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day) return undefined
  return ms / DAY_MS
}

const two = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD" of a day. */
function dateText(day: DayNumber): string {
  const d = new Date(day * DAY_MS)
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`
}

const weekdayOf = (day: DayNumber): number => new Date(day * DAY_MS).getUTCDay()

/**
 * The day of an order's day text "M-D": the one of last, this or next year that lies in the booking
 * week. The app offers tomorrow to seven days ahead in the phone's own time zone, so a day from today
 * to eight days ahead (China time) is taken; any other is none.
 */
function bookingDay(text: string, today: DayNumber): DayNumber | undefined {
  const m = /^(\d{1,2})-(\d{1,2})$/.exec(text)
  if (!m) return undefined
  const year = new Date(today * DAY_MS).getUTCFullYear()
  for (const y of [year - 1, year, year + 1]) {
    const day = dayNumber(y, Number(m[1]), Number(m[2]))
    if (day !== undefined && day - today >= 0 && day - today <= 8) return day
  }
  return undefined
}

// ---- the hours of a day ----

/** The hours (6 for 06:00-07:00) the teacher's week offers on a weekday, in order. */
function offeredHours(user: SeedUser, weekday: number): number[] {
  const week = decodeWorkTime(user.workTime) ?? []
  const day = week.find((d) => d.key === 'day' + weekday)
  const hours = new Set<number>()
  for (const [start, end] of day?.slots ?? []) {
    for (let h = hourOf(start); h < hourOf(end); h++) hours.add(h)
  }
  return [...hours].sort((a, b) => a - b)
}

/** Whether an order of the teacher holds the hour of that day. */
function isBooked(state: SeedState, teacherId: number, date: string, hour: number): boolean {
  return state.guidanceOrders.some(
    (o) => o.teacher_id === teacherId && o.date === date && holdsHours(o) && hourOf(o.start) <= hour && hour < hourOf(o.end),
  )
}

// The hours of one day of a teacher, each marked booked (1) or free (0).
defineMethod('App.App_App.Book', 'signed', ({ params, state }) => {
  const found = teacherOf(state, intParam(params, 'id'))
  if (!found) return fail(400, '名师不存在')
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: 00:00:00(?:\.000)?)?$/.exec(textParam(params, 'date') ?? '')
  const day = m ? dayNumber(Number(m[1]), Number(m[2]), Number(m[3])) : undefined
  if (day === undefined) return fail(400, '日期格式错误')
  const date = dateText(day)
  return ok(
    offeredHours(found.user, weekdayOf(day)).map((h) => ({
      start: hourText(h),
      end: hourText(h + 1),
      status: isBooked(state, found.teacher.id, date, h) ? 1 : 0,
    })),
  )
})

// ---- the booking ----

interface BookedRun {
  date: string
  start: number
  end: number
}

/**
 * The runs of an order's `time` text, checked against the teacher's week, the bookings and the clock
 * (an hour of today that has begun can no longer be booked); a text refusal otherwise.
 */
function bookedRuns(state: SeedState, user: SeedUser, teacherId: number, time: string, nowMs: number): BookedRun[] | string {
  const { day: today, hour: hourNow } = chinaTime(nowMs)
  let value: unknown
  try {
    value = JSON.parse(time)
  } catch {
    return '预约时间格式错误'
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return '预约时间格式错误'
  const runs: BookedRun[] = []
  for (const [dayKey, dayRuns] of Object.entries(value)) {
    const day = bookingDay(dayKey, today)
    if (day === undefined || !Array.isArray(dayRuns)) return '预约日期不可预约'
    const date = dateText(day)
    const offered = offeredHours(user, weekdayOf(day))
    const taken = new Set<number>()
    for (const run of dayRuns) {
      if (!Array.isArray(run) || run.length !== 3 || !run.every((x) => typeof x === 'string')) return '预约时间格式错误'
      const [a, b] = [hourOf(run[0]), hourOf(run[1])]
      if (!Number.isInteger(a) || !Number.isInteger(b) || b <= a || run[2] !== String(b - a)) return '预约时间格式错误'
      for (let h = a; h < b; h++) {
        if (!offered.includes(h)) return '所选时间老师不指导'
        if (day === today && h <= hourNow) return '所选时间已开始'
        if (taken.has(h)) return '预约时间重复'
        if (isBooked(state, teacherId, date, h)) return '所选时间已被预约'
        taken.add(h)
      }
      runs.push({ date, start: a, end: b })
    }
  }
  return runs
}

/**
 * A parent books hours of a teacher: one guidance order per run of hours, all to pay (status 2) by
 * one payment of the booking. The amount, the hours and the price are recomputed from the teacher's
 * price and `time`; a mismatch is refused, and so are hours the teacher does not offer or has booked,
 * and hours of today that have begun. Orders to pay hold no hours: the payment notice settles which of
 * two bookings of one hour keeps it.
 */
export function placeBooking(ctx: { params: Record<string, unknown>; state: SeedState; nowMs: number }): Reply {
  const { params, state, nowMs } = ctx
  const found = teacherOf(state, intParam(params, 'id'))
  if (!found) return fail(400, '名师不存在')
  const parent = findUser(state, intParam(params, 'user_id'))
  if (!parent || parent.ms?.status === 1) return fail(400, '用户不存在')
  const parentName = textParam(params, 'parent_name') ?? ''
  const parentMobile = textParam(params, 'parent_mobile') ?? ''
  if (parentName === '') return fail(400, '请输入家长姓名')
  if (!/^0?1[3-9]\d{9}$/.test(parentMobile)) return fail(400, '手机号格式错误')

  const runs = bookedRuns(state, found.user, found.teacher.id, textParam(params, 'time') ?? '', nowMs)
  if (typeof runs === 'string') return fail(400, runs)
  if (runs.length === 0) return fail(400, '请选择预约时间')

  const hourFen = fenOf(found.teacher.price)
  const hours = runs.reduce((n, r) => n + r.end - r.start, 0)
  if (hourFen === undefined || fenOf(params.price) !== hourFen) return fail(400, '价格不一致')
  if (intParam(params, 'count') !== hours) return fail(400, '预约时长不一致')
  if (fenOf(params.money) !== hourFen * hours) return fail(400, '金额不一致')

  const bookingId = Math.max(0, ...state.guidanceOrders.map((o) => o.booking_id)) + 1
  let nextId = Math.max(0, ...state.guidanceOrders.map((o) => o.id)) + 1
  const createAt = chinaTime(nowMs).text
  const stamp = createAt.replace(/\D/g, '')
  for (const r of runs) {
    const id = nextId++
    const order: SeedGuidanceOrder = {
      id,
      order_number: stamp + String(id).padStart(4, '0'),
      booking_id: bookingId,
      parent_id: parent.id,
      teacher_id: found.teacher.id,
      status: 2,
      create_at: createAt,
      date: r.date,
      start: hourText(r.start),
      end: hourText(r.end),
      price: found.teacher.price,
      money: (hourFen * (r.end - r.start)) / 100,
      parent_name: parentName,
      parent_mobile: parentMobile,
      rating: null,
    }
    state.guidanceOrders.push(order)
  }
  return ok(makePayParams(state, { kind: PAY_BOOKING, order_id: bookingId, money: (hourFen * hours) / 100 }, nowMs))
}

defineMethod('App.App_App.OrderInfo', 'signed', placeBooking)
