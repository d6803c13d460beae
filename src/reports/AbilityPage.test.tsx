/*
 * Drives the ability page through the real navigator: each case pushes it over a list of values,
 * reads heading, stars, level and pressed button from the DOM, and checks the props of the screens
 * it opens. The helpers turn the DOM into short strings, so a case compares plain values.
 * Positions count from 0, while the ids handed to the opened screens count from 1.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import type { ComponentType } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nav } from '../common/navigator'
import { PARENT, calls, idle, run, top, withScreens } from '../test/kit'
import { Ability3age6GuidePage, AbilityExplanationPage } from './AbilityInterpretationPage'
import { AbilityGuidePage } from './AbilityGuidePage'
import { AbilityPage, STRIP_JUMP_MS } from './AbilityPage'
import { FastUpgradePage } from './FastUpgradePage'

/** A screen opened by name comes in its own chunk: time enough for it on a busy machine. */
const OPENED = { timeout: 5000 }

withScreens({ user: PARENT })
// The strip case switches to fake timers. They are put back even if it fails, because the other
// cases wait with `waitFor` in real time.
afterEach(() => vi.useRealTimers())

// a value of each kind at the positions the cases use
const VALUES = [1, 2, 3, 4, 7, 8, 10, 0, 11, '6', 5.5, 6, 6, 6, 6, 6, 6, 6, 6, 6, 7, 9, 5]

function open(position: number, starList: unknown[] = VALUES) {
  run(() => void nav.push(<AbilityPage position={position} starList={starList} resultId={9001} />, { name: 'ability' }))
}

const heading = () => screen.getByRole('heading', { level: 2 }).textContent
const STAR_MARKS: Record<string, string> = { full: 'F', half: 'H', empty: '-' }
/**
 * Reads `data-star` in document order, since the pictures have an empty alt; a value of 7 reads as
 * FFFH-.
 */
const stars = () =>
  Array.from(screen.getByTestId('ability-stars').querySelectorAll('img'), (s) => STAR_MARKS[s.getAttribute('data-star')!]).join('')
const level = () => screen.getByTestId('ability-level').textContent
/**
 * Lists every pressed button, so comparing with a single name also proves that no second one is
 * pressed.
 */
const selected = () => screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent)

describe('the ability page', () => {
  // Position i shows VALUES[i], two points to a star. At 8 the value 11 fills five stars but has
  // no level; at 9 and 10 the values '6' and 5.5 are no integers and count as 0.
  it.each([
    [0, '组织能力', 'H----', '良好'],
    [1, '语言障碍', 'F----', '良好'],
    [2, '理解能力', 'FH---', '良好'],
    [3, '表达能力', 'FF---', '优秀'],
    [4, '词汇能力', 'FFFH-', '优秀'],
    [5, '阅读能力', 'FFFF-', '很棒'],
    [6, '语音能力', 'FFFFF', '很棒'],
    [7, '倾听能力', '-----', ''],
    [8, '认知能力', 'FFFFF', ''],
    [9, '推理能力', '-----', ''],
    [10, '思维能力', '-----', ''],
  ])('opened at %i shows %s with its stars %s and "%s"', (position, name, shown, text) => {
    open(position)
    expect(heading()).toBe(name + '分析')
    expect(selected()).toEqual([name])
    expect([stars(), level()]).toEqual([shown, text])
  })

  it('reads a value it does not hold as 0', async () => {
    // Nothing is held at position 3, so the page falls back to 0 and must also pass that 0 on as
    // `star`, with id 3 + 1 = 4.
    open(3, [])
    expect([heading(), stars(), level()]).toEqual(['表达能力分析', '-----', ''])
    fireEvent.click(screen.getByRole('button', { name: /能力指导/ }))
    await waitFor(() => expect(top().props).toEqual({ abilityId: 4, resultId: 9001, star: 0 }), OPENED)
    await idle()
  })

  it('jumps the strip to the ability shown first, 200 ms after it opens', () => {
    // Must come before the page opens, or its timeout would run on the real clock.
    vi.useFakeTimers()
    open(10)
    const strip = screen.getByTestId('ability-strip')
    expect(strip.scrollLeft).toBe(0)
    // One millisecond short of the delay, so that the next step pins the exact moment of the jump.
    act(() => void vi.advanceTimersByTime(STRIP_JUMP_MS - 1))
    expect(strip.scrollLeft).toBe(0)
    act(() => void vi.advanceTimersByTime(1))
    // 1600 design units on the 1024-pixel-wide test screen
    expect(strip.scrollLeft).toBeCloseTo((1600 * document.documentElement.clientWidth) / 750)
  })

  it('shows the tapped ability, sends nothing, and opens each entry for the ability shown at the tap', async () => {
    open(0)
    fireEvent.click(screen.getByRole('button', { name: '感统能力' }))
    expect([heading(), stars(), level()]).toEqual(['感统能力分析', 'FFFH-', '优秀'])
    expect(selected()).toEqual(['感统能力'])
    fireEvent.click(screen.getByRole('button', { name: '前书写' }))
    expect(heading()).toBe('前书写分析')
    // Checked before any entry is opened, because the text pages send requests of their own.
    expect(calls()).toEqual([])

    const opens: [RegExp, ComponentType<never>, Record<string, unknown>][] = [
      [/能力指导/, AbilityGuidePage, { abilityId: 22, resultId: 9001, star: 9 }],
      [/能力解释/, AbilityExplanationPage, { abilityName: '前书写', abilityId: 22, resultId: 9001, star: 9 }],
      [/3-6岁儿童发展指南要求/, Ability3age6GuidePage, { abilityName: '前书写', abilityId: 22, resultId: 9001, star: 9 }],
      [/快速提升/, FastUpgradePage, {}],
    ]
    for (const [button, page, props] of opens) {
      fireEvent.click(screen.getByRole('button', { name: button }))
      await waitFor(() => expect(top().type).toBe(page), OPENED)
      expect(top().props).toEqual(props)
      await idle()
      // The page was opened at position 0, so a page built anew would show 组织能力 here; the heading
      // proves that the selection was kept.
      run(() => nav.back())
      // back again on the same ability
      expect(heading()).toBe('前书写分析')
    }
  })
})
