/*
 * Exercises the reminder dialog over a host whose first screen is a plain shell. Before each test
 * the shell is rendered and the dialog of type 0 is shown, so a test starts at navigation depth 2.
 * The promise of that call is kept in a shared variable, which tests await to learn that the
 * dialog has closed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { beforeEach, describe, expect, it } from 'vitest'
import { nav } from '../common/navigator'
import { renderHost, withHost } from '../test/kit'
import { showMsClassDialog } from './MsClassDialog'

const TEXT = '进行课程设置，系统才能帮您安排指导课程'
let closedWith: Promise<unknown>

withHost()
beforeEach(() => {
  renderHost(<div>shell</div>, { name: '/main' })
  act(() => {
    closedWith = showMsClassDialog(0)
  })
})

describe('MsClassDialog', () => {
  it('shows the reminder above the shell', () => {
    expect(screen.getByRole('dialog')).toHaveTextContent(TEXT)
    expect(screen.getByRole('button', { name: '去设置' })).toBeInTheDocument()
    expect(nav.depth()).toBe(2)
  })

  it('"去设置" closes the dialog first, then opens the schedule editor over the shell', async () => {
    const depths: number[] = []
    const off = nav.subscribe(() => depths.push(nav.depth()))
    fireEvent.click(screen.getByRole('button', { name: '去设置' }))
    expect(await screen.findByText('名师课程设置')).toBeInTheDocument()
    off()
    // Depth 1 is the dialog gone, depth 2 the editor pushed. An editor pushed while the dialog was
    // still up would show here as 3.
    expect(depths).toEqual([1, 2])
    await expect(closedWith).resolves.toBeUndefined()
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(nav.depth()).toBe(2)
    // back from the editor shows the shell, with no dialog left behind
    act(() => nav.back())
    expect(nav.depth()).toBe(1)
    expect(screen.getByText('shell')).toBeVisible()
  })

  it('the close picture closes the dialog alone', async () => {
    fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    await expect(closedWith).resolves.toBeUndefined()
    expect(nav.depth()).toBe(1)
    // A screen opened along with the close could arrive late, so the depth is read again after 20
    // ms.
    await new Promise((r) => setTimeout(r, 20))
    expect(nav.depth()).toBe(1)
  })

  it('neither the back key nor a tap beside the card closes it', async () => {
    act(() => nav.back())
    fireEvent.click(screen.getByRole('dialog'))
    await waitFor(() => expect(nav.depth()).toBe(2))
    expect(screen.getByRole('dialog')).toHaveTextContent(TEXT)
  })
})
