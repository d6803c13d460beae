/*
 * Checks the tab strip through a small stateful owner that feeds each tapped key back in as the
 * selection. Taps go into an array the test passes in, while a stub scrollIntoView, installed
 * before each test and removed after it, logs the text of the element it is called on. The tests
 * compare these records, and the rendered roles and classes, with what is expected.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { useState } from 'react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { TabStrip } from './TabStrip'

/**
 * The keys differ from the positions 0 to 2, so a strip that handed over an index would fail.
 */
const TABS = [
  { key: 3, label: '甲' },
  { key: 5, label: '乙' },
  { key: 7, label: '丙' },
]

/** The strip with its selection kept as a screen keeps it; every tap is recorded. */
function Harness({ sideways, taps }: { sideways: boolean; taps: number[] }) {
  const [selected, setSelected] = useState(5)
  return (
    <TabStrip
      tabs={TABS}
      selected={selected}
      onTap={(key) => {
        taps.push(key)
        setSelected(key)
      }}
      sideways={sideways}
      className="row"
      tabClassName="tab"
      selectedClassName="chosen"
    />
  )
}

let scrolled: string[]
beforeEach(() => {
  scrolled = []
  // jsdom lays nothing out and has no scrollIntoView
  HTMLElement.prototype.scrollIntoView = function (this: HTMLElement) {
    scrolled.push(this.textContent ?? '')
  }
})
afterEach(() => {
  cleanup()
  delete (HTMLElement.prototype as { scrollIntoView?: unknown }).scrollIntoView
})

/**
 * Lists every selected tab, so a second one left selected would break the equality checks.
 */
const selected = () => screen.getAllByRole('tab', { selected: true }).map((t) => [t.textContent, t.className])

describe('TabStrip', () => {
  it('selects by key: a tap hands over the tab’s key, and the selected tab carries the screen’s class', () => {
    const taps: number[] = []
    render(<Harness sideways={false} taps={taps} />)
    expect(screen.getByRole('tablist')).toHaveClass('row')
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['甲', '乙', '丙'])
    expect(selected()).toEqual([['乙', expect.stringMatching(/\btab\b.*\bchosen\b/)]])
    fireEvent.click(screen.getByRole('tab', { name: '丙' }))
    fireEvent.click(screen.getByRole('tab', { name: '甲' }))
    expect(taps).toEqual([7, 3])
    expect(selected()).toEqual([['甲', expect.stringMatching(/\bchosen\b/)]])
    expect(screen.getByRole('tab', { name: '丙' }).className).not.toMatch(/\bchosen\b/)
  })

  it.each([
    [true, ['乙', '丙', '甲']],
    [false, []],
  ])('sideways %s: the selected tab is scrolled into view at the start and on each change: %j', (sideways, expected) => {
    render(<Harness sideways={sideways} taps={[]} />)
    fireEvent.click(screen.getByRole('tab', { name: '丙' }))
    // Key 7 is already selected, so the state stays the same: with sideways on, the first render
    // and three taps give three scrolls, not four.
    fireEvent.click(screen.getByRole('tab', { name: '丙' }))
    fireEvent.click(screen.getByRole('tab', { name: '甲' }))
    expect(scrolled).toEqual(expected)
  })
})
