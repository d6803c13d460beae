import { listData, mapData, signedCall, type Outcome } from '../common/api'
import type { Json } from '../common/records'

// Assessment reports and abilities: the server methods of this subsystem.

/** When, where and in which season the assessment took place. */
export function environment(resultId: number, o: Outcome<Json>) {
  signedCall('App.VobXcx_v1_Report.Environment', { result_id: resultId }, mapData('测评环境'), o)
}

/** The child's voice profile. */
export function kidSituationAnalyse(resultId: number, o: Outcome<Json>) {
  signedCall('App.VobXcx_v1_Report.KidSituationAnalyse', { result_id: resultId }, mapData('声音分析'), o)
}

/** The posture analysis: its video and three findings. */
export function getBoneData(resultId: number, o: Outcome<Json>) {
  signedCall('App.VobXcx_v1_Kid.GetBoneData', { result_id: resultId }, mapData('骨骼分析'), o)
}

/** The five areas: names, scores, stars and advice; the user is the one who reads the report. */
export function fiveAreas(resultId: number, userId: unknown, o: Outcome<Json>) {
  signedCall('App.VobXcx_v1_Report.FiveAreas', { result_id: resultId, user_id: userId }, mapData('五大领域'), o)
}

/** The 23 ability values, in the order of the ability names. */
export function aibilityAnalyse(resultId: number, o: Outcome<unknown[]>) {
  signedCall('App.VobXcx_v1_Report.AibilityAnalyse', { result_id: resultId, type: 1 }, listData('能力指数'), o)
}

/**
 * The guidance of one ability for its value (`star` is the value 0..10): HTML in `short_advice`.
 * Nobody logged in: the request goes without `user_id`.
 */
export function btn2report(abilityId: number, resultId: number, star: number, userId: unknown, o: Outcome<Json>) {
  signedCall(
    'App.VobXcx_v1_Report.Btn2report',
    { ability_id: abilityId, result_id: resultId, star, user_id: userId },
    mapData('能力指导'),
    o,
  )
}

/** The explanation (`overview`) and the 3-6-year guideline (`guide`) of one ability, both HTML. */
export function ability2interpret(abilityId: number, resultId: number, star: number, o: Outcome<Json>) {
  signedCall('App.VobXcx_v1_Report.Ability2interpret', { ability_id: abilityId, result_id: resultId, star }, mapData('能力解释'), o)
}
