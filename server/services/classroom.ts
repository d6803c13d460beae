import { ethnicGroupNames, provinceNames } from '../../protocol/formChoices'
import { defineMethod, fail, intParam, ok, textParam } from '../registry'
import type { SeedState, SeedQuestion, SeedUser, SeedVideo } from '../seed'
import { certificateOf, DAY_MS } from '../seed'
import { storageUrl } from '../storage'
import { ID_CARD } from './forms'

// The video classroom: class videos, the assessor training with its exam, and the assessor state.

/** The exam lasts 20 minutes; answers are taken up to a minute after that. */
export const EXAM_MS = 20 * 60 * 1000
export const EXAM_GRACE_MS = 60 * 1000
/** The exam opens three days after the first training video was opened. */
export const EXAM_OPENS_AFTER_MS = 3 * DAY_MS
/** A share of right answers from this percentage on passes. */
export const PASS_POINT = 60
/** The first paper handed out gets this id; each further one the next. */
const FIRST_PAPER_ID = 5001

const ETHNIC_GROUPS = new Set(ethnicGroupNames)
const PROVINCES = new Set(provinceNames)

function userByOpenid(state: SeedState, openid: string | undefined): SeedUser | undefined {
  return openid === undefined || openid === '' ? undefined : state.users.find((u) => u.code_openid === openid)
}

function videoReply(baseUrl: string, v: SeedVideo) {
  return {
    id: v.id,
    video_title: v.video_title,
    video_desc: v.video_desc,
    video_url: storageUrl(baseUrl, v.video_url),
    poster: storageUrl(baseUrl, v.poster),
    video_poster: storageUrl(baseUrl, v.poster),
  }
}

/** An approved trainee (registration accepted, exam not yet passed) may study and sit the exam. */
function isTrainee(user: SeedUser): boolean {
  return user.cps !== false && (user.cps.status === 1 || user.cps.status === 2)
}

function studyStart(state: SeedState, user: SeedUser): number | null {
  return state.trainees.find((t) => t.user_id === user.id)?.study_start ?? null
}

/** Which exam is open: 1 the exam (three days into the studies), 2 the make-up, 0 none. */
function openExam(state: SeedState, user: SeedUser, now: number): number {
  if (user.cps === false) return 0
  if (user.cps.status === 2) return 2
  const start = studyStart(state, user)
  return user.cps.status === 1 && start !== null && now - start >= EXAM_OPENS_AFTER_MS ? 1 : 0
}

// The recommended class videos; the home grid reads `poster`, the classroom banner `video_poster`.
defineMethod('App.Video_Video.RecommendVideo', 'plain', ({ state, baseUrl }) =>
  ok(state.videos.map((v) => ({ ...v, ...videoReply(baseUrl, v) }))),
)

// The classroom's categories, the same for everyone.
defineMethod('App.Video_Video.GetClassify', 'plain', ({ state }) =>
  ok(state.videoTypes.map((t) => ({ id: t.id, type_name: t.type_name }))),
)

// The videos of one category; a category without videos answers false.
defineMethod('App.Video_Video.GetVideoByType', 'plain', ({ params, state, baseUrl }) => {
  const type = intParam(params, 'type')
  if (type === undefined) return fail(400, '缺少分类')
  const list = state.classVideos.filter((v) => v.type === type)
  return ok(list.length === 0 ? false : list.map((v) => videoReply(baseUrl, v)))
})

// The trainee state of a user: approved trainee, study window begun, which exam is open.
defineMethod('App.Video_Video.GetCps', 'plain', ({ params, state, nowMs }) => {
  const user = userByOpenid(state, textParam(params, 'openid'))
  if (!user) return fail(404, '用户不存在')
  if (!isTrainee(user)) return ok({ auth: 0, start: 0, kaoshi: 0 })
  return ok({ auth: 1, start: studyStart(state, user) === null ? 0 : 1, kaoshi: openExam(state, user, nowMs) })
})

// The first training video opened: the study window begins (a later call keeps the first start).
defineMethod('App.Video_Video.RecordLearnTime', 'plain', ({ params, state, nowMs }) => {
  const user = userByOpenid(state, textParam(params, 'openid'))
  if (!user) return fail(404, '用户不存在')
  if (!isTrainee(user)) return fail(403, '尚未通过审核')
  const trainee = state.trainees.find((t) => t.user_id === user.id)
  if (!trainee) state.trainees.push({ user_id: user.id, study_start: nowMs })
  else trainee.study_start ??= nowMs
  return ok(true)
})

// The assessor state of a WeChat user: false when they never registered.
defineMethod('App.Video_Video.IsApply', 'plain', ({ params, state }) => {
  const openid = textParam(params, 'openid')
  const user = openid === undefined ? undefined : state.users.find((u) => u.code_openid === openid)
  return ok(user && user.cps ? { ...user.cps } : false)
})

/** Why a registration is refused, or null when it can be taken. */
function applicationFault(p: Record<string, unknown>): string | null {
  const name = typeof p.name === 'string' ? p.name : ''
  if (name === '') return '请输入姓名'
  if (p.sex !== 1 && p.sex !== 2) return '性别不正确'
  if (typeof p.nation !== 'string' || !ETHNIC_GROUPS.has(p.nation)) return '民族不正确'
  const birthday = typeof p.birthday === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(p.birthday) : null
  if (!birthday) return '出生日期不正确'
  const digits = birthday[1] + birthday[2].padStart(2, '0') + birthday[3].padStart(2, '0')
  if (typeof p.IDcard !== 'string' || !ID_CARD.test(p.IDcard) || !p.IDcard.includes(digits)) return '身份证号码不正确'
  if (typeof p.province !== 'string' || !PROVINCES.has(p.province)) return '认证省份不正确'
  if (typeof p.avatar !== 'string' || !/^https?:\/\//.test(p.avatar)) return '请上传个人照片'
  return null
}

// The assessor registration: taken from someone who never registered, was refused, or failed the
// make-up exam; it goes to review (-1) and the studies start anew.
defineMethod('App.Video_Video.ApplyCps', 'signed', ({ params, state }) => {
  const user = userByOpenid(state, textParam(params, 'openid'))
  if (!user) return fail(404, '用户不存在')
  if (user.cps !== false && user.cps.status !== 0 && user.cps.status !== 5) return fail(409, '您已报名，请勿重复提交')
  const fault = applicationFault(params)
  if (fault) return fail(400, fault)
  state.cpsApplications.push({
    user_id: user.id,
    name: params.name as string,
    sex: params.sex as number,
    nation: params.nation as string,
    birthday: params.birthday as string,
    IDcard: params.IDcard as string,
    province: params.province as string,
    avatar: params.avatar as string,
  })
  user.cps = { status: -1, point: '0' }
  state.trainees = state.trainees.filter((t) => t.user_id !== user.id)
  return ok(true)
})

// A paper to answer (the make-up one for `bk` "true"); each paper handed out is a sitting of its own.
defineMethod('App.Video_Video.GetPaper', 'plain', ({ params, state, nowMs }) => {
  const bk = params.bk === 'true'
  const paper = state.papers.find((p) => p.bk === bk)
  if (!paper) return fail(404, '暂无试卷')
  const paperId = FIRST_PAPER_ID + state.sittings.length
  state.sittings.push({ paper_id: paperId, bk, issued_at: nowMs, marked_for: null })
  return ok({
    paper_id: paperId,
    paper_data: paper.questions.map((q) => ({ id: q.id, title: q.title, type: q.type, options: q.options })),
  })
})

/** The answer sheet "[[2], [1, 3], [0], []]" as lists of integers, or null when it is not one. */
export function readAnswerSheet(text: unknown): number[][] | null {
  if (typeof text !== 'string') return null
  let sheet: unknown
  try {
    sheet = JSON.parse(text)
  } catch {
    return null
  }
  if (!Array.isArray(sheet)) return null
  if (!sheet.every((e) => Array.isArray(e) && e.every((v) => Number.isSafeInteger(v)))) return null
  return sheet as number[][]
}

function isRight(q: SeedQuestion, entry: number[] | undefined): boolean {
  if (!entry || entry.length !== q.answer.length) return false
  if (q.type === 2) return new Set(entry).size === entry.length && entry.every((v) => q.answer.includes(v))
  return entry.every((v, i) => v === q.answer[i])
}

/** The share of right answers in whole percent; a question left out of the sheet counts as wrong. */
export function markSheet(questions: SeedQuestion[], sheet: number[][]): number {
  if (questions.length === 0) return 0
  const right = questions.filter((q, i) => isRight(q, sheet[i])).length
  return Math.round((100 * right) / questions.length)
}

// The answers of one sitting, marked once: passed 3 (4 at the make-up), failed 2 (5 at the make-up).
defineMethod('App.Video_Video.Submit', 'plain', ({ params, state, nowMs }) => {
  const user = userByOpenid(state, textParam(params, 'openid'))
  if (!user) return fail(404, '用户不存在')
  const sitting = state.sittings.find((s) => s.paper_id === intParam(params, 'paperId'))
  if (!sitting) return fail(404, '试卷不存在')
  if (sitting.marked_for !== null) return fail(409, '该试卷已提交')
  if (nowMs > sitting.issued_at + EXAM_MS + EXAM_GRACE_MS) return fail(410, '考试时间已结束')
  if (openExam(state, user, nowMs) !== (sitting.bk ? 2 : 1)) return fail(403, '当前不能参加该考试')
  const paper = state.papers.find((p) => p.bk === sitting.bk)
  const sheet = readAnswerSheet(params.data)
  if (!paper || !sheet || sheet.length > paper.questions.length) return fail(400, '答卷格式不正确')
  const point = markSheet(paper.questions, sheet)
  const passed = point >= PASS_POINT
  const status = sitting.bk ? (passed ? 4 : 5) : passed ? 3 : 2
  sitting.marked_for = user.id
  user.cps = { status, point: String(point) }
  return ok({ status, point })
})

// The certificate of a user who passed the exam: a seed user's names them, anybody else's nobody.
defineMethod('App.Video_Video.GetZs', 'plain', ({ params, state, baseUrl }) => {
  const user = userByOpenid(state, textParam(params, 'openid'))
  if (!user) return fail(404, '用户不存在')
  if (user.cps === false || (user.cps.status !== 3 && user.cps.status !== 4)) return fail(404, '暂无证书')
  return ok({ url: storageUrl(baseUrl, certificateOf(user.id)) })
})
