import { Net, isOk, peopleText, replyOf, type ApiReply, type ErrorCallback, type Params } from './Net'
import { defaultErrorCallback } from './callbacks'
import { asRecord, field, isRecord, itemsOf, readWhy, type Json } from './records'
import { showToastLater } from './overlay'

/**
 * The road from a server method to a screen, shared by every subsystem's `api.ts`: each method is one
 * named function there, with its parameters and the reader of the `data` it answers; a screen hands it
 * what to do with the outcome. A reply of the wrong shape never reaches the screen's `ok`: the reader
 * throws, and the request's error callback gets the text.
 */
export interface Outcome<T> {
  /** `ret` 200, with `data` as the method's reader took it */
  ok?: (data: T, reply: ApiReply) => void
  /** any other `ret` */
  refused?: (reply: ApiReply) => void
  /**
   * the request failed, the reply was no ApiReply, or a reader or callback threw. The technical text
   * always goes to the log; this callback gets the kit's sentence for people (`peopleText`), so
   * whatever a screen shows of it is one of those sentences.
   */
  error?: ErrorCallback
  /** when given, a reply that arrives after the screen has gone is dropped before anything else runs */
  alive?: { readonly current: boolean }
}

/** Takes a reply's `data` as the method answers it, or throws a TypeError that says what was wrong. */
export type Reader<T> = (data: unknown) => T

/** `data` as it came. */
export const anyData: Reader<unknown> = (data) => data

/** `data` that must be a list. */
export function listData(what: string): Reader<unknown[]> {
  return (data) => {
    if (!Array.isArray(data)) throw new TypeError(what + '的数据不是列表')
    return data
  }
}

/**
 * `data` that must be a list, read item by item as records of one kind: an item that is no record (no
 * map, or without a field the record needs) is left out and told in the log, so it never becomes an
 * empty card with live buttons; positions count in the list that is kept.
 */
export function listOfRecords<T>(what: string, read: (item: unknown) => T | null): Reader<T[]> {
  const list = listData(what)
  return (data) => itemsOf(list(data), read)
}

/**
 * `data` that must be one record of a kind; a value that is no such record (no map, or without a field
 * the record needs) is a malformed reply, whose error names the field.
 */
export function recordData<T>(what: string, read: (value: unknown) => T | null): Reader<T> {
  return (data) => {
    const r = readWhy(data, read)
    if ('why' in r) throw new TypeError(`${what}的数据格式不正确：${r.why}`)
    return r.record
  }
}

/** `data` that must be a map. */
export function mapData(what: string): Reader<Json> {
  return (data) => {
    if (!isRecord(data)) throw new TypeError(what + '的数据格式不正确')
    return data
  }
}

function onReply<T>(read: Reader<T>, o: Outcome<T>) {
  return (body: unknown) => {
    const reply = replyOf(body)
    if (o.alive && !o.alive.current) return
    if (!isOk(reply)) {
      o.refused?.(reply)
      return
    }
    const data = read(reply.data)
    o.ok?.(data, reply)
  }
}

/** The technical text to the log; the screen's error callback, if any, gets the people's sentence. */
function onFailure(o: Pick<Outcome<unknown>, 'error' | 'alive'>): ErrorCallback {
  return (text) => {
    defaultErrorCallback(text)
    if (o.alive && !o.alive.current) return
    o.error?.(peopleText(text))
  }
}

/** A signed call of a server method. */
export function signedCall<T>(method: string, params: Params, read: Reader<T>, o: Outcome<T>): void {
  Net.postencrypt(method, onFailure(o), params, onReply(read, o))
}

/** A plain call of a server method; without `param` the form is empty. */
export function plainCall<T>(method: string, param: Params | undefined, read: Reader<T>, o: Outcome<T>): void {
  Net.post(method, onFailure(o), onReply(read, o), param ? { param } : undefined)
}

/** One photo through the face upload (`App.VobXcx_v1_Face.uploadFile2App`); its reply as a method's. */
export function uploadPhoto<T>(path: string, read: Reader<T>, o: Outcome<T>): void {
  Net.postUpImage(path, onFailure(o), onReply(read, o))
}

/** The face upload's `data`: the stored picture's address and the face token that goes with it. */
export interface FaceUpload {
  readonly face_path: string
  readonly face_token: string
}

/** The face upload's `data` with both fields as text; what the reply leaves out is "". */
export const faceUploadData: Reader<FaceUpload> = (data) => {
  const d = asRecord(data)
  return { face_path: field.text(d?.face_path), face_token: field.text(d?.face_token) }
}

/** The stored picture's address (`face_path`) of the face upload's `data`; a reply without one is no upload. */
export const facePathData: Reader<string> = (data) => {
  const path = asRecord(data)?.face_path
  if (typeof path !== 'string' || path === '') throw new TypeError('照片上传的数据格式不正确')
  return path
}

/**
 * Pictures through the list upload (`App.App_Upload.UploadFile`): the local ones are sent, stored
 * addresses skipped; its reply as a method's.
 */
export function uploadList<T>(paths: string[], read: Reader<T>, o: Outcome<T>): void {
  Net.postUpImageList(paths, onFailure(o), onReply(read, o))
}

/** The `msg` of a reply as text; a missing or odd `msg` is the empty text, never "null". */
export function msgOf(reply: ApiReply): string {
  return typeof reply.msg === 'string' ? reply.msg : ''
}

/** Shows a refused reply's `msg` after a delay; a reply without one shows nothing. */
export function toastMsgLater(reply: ApiReply, ms?: number): void {
  const msg = msgOf(reply)
  if (msg !== '') showToastLater(msg, ms)
}

/** A failed action told after the request delay, in the people's sentence the request layer hands it. */
export function toastFailureLater(sentence: string, ms?: number): void {
  showToastLater(sentence, ms)
}
