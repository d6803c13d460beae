import { defineMethod, fail, intParam, ok } from '../registry'
import type { SeedOrgCourse, SeedOrgTeacher, SeedState } from '../seed'
import { storageUrl } from '../storage'

// The partner organisations: the list (also the home tab's strip), their details, courses and teachers.
// Everything here only reads. An id the server does not know is answered with ret 200 and data false,
// as the server does for a record that is not there.

/** A stored picture or video: a storage path becomes its address; an address stays as it is. */
function fileUrl(baseUrl: string, path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : storageUrl(baseUrl, path)
}

/** The pictures written into a course's HTML by storage path get their addresses. */
function htmlWithUrls(baseUrl: string, html: string): string {
  return html.replace(/(\ssrc=")(samples\/[^"]+)"/g, (_, attr: string, path: string) => `${attr}${storageUrl(baseUrl, path)}"`)
}

function teacherItem(baseUrl: string, t: SeedOrgTeacher) {
  return {
    id: t.id,
    teacher_avatar: fileUrl(baseUrl, t.teacher_avatar),
    teacher_name: t.teacher_name,
    teacher_title: t.teacher_title,
    teach_age: t.teach_age,
    teacher_experience: t.teacher_experience,
  }
}

function teachersOf(state: SeedState, baseUrl: string, ids: number[]) {
  return ids.flatMap((id) => {
    const t = state.orgTeachers.find((x) => x.id === id)
    return t ? [teacherItem(baseUrl, t)] : []
  })
}

function courseItem(baseUrl: string, c: SeedOrgCourse) {
  return { id: c.id, course_pic: fileUrl(baseUrl, c.course_pic), course_name: c.course_name }
}

// The partner organisations, for their list and the home tab's strip. The app always sends id 1 and an empty location.
defineMethod('App.VobXcx_app_Org.GetList', 'plain', ({ state, baseUrl }) =>
  ok(
    state.orgs.map((o) => ({
      id: o.id,
      organization_logo: fileUrl(baseUrl, o.organization_logo),
      organization_name: o.organization_name,
      label: o.label,
      school_desc: o.school_desc,
    })),
  ),
)

// One organisation's home-page record with its honours, featured courses and teachers.
defineMethod('App.VobXcx_app_Org.GetOrgById', 'plain', ({ params, state, baseUrl }) => {
  const id = intParam(params, 'id')
  if (id === undefined) return fail(400, '参数错误')
  const org = state.orgs.find((o) => o.id === id)
  if (!org) return ok(false)
  const record: Record<string, unknown> = {
    id: org.id,
    organization_name: org.organization_name,
    slogan: org.slogan,
    registered_address: org.registered_address,
    desc: org.desc,
    honor: org.honor.map((h) => ({ desc: h.desc, pics: fileUrl(baseUrl, h.pics) })),
    course: state.orgCourses.filter((c) => c.org_id === id).map((c) => courseItem(baseUrl, c)),
    teacher: state.orgTeachers.filter((t) => t.org_id === id).map((t) => teacherItem(baseUrl, t)),
  }
  for (const key of org.missing ?? []) delete record[key]
  return ok(record)
})

// One featured course with its video, texts, features (HTML) and teachers.
defineMethod('App.VobXcx_app_Org.GetCourseById', 'plain', ({ params, state, baseUrl }) => {
  const id = intParam(params, 'id')
  if (id === undefined) return fail(400, '参数错误')
  const c = state.orgCourses.find((x) => x.id === id)
  if (!c) return ok(false)
  return ok({
    id: c.id,
    org_id: c.org_id,
    course_name: c.course_name,
    course_pic: fileUrl(baseUrl, c.course_pic),
    ...(c.video_path !== undefined && { video_path: fileUrl(baseUrl, c.video_path) }),
    obj: c.obj,
    study_point: c.study_point,
    course_characteristic: htmlWithUrls(baseUrl, c.course_characteristic),
    ...(c.teacher_ids !== undefined && { teacher: teachersOf(state, baseUrl, c.teacher_ids) }),
  })
})

// One teacher of one organisation: a teacher of another organisation is not there.
defineMethod('App.VobXcx_app_Org.GetTeacherById', 'plain', ({ params, state, baseUrl }) => {
  const id = intParam(params, 'id')
  const orgId = intParam(params, 'org_id')
  if (id === undefined || orgId === undefined) return fail(400, '参数错误')
  const t = state.orgTeachers.find((x) => x.id === id && x.org_id === orgId)
  if (!t) return ok(false)
  return ok({ ...teacherItem(baseUrl, t), org_id: t.org_id })
})
