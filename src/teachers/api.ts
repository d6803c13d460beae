import { anyData, signedCall, type Outcome } from '../common/api'
import { ownId } from '../common/Config'
import { asRecord, itemsOf } from '../common/records'
import { readComment, readDaySlot, readTeacher, type DaySlot, type TeacherComment, type TeacherRecord } from './teacherRecord'

// Famous teachers and booking: the server methods of this subsystem.

/**
 * The teachers of one ability; `data` is the list, or anything else (such as false) when there are
 * none: []. An item that is no record is left out, so it never becomes a card with live taps.
 */
export function getTeacherList(abilityId: number, o: Outcome<TeacherRecord[]>) {
  signedCall('App.App_App.GetTeacherList', { ability_id: abilityId, page: 1 }, (data) => itemsOf(data, readTeacher), o)
}

/** One teacher's record; `data` null (or anything but a map) is no record. */
export function teacherDetail(id: number, o: Outcome<TeacherRecord | null>) {
  signedCall('App.App_App.TeacherDetail', { id }, readTeacher, o)
}

/** The parents' comments on a teacher; `data` that is not a list reaches `ok` as null. */
export function getComentList(teacherId: number, o: Outcome<TeacherComment[] | null>) {
  signedCall('App.App_App.GetComentList', { teacher_id: teacherId }, (data) => (Array.isArray(data) ? itemsOf(data, readComment) : null), o)
}

/** A teacher's week: the text in `data.time`, or null when the reply holds none. */
export function getWorkTime(teacherId: number, o: Outcome<string | null>) {
  signedCall('App.App_App.GetWorkTime', { teacher_id: teacherId }, readTime, o)
}

/** The hours of one day of a teacher; `data` that is not a list reaches `ok` as []. */
export function book(teacherId: number, date: string, o: Outcome<DaySlot[]>) {
  signedCall('App.App_App.Book', { id: teacherId, date }, (data) => itemsOf(data, readDaySlot), o)
}

/** A booking as the order sends it; the logged-in user's id goes with it as `user_id`. */
export interface BookingOrder {
  id: number
  /** the compact JSON text of the runs per bookable day */
  time: string
  /** the teacher's price as the server sent it */
  price: number | string
  count: number
  /** the amount in yuan as text, "300.0" */
  money: string
  parent_name: string
  parent_mobile: string
}

/** Places a booking: `data` is the WeChat Pay parameters of its payment. */
export function orderInfo(order: BookingOrder, o: Outcome<unknown>) {
  signedCall('App.App_App.OrderInfo', { ...order, user_id: ownId() }, anyData, o)
}

function readTime(data: unknown): string | null {
  const time = asRecord(data)?.time
  return typeof time === 'string' ? time : null
}
