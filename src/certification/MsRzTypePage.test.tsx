/*
 * Opens the status page directly with a type and a text, on top of a "me" entry, and checks what
 * it shows and where its button leads. No server is set up, since the page works from its props
 * alone. The last test follows the buttons through the navigator and checks that the entry below
 * survives.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react'
import { beforeEach, describe, expect, it } from 'vitest'
import { nav } from '../common/navigator'
import { entryNames, renderHost, run, top, withHost } from '../test/kit'
import { MsClassSettingPage } from './MsClassSettingPage'
import { MsRzPage1 } from './MsRzPage1'
import { MsRzTypePage, congratulation } from './MsRzTypePage'

withHost()
beforeEach(() => {
  renderHost()
  run(() => void nav.push(<div>me</div>, { name: 'me' }))
})

function open(type: number, text: string) {
  run(() => void nav.push(<MsRzTypePage type={type} text={text} />, { name: 'status' }))
}

/**
 * Buttons without text of their own, such as an icon button, are left out, so only the offered
 * actions remain.
 */
const buttons = () => screen.queryAllByRole('button').map((b) => b.textContent).filter((t) => t !== '')

describe('the certification status page', () => {
  it.each([
    [0, '', '正在为您审核，请耐心等待', []],
    [1, '李芳', '认证已通过', ['去设置']],
    [2, '资料不完整', '认证未通过', ['重新认证']],
  ])('type %i shows its picture, its text and only its button', (type, text, status, offered) => {
    open(type, text)
    expect(screen.getByRole('heading', { name: '名师认证状态' })).toBeInTheDocument()
    expect(screen.getByText(status)).toBeInTheDocument()
    expect(buttons()).toEqual(offered)
  })

  it('a refusal puts "重新认证" above the reason box, which shows an empty line without a reason', () => {
    open(2, '')
    const restart = screen.getByRole('button', { name: '重新认证' })
    const title = screen.getByText('审核未通过原因：')
    // The flag is set when the title comes after the button in the document.
    expect(restart.compareDocumentPosition(title) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()
    expect(screen.getByTestId('reason').textContent).toBe('')
  })

  it('the congratulation indents with ten blanks and puts the name right before 老师', () => {
    open(1, '李芳')
    expect(congratulation('李芳')).toMatch(/^ {10}李芳老师，恭喜您顺利通过“青柚豆名师”的资格审查/)
    // The default normalizer trims and collapses blanks, which would hide the indent, so the text
    // is matched untouched.
    expect(screen.getByText((t) => t.startsWith(' '.repeat(10) + '李芳老师'), { normalizer: (t) => t })).toBeInTheDocument()
  })

  it.each([
    [1, '去设置', MsClassSettingPage],
    [2, '重新认证', MsRzPage1],
  ])('type %i: "%s" puts its page in the place of the status page', async (type, button, next) => {
    open(type, 'x')
    fireEvent.click(screen.getByRole('button', { name: button }))
    await waitFor(() => expect(top().type).toBe(next))
    expect(top().props).toEqual({})
    // "me" stays directly below the new page: the status page was replaced, not covered.
    expect(entryNames()).toEqual(['home', 'me', type === 1 ? 'MsClassSettingPage' : 'MsRzPage1'])
  })
})
