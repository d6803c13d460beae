import { listOfRecords, plainCall, recordData, type Outcome } from '../common/api'
import { field, shape } from '../common/records'

// The partner organisations: the server methods of this subsystem. All are plain calls that only read.

/** One honour or qualification of an organisation: its wording and its picture. */
export interface OrgHonor {
  readonly desc: string
  readonly pics?: string
}

/** A featured course as an item of an organisation's `course` list. */
export interface OrgCourse {
  /** the course opened by the item; an item without one opens nothing */
  readonly id?: number
  readonly course_pic?: string
  readonly course_name: string
}

/**
 * A teacher of an organisation: an item of a `teacher` list, and the record of one teacher. Not one of
 * the famous teachers who can be booked.
 */
export interface OrgTeacher {
  /** the teacher opened by the item; an item without one opens nothing */
  readonly id?: number
  readonly teacher_avatar?: string
  readonly teacher_name: string
  readonly teacher_title: string
  /** the years of teaching, shown as they came before "年师龄" */
  readonly teach_age: string
  readonly teacher_experience: string
}

/**
 * A partner organisation. An item of the list fills `organization_logo`, `label` and `school_desc`; the
 * record of one organisation the profile texts and the three lists. A missing text reads as "", a list
 * that is missing or no list as the empty list.
 */
export interface OrgRecord {
  /** the organisation's id, handed on as the organisation of its teachers */
  readonly id?: number
  readonly organization_logo?: string
  readonly organization_name: string
  readonly label: string
  readonly school_desc: string
  readonly slogan: string
  readonly registered_address: string
  readonly desc: string
  readonly honor: readonly OrgHonor[]
  readonly course: readonly OrgCourse[]
  readonly teacher: readonly OrgTeacher[]
}

/** A featured course as its details page reads it. */
export interface OrgCourseDetail {
  /** the organisation of the course's teachers */
  readonly org_id?: number
  /** the course's video; "" for none */
  readonly video_path: string
  readonly course_name: string
  /** whom the course is for */
  readonly obj: string
  readonly study_point: string
  /** the course's features as the server's HTML */
  readonly course_characteristic: string
  readonly teacher: readonly OrgTeacher[]
}

export const readOrgHonor = shape<OrgHonor>({ desc: field.text, pics: field.url })

export const readOrgCourse = shape<OrgCourse>({ id: field.int, course_pic: field.url, course_name: field.text })

export const readOrgTeacher = shape<OrgTeacher>({
  id: field.int,
  teacher_avatar: field.url,
  teacher_name: field.text,
  teacher_title: field.text,
  teach_age: field.text,
  teacher_experience: field.text,
})

export const readOrgRecord = shape<OrgRecord>({
  id: field.int,
  organization_logo: field.url,
  organization_name: field.text,
  label: field.text,
  school_desc: field.text,
  slogan: field.text,
  registered_address: field.text,
  desc: field.text,
  honor: field.list(readOrgHonor),
  course: field.list(readOrgCourse),
  teacher: field.list(readOrgTeacher),
})

export const readOrgCourseDetail = shape<OrgCourseDetail>({
  org_id: field.int,
  video_path: field.text,
  course_name: field.text,
  obj: field.text,
  study_point: field.text,
  course_characteristic: field.text,
  teacher: field.list(readOrgTeacher),
})

/** The organisation list; an item that is no record is left out. */
export function getOrgList(o: Outcome<OrgRecord[]>) {
  plainCall('App.VobXcx_app_Org.GetList', { id: 1, location: '' }, listOfRecords('机构列表', readOrgRecord), o)
}

/** One organisation's record with its honours, courses and teachers. */
export function getOrgById(id: number, o: Outcome<OrgRecord>) {
  plainCall('App.VobXcx_app_Org.GetOrgById', { id, location: '' }, recordData('机构信息', readOrgRecord), o)
}

/** One featured course. */
export function getCourseById(id: number, o: Outcome<OrgCourseDetail>) {
  plainCall('App.VobXcx_app_Org.GetCourseById', { id }, recordData('课程信息', readOrgCourseDetail), o)
}

/** One teacher of an organisation; the fields go in this order. */
export function getTeacherById(id: number, orgId: number, o: Outcome<OrgTeacher>) {
  plainCall('App.VobXcx_app_Org.GetTeacherById', { id, org_id: orgId }, recordData('教师信息', readOrgTeacher), o)
}
