import { isRecord } from '../../protocol/json'
import { DAY_KEYS, exactHourOf, FIRST_HOUR, LAST_HOUR, overlaps, type Slot } from '../../protocol/workTime'
import { defineMethod, fail, intParam, ok, textParam, type MethodContext, type Reply } from '../registry'
import type { SeedMsApplication } from '../seed'
import { filled, ID_CARD, PHONE } from './forms'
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
  if (!isRecord(week)) return false
  const keys = Object.keys(week)
  if (keys.length !== DAY_KEYS.length || !DAY_KEYS.every((k) => keys.includes(k))) return false
  return DAY_KEYS.every((k) => {
    const day = week[k]
    if (!Array.isArray(day)) return false
    if (day.length === 1 && day[0] === '') return true
    const slots: Slot[] = []
    for (const slot of day) {
      if (!Array.isArray(slot) || slot.length !== 2) return false
      const s = exactHourOf(slot[0])
      const e = exactHourOf(slot[1])
      if (!(s >= FIRST_HOUR && e <= LAST_HOUR && s < e)) return false
      const checked: Slot = [slot[0], slot[1]]
      if (overlaps(slots, checked)) return false
      slots.push(checked)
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
  if (!ctx.storage.holds(face)) return fail(400, '请上传正面照')
  if (!ctx.storage.holds(front) || !ctx.storage.holds(back)) return fail(400, '请上传身份证正反面')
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
  if (!ctx.storage.holds(liveUrl)) return fail(400, '请上传个人生活照')
  const profile = filled(ctx, 'personal_profile')
  if (profile === undefined) return fail(400, '请填写个人简介！')
  const pictures: Record<string, string[]> = {}
  for (const key of PICTURE_KEYS) {
    const list = listItems(textParam(params, key))
    if (list === undefined) return fail(400, '资料格式不正确：' + key)
    if (list.some((url) => !ctx.storage.holds(url))) return fail(400, '图片未上传：' + key)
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
