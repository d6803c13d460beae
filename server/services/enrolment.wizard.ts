import { parentAsNames, sexNames } from '../../protocol/formChoices'
import { defineMethod, fail, intParam, ok, type MethodContext, type Reply } from '../registry'
import { chinaTime } from '../chinaTime'
import type { SeedKid } from '../seed'
import { findSite } from './enrolment.places'
import { voucherOf } from './enrolment.orders'
import { filled, PHONE } from './forms'

// The enrolment wizard saves its three steps through one method; the keys tell the steps apart:
// `over` is step 3 (confirmation), else `temp_enroll_id` is step 2 (test site), else step 1 (child data).
defineMethod('App.VobXcx_v1_Kid.StepSaveEnrollInfo1', 'signed', (ctx) => {
  if (ctx.params.over !== undefined) return saveStep3(ctx)
  if (ctx.params.temp_enroll_id !== undefined) return saveStep2(ctx)
  return saveStep1(ctx)
})

const BIRTHDAY = /^\d{4}年\d{1,2}月\d{1,2}日$/

/** The local time of a moment as "yyyy-MM-dd HH:mm". */
function timeText(ms: number): string {
  return chinaTime(ms).text.slice(0, 16)
}

/** The next free number above every one in use, and above `floor`. */
function nextId(used: number[], floor: number): number {
  return Math.max(floor, ...used) + 1
}

/**
 * Step 1, the child's data with the face photo: creates the child (kid_id 0) or updates one of the
 * user's children, and opens a new enrolment for it.
 */
export function saveStep1(ctx: MethodContext): Reply {
  const { params, state } = ctx
  const userId = intParam(params, 'user_id')
  if (userId === undefined || !state.users.some((u) => u.id === userId)) return fail(400, '用户不存在')
  const kidId = intParam(params, 'kid_id')
  if (kidId === undefined) return fail(400, '缺少参数kid_id')

  const facePath = filled(ctx, 'face_path')
  const faceToken = filled(ctx, 'face_token')
  if (facePath === undefined || faceToken === undefined || !ctx.storage.holds(facePath)) return fail(400, '请上传宝贝照片')
  const name = filled(ctx, 'name')
  if (name === undefined) return fail(400, '请输入宝贝姓名')
  const birthday = filled(ctx, 'birthday')
  if (birthday === undefined || !BIRTHDAY.test(birthday)) return fail(400, '请选择宝贝出生年月')
  const nation = filled(ctx, 'nation')
  if (nation === undefined || nation === '选择孩子的民族') return fail(400, '请选择宝贝民族')
  const sex = filled(ctx, 'sex')
  if (sex === undefined || !sexNames.includes(sex)) return fail(400, '请选择宝贝性别')
  const parentName = filled(ctx, 'parent_name')
  if (parentName === undefined) return fail(400, '请输入家长姓名')
  const parentAs = filled(ctx, 'parent_as')
  if (parentAs === undefined || !parentAsNames.includes(parentAs)) return fail(400, '请选择家长与宝贝的关系')
  const parentPhone = filled(ctx, 'parent_phone')
  if (parentPhone === undefined || !PHONE.test(parentPhone)) return fail(400, '请输入正确的家长联系电话')
  const urgentName = filled(ctx, 'urgent_name')
  if (urgentName === undefined) return fail(400, '请输入紧急联系人姓名')
  const urgentPhone = filled(ctx, 'urgent_phone')
  if (urgentPhone === undefined || !PHONE.test(urgentPhone)) return fail(400, '请输入正确的紧急联系人电话')

  const details = {
    name,
    avatar: facePath,
    birthday,
    nation,
    parent_as: parentAs,
    parent_name: parentName,
    parent_phone: parentPhone,
    sex,
    urgent_name: urgentName,
    urgent_phone: urgentPhone,
    face_path: facePath,
    face_token: faceToken,
  }
  let kid: SeedKid
  if (kidId === 0) {
    kid = { id: nextId(state.kids.map((k) => k.id), 100), user_id: userId, time: timeText(ctx.nowMs), ...details }
    state.kids.push(kid)
  } else {
    const found = state.kids.find((k) => k.id === kidId)
    if (!found || found.user_id !== userId) return fail(400, '宝贝不存在')
    kid = Object.assign(found, details)
  }

  const tempEnrollId = nextId(state.enrolments.map((e) => e.temp_enroll_id), 5000)
  state.enrolments.push({
    temp_enroll_id: tempEnrollId,
    true_enroll_id: null,
    user_id: userId,
    kid_id: kid.id,
    province_id: null,
    city_id: null,
    county_id: null,
    school_id: null,
    class_id: null,
    dialect: null,
    nation_language: null,
    language_title: null,
    alcohol_allergy: null,
    enroll_time: timeText(ctx.nowMs),
  })
  return ok({ kid_id: kid.id, temp_enroll_id: String(tempEnrollId) })
}


/** A yes/no answer of step 2: the integer 0 or 1. */
function answerParam(ctx: MethodContext, key: string): 0 | 1 | undefined {
  const v = intParam(ctx.params, key)
  return v === 0 || v === 1 ? v : undefined
}

/**
 * Step 2, the test site and the language facts: the site must be one class of a kindergarten in the
 * county, city and province sent. The reply holds the voucher composed from the child and the site.
 */
export function saveStep2(ctx: MethodContext): Reply {
  const { params, state, baseUrl } = ctx
  const enrolment = state.enrolments.find((e) => e.temp_enroll_id === intParam(params, 'temp_enroll_id'))
  if (!enrolment || enrolment.user_id !== intParam(params, 'user_id')) return fail(400, '报名信息不存在')
  // After step 3 the site may still change until the enrolment is paid; an unpaid order of the old
  // site is dropped, and confirming again makes a new one.
  const orders = state.assessOrders.filter((o) => enrolment.true_enroll_id !== null && o.enroll_id === enrolment.true_enroll_id && !o.cancelled)
  if (orders.some((o) => o.type !== 2)) return fail(400, '该报名已支付')
  if (params.kid_id !== undefined && intParam(params, 'kid_id') !== enrolment.kid_id) return fail(400, '宝贝不存在')
  const site = {
    province_id: intParam(params, 'province_id'),
    city_id: intParam(params, 'city_id'),
    county_id: intParam(params, 'county_id'),
    school_id: intParam(params, 'school_id'),
    class_id: intParam(params, 'class_id'),
  }
  if (!findSite(state, site)) return fail(400, '请选择测试地点')
  const dialect = answerParam(ctx, 'dialect')
  const nationLanguage = answerParam(ctx, 'nation_language')
  const alcoholAllergy = answerParam(ctx, 'alcohol_allergy')
  if (dialect === undefined || nationLanguage === undefined || alcoholAllergy === undefined) return fail(400, '参数错误')
  const languageTitle = filled(ctx, 'language_title') ?? null
  if (nationLanguage === 1 && languageTitle === null) return fail(400, '请输入民族语')

  for (const o of orders) state.assessOrders.splice(state.assessOrders.indexOf(o), 1)
  Object.assign(enrolment, {
    province_id: site.province_id!,
    city_id: site.city_id!,
    county_id: site.county_id!,
    school_id: site.school_id!,
    class_id: site.class_id!,
    dialect,
    nation_language: nationLanguage,
    language_title: languageTitle,
    alcohol_allergy: alcoholAllergy,
  })
  return ok({ pz: voucherOf(state, enrolment, baseUrl), temp_enroll_id: String(enrolment.temp_enroll_id) })
}

/**
 * Step 3, the confirmation that makes the enrolment lasting. Confirming again (after a payment that
 * failed) answers the same lasting id.
 */
export function saveStep3(ctx: MethodContext): Reply {
  const { params, state } = ctx
  if (intParam(params, 'over') !== 1) return fail(400, '参数over错误')
  const enrolment = state.enrolments.find((e) => e.temp_enroll_id === intParam(params, 'temp_enroll_id'))
  if (!enrolment) return fail(400, '报名信息不存在')
  if (params.kid_id !== undefined && intParam(params, 'kid_id') !== enrolment.kid_id) return fail(400, '宝贝不存在')
  if (enrolment.class_id === null) return fail(400, '请选择测试地点')
  enrolment.true_enroll_id ??= nextId(
    state.enrolments.map((e) => e.true_enroll_id ?? 0),
    600,
  )
  return ok({ true_enroll_id: enrolment.true_enroll_id })
}
