/*
 * Checks the text editor through the pair its entry resolves with: the row number, then the text
 * or null. An emptied field that is submitted gives '', while leaving gives null, and the form
 * relies on that difference.
 */
import { fireEvent, screen } from '@testing-library/react'
import { beforeEach, describe, expect, it } from 'vitest'
import { nav } from '../common/navigator'
import { renderHost, run, withHost } from '../test/kit'
import { MsTextPage } from './MsTextPage'

withHost()
beforeEach(() => renderHost())

let result: Promise<unknown>
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }))

describe('the text editor', () => {
  function openText(text: string) {
    run(() => {
      result = nav.push(<MsTextPage title="个人简介" type={0} text={text} />)
    })
  }
  const field = () => screen.getByPlaceholderText('请按真实情况填写')

  // A typed value of null means that the field is not touched; '' means that it is emptied. The
  // blanks in the last case must come back untrimmed.
  it.each([
    ['returns the given text unchanged', '十年教龄', null, '十年教龄'],
    ['returns an emptied field as the empty text', '十年教龄', '', ''],
    ['returns a changed text as typed', '', '  热爱幼教 ', '  热爱幼教 '],
  ])('"提交" %s', async (_what, given, typed, saved) => {
    openText(given)
    expect(screen.getByRole('heading', { name: '个人简介填写' })).toBeInTheDocument()
    expect(field()).toHaveValue(given)
    if (typed !== null) fireEvent.change(field(), { target: { value: typed } })
    tap('提交')
    await expect(result).resolves.toEqual([0, saved])
  })

  it('the back key hands back null, once', async () => {
    openText('十年教龄')
    fireEvent.change(field(), { target: { value: '改过' } })
    run(() => nav.back())
    await expect(result).resolves.toEqual([0, null])
    // Only the home entry is left, so one back press closed the editor and nothing more.
    expect(nav.depth()).toBe(1)
  })
})
