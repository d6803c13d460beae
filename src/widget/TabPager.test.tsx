/*
 * Checks the pager through what ends up in the DOM: which pages stand in the track, at what
 * offset, and whether the track is animated. Harness plays the owner that holds the selection, and
 * setup renders it and returns helpers that send touches, press tabs and move the fake clock.
 * Touch events carry a time of their own, so a drag takes no time on the fake timers; a slide
 * reaches its end only through wait.
 */
import { act, cleanup, createEvent, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useEffect, useState } from 'react'
import { SLIDE_MS, TabPager } from './TabPager'

let mounts: number[]
let pageClicks: number

/** A page that counts its mounts; it holds a button and a part with a horizontal gesture of its own. */
function Page({ index }: { index: number }) {
  // The void drops the number that push returns, as an effect may return only a cleanup or
  // nothing. A redraw with the same index adds no entry, so a repeated index means a new mount.
  useEffect(() => void mounts.push(index), [index])
  return (
    <div>
      <button type="button" onClick={() => pageClicks++}>
        page {index}
      </button>
      <div data-testid={`carousel-${index}`} style={{ touchAction: 'pan-y' }} />
    </div>
  )
}

function Harness({ start = 0, onChange }: { start?: number; onChange: (i: number) => void }) {
  const [selected, setSelected] = useState(start)
  return (
    <>
      <TabPager
        count={4}
        selected={selected}
        renderPage={(i) => <Page index={i} />}
        onChange={(i) => {
          // A swipe is recorded here and then selected; the tab buttons call setSelected directly,
          // so they leave the record empty.
          onChange(i)
          setSelected(i)
        }}
      />
      {[0, 1, 2, 3].map((i) => (
        <button key={i} type="button" onClick={() => setSelected(i)}>
          tab {i}
        </button>
      ))}
    </>
  )
}

beforeEach(() => {
  mounts = []
  pageClicks = 0
  vi.useFakeTimers()
})
afterEach(() => {
  // Unmounting comes first, so that a pending slide timer is cleared while the fake clock that
  // made it is still in force.
  cleanup()
  vi.useRealTimers()
})

function setup(start = 0) {
  const changes: number[] = []
  const { container } = render(<Harness start={start} onChange={(i) => changes.push(i)} />)
  const body = container.firstElementChild as HTMLElement
  // Without a layout engine the width would read 0; 300 puts the turning point at 150 px.
  Object.defineProperty(body, 'clientWidth', { value: 300 })
  const track = body.firstElementChild as HTMLElement
  let time = 1000
  const touch = (kind: 'touchStart' | 'touchMove', target: Element, x: number) => {
    const ev = createEvent[kind](target, { touches: [{ clientX: x, clientY: 300 }] })
    Object.defineProperty(ev, 'timeStamp', { value: time })
    fireEvent(target, ev)
  }
  return {
    changes,
    track,
    /** the pages standing in the track: index and slot offset */
    slots: () => [...body.querySelectorAll<HTMLElement>('[data-tab]')].map((s) => `${s.dataset.tab}@${s.style.left}`),
    transform: () => track.style.transform,
    animating: () => track.className.includes('animate'),
    /** a finger that touches at x = 150 and moves slowly by each of `dxs` in turn; lifted unless `hold` */
    drag(dxs: number[], { target = screen.getAllByRole('button', { name: /^page/ })[0], hold = false } = {}) {
      touch('touchStart', target, 150)
      for (const dx of dxs) {
        time += 500
        // Each dx counts from the touch point, not from the last move: [-20, -160] takes the
        // finger to x = 130 and then to x = -10.
        touch('touchMove', target, 150 + dx)
      }
      if (!hold) fireEvent.touchEnd(target, { touches: [] })
    },
    lift: () => fireEvent.touchEnd(body, { touches: [] }),
    tab: (i: number) => fireEvent.click(screen.getByRole('button', { name: `tab ${i}` })),
    wait: (ms = SLIDE_MS) => act(() => vi.advanceTimersByTime(ms)),
  }
}

describe('TabPager', () => {
  it('a swipe past half the width turns to the next page; each page gets a new mount when it comes back', () => {
    const p = setup()
    p.drag([-20, -160], { hold: true })
    // while the finger holds it, the neighbour stands beside the page, and the track follows the finger
    expect(p.slots()).toEqual(['0@0%', '1@100%'])
    expect(p.transform()).toBe('translate3d(calc(0% + -160px), 0, 0)')
    expect(p.animating()).toBe(false)
    p.lift()
    expect(p.changes).toEqual([1])
    expect(p.transform()).toBe('translate3d(calc(-100% + 0px), 0, 0)')
    expect(p.animating()).toBe(true)
    p.wait(SLIDE_MS - 1)
    expect(p.slots()).toEqual(['0@0%', '1@100%'])
    p.wait(1)
    expect(p.slots()).toEqual(['1@100%'])
    // the page that slid in keeps the mount it got while dragging
    expect(mounts).toEqual([0, 1])

    p.drag([20, 160])
    expect(p.changes).toEqual([1, 0])
    p.wait()
    expect(p.slots()).toEqual(['0@0%'])
    // Page 0 was dropped when the first slide settled, so dragging back gives it a new key and a
    // second mount.
    expect(mounts).toEqual([0, 1, 0])
  })

  it('a short slow swipe slides back into place', () => {
    const p = setup()
    // 100 px is short of the 150 needed, and 80 px in the last 500 ms is too slow for a fling.
    p.drag([-20, -100])
    expect(p.changes).toEqual([])
    expect(p.transform()).toBe('translate3d(calc(0% + 0px), 0, 0)')
    expect(p.animating()).toBe(true)
    p.wait()
    expect(p.slots()).toEqual(['0@0%'])
  })

  it.each([
    { end: 'first', start: 0, dxs: [20, 200] },
    { end: 'last', start: 3, dxs: [-20, -200] },
  ])('shows no page beyond the $end page', ({ start, dxs }) => {
    const p = setup(start)
    p.drag(dxs, { hold: true })
    // From page 0 a move right asks for page -1, and from page 3 a move left asks for page 4,
    // which equals count; both leave a single slot and px at 0.
    expect(p.slots()).toEqual([`${start}@${start * 100}%`])
    expect(p.transform()).toBe(`translate3d(calc(${-start * 100}% + 0px), 0, 0)`)
    p.lift()
    p.wait()
    expect(p.changes).toEqual([])
    expect(p.slots()).toEqual([`${start}@${start * 100}%`])
    expect(mounts).toEqual([start])
  })

  it('a selection further away slides in next to the current page, so no page between is built', () => {
    const p = setup()
    p.tab(3)
    expect(p.slots()).toEqual(['0@0%', '3@100%'])
    expect(p.transform()).toBe('translate3d(calc(-100% + 0px), 0, 0)')
    expect(p.animating()).toBe(true)
    p.wait()
    // Once settled, page 3 moves from the slot beside page 0 to its own at 300%, and the track
    // jumps with it from -100% to -300%. Its key is kept, so it is not mounted again.
    expect(p.slots()).toEqual(['3@300%'])
    expect(p.transform()).toBe('translate3d(calc(-300% + 0px), 0, 0)')
    expect(mounts).toEqual([0, 3])
    // back by one: the neighbour slides in from the left
    p.tab(2)
    expect(p.slots()).toEqual(['3@300%', '2@200%'])
    expect(p.changes).toEqual([])
  })

  it('a new selection or a swipe during a slide starts from where the slide was going', () => {
    const p = setup()
    p.tab(1)
    p.wait(100)
    p.tab(3)
    // Page 1 became the current page as soon as its slide began, so page 3 takes slot 1 + 1 = 2
    // and page 0 goes at once.
    expect(p.slots()).toEqual(['1@100%', '3@200%'])
    p.wait(100)
    // the finger takes the track from page 3 in its own place, with page 2 beside it
    p.drag([20, 40], { target: screen.getByRole('button', { name: 'page 3' }), hold: true })
    expect(p.slots()).toEqual(['3@300%', '2@200%'])
    expect(p.transform()).toBe('translate3d(calc(-300% + 40px), 0, 0)')
    // and the end of the slide no longer pulls it away from the finger
    p.wait()
    expect(p.slots()).toEqual(['3@300%', '2@200%'])
    expect(p.transform()).toBe('translate3d(calc(-300% + 40px), 0, 0)')
    p.lift()
    p.wait()
    expect(p.slots()).toEqual(['3@300%'])
    expect(mounts).toEqual([0, 1, 3, 2])
  })

  it('leaves a touch on a part with its own horizontal gesture to that part', () => {
    const p = setup()
    p.drag([-20, -200], { target: screen.getByTestId('carousel-0'), hold: true })
    expect(p.slots()).toEqual(['0@0%'])
    p.lift()
    expect(p.changes).toEqual([])
  })

  it('swallows the click that ends a swipe; a tap on a page still works', () => {
    const p = setup()
    const button = screen.getByRole('button', { name: 'page 0' })
    // 60 px turns no page, yet it is still a swipe, so the click after it must not reach the
    // button.
    p.drag([-20, -60])
    fireEvent.click(button)
    expect(pageClicks).toBe(0)
    p.wait()
    fireEvent.click(button)
    expect(pageClicks).toBe(1)
  })
})
