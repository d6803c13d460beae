import { mapData, plainCall, recordList, type Outcome } from '../common/api'
import type { Json } from '../common/records'

// The partner organisations: the server methods of this subsystem. All are plain calls that only read.

/** The organisation list. */
export function getOrgList(o: Outcome<Json[]>) {
  plainCall('App.VobXcx_app_Org.GetList', { id: 1, location: '' }, recordList('机构列表'), o)
}

/** One organisation's record with its honours, courses and teachers. */
export function getOrgById(id: number, o: Outcome<Json>) {
  plainCall('App.VobXcx_app_Org.GetOrgById', { id, location: '' }, mapData('机构信息'), o)
}

/** One featured course. */
export function getCourseById(id: number, o: Outcome<Json>) {
  plainCall('App.VobXcx_app_Org.GetCourseById', { id }, mapData('课程信息'), o)
}

/** One teacher of an organisation; the fields go in this order. */
export function getTeacherById(id: number, orgId: number, o: Outcome<Json>) {
  plainCall('App.VobXcx_app_Org.GetTeacherById', { id, org_id: orgId }, mapData('教师信息'), o)
}
