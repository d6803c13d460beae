/*
 * Checks which taps on the phone-number sheet close it and which run an action. Each test opens
 * the sheet through `open`, taps one spot, and then looks at the navigator's entries and at the
 * two actions.
 */
import { screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { noopDialogAction } from '../common/callbacks'
import { showBottomDialog } from './BottomDialog'
import { entryNames, renderHost, run, withHost } from '../test/kit'

withHost()
beforeEach(() => renderHost())

/**
 * Either action may be null, which leaves its text inert.
 */
function open(dial: (() => unknown) | null, cancel: (() => unknown) | null) {
  run(() => void showBottomDialog({ phone: '400-123-4567', cancelText: '取消', dial, cancel }))
}

describe('BottomDialog', () => {
  it('the number closes the sheet, then runs the dial action', async () => {
    const user = userEvent.setup()
    const seen: string[][] = []
    const cancel = vi.fn()
    // The action records the entries present while it runs; seeing only 'home' proves the sheet
    // was gone before the action started.
    open(() => seen.push(entryNames()), cancel)
    await user.click(screen.getByText('400-123-4567'))
    expect(seen).toEqual([['home']])
    expect(cancel).not.toHaveBeenCalled()
  })

  it('the cancel text closes the sheet, then runs the cancel action', async () => {
    const user = userEvent.setup()
    const seen: string[][] = []
    const dial = vi.fn()
    open(dial, () => seen.push(entryNames()))
    await user.click(screen.getByText('取消'))
    expect(seen).toEqual([['home']])
    expect(dial).not.toHaveBeenCalled()
  })

  // Both targets lie inside the panel, whose own click handler closes the sheet without touching
  // either action.
  it.each([
    ['the grey band', () => screen.getByTestId('bottom-band')],
    ['the panel beside the number', () => screen.getByText('400-123-4567').parentElement!],
  ])('%s closes the sheet and runs nothing', async (_where, target) => {
    const user = userEvent.setup()
    const dial = vi.fn()
    const cancel = vi.fn()
    open(dial, cancel)
    await user.click(target())
    expect(entryNames()).toEqual(['home'])
    expect(dial).not.toHaveBeenCalled()
    expect(cancel).not.toHaveBeenCalled()
  })

  it('a number without dial action is inert and keeps the sheet', async () => {
    const user = userEvent.setup()
    open(null, noopDialogAction)
    await user.click(screen.getByText('400-123-4567'))
    // The number stops its click from reaching the panel; otherwise the panel's handler would
    // close the sheet even without a dial action.
    expect(entryNames()).toEqual(['home', 'BottomDialog'])
    await user.click(screen.getByText('取消'))
    expect(entryNames()).toEqual(['home'])
  })
})
