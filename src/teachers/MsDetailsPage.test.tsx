import { fireEvent, screen } from '@testing-library/react'
import { beforeEach, describe, expect, it } from 'vitest'
import { Config } from '../common/Config'
import { EV, postEvent } from '../common/Event'
import { nav } from '../common/navigator'
import { overlay } from '../common/overlay'
import { PARENT, answer, entryNames, hold, idle, loginAs, renderHost, run, sent, settle, top, withHost, withStandIn } from '../test/kit'
import { MsDetailsPage } from './MsDetailsPage'
import { MsReservationPage } from './MsReservationPage'
import { readTeacher, type BookableTeacher } from './teacherRecord'

withStandIn()
withHost()
beforeEach(() => renderHost())

const DETAIL = 'App.App_App.TeacherDetail'
const COMMENTS = 'App.App_App.GetComentList'

/**
 * Teacher 1301 is the sample with a 4.5 rating and three comments, which the expectations below
 * rely on.
 */
function push(teacherId = 1301) {
  run(() => void nav.push(<MsDetailsPage teacherId={teacherId} />, { name: 'details' }))
}

/**
 * Joins the first letter of each data-star value in document order, so a rating of 4.5 reads
 * 'ffffh': four whole stars and a half.
 */
const stars = (root: ParentNode) => [...root.querySelectorAll('img[data-star]')].map((i) => i.getAttribute('data-star')![0]).join('')
const toastText = () => {
  const s = overlay.getState()
  return s.kind === 'toast' ? s.text : null
}
const bookButton = () => screen.queryByRole('button', { name: '预约指导' })

describe('the profile and the comments', () => {
  it('asks for both at once and shows the profile, the rating stars and each comment', async () => {
    push()
    await idle()
    expect([sent(DETAIL)[0].params, sent(COMMENTS)[0].params]).toEqual([{ id: 1301 }, { teacher_id: 1301 }])
    expect(stars(screen.getByTestId('rating'))).toBe('ffffh')
    expect(screen.getByTestId('rating')).toHaveTextContent('4.5')
    expect(screen.getByText('已指导人数：128')).toBeInTheDocument()
    expect(screen.getByText('3评论')).toBeInTheDocument()
    expect(screen.getAllByTestId('comment').map((c) => [c.textContent, stars(c)])).toEqual([
      ['王小明家长周老师非常耐心，孩子上完课后更愿意开口讲故事了。', 'fffff'],
      ['刘洋家长课程安排合理，每次课后都有练习建议，家长在家也能跟着做。', 'ffffe'],
      ['陈家长整体不错，希望能多一些晚上的时间。', 'fffee'],
    ])
  })

  it('shows comments that come before the profile under an empty one', async () => {
    // Only the profile is held back, so the comments arrive first. Until release, the labels stand
    // without their values and the rating draws no stars at all.
    const release = hold(DETAIL)
    push()
    await settle(100)
    expect(screen.getByText('3评论')).toBeInTheDocument()
    expect(screen.getByText('已指导人数：')).toBeInTheDocument()
    expect(screen.getByText('元/小时')).toBeInTheDocument()
    expect(stars(screen.getByTestId('rating'))).toBe('')
    await release()
    expect(stars(screen.getByTestId('rating'))).toBe('ffffh')
  })

  it.each([
    ['no comments', 1303, undefined, '0评论'],
    ['a reply that is no list', 1301, { ret: 200, data: false, msg: '' }, '0评论'],
  ])('with %s counts 0', async (_name, id, reply, count) => {
    if (reply) answer(COMMENTS, reply)
    push(id)
    await idle()
    expect(screen.getByText(count)).toBeInTheDocument()
    expect(screen.queryAllByTestId('comment')).toHaveLength(0)
  })

  // A comment's 2.5 gives 'ffeee' with no half star, unlike the profile's rating, and the text '4'
  // counts like a number.
  it('draws the comment stars of fractions and texts by their whole part, and pictures only from http(s)', async () => {
    answer(COMMENTS, {
      ret: 200,
      msg: '',
      data: [
        { avatar: 'javascript:alert(1)', name: '甲', svg: 2.5, content: '' },
        { avatar: 'https://127.0.0.1/a.png', name: '乙', svg: 0, content: '' },
        { avatar: '', name: '丙', svg: '4', content: '' },
      ],
    })
    push()
    await idle()
    const rows = screen.getAllByTestId('comment')
    expect(rows.map((r) => stars(r))).toEqual(['ffeee', 'eeeee', 'ffffe'])
    // Star images are excluded, so what remains in a row is the avatar; null means that no picture
    // was drawn for that address.
    expect(rows.map((r) => r.querySelector('img:not([data-star])')?.getAttribute('src') ?? null)).toEqual([null, 'https://127.0.0.1/a.png', null])
  })
})

describe('"预约指导"', () => {
  // No loginAs here: the tap must give the toast and leave the stack as it was.
  it('asks for a login first', async () => {
    push()
    await idle()
    fireEvent.click(bookButton()!)
    await settle()
    expect([toastText(), entryNames()]).toEqual(['请先登录', ['home', 'details']])
  })

  it('opens the booking with the detail record once it is there', async () => {
    loginAs(PARENT)
    const release = hold(DETAIL)
    push()
    await settle(50)
    // This tap comes while the record is still held, so it must open nothing: depth 2 is just home
    // and details. The same tap after release opens the booking.
    fireEvent.click(bookButton()!)
    await settle()
    expect(nav.depth()).toBe(2)
    await release()
    fireEvent.click(bookButton()!)
    await settle()
    expect(top().type).toBe(MsReservationPage)
    // The price is matched as an object whose sent field holds the server's 100, not as a plain
    // number.
    expect(top().props.record).toMatchObject({ id: 1301, price: expect.objectContaining({ sent: 100 }), name: '周静怡' })
  })

  it.each([
    ['without an id', { name: '甲', price: 100 }],
    ['with an id as text', { id: '1301', price: 100 }],
    ['that is no map', [1, 2]],
  ])('does nothing for a record %s', async (_name, data) => {
    // Logged in as a parent, so that the login prompt cannot be what stops the tap; only the
    // unusable record is left to do so.
    loginAs(PARENT)
    answer(DETAIL, { ret: 200, data, msg: '' })
    push()
    await idle()
    fireEvent.click(bookButton()!)
    await settle()
    expect(nav.depth()).toBe(2)
  })

  it('is not offered to a certified teacher', async () => {
    // Set before the push, so the page sees the certified state from its first render.
    Config.msInfo = { status: 1 }
    push()
    await idle()
    expect(bookButton()).toBeNull()
  })
})

describe('the end of a booking', () => {
  it('closes the booking and the details, each once, on 112; other codes close nothing', async () => {
    loginAs(PARENT)
    push()
    await idle()
    run(() => void nav.push(<MsReservationPage record={readTeacher({ id: 1301, price: 100 }) as BookableTeacher} />, { name: 'booking' }))
    await idle()
    // These two events must leave both pages open. Settling before the check gives a wrongly
    // triggered close time to show in the names.
    postEvent(EV.lessonDone)
    postEvent(EV.parentOrderChanged)
    await settle()
    expect(entryNames()).toEqual(['home', 'details', 'booking'])
    // One event has to close two stacked pages. If either failed to react, its name would still be
    // listed above 'home'.
    postEvent(EV.bookingDone)
    await settle()
    expect(entryNames()).toEqual(['home'])
  })
})
