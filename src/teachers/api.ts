import { anyData, signedCall, type Outcome } from '../common/api'
import { asRecord, isRecord, type Json } from '../common/records'

// Famous teachers and booking: the server methods of this subsystem.

/** The teachers of one ability; `data` is the list, or anything else (such as false) when there are none: []. */
export function getTeacherList(abilityId: number, o: Outcome<Json[]>) {
  signedCall('App.App_App.GetTeacherList', { ability_id: abilityId, page: 1 }, listOrNone, o)
}

/** One teacher's record; `data` null (or anything but a map) is no record. */
export function teacherDetail(id: number, o: Outcome<unknown>) {
  signedCall('App.App_App.TeacherDetail', { id }, anyData, o)
}

/** The parents' comments on a teacher; `data` that is not a list reaches `ok` as null. */
export function getComentList(teacherId: unknown, o: Outcome<Json[] | null>) {
  signedCall('App.App_App.GetComentList', { teacher_id: teacherId }, (data) => (Array.isArray(data) ? data.filter(isRecord) : null), o)
}

/** A teacher's week: the text in `data.time`, or null when the reply holds none. */
export function getWorkTime(teacherId: unknown, o: Outcome<string | null>) {
  signedCall('App.App_App.GetWorkTime', { teacher_id: teacherId }, readTime, o)
}

/** The hours of one day of a teacher; `data` that is not a list reaches `ok` as []. */
export function book(teacherId: unknown, date: string, o: Outcome<Json[]>) {
  signedCall('App.App_App.Book', { id: teacherId, date }, listOrNone, o)
}

export interface BookingOrder {
  id: unknown
  /** the compact JSON text of the runs per bookable day */
  time: string
  /** the teacher's price as the server sent it */
  price: unknown
  count: number
  /** the amount in yuan as text, "300.0" */
  money: string
  parent_name: string
  parent_mobile: string
  user_id: unknown
}

/** Places a booking: `data` is the WeChat Pay parameters of its payment. */
export function orderInfo(order: BookingOrder, o: Outcome<unknown>) {
  signedCall('App.App_App.OrderInfo', { ...order }, anyData, o)
}

/**
 * A list's records; `data` that is not a list is the empty list. An item that is no record is left
 * out, so it never becomes a card or an hour with live taps.
 */
function listOrNone(data: unknown): Json[] {
  return Array.isArray(data) ? data.filter(isRecord) : []
}

function readTime(data: unknown): string | null {
  const time = asRecord(data)?.time
  return typeof time === 'string' ? time : null
}
