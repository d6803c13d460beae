/*
 * Drives the carousel with fake timers and hand-built touch events, and reads the outcome from the
 * DOM: picture addresses, inline transforms, the marked dot and the position attribute. The helper
 * `setup` renders three pictures with a 1000 ms period and returns readers and gestures bound to
 * that one render. The readers query again on each call, so they reflect the latest position.
 * Expected numbers follow from the 300 px width given to the box, which puts the 15 % swipe
 * threshold at 45 px.
 */
import { act, cleanup, createEvent, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Carousel, carouselIndex, type CarouselProps } from './Carousel'

const PICTURES = ['https://s.example/a.png', 'https://s.example/b.png', 'https://s.example/c.png']

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  // Unmounting comes first, so the carousel clears its interval while the fake clock that created
  // it is still installed.
  cleanup()
  vi.useRealTimers()
})

function setup(props: Partial<CarouselProps> = {}) {
  const view = render(<Carousel pictures={PICTURES} period={1000} dots {...props} />)
  const box = screen.getByTestId('banner')
  // jsdom does no layout and would report a width of 0, so a share of the width needs this fixed
  // value.
  Object.defineProperty(box, 'clientWidth', { value: 300 })
  let time = 1000
  const touch = (kind: 'touchStart' | 'touchMove', x: number, y: number) => {
    const ev = createEvent[kind](box, { touches: [{ clientX: x, clientY: y }] })
    // The event's own time is replaced by a counter that grows 500 ms per move, which keeps the
    // finger slow however fast the test runs.
    Object.defineProperty(ev, 'timeStamp', { value: time })
    fireEvent(box, ev)
  }
  const slides = () => [...box.querySelectorAll('img')]
  return {
    view,
    box,
    /** the letters of the three drawn pictures, before, current and after */
    shown: () => slides().map((i) => i.getAttribute('src')?.slice(-5, -4)),
    // Gives -1 when no dot is marked or none are drawn.
    dot: () => screen.queryAllByTestId('dot').findIndex((d) => d.getAttribute('aria-current') === 'true'),
    middle: () => slides()[1],
    /** a slow finger that moves by each of the given offsets in turn; lifted unless `hold` */
    drag(moves: [number, number][], hold = false) {
      touch('touchStart', 150, 50)
      // Offsets count from the touch start at (150, 50), not from the previous move: [-10, 0] then
      // [-50, 0] ends 50 px left of the start.
      for (const [dx, dy] of moves) {
        time += 500
        touch('touchMove', 150 + dx, 50 + dy)
      }
      if (!hold) fireEvent.touchEnd(box, { touches: [] })
    },
    lift: () => fireEvent.touchEnd(box, { touches: [] }),
  }
}

describe('Carousel', () => {
  // JavaScript's remainder keeps the sign of the dividend: -3001 % 3 is -1, and adding 3 before
  // the second remainder gives entry 2.
  it.each([
    [0, 0],
    [2, 2],
    [3, 0],
    [4, 1],
    [-1, 2],
    [-3, 0],
    [-4, 2],
    [-3001, 2],
  ])('position %i shows entry %i', (p, entry) => {
    expect(carouselIndex(p, 3)).toBe(entry)
  })

  it('draws three pictures around the position, and a swipe past 15 % turns it by one either way', () => {
    const c = setup()
    expect(c.shown()).toEqual(['c', 'a', 'b'])
    expect(c.dot()).toBe(0)
    c.drag([[-10, 0], [-30, 0]], true)
    // the pictures follow the finger without their slide
    expect(c.middle().style.transform).toBe('translateX(calc(0% + -30px))')
    expect(c.middle().style.transition).toBe('none')
    c.drag([[-10, 0], [-50, 0]])
    expect(c.box.dataset.position).toBe('1')
    expect(c.shown()).toEqual(['a', 'b', 'c'])
    expect(c.dot()).toBe(1)
    expect(c.middle().style.transform).toBe('translateX(calc(0% + 0px))')
    expect(c.middle().style.transition).toBe('')
    c.drag([[10, 0], [50, 0]])
    c.drag([[10, 0], [50, 0]])
    expect(c.box.dataset.position).toBe('-1')
    expect(c.shown()).toEqual(['b', 'c', 'a'])
    expect(c.dot()).toBe(2)
  })

  it.each([
    { what: 'a move short of 15 % of the width', moves: [[-10, 0], [-44, 0]] as [number, number][] },
    { what: 'a vertical move', moves: [[0, 10], [-80, 10]] as [number, number][] },
  ])('stays where it is after $what', ({ moves }) => {
    // With a threshold of 45 px, the 44 px move falls just short.
    const c = setup()
    c.drag(moves)
    expect(c.box.dataset.position).toBe('0')
    expect(c.middle().style.transform).toBe('translateX(calc(0% + 0px))')
  })

  it('steps on every period whatever the user swipes, and stops when it goes', () => {
    const c = setup()
    // The swipe comes 600 ms into the period; the step still arrives 399 + 1 ms later, at 1000 ms
    // from mounting, so the swipe has not restarted the interval.
    act(() => vi.advanceTimersByTime(600))
    c.drag([[10, 0], [80, 0]])
    expect(c.box.dataset.position).toBe('-1')
    act(() => vi.advanceTimersByTime(399))
    expect(c.box.dataset.position).toBe('-1')
    act(() => vi.advanceTimersByTime(1))
    expect(c.box.dataset.position).toBe('0')
    expect(vi.getTimerCount()).toBe(1)
    c.view.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('without pictures draws its empty box and runs no timer', () => {
    const { container } = render(<Carousel pictures={[]} period={1000} dots className="box" />)
    expect(container.innerHTML).toMatch(/^<div class="[^"]*box[^"]*"><\/div>$/)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a tap opens the entry in view; the tap that ends a swipe does not', () => {
    const onTap = vi.fn()
    const c = setup({ onTap })
    c.drag([[10, 0], [80, 0]])
    fireEvent.click(c.middle())
    expect(onTap).not.toHaveBeenCalled()
    // Runs the timers already due without moving the clock on, after which a tap counts again;
    // position -1 shows entry 2.
    act(() => vi.advanceTimersByTime(0))
    fireEvent.click(c.middle())
    expect(onTap).toHaveBeenCalledExactlyOnceWith(2)
  })

  it('shows the dots only when asked', () => {
    setup({ dots: false })
    expect(screen.queryAllByTestId('dot')).toHaveLength(0)
    // The first carousel must go, or `getByTestId` in the next `setup` would find two banners.
    cleanup()
    setup()
    expect(screen.getAllByTestId('dot')).toHaveLength(3)
  })
})
