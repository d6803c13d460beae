/*
 * Checks the status page for each of its four kinds: what it shows, and where its two buttons
 * lead. Each test stacks the page on a filler page above home, so the remaining entries tell going
 * home, which removes both, from replacing, which removes only the status page. Recorded events
 * show what the buttons announce to other pages.
 */
import { fireEvent, screen } from '@testing-library/react'
import { beforeEach, describe, expect, it } from 'vitest'
import { nav } from '../common/navigator'
import { entryNames, recordEvents, renderHost, run, settle, top, withHost } from '../test/kit'
import { AssessPage } from './AssessPage'
import { OneV1OrderMsPage } from './OneV1OrderMsPage'
import { OneV1OrderUserPage } from './OneV1OrderUserPage'
import { OneV1TypePage } from './OneV1TypePage'
import { readGuidanceOrder, type GuidanceOrder } from './guidanceOrder'

withHost()
const events = recordEvents()
beforeEach(() => renderHost())

/**
 * The reader can return null, which the `!` rules out for this complete record.
 */
const LESSON = readGuidanceOrder({ id: 58, name: '周静怡', date: '2026-12-30', start: '09:00', end: '10:00' })!

function open(type: number, order: GuidanceOrder | null = null) {
  run(() => void nav.push(<div />, { name: 'below' }))
  run(() => void nav.push(<OneV1TypePage type={type} order={order} />, { name: 'status' }))
}

/**
 * Leaves out the title bar's back button by its exact aria-label; "返回首页" does not match and stays
 * in.
 */
const buttons = () => screen.getAllByRole('button').filter((b) => b.getAttribute('aria-label') !== '返回').map((b) => b.textContent)

describe('the kinds', () => {
  it.each([
    [1, '预约已提交', '您已经成功提交了辅导课程预约时间，正等待老师确认。预约结果会在1小时后通过短信通知您，请注意查收。', ['查看订单', '返回首页'], 'img_1596449702762'],
    [2, '本次指导课程结束啦！', '祝贺您完成了一次精彩的线上课程。', ['查看订单', '返回首页'], 'img_1594026965413'],
    [3, '本次指导课程结束啦，给老师评个价吧', null, ['去评价', '返回首页'], 'img_1594026965413'],
    [4, '感谢您的评价！', null, ['返回首页'], 'img_1594026965313'],
  ])('kind %i shows its picture, title, text and buttons', (type, title, text, labels, picture) => {
    open(type, LESSON)
    expect(screen.getByRole('heading', { name: '名师预约状态' })).toBeInTheDocument()
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent(title)
    // A kind without text must render no paragraph at all, which reads as null here; an empty
    // paragraph would give '' and fail.
    expect(document.querySelector('p')?.textContent ?? null).toBe(text)
    expect(buttons()).toEqual(labels)
    // Only the picture's base name is compared, as the bundler decides the rest of the address.
    expect(document.querySelector('img')?.getAttribute('src')).toContain(picture)
  })

  it.each([
    [1, 112],
    [2, 113],
    [3, 113],
    [4, 113],
  ])('"返回首页" of kind %i leads home, closing every page above the first, and posts %i once', async (type, code) => {
    open(type, LESSON)
    fireEvent.click(screen.getByRole('button', { name: '返回首页' }))
    expect(entryNames()).toEqual(['home'])
    await settle()
    // The full list is compared, so a second event would fail the test as surely as a wrong code.
    expect(events.map((e) => [e.type, e.id])).toEqual([[code, '']])
  })
})

describe('the left button', () => {
  // Kind 4 is absent because it has no left button.
  it.each([
    [1, '查看订单', OneV1OrderUserPage, {}],
    [2, '查看订单', OneV1OrderMsPage, { tab: 1 }],
    [3, '去评价', AssessPage, { order: LESSON }],
  ])('of kind %i puts the next page in the status page’s place, posting nothing', async (type, label, page, props) => {
    open(type, LESSON)
    fireEvent.click(screen.getByRole('button', { name: label }))
    await settle(50)
    expect(top()).toEqual({ type: page, props })
    // 'below' remains and 'status' is gone, which proves a replacement: a plain push would leave
    // four entries.
    expect(entryNames()).toEqual(['home', 'below', page.name])
    expect(events).toEqual([])
  })
})
