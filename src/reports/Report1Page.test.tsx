/*
 * Runs the first report page on the test kit's navigator and server state, and reads back what it
 * shows and which requests went out. Each case pushes the page with result 9001; the helpers below
 * read the finish time and the labelled rows from the screen. Cases that need a special reply or a
 * held one arrange it before the push.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { nav } from '../common/navigator'
import { PARENT, answer, entryNames, hold, idle, run, sent, top, withScreens } from '../test/kit'
import { Report1Page } from './Report1Page'
import { Report2Page } from './Report2Page'

/** A screen opened by name comes in its own chunk: time enough for it on a busy machine. */
const OPENED = { timeout: 5000 }

// the chart cannot draw in this DOM
vi.mock('./FiveAreasChart', () => ({ FiveAreasChart: () => null, mark: () => {}, MARK_AREAS_DATA: '' }))

const { server } = withScreens({ user: PARENT })

const time = () => screen.getByTestId('finish-time').textContent
/**
 * Matches the label exactly and gives undefined when no row has it, so expecting '' also proves
 * that the row is there.
 */
const row = (label: string) => screen.getAllByTestId('report-row').find((r) => r.children[0].textContent === label)?.children[1].textContent

describe('report page 1', () => {
  it('shows the fixed card at once and the three values of the result once they come', async () => {
    run(() => void nav.push(<Report1Page resultId={9001} />))
    expect(screen.getByText('测评完成')).toBeInTheDocument()
    // Read before `idle()`, while the three loaded values are still empty; '站立' is there without a
    // reply.
    expect([time(), row('测评地点'), row('测评季节'), row('测评姿态')]).toEqual(['', '', '', '站立'])
    expect(screen.getByText('青柚豆·AI语测智能评价系统')).toBeInTheDocument()
    await idle()
    expect(sent('App.VobXcx_v1_Report.Environment').map((c) => c.params)).toEqual([{ result_id: 9001 }])
    const { finish_time, jijie } = server.state.reports.find((r) => r.result_id === 9001)!.environment
    expect([time(), row('测评地点'), row('测评季节')]).toEqual([finish_time, '杭州市西湖区文三路88号阳光幼儿园多功能厅', jijie])
    expect(row('测评距离')).toBe('被测者与摄像头之间的距离为1.5米(±0.3米)')
  })

  // The second case passes `ret` 200 but has a list as `data`, where `environment` needs a map.
  it.each([
    ['a refused request', { ret: 400, data: false, msg: '报告不存在' }],
    ['a reply that is not a record', { ret: 200, data: ['2020'], msg: '' }],
  ])('after %s keeps its values empty', async (_what, reply) => {
    answer('App.VobXcx_v1_Report.Environment', reply)
    run(() => void nav.push(<Report1Page resultId={9001} />))
    await idle()
    expect([time(), row('测评地点'), row('测评季节')]).toEqual(['', '', ''])
  })

  it('names the three partners with three blanks between them', () => {
    run(() => void nav.push(<Report1Page resultId={9001} />))
    // Compares raw `textContent`, because `getByText` collapses runs of blanks by default and
    // would miss a wrong count.
    const partners = screen.getByText('合作支持').closest('section')!.lastElementChild!
    expect(partners.textContent).toBe('儿童语言发展研究中心   学前教育评价研究所   儿童成长数据实验室')
  })

  it('opens page 2 with the same result, also before its own reply', async () => {
    const release = hold('App.VobXcx_v1_Report.Environment')
    run(() => void nav.push(<Report1Page resultId={9001} />, { name: 'report1' }))
    fireEvent.click(screen.getByRole('button', { name: '下一页' }))
    await waitFor(() => expect(top().type).toBe(Report2Page), OPENED)
    expect(top().props).toEqual({ resultId: 9001 })
    expect(entryNames()).toEqual(['home', 'report1', 'Report2Page'])
    // Lets the held reply go only after the checks, so page 2 has demonstrably opened without it.
    await release()
  })
})
