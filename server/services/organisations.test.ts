// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { withTestServer } from '../testing'

/**
 * Exercises the read-only organisation methods through plain calls, with ids whose seed records
 * differ in shape: complete, with empty lists, or with keys left out. Successful records pass
 * through one helper that checks the status and unwraps the data. Calls expected to give false or
 * an error use the raw reply instead.
 */
const server = withTestServer()
const { plain } = server
/**
 * Only ret is checked: an unknown id also answers 200, with data false, and the cast would hide
 * that.
 */
const data = async (method: string, fields: Record<string, string>) => {
  const reply = await plain('App.VobXcx_app_Org.' + method, fields)
  expect(reply.ret).toBe(200)
  return reply.data as Record<string, unknown>
}
const stored = (path: string) => server.url + 'storage/' + path

describe('the partner organisations of the stand-in', () => {
  it('lists every organisation with the five keys of a list item, pictures as addresses', async () => {
    const list = (await data('GetList', { id: '1', location: '' })) as unknown as Record<string, unknown>[]
    expect(list.map((o) => o.id)).toEqual([1, 2, 3, 4])
    // Sorting makes key order irrelevant, but an added or lost key still fails.
    expect(Object.keys(list[0]).sort()).toEqual(['id', 'label', 'organization_logo', 'organization_name', 'school_desc'])
    expect(list[0].organization_logo).toBe(stored('samples/org1.png'))
  })

  it('answers a full record, one with empty lists and one with gaps; an unknown id has no record', async () => {
    const full = await data('GetOrgById', { id: '1', location: '' })
    expect([(full.honor as unknown[]).length, (full.course as unknown[]).length, (full.teacher as unknown[]).length]).toEqual([5, 3, 7])
    expect((full.honor as Record<string, unknown>[])[0].pics).toBe(stored('samples/honor1.png'))
    expect((full.teacher as Record<string, unknown>[])[1]).toMatchObject({ id: 202, teach_age: 8 })

    // An empty array in toMatchObject matches only an empty array, so the keys must be present
    // here. Organisation 3 below lacks them altogether, since the service deletes the keys listed
    // in its missing field.
    expect(await data('GetOrgById', { id: '2', location: '' })).toMatchObject({ honor: [], course: [], teacher: [] })
    const gaps = await data('GetOrgById', { id: '3', location: '' })
    expect(['slogan', 'honor', 'teacher'].filter((k) => k in gaps)).toEqual([])
    expect(gaps.course).toHaveLength(1)

    expect(await plain('App.VobXcx_app_Org.GetOrgById', { id: '99', location: '' })).toMatchObject({ ret: 200, data: false })
    // Without an id the request itself is refused, unlike the well-formed but unknown id 99, which
    // gets 200 and false.
    expect((await plain('App.VobXcx_app_Org.GetOrgById', { location: '' })).ret).not.toBe(200)
  })

  it('answers a course with its video, its HTML pictures as addresses and its teachers; one has neither video nor teachers', async () => {
    const course = await data('GetCourseById', { id: '11' })
    expect(course).toMatchObject({ org_id: 1, video_path: stored('samples/clip.webm') })
    // The HTML is stored with src="samples/course1.png"; the service rewrites that path inside the
    // attribute.
    expect(course.course_characteristic).toContain(`src="${stored('samples/course1.png')}"`)
    // The order is that of the course's teacher_ids, as teachersOf looks them up one by one.
    expect((course.teacher as Record<string, unknown>[]).map((t) => t.id)).toEqual([201, 202, 203])
    const bare = await data('GetCourseById', { id: '13' })
    expect(['video_path', 'teacher'].filter((k) => k in bare)).toEqual([])
  })

  // Teacher 202 belongs to organisation 1, so asking with org_id 4 must look the same as asking
  // for teacher 999, who does not exist.
  it.each([
    ['a teacher of the organisation', { id: '202', org_id: '1' }, expect.objectContaining({ teacher_name: '王芳', teach_age: 8 })],
    ['a teacher of another organisation', { id: '202', org_id: '4' }, false],
    ['an unknown teacher', { id: '999', org_id: '1' }, false],
  ])('GetTeacherById of %s', async (_, fields, expected) => {
    expect(await plain('App.VobXcx_app_Org.GetTeacherById', fields)).toMatchObject({ ret: 200, data: expected })
  })

  it('serves the fixed header picture and logo of the home page from the storage host', async () => {
    for (const path of ['oss/Uploads/mechanism_details_bg.png', 'oss/xcx-v2/vobjy2.png']) {
      const res = await fetch(server.url + path)
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png'])
    }
    expect((await fetch(server.url + 'oss/xcx-v2/other.png')).status).toBe(404)
  })
})
