import { anyData, facePathData, listOfRecords, plainCall, recordData, signedCall, uploadPhoto, type Outcome } from '../common/api'
import { ownOpenid } from '../common/Config'
import { asRecord, field, safeUrl, shape, toInt } from '../common/records'
import { textForm } from '../../protocol/textForm'
import type { CpsRegistration } from '../../protocol/classroom'

// The video classroom and the assessor's certification: the server methods of this subsystem. The
// methods that name the user send the logged-in user's `code_openid` as `openid`.

/** A class video, as the recommended videos and a category's list carry it. */
export interface VideoRecord {
  readonly id?: number
  /** what the player streams; the player itself takes only web addresses */
  readonly video_url: string
  readonly video_title: string
  readonly video_desc: string
  /** the cover of the classroom banner and the category lists */
  readonly video_poster?: string
  /** the cover as the home tab's grid reads it */
  readonly poster?: string
}
export const readVideoRecord = shape<VideoRecord>({
  id: field.id,
  video_url: field.text,
  video_title: field.text,
  video_desc: field.text,
  video_poster: field.url,
  poster: field.url,
})

/** A video without fields: what an item of a category's list that is no map shows. */
const NO_VIDEO: VideoRecord = { video_url: '', video_title: '', video_desc: '' }

/** A classroom category; `id` 1 is the assessor training course. */
export interface VideoCategory {
  readonly id?: number
  readonly type_name: string
}
const readCategory = shape<VideoCategory>({ id: field.int, type_name: field.text })

/**
 * The trainee state of the logged-in user (GetCps): `auth` 1 an approved trainee, `start` 0 the study
 * window not yet begun, `kaoshi` 1 the exam open, 2 the make-up exam open. Each counts only as an
 * integer number; the classroom hands the record to the exam.
 */
export interface TraineeStatus {
  readonly auth?: number
  readonly start?: number
  readonly kaoshi?: number
}
export const readTraineeStatus = shape<TraineeStatus>({ auth: field.code, start: field.code, kaoshi: field.code })

/**
 * Where an assessor stands: `status` -1 registered, 0 refused, 1 approved, 2 failed with a make-up
 * left, 3 or 4 passed, 5 the make-up failed; `point` the exam score in percent.
 */
export interface CpsInfo {
  readonly status?: number
  readonly point?: number
}
/** IsApply writes the score as text ("60"); a score it sends in another form is none. */
const readAppliedState = shape<CpsInfo>({ status: field.code, point: field.intText })
/** Submit answers the score as an integer or its text. */
const readMarkedState = shape<CpsInfo>({ status: field.code, point: field.int })

/** One question of an exam paper. */
export interface ExamQuestion {
  /** its number as the paper writes it */
  readonly id: string
  readonly title: string
  /** 1 single choice, 2 multiple choice, 3 true or false; counts only as an integer number */
  readonly type?: number
  /** the options, each as the paper writes it */
  readonly options: string[]
}
const readQuestion = shape<ExamQuestion>({
  id: field.text,
  title: field.text,
  type: field.code,
  options: (v) => (Array.isArray(v) ? v.map((o) => (typeof o === 'string' ? o : textForm(o))) : []),
})
/** A question that is no map: it keeps its place in the paper, without wording or options. */
const NO_QUESTION: ExamQuestion = { id: '', title: '', options: [] }

/** An exam paper as the exam uses it. */
export interface ExamPaper {
  paperId: number
  questions: ExamQuestion[]
}

/** The recommended class videos; items that are no maps are left out. */
export function getRecommendVideo(o: Outcome<VideoRecord[]>) {
  plainCall('App.Video_Video.RecommendVideo', undefined, listOfRecords('推荐视频', readVideoRecord), o)
}

/** The user's assessor state: `false` when never registered. Any other value that is no map fails the reply. */
export function isApply(o: Outcome<CpsInfo | false>) {
  plainCall('App.Video_Video.IsApply', { openid: ownOpenid() }, readApplied, o)
}

const appliedState = recordData('测评师状态', readAppliedState)

function readApplied(data: unknown): CpsInfo | false {
  return data === false ? false : appliedState(data)
}

/** The classroom's categories; items that are no maps are left out. */
export function getClassify(o: Outcome<VideoCategory[]>) {
  plainCall('App.Video_Video.GetClassify', { openid: ownOpenid() }, listOfRecords('视频分类', readCategory), o)
}

/** The user's trainee state. */
export function getCps(o: Outcome<TraineeStatus>) {
  plainCall('App.Video_Video.GetCps', { openid: ownOpenid() }, recordData('学员状态', readTraineeStatus), o)
}

/**
 * The videos of a category, or null when `data` is no list (a category without videos answers
 * `false`). An item that is no map stays in the list as a video without fields.
 */
export function getVideoByType(type: number, o: Outcome<VideoRecord[] | null>) {
  plainCall('App.Video_Video.GetVideoByType', { type }, readCategoryVideos, o)
}

function readCategoryVideos(data: unknown): VideoRecord[] | null {
  return Array.isArray(data) ? data.map((item) => readVideoRecord(item) ?? NO_VIDEO) : null
}

/** Records that the trainee's study window has begun. */
export function recordLearnTime(o: Outcome<unknown>) {
  plainCall('App.Video_Video.RecordLearnTime', { openid: ownOpenid() }, anyData, o)
}

/** The assessor's photo: `ok` gets the stored picture's address (`face_path`). */
export function uploadCpsPhoto(path: string, o: Outcome<string>) {
  uploadPhoto(path, facePathData, o)
}

/** The assessor registration, sent with the user's `openid`. */
export function applyCps(registration: CpsRegistration, o: Outcome<unknown>) {
  signedCall('App.Video_Video.ApplyCps', { ...registration, openid: ownOpenid() }, anyData, o)
}

function readPaper(data: unknown): ExamPaper {
  const paper = asRecord(data)
  const questions = paper?.paper_data
  const paperId = toInt(paper?.paper_id)
  if (!Array.isArray(questions) || paperId === undefined) throw new TypeError('试卷的数据格式不正确')
  return { paperId, questions: questions.map((q) => readQuestion(q) ?? NO_QUESTION) }
}

/** The exam paper: the make-up one when `bk`. */
export function getPaper(bk: boolean, o: Outcome<ExamPaper>) {
  plainCall('App.Video_Video.GetPaper', { bk }, readPaper, o)
}

/** The answers of a paper, as the answer-sheet text; `ok` gets the assessor's new state. */
export function submitExam(sheet: string, paperId: number, o: Outcome<CpsInfo>) {
  plainCall('App.Video_Video.Submit', { data: sheet, paperId, openid: ownOpenid() }, recordData('考试结果', readMarkedState), o)
}

/** The assessor's certificate picture: its web address, or null when the address is no web address. */
export function getZs(o: Outcome<string | null>) {
  plainCall('App.Video_Video.GetZs', { openid: ownOpenid() }, readCertificateUrl, o)
}

function readCertificateUrl(data: unknown): string | null {
  const url = asRecord(data)?.url
  if (typeof url !== 'string') throw new TypeError('证书的数据格式不正确')
  return safeUrl(url) ?? null
}
