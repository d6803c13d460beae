/*
 * Mounts the honours, featured-course and teacher list pages above a host page and checks the rows
 * they show and the page a row opens. Raw record values mostly go through readOrgRecord first, so
 * the clean-up of a record is tested together with the page that receives its lists. Results are
 * read from the global document and from the navigator's top entry and depth.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nav } from '../common/navigator'
import { captureConsole, idle, renderHost, run, top, withHost, withStandIn } from '../test/kit'
import { FeaturesClassDetailsPage } from './FeaturesClassDetailsPage'
import { FeaturesClassPage } from './FeaturesClassPage'
import { HonorPage } from './HonorPage'
import { TeacherDetailsPage } from './TeacherDetailsPage'
import { TeacherPage } from './TeacherPage'
import { readOrgRecord } from './api'

// The three pages that show a list they are handed: honours, featured courses, teachers.

withStandIn()
withHost()
captureConsole()
// jsdom plays no media (the course details that a row opens have a player)
beforeEach(() => {
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {})
})

/**
 * Leaves the navigator two deep, the host's own page with the list above it; the last test relies
 * on that number.
 */
function show(element: React.ReactElement) {
  renderHost()
  run(() => void nav.push(element, { name: 'list' }))
}

/** The lists an organisation's home page hands on for a record that came with these values. */
const listsOf = (record: Record<string, unknown>) => readOrgRecord(record)!

/**
 * Reads the attribute rather than the src property, so an address is compared as written and not
 * resolved against the document.
 */
const pics = (selector: string) => [...document.querySelectorAll(selector)].map((el) => el.getAttribute('src'))
const honours = [1, 2, 3, 4, 5].map((n) => ({ desc: '荣誉' + n, pics: `https://pics.example/${n}.png` }))

describe('HonorPage', () => {
  it('gives each honour a bullet line and a grid cell, in list order', () => {
    // The trailing null is no record, and the five expected lines show that it is dropped before
    // anything is drawn.
    show(<HonorPage honor={listsOf({ honor: [...honours, null] }).honor} />)
    expect(screen.getAllByTestId('honor-line').map((l) => l.textContent)).toEqual(honours.map((h) => h.desc))
    expect(pics('[data-testid=honor-grid] img')).toEqual(honours.map((h) => h.pics))
  })

  it.each([
    ['an empty list', { honor: [] }],
    ['no list', {}],
  ])('with %s shows the blue band and nothing under it', (_, record) => {
    show(<HonorPage honor={listsOf(record).honor} />)
    expect(screen.getByText('所获荣誉资质')).toBeInTheDocument()
    // The query forms are needed here, because the getAll and getBy forms throw when nothing
    // matches.
    expect(screen.queryAllByTestId('honor-line')).toEqual([])
    expect(screen.queryByTestId('honor-grid')).toBeNull()
  })
})

describe('the course and teacher lists', () => {
  // The ids run 12, 11, so a page that sorted by id would fail the order check.
  const courses = [
    { id: 12, course_pic: 'https://pics.example/c12.png', course_name: '乙课' },
    { id: 11, course_pic: 'javascript:alert(1)', course_name: '甲课' },
  ]
  // The second teacher has only an id and a name, yet its row still ends in the fixed 年师龄, hence
  // the expected 王芳年师龄.
  const teachers = [
    { id: 205, teacher_avatar: 'https://pics.example/t.png', teacher_name: '陈敏', teacher_title: '一级教师', teach_age: 5, teacher_experience: '经验' },
    { id: 202, teacher_name: '王芳' },
  ]

  it.each([
    ['FeaturesClassPage', <FeaturesClassPage course={listsOf({ course: courses }).course} />, 'course-row', ['乙课', '甲课'], FeaturesClassDetailsPage, { id: 11 }],
    [
      'TeacherPage',
      <TeacherPage orgId={1} teacher={listsOf({ teacher: teachers }).teacher} />,
      'teacher-row',
      ['陈敏一级教师经验5年师龄', '王芳年师龄'],
      TeacherDetailsPage,
      { orgId: 1, teacherId: 202 },
    ],
  ])('%s shows its rows in order and the second opens its details', async (_, element, row, texts, details, props) => {
    show(element)
    const rows = screen.getAllByTestId(row)
    expect(rows.map((r) => r.textContent)).toEqual(texts)
    // an address that is not http(s) leaves its picture empty
    expect(pics('img[src*="pics.example"]')).toHaveLength(1)
    fireEvent.click(rows[1])
    // The second row must hand on its own id (11 or 202), which tells it apart from the first
    // row's 12 or 205.
    await waitFor(() => expect(top()).toEqual({ type: details, props }))
    await idle()
  })

  it.each([
    ['FeaturesClassPage', <FeaturesClassPage course={listsOf({}).course} />, 'course-list'],
    ['TeacherPage', <TeacherPage orgId={1} teacher={[]} />, 'teacher-list'],
  ])('%s with nothing to list shows its header picture and an empty card', (_, element, card) => {
    show(element)
    expect(screen.getByTestId(card)).toBeEmptyDOMElement()
    // The one picture left is the header's, so an empty list adds none.
    expect(document.querySelectorAll('img')).toHaveLength(1)
  })

  it('a teacher list opened before its organisation was known opens no details', () => {
    show(<TeacherPage teacher={listsOf({ teacher: teachers }).teacher} />)
    fireEvent.click(screen.getAllByTestId('teacher-row')[0])
    // With no orgId the click pushes nothing: the depth is still the host's page plus the list.
    expect(nav.depth()).toBe(2)
  })
})
