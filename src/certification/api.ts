import { anyData, facePathData, mapData, recordData, signedCall, uploadList, uploadPhoto, type Outcome } from '../common/api'
import { ownId } from '../common/Config'
import { field, shape } from '../common/records'
import type { MsIdentity } from '../../protocol/certification'
import { textForm } from '../../protocol/textForm'

// Teacher certification and the weekly schedule: the server methods of this subsystem. The methods
// that name the user send the logged-in user's `id` as `user_id`.

/** The logged-in teacher's stored week, as GetWorkTime answers it. */
export interface WorkTime {
  /** the stored week text; null when none is stored (no `time`, or null) or when `time` is no text */
  readonly time: string | null
  /** `time` came, but as something other than a text: no week can be read from it */
  readonly unreadable: boolean
  /** at least one whole hour is set: the text form of `time` holds ":00" */
  readonly hasHours: boolean
}

function readWorkTime(data: unknown): WorkTime {
  const time = mapData('工作时间')(data).time
  const none = time === undefined || time === null
  return {
    time: typeof time === 'string' ? time : null,
    unreadable: !none && typeof time !== 'string',
    hasHours: textForm(time).includes(':00'),
  }
}

/** The logged-in teacher's weekly working time. */
export function getWorkTime(o: Outcome<WorkTime>) {
  signedCall('App.App_App.GetWorkTime', { user_id: ownId() }, readWorkTime, o)
}

/** Stores the logged-in teacher's week (the stored text of the schedule editor). */
export function setWorkTime(time: string, o: Outcome<unknown>) {
  signedCall('App.App_App.SetWorkTime', { time, user_id: ownId() }, anyData, o)
}

/** The application step 1 opens: `id` the certification id (an integer or its text), none when it is neither. */
export interface MsApplication {
  readonly id?: number
}
const readApplication = shape<MsApplication>({ id: field.int })

/** Certification step 1: the applicant's identity, sent with the user's `user_id`. */
export function authenticateIdentity(identity: MsIdentity, o: Outcome<MsApplication>) {
  signedCall('App.App_App.Authentication', { ...identity, user_id: ownId() }, recordData('认证信息', readApplication), o)
}

/**
 * Certification step 2: the materials of the application `id`, each under its row's key. Picture and
 * ability lists travel as their list texts ("[a, b]"); an empty text is left out of the signed request.
 */
export type Materials = { id: number; live_url: string } & Record<string, string | number>

export function authenticateMaterials(materials: Materials, o: Outcome<unknown>) {
  signedCall('App.App_App.Authentication', { ...materials }, anyData, o)
}

function readUrlList(data: unknown): string[] {
  if (!Array.isArray(data) || !data.every((u) => typeof u === 'string')) throw new TypeError('图片上传的数据不是列表')
  return data as string[]
}

/** One photo through the face upload; `ok` gets the stored picture's address (`face_path`). */
export function uploadFacePhoto(path: string, o: Outcome<string>) {
  uploadPhoto(path, facePathData, o)
}

/**
 * Pictures through the list upload: the local ones are sent, stored addresses are skipped; `ok` gets
 * the addresses of the pictures sent, in their order.
 */
export function uploadPictures(paths: string[], o: Outcome<string[]>) {
  uploadList(paths, readUrlList, o)
}
