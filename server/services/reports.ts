import { defineMethod, fail, intParam, ok } from '../registry'
import { holdsHours, type SeedAbilityText, type SeedReport, type SeedState } from '../seed'
import { pictureUrl } from './enrolment'
import { findUser } from './shell'

// The children's assessment reports: the report views, the ability analysis and its advice.

export const NO_REPORT_MSG = '报告不存在'

/**
 * Whether the user may read the result: the parent whose assessment order it came from, or a certified
 * teacher whom that parent has booked (the parent shows reports to the teacher in the live room).
 */
function mayRead(state: SeedState, userId: number, resultId: number): boolean {
  const parentId = state.assessOrders.find((o) => o.result_id === resultId)?.user_id
  if (parentId === undefined) return false
  if (parentId === userId) return true
  const user = findUser(state, userId)
  return (
    user?.ms?.status === 1 &&
    state.guidanceOrders.some((o) => o.teacher_id === userId && o.parent_id === parentId && holdsHours(o))
  )
}

/**
 * The report named by `result_id`. When the request names a user, only a result that user may read:
 * anybody else's is answered as a report that does not exist.
 */
function reportOf(state: SeedState, params: Record<string, unknown>): SeedReport | undefined {
  const resultId = intParam(params, 'result_id')
  if (resultId === undefined) return undefined
  if (params.user_id !== undefined) {
    const userId = intParam(params, 'user_id')
    if (userId === undefined || !mayRead(state, userId, resultId)) return undefined
  }
  return state.reports.find((r) => r.result_id === resultId)
}

function abilityOf(state: SeedState, params: Record<string, unknown>): SeedAbilityText | undefined {
  const id = intParam(params, 'ability_id')
  return id === undefined ? undefined : state.abilityTexts.find((a) => a.ability_id === id)
}

// When, where and in which season the assessment took place.
defineMethod('App.VobXcx_v1_Report.Environment', 'signed', ({ params, state }) => {
  const report = reportOf(state, params)
  return report ? ok({ ...report.environment }) : fail(400, NO_REPORT_MSG)
})

// The child's voice profile, with the face picture's address.
defineMethod('App.VobXcx_v1_Report.KidSituationAnalyse', 'signed', ({ params, state, baseUrl }) => {
  const report = reportOf(state, params)
  if (!report) return fail(400, NO_REPORT_MSG)
  return ok({ ...report.voice, face: pictureUrl(baseUrl, report.voice.face) })
})

// The posture analysis: the video's address and the three findings (a report may have none).
defineMethod('App.VobXcx_v1_Kid.GetBoneData', 'signed', ({ params, state, baseUrl }) => {
  const report = reportOf(state, params)
  if (!report) return fail(400, NO_REPORT_MSG)
  const { bone_video, result } = report.bone
  return ok(result === undefined ? { bone_video: pictureUrl(baseUrl, bone_video) } : { bone_video: pictureUrl(baseUrl, bone_video), result: { ...result } })
})

// The five areas. The app names the reading user (in a teacher's room, the teacher).
defineMethod('App.VobXcx_v1_Report.FiveAreas', 'signed', ({ params, state }) => {
  if (intParam(params, 'user_id') === undefined) return fail(400, '缺少参数user_id')
  const report = reportOf(state, params)
  if (!report) return fail(400, NO_REPORT_MSG)
  return ok(structuredClone(report.areas))
})

// The ability values, in the order of the 23 abilities.
defineMethod('App.VobXcx_v1_Report.AibilityAnalyse', 'signed', ({ params, state }) => {
  if (intParam(params, 'type') !== 1) return fail(400, '参数type错误')
  const report = reportOf(state, params)
  return report ? ok([...report.abilities]) : fail(400, NO_REPORT_MSG)
})

/** The level of a value as the report names it. */
function levelOf(star: number): string {
  if (star >= 8 && star <= 10) return '很棒'
  if (star >= 4 && star <= 7) return '优秀'
  if (star >= 1 && star <= 3) return '良好'
  return ''
}

const escapeHtml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** The guidance for one ability at a value: what the value says and what to do at home. */
function guidanceHtml(ability: SeedAbilityText, star: number): string {
  const level = levelOf(star)
  const said =
    level === ''
      ? `本次测评没有得出宝贝${ability.name}的等级。`
      : `本次测评中，宝贝的${ability.name}为“${level}”（${star}分）。`
  const next =
    star >= 8
      ? '宝贝在这方面表现突出，请继续保持，并尝试更有挑战的活动。'
      : star >= 4
        ? '宝贝在这方面发展良好，坚持练习会有更大的进步。'
        : '这方面还有很大的成长空间，每天花一点时间陪宝贝练习，很快就能看到变化。'
  const tips = ability.tips.map((t) => `<li>${escapeHtml(t)}</li>`).join('')
  return `<h3>${escapeHtml(ability.name)}指导建议</h3><p>${escapeHtml(said)}${escapeHtml(next)}</p><p><strong>在家可以这样做：</strong></p><ul>${tips}</ul>`
}

// The guidance of one ability for the value it has in a report. Nobody logged in: no user_id comes.
defineMethod('App.VobXcx_v1_Report.Btn2report', 'signed', ({ params, state }) => {
  const ability = abilityOf(state, params)
  if (!ability) return fail(400, '参数ability_id错误')
  if (!reportOf(state, params)) return fail(400, NO_REPORT_MSG)
  const star = intParam(params, 'star')
  if (star === undefined) return fail(400, '缺少参数star')
  return ok({ short_advice: guidanceHtml(ability, star) })
})

// What one ability is and what the 3-6-year guideline asks of it.
defineMethod('App.VobXcx_v1_Report.Ability2interpret', 'signed', ({ params, state }) => {
  const ability = abilityOf(state, params)
  if (!ability) return fail(400, '参数ability_id错误')
  if (!reportOf(state, params)) return fail(400, NO_REPORT_MSG)
  if (intParam(params, 'star') === undefined) return fail(400, '缺少参数star')
  const name = escapeHtml(ability.name)
  return ok({
    overview: `<h3>什么是${name}</h3><p>${escapeHtml(ability.overview)}</p><p>这项能力会随着年龄和日常练习不断发展，每个孩子的节奏各不相同。</p>`,
    guide: `<h3>3-6岁儿童发展指南对${name}的要求</h3><p>${escapeHtml(ability.guide)}</p><p>家长可以对照要求观察宝贝的日常表现，发现进步及时鼓励。</p>`,
  })
})
