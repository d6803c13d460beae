/*
 * Checks the rules that the button and picture dialogs share: a refused back key, an inert control
 * for a null action, and closing before the action runs. Dialogs are shown on a fresh home page,
 * either through their show functions or directly with nav.showDialog, and the stack of entry
 * names tells whether one is still open. The colour conversion used for the second text is checked
 * on its own too.
 */
import { screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import type { ReactElement } from 'react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nav } from '../common/navigator'
import { noopDialogAction } from '../common/callbacks'
import { Btn2Dialog, showBtn2Dialog } from './Btn2Dialog'
import { CountDialog } from './CountDialog'
import { NoCodeDialog, showNoCodeDialog } from './NoCodeDialog'
import { TitleDialog, showTitleDialog } from './TitleDialog'
import { BottomDialog } from './BottomDialog'
import { argbToCss } from './dialogContext'
import { entryNames, renderHost, run, withHost } from '../test/kit'

withHost()
beforeEach(() => renderHost())

/** An action that notes the navigator's entries at the moment it runs. */
function spyAction() {
  const seen: string[][] = []
  // Recording the stack at call time is what proves the order: [['home']] means that the dialog
  // had gone before its action ran, and that it ran once.
  const fn = vi.fn(() => void seen.push(entryNames()))
  return { fn, seen }
}

describe('every dialog that refuses the back key', () => {
  // One spy serves every control in the table, so a single check at the end covers whichever of
  // them might fire.
  const action = vi.fn()
  it.each<[string, ReactElement]>([
    ['Btn2Dialog', <Btn2Dialog content1="a" content2="" btnContent1="取消" btnContent2="确定" btn1={action} btn2={action} />],
    ['TitleDialog', <TitleDialog title="t" content="c" btnContent="知道了" btn={action} />],
    ['CountDialog', <CountDialog text="t" seconds={15} />],
    ['NoCodeDialog', <NoCodeDialog action={action} />],
    ['BottomDialog', <BottomDialog phone="400-000" cancelText="取消" dial={action} cancel={action} />],
  ])('%s stays on the back key and on a tap of the barrier', async (name, element) => {
    const user = userEvent.setup()
    // Only a name is passed and no back option, so it is the navigator's default that has to
    // refuse the back key.
    run(() => void nav.showDialog(element, { name }))
    run(() => nav.back())
    // The click is dispatched on the barrier element itself, not on the card or picture inside it.
    await user.click(screen.getByTestId('dialog-barrier'))
    expect(entryNames()).toEqual(['home', name])
    expect(action).not.toHaveBeenCalled()
  })
})

describe('Btn2Dialog', () => {
  const texts = { content1: '确定删除吗？', content2: '删除后不可恢复', btnContent1: '取消', btnContent2: '删除' }

  it.each([
    ['left', '取消'],
    ['right', '删除'],
  ])('the %s button closes the dialog, then runs its action', async (_side, label) => {
    const user = userEvent.setup()
    const { fn, seen } = spyAction()
    const other = vi.fn()
    // The spy goes to the button under test and the other mock to its neighbour, so swapped
    // actions would fail both checks.
    const [btn1, btn2] = label === '取消' ? [fn, other] : [other, fn]
    run(() => void showBtn2Dialog({ ...texts, btn1, btn2 }))
    await user.click(screen.getByRole('button', { name: label }))
    expect(fn).toHaveBeenCalledTimes(1)
    expect(seen).toEqual([['home']])
    expect(other).not.toHaveBeenCalled()
    expect(entryNames()).toEqual(['home'])
  })

  it('leaves a button without action inert; the other still works', async () => {
    const user = userEvent.setup()
    const { fn } = spyAction()
    run(() => void showBtn2Dialog({ ...texts, btn1: null, btn2: fn }))
    await user.click(screen.getByRole('button', { name: '取消' }))
    // The inert tap must leave the dialog open, as the next click uses the other button of the
    // same dialog.
    expect(entryNames()).toEqual(['home', 'Btn2Dialog'])
    await user.click(screen.getByRole('button', { name: '删除' }))
    expect(fn).toHaveBeenCalledTimes(1)
    expect(entryNames()).toEqual(['home'])
  })

  it('a page opened by an action opens on the screen that showed the dialog', async () => {
    const user = userEvent.setup()
    // The push happens inside the action, when the dialog's entry has already been removed, so the
    // new page lies directly on home.
    run(() => void showBtn2Dialog({ ...texts, btn1: noopDialogAction, btn2: () => void nav.push(<div>next</div>, { name: 'next' }) }))
    await user.click(screen.getByRole('button', { name: '删除' }))
    expect(entryNames()).toEqual(['home', 'next'])
    expect(screen.getByText('next')).toBeVisible()
  })

  it('a do-nothing first action just closes it', async () => {
    const user = userEvent.setup()
    // A function that does nothing still counts as an action: the dialog closes, while null would
    // leave the button dead.
    run(() => void showBtn2Dialog({ ...texts, btn1: noopDialogAction, btn2: null }))
    await user.click(screen.getByRole('button', { name: '取消' }))
    expect(entryNames()).toEqual(['home'])
  })

  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('btn2Filling %s: right button filled %s', (btn2Filling, filled) => {
    run(() => void showBtn2Dialog({ ...texts, btn1: null, btn2: null, btn2Filling }))
    const left = screen.getByRole('button', { name: '取消' })
    const right = screen.getByRole('button', { name: '删除' })
    // The left button is the unfilled reference. Comparing the two class lists avoids depending on
    // the names CSS modules generate.
    expect(right.className === left.className).toBe(!filled)
  })

  // The top byte is the alpha. 0x8000ff00 has alpha 0x80 = 128, and 128 / 255 rounds to 0.502;
  // 0xffff0000 is fully opaque and takes the short rgb form. Without a colour the dialog's own
  // grey must apply.
  it.each([
    [undefined, 'rgb(102, 102, 102)'],
    [0xffff0000, 'rgb(255, 0, 0)'],
    [0x8000ff00, 'rgba(0, 255, 0, 0.502)'],
  ])('content2Color %s draws the second text in %s', (content2Color, css) => {
    run(() => void showBtn2Dialog({ ...texts, btn1: null, btn2: null, content2Color }))
    expect(screen.getByText('删除后不可恢复')).toHaveStyle({ color: css })
  })

  it('turns ARGB integers into CSS colours', () => {
    // Byte by byte after the alpha: 0x02 = 2, 0xa8 = 168, 0xff = 255.
    expect(argbToCss(0xff02a8ff)).toBe('rgb(2, 168, 255)')
    // Zero is a valid colour, fully transparent black; its alpha is not 0xff, so the rgba form is
    // kept.
    expect(argbToCss(0x00000000)).toBe('rgba(0, 0, 0, 0)')
  })
})

describe('TitleDialog', () => {
  it('shows its texts; the button closes it, then runs the action', async () => {
    const user = userEvent.setup()
    const { fn, seen } = spyAction()
    run(() => void showTitleDialog({ title: '提示', content: '请先登录', btnContent: '知道了', btn: fn }))
    expect(screen.getByText('提示')).toBeInTheDocument()
    expect(screen.getByText('请先登录')).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: '知道了' }))
    expect(seen).toEqual([['home']])
  })

  it('without an action the button is inert', async () => {
    const user = userEvent.setup()
    run(() => void showTitleDialog({ title: '提示', content: '', btnContent: '知道了', btn: null }))
    // The tap handler returns on a null action before it reaches close(), so the entry stays.
    await user.click(screen.getByRole('button', { name: '知道了' }))
    expect(entryNames()).toEqual(['home', 'TitleDialog'])
  })
})

describe('NoCodeDialog', () => {
  it.each([
    ['a do-nothing action', noopDialogAction, ['home']],
    ['no action', null, ['home', 'NoCodeDialog']],
  ])('a tap on the picture with %s', async (_name, action, after) => {
    const user = userEvent.setup()
    run(() => void showNoCodeDialog({ action }))
    // An img with an empty alt has the role presentation, which is how the picture can be found
    // without a label.
    const picture = screen.getByRole('presentation')
    expect(picture.getAttribute('src')).toMatch(/img_1594798174082\.png$/)
    await user.click(picture)
    expect(entryNames()).toEqual(after)
  })

  it('runs the action after closing', async () => {
    const user = userEvent.setup()
    const { fn, seen } = spyAction()
    run(() => void showNoCodeDialog({ action: fn }))
    await user.click(screen.getByRole('presentation'))
    expect(seen).toEqual([['home']])
  })
})

describe('a dialog given its context', () => {
  it('closes through that context', async () => {
    const user = userEvent.setup()
    // This close is only a mock and removes nothing, so the test counts calls instead of reading
    // the stack.
    const close = vi.fn()
    const btn = vi.fn()
    // useDialogClose prefers a given eContext to the navigator entry the dialog lives in.
    run(() => void nav.showDialog(<TitleDialog eContext={{ close }} title="t" content="" btnContent="好" btn={btn} />))
    await user.click(screen.getByRole('button', { name: '好' }))
    expect(close).toHaveBeenCalledTimes(1)
    expect(btn).toHaveBeenCalledTimes(1)
    // Vitest numbers the calls of all mocks with one shared counter, so the lower number was
    // called earlier.
    expect(close.mock.invocationCallOrder[0]).toBeLessThan(btn.mock.invocationCallOrder[0])
  })
})
