/*
 * Checks the child chooser on the navigator with a parent and children made for this purpose.
 * `open` logs the parent in and pushes the chooser above home, so it sits at depth 2 and a step-1
 * page at depth 3. The tests then tap cards or post bus events by number, and judge the outcome by
 * the rows shown, the number of child-list requests and the names on the stack.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { beforeEach, describe, expect, it } from 'vitest'
import type { SeedKid } from '../../server/seed'
import { DefaultEvent, eventBus } from '../common/Event'
import { nav } from '../common/navigator'
import { answer, captureConsole, entryNames, idle, loginAs, renderHost, run, sent, settle, top, withHost, withStandIn } from '../test/kit'
import { BabyDataPage } from './BabyDataPage'
import { SelectBabyPage } from './SelectBabyPage'

const server = withStandIn()
withHost()
captureConsole()

const USER = 3301

function kid(id: number, name: string): SeedKid {
  // The last digit of the id becomes the day, so 3311 gives 2020-07-11 and 3312 gives 2020-07-12,
  // and each card can be told by its time.
  return {
    id, user_id: USER, name, avatar: 'samples/avatar1.png', time: '2020-07-1' + (id % 10) + ' 10:00', birthday: '2017年1月2日',
    nation: '汉族', parent_as: '妈妈', parent_name: '家长', parent_phone: '13800000000', sex: '女',
    urgent_name: '联系人', urgent_phone: '13900000000', face_path: null, face_token: null,
  }
}

// One test adds a third child, so this parent's children are thrown away and made anew before each
// test; other parents' children stay as they are.
beforeEach(() => {
  server.state.kids = server.state.kids.filter((k) => k.user_id !== USER)
  server.state.kids.push(kid(3311, '大宝'), kid(3312, '二宝'))
})

function open(userId = USER) {
  loginAs(userId)
  renderHost()
  run(() => void nav.push(<SelectBabyPage />, { name: 'chooser' }))
}

const KID_LIST = 'App.VobXcx_v1_Kid.KidList'
const kidLists = () => sent(KID_LIST)
/**
 * Name and time run together without a space, since `textContent` simply joins the parts of a
 * card.
 */
const names = () => screen.queryAllByTestId('kid').map((r) => r.textContent)
const post = (type: number) => act(() => eventBus.post(new DefaultEvent(type)))

describe('the child chooser', () => {
  it('lists the children; a card opens step 1 with its child, "＋ 添加宝贝" with 0', async () => {
    open()
    expect(screen.getByRole('heading', { name: '我的宝贝' })).toBeInTheDocument()
    await waitFor(() => expect(names()).toEqual(['大宝2020-07-11 10:00', '二宝2020-07-12 10:00']))
    expect(kidLists()[0].params).toMatchObject({ user_id: USER, type: 1 })

    fireEvent.click(screen.getByText('二宝'))
    await waitFor(() => expect(nav.depth()).toBe(3))
    expect(top()).toEqual({ type: BabyDataPage, props: { kidId: 3312 } })
    // Back to the chooser, so that the next tap again leads from depth 2 to 3.
    act(() => nav.pop())

    fireEvent.click(screen.getByRole('button', { name: '＋ 添加宝贝' }))
    await waitFor(() => expect(nav.depth()).toBe(3))
    expect(top()).toEqual({ type: BabyDataPage, props: { kidId: 0 } })
  })

  it('offers only "＋ 添加宝贝" to a parent without children', async () => {
    open(1006)
    await idle()
    expect(kidLists()).toHaveLength(1)
    expect(names()).toEqual([])
    expect(screen.getByRole('button', { name: '＋ 添加宝贝' })).toBeInTheDocument()
  })

  it('reloads on 102, also while covered, and keeps its list on a 404 with another message', async () => {
    open()
    await waitFor(() => expect(names()).toHaveLength(2))
    act(() => void nav.push(<div>step 1</div>, { name: 'step1' }))
    server.state.kids.push(kid(3313, '三宝'))
    post(102)
    await waitFor(() => expect(names()).toHaveLength(3))
    expect(kidLists()).toHaveLength(2)

    answer(KID_LIST, { ret: 404, data: false, msg: '您尚未添加宝贝' })
    post(102)
    await waitFor(() => expect(kidLists()).toHaveLength(3))
    // The count above is met once the request is sent; the list may only be judged after its reply
    // has been dealt with.
    await idle()
    expect(names()).toHaveLength(3)
    // A code the chooser does not listen to; it must cause no fourth request.
    post(101)
    await settle()
    expect(kidLists()).toHaveLength(3)
  })

  it('closes the top page once on 106; once closed it hears neither 102 nor 106', async () => {
    open()
    await idle()
    act(() => void nav.push(<div>step 1</div>, { name: 'step1' }))
    post(106)
    // The chooser hears 106, yet the page that goes is the one on top. That is why a single 106
    // with step 1 open leaves the chooser standing.
    await waitFor(() => expect(entryNames()).toEqual(['home', 'chooser']))

    act(() => nav.pop())
    post(102)
    post(106)
    await settle()
    // The one request is the first load. A listener left behind by the closed page would raise
    // this count on 102.
    expect(kidLists()).toHaveLength(1)
    expect(entryNames()).toEqual(['home'])
  })
})
