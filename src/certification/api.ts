import { anyData, mapData, signedCall, type Outcome } from '../common/api'
import { Net, isOk, replyOf, type ApiReply } from '../common/Net'
import { defaultErrorCallback } from '../common/callbacks'
import { asRecord, type Json } from '../common/records'

// Teacher certification and the weekly schedule: the server methods of this subsystem.

/**
 * A teacher's weekly working time: `data.time` holds the stored week text (or none). The tab shell
 * asks with the user's own id (`user_id`), the booking screen with the teacher's (`teacher_id`).
 */
export function getWorkTime(who: { user_id: unknown } | { teacher_id: unknown }, o: Outcome<Json>) {
  signedCall('App.App_App.GetWorkTime', { ...who }, mapData('工作时间'), o)
}

/** Stores the teacher's week (the stored text of the schedule editor). */
export function setWorkTime(time: string, userId: unknown, o: Outcome<unknown>) {
  signedCall('App.App_App.SetWorkTime', { time, user_id: userId }, anyData, o)
}

/** Certification step 1: the applicant's identity; `data.id` is the new application's id. */
export function authenticateIdentity(
  form: { name: string; IDcard: string; mobile: string; face_url: string; IDcard_url_1: string; IDcard_url_2: string; user_id: unknown },
  o: Outcome<Json>,
) {
  signedCall('App.App_App.Authentication', { ...form }, mapData('认证信息'), o)
}

/**
 * Certification step 2: the materials of the application `id`. Picture and ability lists travel as
 * their list texts ("[a, b]"); an empty text is left out of the signed request.
 */
export function authenticateMaterials(materials: Record<string, unknown>, o: Outcome<unknown>) {
  signedCall('App.App_App.Authentication', { ...materials }, anyData, o)
}

/** An upload's outcome: its reply goes through the same road as a method's (`ok`, `refused`, `error`). */
function onUpload<T>(read: (data: unknown) => T, o: Outcome<T>) {
  return (body: unknown) => {
    const reply: ApiReply = replyOf(body)
    if (o.alive && !o.alive.current) return
    if (!isOk(reply)) {
      o.refused?.(reply)
      return
    }
    o.ok?.(read(reply.data), reply)
  }
}

function readFacePath(data: unknown): string {
  const path = asRecord(data)?.face_path
  if (typeof path !== 'string' || path === '') throw new TypeError('照片上传的数据格式不正确')
  return path
}

function readUrlList(data: unknown): string[] {
  if (!Array.isArray(data) || !data.every((u) => typeof u === 'string')) throw new TypeError('图片上传的数据不是列表')
  return data as string[]
}

/** One photo through the face upload; `ok` gets the stored picture's address (`face_path`). */
export function uploadFacePhoto(path: string, o: Outcome<string>) {
  Net.postUpImage(path, o.error ?? defaultErrorCallback, onUpload(readFacePath, o))
}

/**
 * Pictures through the list upload: the local ones are sent, stored addresses are skipped; `ok` gets
 * the addresses of the pictures sent, in their order.
 */
export function uploadPictures(paths: string[], o: Outcome<string[]>) {
  Net.postUpImageList(paths, o.error ?? defaultErrorCallback, onUpload(readUrlList, o))
}
