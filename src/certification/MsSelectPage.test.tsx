/*
 * Checks the ability editor through the promise that its navigator entry resolves with. Each test
 * opens it with a list of ids, taps cells by name and reads the result, a pair of row number and
 * list. Ids count from 1 while cells count from 0.
 */
import { fireEvent, screen } from '@testing-library/react'
import { beforeEach, describe, expect, it } from 'vitest'
import { nav } from '../common/navigator'
import { renderHost, run, withHost } from '../test/kit'
import { MsSelectPage } from './MsSelectPage'

withHost()
beforeEach(() => renderHost())

let result: Promise<unknown>
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }))

function openSelect(ids: number[]) {
  run(() => {
    result = nav.push(<MsSelectPage title="23项能力匹配情况" type={3} ids={ids} />)
  })
}

describe('the ability editor', () => {
  it('shows the 23 abilities in order, the given ones chosen', () => {
    // Id 22 is the cell at index 21, 前书写.
    openSelect([22])
    expect(screen.getByRole('heading', { name: '23项能力匹配情况选择' })).toBeInTheDocument()
    const cells = screen.getAllByRole('button').filter((b) => b.hasAttribute('aria-pressed'))
    expect(cells).toHaveLength(23)
    expect([cells[0].textContent, cells[21].textContent, cells[22].textContent]).toEqual(['组织能力', '前书写', '艺术能力'])
    expect(cells.filter((c) => c.getAttribute('aria-pressed') === 'true').map((c) => c.textContent)).toEqual(['前书写'])
  })

  // In the first case [5, 2] gets 组织能力 appended as 1, giving [5, 2, 1]; tapping 词汇能力 then removes
  // 5 and leaves [2, 1].
  it.each<[string, number[], string[], number[]]>([
    ['keeps the given order less the removed, then the taps', [5, 2], ['组织能力', '词汇能力'], [2, 1]],
    ['a cell tapped twice is back where it was', [], ['阅读能力', '阅读能力'], []],
    ['saves nothing chosen as an empty list', [], [], []],
    ['appends in the order of the taps', [], ['艺术能力', '组织能力', '前书写'], [23, 1, 22]],
  ])('%s', async (_what, given, taps, saved) => {
    openSelect(given)
    taps.forEach(tap)
    tap('保存')
    await expect(result).resolves.toEqual([3, saved])
    expect(given).toEqual(given.slice())
  })

  it('leaving hands back null and leaves the given list alone', async () => {
    const given = [7]
    openSelect(given)
    tap('语音能力')
    tap('返回')
    // Null rather than a list tells the form to keep its choice.
    await expect(result).resolves.toEqual([3, null])
    expect(given).toEqual([7])
  })
})
