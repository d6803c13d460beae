/*
 * Opens the report preview as a dialog and checks what it draws, what it asks the server and when
 * it hands the report to `onSend`. Replies are held back or replaced before the dialog opens,
 * because it asks for the areas and the values on opening. The grid is read back as rows of small
 * arrays, and the navigator's entry names tell whether the preview is still open.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { Config } from '../common/Config'
import { nav } from '../common/navigator'
import type { Json } from '../common/records'
import { PARENT, answer, calls, entryNames, hold, idle, run, withScreens } from '../test/kit'
import { MsReportDialog } from './MsReportDialog'

withScreens({ user: PARENT })

const AREAS = 'App.VobXcx_v1_Report.FiveAreas'
const VALUES = 'App.VobXcx_v1_Report.AibilityAnalyse'
const REPORT: Json = { id: 9001, name: '王小明', avatar: 'https://x.test/a.png', time: '2020-06-20 09:00' }

/**
 * Without `onSend` the dialog opens with no action, which several cases rely on.
 */
function open(onSend?: (r: Json) => void, report: Json = REPORT) {
  run(() => void nav.showDialog(<MsReportDialog report={report} onSend={onSend} />, { name: 'preview' }))
}

/** The grid as rows of cells, each its level text (with its colour) over its name. */
const grid = () =>
  screen.getAllByTestId('grid-row').map((r) =>
    [...r.querySelectorAll<HTMLElement>('[data-testid=grid-cell]')].map((c) => {
      // The level comes first in a cell, the name second.
      const [level, name] = c.querySelectorAll<HTMLElement>('span')
      // A cell without a level becomes a pair and leaves its colour out; a cell with one becomes
      // [level, colour, name]. The name is last in both, so `at(-1)` finds it either way.
      return level.textContent === '' || level.textContent === '\u3000\u3000\u3000' ? [level.textContent, name.textContent] : [level.textContent, level.style.color, name.textContent]
    }),
  )

describe('the report preview', () => {
  it('shows the header, both headings and the 23 names in 8 rows while both replies are out', async () => {
    // Both replies are held before the dialog opens; each entry is a function that lets its reply
    // go.
    const releases = [hold(AREAS), hold(VALUES)]
    open(() => {})
    expect(screen.getByText('王小明')).toBeInTheDocument()
    expect(screen.getByRole('dialog').querySelector('img')).toHaveAttribute('src', 'https://x.test/a.png')
    expect(screen.getByRole('heading', { name: '五大领域分析' })).toBeInTheDocument()
    expect(screen.getByRole('heading', { name: '二十三项能力指数' })).toBeInTheDocument()
    expect(screen.queryAllByTestId('area-card')).toHaveLength(0)
    const rows = grid()
    expect(rows).toHaveLength(8)
    expect(rows.flat().map((c) => c.at(-1))).toEqual([
      '组织能力', '语言障碍', '理解能力', '表达能力', '词汇能力', '阅读能力', '语音能力', '倾听能力', '认知能力', '推理能力',
      '思维能力', '社交能力', '学习能力', '观察能力', '沟通能力', '创新能力', '数学能力', '记忆能力', '想象能力', '运动能力',
      '感统能力', '前 书 写 ', '艺术能力', '',
    ])
    // 23 names leave one place free in 8 rows of three. The filler cell has an empty name and
    // three wide spaces for a level, which sets it apart from an ability whose level is merely
    // empty.
    expect(rows[7]).toEqual([['', '前 书 写 '], ['', '艺术能力'], ['\u3000\u3000\u3000', '']])
    await waitFor(() => expect(calls()).toHaveLength(2))
    expect(calls().map((c) => [c.method, c.params])).toEqual([
      [AREAS, { result_id: 9001, user_id: 1001 }],
      [VALUES, { result_id: 9001, type: 1 }],
    ])
    // The area cards, none until now, appear once the replies are let go.
    await Promise.all(releases.map((r) => r()))
    expect(screen.getAllByTestId('area-card')).toHaveLength(5)
  })

  it('colours each level and leaves a cell without one blank, also past the end of a short list', async () => {
    // Positions 3 to 7 hold 0, 11, '7', 5.5 and null, none of which gives a level. The list ends
    // at position 9, so the remaining 13 abilities have no value at all.
    answer(VALUES, { ret: 200, data: [2, 5, 9, 0, 11, '7', 5.5, null, 8, 3], msg: '' })
    open()
    await idle()
    const rows = grid()
    expect(rows[0]).toEqual([
      ['良好', 'rgb(255, 98, 94)', '组织能力'],
      ['优秀', 'rgb(244, 219, 63)', '语言障碍'],
      ['很棒', 'rgb(83, 214, 134)', '理解能力'],
    ])
    expect(rows[1]).toEqual([['', '表达能力'], ['', '词汇能力'], ['', '阅读能力']])
    expect(rows[2]).toEqual([['', '语音能力'], ['', '倾听能力'], ['很棒', 'rgb(83, 214, 134)', '认知能力']])
    expect(rows[3][0]).toEqual(['良好', 'rgb(255, 98, 94)', '推理能力'])
    // Rows 3 to 7 hold 15 cells; the first is 推理能力 with its level, and the other 14 must be blank.
    expect(rows.slice(3).flat().slice(1).filter((c) => c[0] !== '' && c[0] !== '\u3000\u3000\u3000')).toEqual([])
  })

  it('shows the five area cards in order, each title in its area colour', async () => {
    open()
    await idle()
    const cards = screen.getAllByTestId('area-card')
    expect(cards.map((c) => c.querySelector('span')!.textContent)).toEqual(['健康领域', '语言领域', '社会领域', '科学领域', '艺术领域'])
    expect(cards[2].querySelector('span')!.style.color).toBe('rgb(162, 149, 252)')
    // Three full stars, a half and an empty one: five marks for 3.5 stars.
    expect([...cards[1].querySelectorAll('[data-star]')].map((s) => s.getAttribute('data-star'))).toEqual(['full', 'full', 'full', 'half', 'empty'])
    expect(cards[4].textContent).toContain('宝贝喜欢唱歌画画')
  })

  it.each([
    ['a parent', { status: 3 }, true],
    ['a user without certification state', null, true],
    ['a teacher under review', { status: 0 }, true],
    ['a certified teacher', { status: 1 }, false],
  ])('%s sees "发送": %s', async (_who, msInfo, shown) => {
    Config.msInfo = msInfo
    // The action is given in every row, so the rows differ in `msInfo` alone.
    open(() => {})
    expect(screen.queryAllByRole('button', { name: '发送' })).toHaveLength(shown ? 1 : 0)
    await idle()
  })

  it('"发送" closes the preview, then sends the report it was opened with, once', async () => {
    const order: string[] = []
    // Notes the open entries at the moment of the call: "home" alone shows that the preview was
    // already gone when the report was sent.
    const onSend = vi.fn((r: Json) => order.push('send ' + entryNames().join(',') + ' ' + String(r.id)))
    open(onSend)
    await idle()
    fireEvent.click(screen.getByRole('button', { name: '发送' }))
    expect(onSend).toHaveBeenCalledTimes(1)
    // `toBe` asks for the very object the dialog was given, not an equal copy.
    expect(onSend.mock.calls[0][0]).toBe(REPORT)
    expect(order).toEqual(['send home 9001'])
  })

  it('the back key leaves it open; the close button closes it without sending; without an action "发送" does nothing', async () => {
    const onSend = vi.fn()
    open(onSend)
    await idle()
    // Goes back through the navigator, as the back key does; the preview must still be among the
    // entries.
    run(() => nav.back())
    expect(entryNames()).toEqual(['home', 'preview'])
    fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    expect(entryNames()).toEqual(['home'])
    expect(onSend).not.toHaveBeenCalled()

    open()
    await idle()
    fireEvent.click(screen.getByRole('button', { name: '发送' }))
    // With an action the same tap closes the preview; without one it stays open.
    expect(entryNames()).toEqual(['home', 'preview'])
  })

  it('shows a report whose picture, name or id is odd without failing and without asking', async () => {
    // The id is not a number, the name is a number that must appear as text, and the picture's
    // address is a script, which must not reach an image.
    open(undefined, { id: 'x', name: 42, avatar: 'javascript:alert(1)' })
    expect(screen.getByText('42')).toBeInTheDocument()
    expect(screen.getByRole('dialog').querySelector('img[src^="javascript"]')).toBeNull()
    // Waits first, so that a request sent late would still be counted.
    await idle()
    expect(calls()).toEqual([])
  })
})
