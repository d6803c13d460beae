/*
 * Mounts the report chooser as a real dialog on the navigator and checks what it lists, what it
 * requests and when it hands a record on. The picks array outlives both choosers of the second
 * test, so its length at the end shows whether the second one added anything. State settles
 * through the kit's helpers before the buttons are read.
 */
import { fireEvent, screen, within } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { nav } from '../../common/navigator'
import type { Json } from '../../common/records'
import type { UserInfo } from '../../common/Config'
import { PARENT, entryNames, loginAs, run, sent, settle, withScreens } from '../../test/kit'
import { OneV1ReportDialog } from './OneV1ReportDialog'
import { readReportRef, type ReportRef } from '../../enrolment/api'

withScreens({ user: PARENT })

describe('the report chooser', () => {
  // The parent is logged in for the teacher's case too, because the chooser goes by the list it is
  // given and not by the role.
  it.each([
    ['a teacher given an empty list', [] as ReportRef[], PARENT],
    ['a parent without children', undefined, { id: 1006, name: '刘洋' } as UserInfo],
  ])('%s: an empty card, no toast', async (_what, list, user) => {
    loginAs(user)
    run(() => void nav.showDialog(<OneV1ReportDialog list={list} onPick={() => {}} />))
    await settle(300)
    expect(within(screen.getByRole('dialog')).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['关闭'])
    // An empty array is truthy, so the given list expects 0 requests and the undefined one expects
    // 1.
    expect(sent('App.VobXcx_v1_Kid.KidList')).toHaveLength(list ? 0 : 1)
    expect(document.body).not.toHaveTextContent('您尚未添加宝贝')
  })

  it("lists the parent's reports in order; a tap closes the chooser first, then hands the record whole; the close button picks nothing", async () => {
    const picks: { record: Json; open: string[] }[] = []
    run(() => void nav.showDialog(<OneV1ReportDialog onPick={(record) => picks.push({ record, open: entryNames() })} />, { name: 'chooser' }))
    const dialog = screen.getByRole('dialog')
    await within(dialog).findByText('王小红')
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual([expect.stringContaining('王小明'), expect.stringContaining('王小红'), ''])
    fireEvent.click(within(dialog).getByText('王小红'))
    // The open entries are recorded inside onPick; finding only home there proves the chooser had
    // closed before the call.
    expect(picks).toEqual([{ record: { id: 9002, name: '王小红', time: expect.any(String), avatar: expect.stringMatching(/^http/) }, open: ['home'] }])

    run(() => void nav.showDialog(<OneV1ReportDialog list={[readReportRef({ id: 1, name: '甲' })!]} onPick={(record) => picks.push({ record, open: [] })} />))
    run(() => nav.back())
    // Going back leaves the chooser open over home, hence two entries.
    expect(entryNames()).toHaveLength(2)
    fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    expect(entryNames()).toEqual(['home'])
    expect(picks).toHaveLength(1)
  })
})
