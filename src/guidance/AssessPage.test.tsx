import { fireEvent, screen, waitFor, within } from '@testing-library/react'
import { beforeEach, describe, expect, it } from 'vitest'
import { nav } from '../common/navigator'
import { PARENT, answer, captureConsole, entryNames, idle, loginAs, renderHost, run, sent, settle, top, withHost, withStandIn } from '../test/kit'
import { AssessPage } from './AssessPage'
import { readGuidanceOrder, type RatedOrder } from './guidanceOrder'
import { OneV1TypePage } from './OneV1TypePage'
import { orderOf, reseed } from './testing'

const server = withStandIn()
withHost()
const logs = captureConsole()

beforeEach(() => {
  reseed(server.state)
  loginAs(PARENT)
  renderHost()
})

function openRating(order: RatedOrder) {
  run(() => void nav.push(<AssessPage order={order} />, { name: 'rating' }))
}

/**
 * The order here is the order of the numbers drawn() returns: satisfaction, attitude,
 * professional, resolve in the sent parameters.
 */
const ROWS = ['课程满意度', '教师态度', '上课专业度', '是否解决问题']
const row = (name: string) => within(screen.getByRole('radiogroup', { name }))
/** The chosen stars of each row, as drawn. */
const drawn = () => ROWS.map((name) => row(name).getAllByRole('radio').filter((r) => r.querySelector('img')!.src.includes('1596449702729')).length)
const star = (name: string, n: number) => fireEvent.click(row(name).getByRole('radio', { name: `${n}星` }))
const send = async () => {
  fireEvent.click(screen.getByRole('button', { name: '发表评价' }))
  await idle()
}

describe('the rating page', () => {
  it('untouched, shows five stars in each row and sends five each, without a comment', async () => {
    openRating({ id: 5009 })
    expect(drawn()).toEqual([5, 5, 5, 5])
    await send()
    // toEqual would accept a content key that is undefined, but an empty text would fail here.
    expect(sent('App.App_App.OrderComent').map((c) => c.params)).toEqual([
      { user_id: 1001, order_id: 5009, satisfaction: 5, attitude: 5, professional: 5, resolve: 5 },
    ])
  })

  it('sends the stars as drawn and the comment as typed; the last tap of a row counts', async () => {
    openRating(readGuidanceOrder({ id: 5009, name: '李芳', status: 4 })!)
    star('课程满意度', 3)
    star('教师态度', 1)
    star('教师态度', 5)
    star('上课专业度', 1)
    star('是否解决问题', 5)
    star('是否解决问题', 2)
    fireEvent.change(screen.getByPlaceholderText('分享您的课程使用感受、对老师的评价'), { target: { value: '  讲得很细 ' } })
    // The second tap replaces the first in both directions: attitude goes from 1 up to 5, resolve
    // from 5 down to 2.
    expect(drawn()).toEqual([3, 5, 1, 2])
    await send()
    // The spaces around the comment are kept, so trimming it would fail this check.
    expect(sent('App.App_App.OrderComent').map((c) => c.params)).toEqual([
      { user_id: 1001, order_id: 5009, satisfaction: 3, attitude: 5, professional: 1, resolve: 2, content: '  讲得很细 ' },
    ])
    expect(orderOf(server.state, 5009).rating).toEqual({ satisfaction: 3, attitude: 5, professional: 1, resolve: 2, content: '  讲得很细 ' })
    expect(logs).toContain('object:{id: 5009, name: 李芳, status: 4}')
  })

  it('a sent rating gives its place to the thanks page', async () => {
    // A page beneath the rating shows that only the rating entry is replaced: home, list, rating
    // becomes home, list, OneV1TypePage.
    run(() => void nav.push(<div>list</div>, { name: 'list' }))
    openRating({ id: 5010 })
    await send()
    await waitFor(() => expect(top().type).toBe(OneV1TypePage))
    expect(top().props).toEqual({ type: 4, order: null })
    expect(entryNames()).toEqual(['home', 'list', 'OneV1TypePage'])
  })

  it.each([
    ['refused', { ret: 400, data: false, msg: '该订单不能评价' }],
    ['answered with no reply', () => new Response('oops', { status: 500 })],
  ])('a rating that is %s leaves the page as it was and says nothing', async (_, reply) => {
    answer('App.App_App.OrderComent', reply)
    openRating({ id: 5009 })
    star('教师态度', 2)
    await send()
    // The extra wait gives a late page change or alert time to appear before its absence is
    // checked.
    await settle(600)
    expect(top().type).toBe(AssessPage)
    expect(drawn()).toEqual([5, 2, 5, 5])
    expect(screen.queryByRole('alert')).toBeNull()
    // A failed send must not block the next one, hence two calls in total.
    await send()
    expect(sent('App.App_App.OrderComent')).toHaveLength(2)
  })

  it('a tap beside the field takes the focus away', () => {
    openRating({ id: 5009 })
    const field = screen.getByPlaceholderText('分享您的课程使用感受、对老师的评价')
    field.focus()
    expect(document.activeElement).toBe(field)
    // fireEvent.click moves no focus by itself, so the blur has to come from the page's own
    // handling.
    fireEvent.click(screen.getByText('指导课程评价'))
    expect(document.activeElement).not.toBe(field)
  })
})
