import { listData, signedCall, type Outcome, type Reader } from '../common/api'
import { ownId } from '../common/Config'
import { field, isRecord, shape } from '../common/records'

// Assessment reports and abilities: the server methods of this subsystem and the records they answer.

/** A reply's `data` that must be a map, read as a record of this kind; anything else throws. */
function mapOf<T>(what: string, read: (value: unknown) => T | null): Reader<T> {
  return (data) => {
    const record = read(data)
    if (record === null) throw new TypeError(what + '的数据格式不正确')
    return record
  }
}

/** When, where and in which season the assessment took place; each a text as the server wrote it. */
export interface ReportEnvironment {
  readonly finish_time: string
  readonly test_address: string
  /** the season */
  readonly jijie: string
}
const readEnvironment = shape<ReportEnvironment>({ finish_time: field.text, test_address: field.text, jijie: field.text })

export function environment(resultId: number, o: Outcome<ReportEnvironment>) {
  signedCall('App.VobXcx_v1_Report.Environment', { result_id: resultId }, mapOf('测评环境', readEnvironment), o)
}

/** The child's voice profile; the values are shown in their text form. */
export interface VoiceProfile {
  /** the child's face picture */
  readonly face?: string
  readonly kid_name: string
  readonly voice_sex: string
  readonly voice_age: string
  readonly voice_volume: string
  readonly voice_volume_title: string
  readonly voice_emotion: string
}
const readVoiceProfile = shape<VoiceProfile>({
  face: field.url,
  kid_name: field.text,
  voice_sex: field.text,
  voice_age: field.text,
  voice_volume: field.text,
  voice_volume_title: field.text,
  voice_emotion: field.text,
})

export function kidSituationAnalyse(resultId: number, o: Outcome<VoiceProfile>) {
  signedCall('App.VobXcx_v1_Report.KidSituationAnalyse', { result_id: resultId }, mapOf('声音分析', readVoiceProfile), o)
}

/** The three posture findings: each counts only as the number 1 (`1` shows the first text of its pair). */
export interface BoneFindings {
  readonly shoulder_result?: number
  readonly hand_result?: number
  readonly leg_result?: number
}
/** The posture analysis: its video (the player checks the address) and its findings, null when it has none. */
export interface BoneAnalysis {
  readonly bone_video: string
  readonly result: BoneFindings | null
}
const readBoneAnalysis = shape<BoneAnalysis>({
  bone_video: field.text,
  result: shape<BoneFindings>({ shoulder_result: field.code, hand_result: field.code, leg_result: field.code }),
})

export function getBoneData(resultId: number, o: Outcome<BoneAnalysis>) {
  signedCall('App.VobXcx_v1_Kid.GetBoneData', { result_id: resultId }, mapOf('骨骼分析', readBoneAnalysis), o)
}

/** The stars of one area: as many full ones as `full`, then a half one when `half`. */
export interface AreaStars {
  readonly full: number
  readonly half: boolean
}

/**
 * The five areas of a report, each list by area position. Every entry is kept in its place (the number
 * of area cards follows the length of `title`); an entry of another kind reads as nothing.
 */
export interface FiveAreasReport {
  /** the area's name: a text, or a number in decimal; else "" */
  readonly title: string[]
  /** the score for the chart: a number or a text as it came; else 0 */
  readonly percent: (number | string)[]
  /** from the pair of the wire: the length of its first list, and its second item being 1 */
  readonly star: AreaStars[]
  /** the advice of each area: the `content` text of its entry */
  readonly advice_title: string[]
}

function areaText(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

export const readFiveAreas = shape<FiveAreasReport>({
  title: field.each(areaText),
  percent: field.each((v) => ((typeof v === 'number' && Number.isFinite(v)) || typeof v === 'string' ? v : 0)),
  star: field.each((entry) => ({
    full: Array.isArray(entry) && Array.isArray(entry[0]) ? entry[0].length : 0,
    half: Array.isArray(entry) && entry[1] === 1,
  })),
  advice_title: field.each((entry) => (isRecord(entry) ? areaText(entry.content) : '')),
})

/** The five areas: names, scores, stars and advice; the user is the logged-in one who reads the report. */
export function fiveAreas(resultId: number, o: Outcome<FiveAreasReport>) {
  signedCall('App.VobXcx_v1_Report.FiveAreas', { result_id: resultId, user_id: ownId() }, mapOf('五大领域', readFiveAreas), o)
}

/**
 * The 23 ability values, in the order of the ability names. The list is kept whole as it came: the
 * report hands it on unchanged to the ability page, and a value counts only as an integer (`valueAt`).
 */
export type AbilityScores = readonly unknown[]

export function aibilityAnalyse(resultId: number, o: Outcome<AbilityScores>) {
  signedCall('App.VobXcx_v1_Report.AibilityAnalyse', { result_id: resultId, type: 1 }, listData('能力指数'), o)
}

/** The guidance of one ability: HTML, shown only when it is a text. */
export interface AbilityGuidance {
  readonly short_advice?: string
}
const readGuidance = shape<AbilityGuidance>({ short_advice: field.string })

/**
 * The guidance of one ability for its value (`star` is the value 0..10), for the logged-in user.
 * Nobody logged in: the request goes without `user_id`.
 */
export function btn2report(abilityId: number, resultId: number, star: number, o: Outcome<AbilityGuidance>) {
  signedCall(
    'App.VobXcx_v1_Report.Btn2report',
    { ability_id: abilityId, result_id: resultId, star, user_id: ownId() },
    mapOf('能力指导', readGuidance),
    o,
  )
}

/** The explanation (`overview`) and the 3-6-year guideline (`guide`) of one ability: HTML, each only as a text. */
export interface AbilityInterpretation {
  readonly overview?: string
  readonly guide?: string
}
const readInterpretation = shape<AbilityInterpretation>({ overview: field.string, guide: field.string })

export function ability2interpret(abilityId: number, resultId: number, star: number, o: Outcome<AbilityInterpretation>) {
  signedCall('App.VobXcx_v1_Report.Ability2interpret', { ability_id: abilityId, result_id: resultId, star }, mapOf('能力解释', readInterpretation), o)
}
