import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import type { ComponentType } from 'react'
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { SeedAssessOrder, SeedKid } from '../../server/seed'
import { nav } from '../common/navigator'
import { overlay } from '../common/overlay'
import { answer, calls, captureConsole, entryNames, idle, loginAs, renderHost, run, settle, top, withHost, withStandIn } from '../test/kit'
import { MyBabyPage } from './MyBabyPage'
import { MyCertificatePage } from './MyCertificatePage'
import { MyCredentialsPage } from './MyCredentialsPage'
import { Report1Page } from '../reports/Report1Page'

const server = withStandIn()
withHost()
captureConsole()

/** A child of this file's users. */
function kid(id: number, user_id: number, name: string): SeedKid {
  // The day is made from the last digit of the id, so 3111 gives 2020-07-01 and 3112 gives
  // 2020-07-02. An id ending in 0 would give day 00.
  return {
    id, user_id, name, avatar: 'samples/avatar1.png', time: '2020-07-0' + (id % 10) + ' 10:00', birthday: '2017年1月2日',
    nation: '汉族', parent_as: '妈妈', parent_name: '家长', parent_phone: '13800000000', sex: '女',
    urgent_name: '联系人', urgent_phone: '13900000000', face_path: null, face_token: null,
  }
}

/**
 * One number serves as order id, enrolment id and result id, so result 3181 becomes order 3181
 * tested on 2020-08-01. A null `cer_url` stands for a report without a certificate.
 */
function completed(user_id: number, kid_id: number, result_id: number, cer_url: string | null): SeedAssessOrder {
  return {
    order_id: result_id, order_number: '9' + result_id, user_id, kid_id, enroll_id: result_id, type: 1, cancelled: false,
    money: 120, time: '', enroll_time: '', test_time: '2020-08-0' + (result_id % 10) + ' 09:00', test_address: '',
    kindergarten: '', class_name: '', result_id, cer_url,
  }
}

beforeAll(() => {
  // 3101: two children, one enrolment, two reports of which one has a certificate
  server.state.kids.push(kid(3111, 3101, '大宝'), kid(3112, 3101, '二宝'))
  // The two enrolment ids differ on purpose of the type 2 case below: it expects 3191, so passing
  // on 3190 would fail it.
  server.state.enrolments.push({
    temp_enroll_id: 3190, true_enroll_id: 3191, user_id: 3101, kid_id: 3112, province_id: 1, city_id: 2, county_id: 3,
    school_id: 4, class_id: 5, dialect: 0, nation_language: 0, language_title: null, alcohol_allergy: 0,
    enroll_time: '2020-07-20 08:00',
  })
  server.state.assessOrders.push(completed(3101, 3111, 3181, 'samples/cert1.png'), completed(3101, 3112, 3182, null))
})

/**
 * The login comes before the page is pushed, because the list request carries the user's id. The
 * page lies above the host's home entry, so the depth is 2 once it is open.
 */
function open(userId: number, type: number) {
  loginAs(userId)
  renderHost()
  run(() => void nav.push(<MyBabyPage type={type} />, { name: 'babies' }))
}

/** The signed requests sent so far: method and parameters. */
const sent = () => calls().map((c) => [c.method, c.params])

/**
 * The query form returns an empty array when no row exists, which the tests of empty lists depend
 * on.
 */
const rows = () => screen.queryAllByTestId('kid')
/**
 * Name, time and button label run together without a separator, so a single string per row also
 * shows whether the delete button is there.
 */
const names = () => rows().map((r) => r.textContent)

/** Lets the next KidList be answered with a reply the stand-in never gives. */
const nextKidListAnswers = (reply: object) => answer('App.VobXcx_v1_Kid.KidList', reply)

describe('the child list', () => {
  it('shows each child with picture, name and time, and a delete button only in type 1', async () => {
    open(3101, 1)
    expect(screen.getByRole('heading', { name: '我的宝贝' })).toBeInTheDocument()
    await waitFor(() => expect(names()).toEqual(['大宝2020-07-01 10:00删除宝贝', '二宝2020-07-02 10:00删除宝贝']))
    expect(rows()[0].querySelector('img')).toHaveAttribute('src', `${server.url}storage/samples/avatar1.png`)
    expect(sent()).toEqual([['App.VobXcx_v1_Kid.KidList', { type: 1, user_id: 3101 }]])

    // a tap on the row outside the button opens nothing
    fireEvent.click(screen.getByText('大宝'))
    // Gives a wrongly opened page the time to appear before the entries are compared.
    await settle()
    expect(entryNames()).toEqual(['home', 'babies'])
  })

  // Each case gives the type, the page expected, the child to tap and the props expected. The id
  // of a row means something different in each list: the enrolment 3191 for type 2, the result
  // 3182 for type 3 and the result 3181 for type 4.
  it.each<[number, ComponentType<never>, string, Record<string, unknown>]>([
    [2, MyCertificatePage, '二宝', { enrollId: 3191 }],
    [3, Report1Page, '二宝', { resultId: 3182 }],
    [4, MyCredentialsPage, '大宝', { resultId: 3181 }],
  ])('type %i opens its page with the row id', async (type, page, name, props) => {
    open(3101, type)
    await screen.findByText(name)
    expect(screen.queryByText('删除宝贝')).toBeNull()
    expect(sent()).toEqual([['App.VobXcx_v1_Kid.KidList', { type, user_id: 3101 }]])
    fireEvent.click(screen.getByText(name))
    // Home, the child list and the opened page make three entries.
    await waitFor(() => expect(nav.depth()).toBe(3))
    expect(top()).toEqual({ type: page, props })
  })

  it('is empty for a parent without children: only the two pictures', async () => {
    open(1006, 1)
    await idle()
    expect(sent()).toEqual([['App.VobXcx_v1_Kid.KidList', { type: 1, user_id: 1006 }]])
    expect(rows()).toHaveLength(0)
    expect(screen.getByTestId('kids')).toBeEmptyDOMElement()
    // No row is drawn here, so both pictures belong to the page around the list.
    expect(document.querySelectorAll('img')).toHaveLength(2)
  })
})

describe('deleting a child', () => {
  beforeEach(() => {
    server.state.kids.push(kid(3211, 3201, '甲'), kid(3212, 3201, '乙'))
  })

  it('asks first: "取消" sends nothing and the back key leaves the dialog open', async () => {
    open(3201, 1)
    await screen.findByText('甲')
    // Each row has a button of the same name, so the search is limited to the second row, child
    // 3212.
    fireEvent.click(within(rows()[1]).getByRole('button', { name: '删除宝贝' }))
    const dialog = screen.getByRole('dialog')
    expect(dialog).toHaveTextContent('确定删除当前孩子信息吗？')
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['取消', '确定'])
    // The back key must neither close the question nor count as an answer to it.
    act(() => nav.back())
    expect(screen.getByRole('dialog')).toBeInTheDocument()
    fireEvent.click(screen.getByRole('button', { name: '取消' }))
    expect(screen.queryByRole('dialog')).toBeNull()
    await settle()
    // The one request is the first load; a deletion or a reload would have added to it.
    expect(sent()).toHaveLength(1)
    expect(names()).toHaveLength(2)
  })

  it('deletes on "确定" and reloads; deleting the last child leaves the list empty', async () => {
    open(3201, 1)
    await screen.findByText('甲')
    fireEvent.click(within(rows()[1]).getByRole('button', { name: '删除宝贝' }))
    fireEvent.click(screen.getByRole('button', { name: '确定' }))
    await waitFor(() => expect(names()).toEqual(['甲2020-07-01 10:00删除宝贝']))
    // The first load is cut off. What remains shows the order: the deletion goes out first and the
    // list is loaded again after it.
    expect(sent().slice(1)).toEqual([
      ['App.VobXcx_v1_Kid.KidDel', { kid_id: 3212 }],
      ['App.VobXcx_v1_Kid.KidList', { type: 1, user_id: 3201 }],
    ])

    fireEvent.click(screen.getByRole('button', { name: '删除宝贝' }))
    fireEvent.click(screen.getByRole('button', { name: '确定' }))
    await waitFor(() => expect(rows()).toHaveLength(0))
    // The last request is the reload, so the deletion is the one before it.
    expect(sent().at(-2)).toEqual(['App.VobXcx_v1_Kid.KidDel', { kid_id: 3211 }])
    // The page shows a toast when a load fails, so its absence shows that an empty list is not
    // taken for a failure.
    expect(overlay.getState().kind).not.toBe('toast')
  })

  it.each([
    ['a 404 with another message', { ret: 404, data: false, msg: '服务繁忙' }],
    ['a 200 whose data is not a list', { ret: 200, data: { id: 1 }, msg: '' }],
  ])('keeps the list on %s', async (_case, reply) => {
    open(3201, 1)
    await screen.findByText('甲')
    // Set after the first load has been shown, so that the odd reply meets the reload that follows
    // the deletion.
    nextKidListAnswers(reply)
    fireEvent.click(within(rows()[0]).getByRole('button', { name: '删除宝贝' }))
    fireEvent.click(screen.getByRole('button', { name: '确定' }))
    // Two rows are on screen from the start, so the count below means something only once the
    // reload has been sent and its reply handled.
    await waitFor(() => expect(sent().at(-1)?.[0]).toBe('App.VobXcx_v1_Kid.KidList'))
    await idle()
    expect(names()).toHaveLength(2)
  })

  it('keeps the row when the deletion is refused', async () => {
    open(3201, 1)
    await screen.findByText('甲')
    // Removes the child on the server while its row is still shown, so the deletion names an id
    // the server no longer has and is refused.
    server.state.kids = server.state.kids.filter((k) => k.id !== 3211)
    fireEvent.click(within(rows()[0]).getByRole('button', { name: '删除宝贝' }))
    fireEvent.click(screen.getByRole('button', { name: '确定' }))
    await waitFor(() => expect(sent().at(-1)?.[0]).toBe('App.VobXcx_v1_Kid.KidDel'))
    await idle()
    await settle()
    // The first load and the refused deletion make two; a refusal must not start a reload.
    expect(sent()).toHaveLength(2)
    expect(names()).toHaveLength(2)
    expect(overlay.getState().kind).not.toBe('toast')
  })

  afterEach(() => {
    // Filters by user and not by id, so it clears what is left however many children a test
    // deleted.
    server.state.kids = server.state.kids.filter((k) => k.user_id !== 3201)
  })
})
