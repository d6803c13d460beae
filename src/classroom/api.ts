import { anyData, mapData, plainCall, recordList, signedCall, type Outcome } from '../common/api'
import { Net, isOk, replyOf } from '../common/Net'
import { printUploadError } from '../common/callbacks'
import { asRecord, isRecord, toInt, type Json } from '../common/records'
import type { CpsRegistration } from '../../protocol/classroom'

// The video classroom and the assessor's certification: the server methods of this subsystem.

/** The recommended class videos. */
export function getRecommendVideo(o: Outcome<Json[]>) {
  plainCall('App.Video_Video.RecommendVideo', undefined, recordList('推荐视频'), o)
}

/** The assessor state of a user: `false` when never registered, else a map with `status` and `point`. */
export function isApply(openid: unknown, o: Outcome<unknown>) {
  plainCall('App.Video_Video.IsApply', { openid }, anyData, o)
}

/** The classroom's categories: `id` and `type_name`. */
export function getClassify(openid: unknown, o: Outcome<Json[]>) {
  plainCall('App.Video_Video.GetClassify', { openid }, recordList('视频分类'), o)
}

/** The user's trainee state: `auth`, `start`, `kaoshi`. */
export function getCps(openid: unknown, o: Outcome<Json>) {
  plainCall('App.Video_Video.GetCps', { openid }, mapData('学员状态'), o)
}

/** The videos of a category: a list, or `false` when it has none (which reaches `ok` as it came). */
export function getVideoByType(type: number, o: Outcome<unknown>) {
  plainCall('App.Video_Video.GetVideoByType', { type }, anyData, o)
}

/** Records that the trainee's study window has begun. */
export function recordLearnTime(openid: unknown, o: Outcome<unknown>) {
  plainCall('App.Video_Video.RecordLearnTime', { openid }, anyData, o)
}

/** The assessor's photo: `ok` gets the stored picture's address (`face_path`). */
export function uploadCpsPhoto(path: string, o: Outcome<string>) {
  Net.postUpImage(path, o.error ?? printUploadError, (body) => {
    const reply = replyOf(body)
    if (o.alive && !o.alive.current) return
    if (!isOk(reply)) {
      o.refused?.(reply)
      return
    }
    const facePath = asRecord(reply.data)?.face_path
    if (typeof facePath !== 'string') throw new TypeError('照片上传的数据格式不正确')
    o.ok?.(facePath, reply)
  })
}

export interface CpsApplication extends CpsRegistration {
  openid: unknown
}

/** The assessor registration. */
export function applyCps(application: CpsApplication, o: Outcome<unknown>) {
  signedCall('App.Video_Video.ApplyCps', { ...application }, anyData, o)
}

/** An exam paper as the exam uses it. */
export interface ExamPaper {
  paperId: number
  questions: Json[]
}

function readPaper(data: unknown): ExamPaper {
  const paper = asRecord(data)
  const questions = paper?.paper_data
  const paperId = toInt(paper?.paper_id)
  if (!Array.isArray(questions) || paperId === undefined) throw new TypeError('试卷的数据格式不正确')
  return { paperId, questions: questions.map((q) => (isRecord(q) ? q : {})) }
}

/** The exam paper: the make-up one when `bk`. */
export function getPaper(bk: boolean, o: Outcome<ExamPaper>) {
  plainCall('App.Video_Video.GetPaper', { bk }, readPaper, o)
}

/** The answers of a paper, as the answer-sheet text; `ok` gets the new assessor state (`status`, `point`). */
export function submitExam(sheet: string, paperId: number, openid: unknown, o: Outcome<Json>) {
  plainCall('App.Video_Video.Submit', { data: sheet, paperId, openid }, mapData('考试结果'), o)
}

function readCertificateUrl(data: unknown): string {
  const url = asRecord(data)?.url
  if (typeof url !== 'string') throw new TypeError('证书的数据格式不正确')
  return url
}

/** The assessor's certificate picture: its address. */
export function getZs(openid: unknown, o: Outcome<string>) {
  plainCall('App.Video_Video.GetZs', { openid }, readCertificateUrl, o)
}
