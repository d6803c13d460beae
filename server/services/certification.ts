import { defineMethod, fail, intParam, ok, textParam, type MethodContext, type Reply } from '../registry'
import type { SeedMsApplication } from '../seed'
import { findUser } from './shell'

// Teacher certification: the application and its materials, and the teacher's weekly working time.

// The weekly working time of a teacher, asked by the teacher (user_id) or by a parent (teacher_id).
// A teacher who has never stored a week gets no `time`, and so does any user who is no certified
// teacher, whatever week their record holds: only a certified teacher has working hours.
defineMethod('App.App_App.GetWorkTime', 'signed', ({ params, state }) => {
  const user = findUser(state, intParam(params, 'user_id') ?? intParam(params, 'teacher_id'))
  if (!user) return fail(400, '用户不存在')
  return ok(user.workTime === null || user.ms?.status !== 1 ? {} : { time: user.workTime })
})

const DAY_KEYS = ['day0', 'day1', 'day2', 'day3', 'day4', 'day5', 'day6']

function hourOf(text: unknown): number {
  const m = typeof text === 'string' ? /^(\d\d):00$/.exec(text) : null
  return m ? Number(m[1]) : NaN
}

/**
 * Whether a text is a week as the schedule editor stores it: an object of the seven days, each [""]
 * or whole-hour slots between 06:00 and 22:00 of which no two overlap.
 */
export function isWorkTimeText(text: string): boolean {
  let week: unknown
  try {
    week = JSON.parse(text)
  } catch {
    return false
  }
  if (week === null || typeof week !== 'object' || Array.isArray(week)) return false
  const days = week as Record<string, unknown>
  const keys = Object.keys(days)
  if (keys.length !== 7 || !DAY_KEYS.every((k) => keys.includes(k))) return false
  return DAY_KEYS.every((k) => {
    const day = days[k]
    if (!Array.isArray(day)) return false
    if (day.length === 1 && day[0] === '') return true
    const slots: [number, number][] = []
    for (const slot of day) {
      if (!Array.isArray(slot) || slot.length !== 2) return false
      const s = hourOf(slot[0])
      const e = hourOf(slot[1])
      if (!(s >= 6 && e <= 22 && s < e)) return false
      if (slots.some(([s2, e2]) => s < e2 && s2 < e)) return false
      slots.push([s, e])
    }
    return slots.length > 0
  })
}

// A certified teacher stores the week; it holds from now on (the server keeps no delay).
defineMethod('App.App_App.SetWorkTime', 'signed', ({ params, state }) => {
  const user = findUser(state, intParam(params, 'user_id'))
  if (!user) return fail(400, '用户不存在')
  if (user.ms?.status !== 1) return fail(403, '您尚未通过名师认证')
  const time = textParam(params, 'time')
  if (time === undefined || !isWorkTimeText(time)) return fail(400, '课程时间格式不正确')
  user.workTime = time
  return ok({})
})

const ID_CARD = /^([1-9]\d{7}(0\d|1[0-2])([0-2]\d|3[01])\d{3}|[1-9]\d{5}[1-9]\d{3}(0\d|1[0-2])([0-2]\d|3[01])\d{3}[0-9X])$/
const PHONE = /^0?1[3-9]\d{9}$/

/** A text parameter that holds something; undefined when it is missing, not a text or empty. */
function filled(ctx: MethodContext, key: string): string | undefined {
  const v = textParam(ctx.params, key)
  return v === undefined || v === '' ? undefined : v
}

/** Whether an address names a picture uploaded to this server. */
function isOurUpload(ctx: MethodContext, address: string | undefined): boolean {
  if (address === undefined) return false
  let path: string
  try {
    path = new URL(address).pathname
  } catch {
    return false
  }
  const m = /^\/storage\/u\/([0-9a-f]{32}\.jpg)$/.exec(path)
  return m !== null && ctx.storage.get(m[1]) !== undefined
}

/** A list as the app writes it in a request: "[a, b]", "[]" when empty; undefined for any other text. */
export function listItems(text: string | undefined): string[] | undefined {
  if (text === undefined || !text.startsWith('[') || !text.endsWith(']')) return undefined
  const inner = text.slice(1, -1)
  return inner === '' ? [] : inner.split(', ')
}

/** The picture rows of step 2 by request key, the first two required. */
const PICTURE_KEYS = [
  'academic_award',
  'teacher_certification',
  'kid_teacher_certification',
  'professional_qualification_certificate',
  'mandarin_level_certification',
  'game_certification',
  'title_certification',
  'recognition_certification',
  'job_resume',
]
const REQUIRED_PICTURES: Record<string, string> = {
  academic_award: '请上传相关学历证书！',
  teacher_certification: '请上传相关专业证书！',
}

/** Step 1: the applicant's identity opens an application, whose id step 2 names. */
function identity(ctx: MethodContext): Reply {
  const { params, state } = ctx
  const user = findUser(state, intParam(params, 'user_id'))
  if (!user) return fail(400, '用户不存在')
  if (user.ms?.status === 1) return fail(400, '您已通过名师认证')
  if (user.ms?.status === 0) return fail(400, '您的认证资料正在审核中，请耐心等待')
  const name = filled(ctx, 'name')
  const idCard = filled(ctx, 'IDcard')
  const mobile = filled(ctx, 'mobile')
  if (name === undefined) return fail(400, '请输入姓名！')
  if (idCard === undefined || !ID_CARD.test(idCard)) return fail(400, '请填写正确的身份证号码！')
  if (mobile === undefined || !PHONE.test(mobile)) return fail(400, '请输入正确的联系电话！')
  const face = filled(ctx, 'face_url')
  const front = filled(ctx, 'IDcard_url_1')
  const back = filled(ctx, 'IDcard_url_2')
  if (!isOurUpload(ctx, face)) return fail(400, '请上传正面照')
  if (!isOurUpload(ctx, front) || !isOurUpload(ctx, back)) return fail(400, '请上传身份证正反面')
  const id = Math.max(5000, ...state.msApplications.map((a) => a.id)) + 1
  state.msApplications.push({
    id,
    user_id: user.id,
    name,
    IDcard: idCard,
    mobile,
    face_url: face!,
    IDcard_url_1: front!,
    IDcard_url_2: back!,
    materials: null,
  })
  return ok({ id })
}

/** Step 2: the materials of an application; the applicant is then under review. */
function materials(ctx: MethodContext): Reply {
  const { params, state } = ctx
  const id = intParam(params, 'id')
  const application: SeedMsApplication | undefined = state.msApplications.find((a) => a.id === id)
  if (!application) return fail(400, '认证信息不存在，请重新提交身份信息')
  if (application.materials !== null) return fail(400, '资料已提交，请耐心等待审核')
  const liveUrl = filled(ctx, 'live_url')
  if (!isOurUpload(ctx, liveUrl)) return fail(400, '请上传个人生活照')
  const profile = filled(ctx, 'personal_profile')
  if (profile === undefined) return fail(400, '请填写个人简介！')
  const pictures: Record<string, string[]> = {}
  for (const key of PICTURE_KEYS) {
    const list = listItems(textParam(params, key))
    if (list === undefined) return fail(400, '资料格式不正确：' + key)
    if (list.some((url) => !isOurUpload(ctx, url))) return fail(400, '图片未上传：' + key)
    if (key in REQUIRED_PICTURES && list.length === 0) return fail(400, REQUIRED_PICTURES[key])
    pictures[key] = list
  }
  const abilityTexts = listItems(textParam(params, 'ability23'))
  const abilities = abilityTexts?.map((t) => (/^\d+$/.test(t) ? Number(t) : NaN))
  if (!abilities || abilities.some((n) => !(n >= 1 && n <= 23)) || new Set(abilities).size !== abilities.length) {
    return fail(400, '资料格式不正确：ability23')
  }
  if (abilities.length === 0) return fail(400, '请选择23项能力匹配情况！')
  const educational = filled(ctx, 'educational_desc')
  if (educational === undefined) return fail(400, '请填写所擅长能力自述！')
  application.materials = {
    live_url: liveUrl!,
    personal_profile: profile,
    educational_desc: educational,
    paper_desc: textParam(params, 'paper_desc') ?? '',
    ability23: abilities,
    pictures,
  }
  const user = findUser(state, application.user_id)
  if (user) user.ms = { status: 0, name: application.name, failure_reason: '' }
  return ok({})
}

// Both certification steps share one method: step 2 names the application's id, step 1 does not.
defineMethod('App.App_App.Authentication', 'signed', (ctx) => (ctx.params.id !== undefined ? materials(ctx) : identity(ctx)))
