/*
 * Drives the page stack through `nav` while a `NavigatorHost` draws it, and checks what shows,
 * what stays mounted and how the promises of closed entries settle. The stack lives in module
 * variables that outlast a test, so `beforeEach` resets it to one counter page before rendering
 * the host. Calls that change the stack run inside `act`, so the redraw is done before the next
 * check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { useState } from 'react'
import { NavigatorHost, nav, useBackHandler, useEntry, useHomeHandler } from './navigator'

/**
 * The count is component state and would fall back to 0 on a remount, so a count that survives
 * proves the page stayed mounted.
 */
function Counter() {
  const [n, setN] = useState(0)
  return <button onClick={() => setN(n + 1)}>count {n}</button>
}

function Home({ onHome }: { onHome: () => void }) {
  useHomeHandler(onHome)
  return <p>shell</p>
}

function Leaving() {
  const { closeIfOpen } = useEntry()
  return <button onClick={closeIfOpen}>leave</button>
}

function Guarded({ onBack }: { onBack: () => void }) {
  useBackHandler(onBack)
  return <p>guarded</p>
}

describe('navigator', () => {
  beforeEach(() => {
    act(() => nav.reset(<Counter />, { name: 'home' }))
    render(<NavigatorHost />)
  })
  afterEach(() => {
    cleanup()
    // `nav.reset` leaves the exit handler alone, so a mock set by one test would stay in place for
    // the next.
    nav.setExitHandler(() => {})
  })

  it('push resolves with the pop value; a covered page keeps its state', async () => {
    fireEvent.click(screen.getByText('count 0'))
    fireEvent.click(screen.getByText('count 1'))
    let closed!: Promise<string | undefined>
    // `void` keeps the promise from `act`, which would otherwise wait for an entry that closes
    // only at the later `pop`.
    act(() => void (closed = nav.push<string>(<p>second</p>)))
    expect(screen.getByText('second')).toBeVisible()
    expect(screen.getByText('count 2')).not.toBeVisible()
    act(() => nav.pop('done'))
    await expect(closed).resolves.toBe('done')
    expect(screen.queryByText('second')).toBeNull()
    expect(screen.getByText('count 2')).toBeVisible()
  })

  it('replace swaps the top entry and keeps the entries below mounted', () => {
    fireEvent.click(screen.getByText('count 0'))
    act(() => void nav.push(<p>b</p>))
    act(() => nav.replace(<p>c</p>))
    expect(nav.depth()).toBe(2)
    expect(screen.queryByText('b')).toBeNull()
    expect(screen.getByText('c')).toBeVisible()
    act(() => nav.pop())
    expect(screen.getByText('count 1')).toBeVisible()
  })

  it.each([
    { name: 'a dialog refuses the back key', push: () => void nav.showDialog(<p>dialog</p>), depthAfter: 2 },
    { name: 'a page is popped', push: () => void nav.push(<p>page</p>), depthAfter: 1 },
  ])('back: $name', ({ push, depthAfter }) => {
    act(push)
    act(() => nav.back())
    expect(nav.depth()).toBe(depthAfter)
  })

  it('back: a back handler takes over while its entry is on top', () => {
    const onBack = vi.fn()
    act(() => void nav.push(<Guarded onBack={onBack} />))
    act(() => nav.back())
    // The handler replaces the pop, so the depth stays at 2. The page pushed next has no handler
    // of its own: back pops it, 3 to 2, and the count of calls stays 1.
    expect(onBack).toHaveBeenCalledTimes(1)
    expect(nav.depth()).toBe(2)
    act(() => void nav.push(<p>above</p>))
    act(() => nav.back())
    expect(onBack).toHaveBeenCalledTimes(1)
    expect(nav.depth()).toBe(2)
  })

  it('closeFrom closes an entry with every entry above it, each promise resolved; a gone entry closes nothing', async () => {
    let below!: Promise<unknown>
    let above!: Promise<unknown>
    act(() => void (below = nav.push(<p>b</p>, { name: 'b' })))
    // Read before the next push, after which `topKey` would give the key of `c`.
    const key = nav.topKey()!
    act(() => void (above = nav.push(<p>c</p>, { name: 'c' })))
    act(() => nav.closeFrom(key))
    expect(nav.entries().map((e) => e.name)).toEqual(['home'])
    await expect(Promise.all([below, above])).resolves.toEqual([undefined, undefined])
    // Keys only count up and are not reused, so the old key finds no entry.
    act(() => nav.closeFrom(key))
    expect(nav.depth()).toBe(1)
  })

  it('closeIfOpen closes its own entry and those above it, wherever it stands', () => {
    act(() => void nav.push(<Leaving />, { name: 'flow' }))
    act(() => void nav.push(<p>above</p>, { name: 'above' }))
    act(() => void nav.push(<p>top</p>, { name: 'top' }))
    // the covered page's button is drawn, though hidden
    act(() => screen.getByText('leave').click())
    expect(nav.entries().map((e) => e.name)).toEqual(['home'])
  })

  it('home closes every entry above the first and tells the first page, which shows again', () => {
    const onHome = vi.fn()
    act(() => nav.reset(<Home onHome={onHome} />, { name: 'shell' }))
    act(() => void nav.push(<p>a</p>))
    act(() => void nav.showDialog(<p>dialog</p>))
    act(() => nav.home())
    expect(nav.entries().map((e) => e.name)).toEqual(['shell'])
    expect(onHome).toHaveBeenCalledTimes(1)
    expect(screen.getByText('shell')).toBeVisible()
    // With only the first entry left there is nothing to close, yet the home handler still runs.
    act(() => nav.home())
    expect(onHome).toHaveBeenCalledTimes(2)
  })

  it('back on the only entry calls the exit handler', () => {
    const exit = vi.fn()
    nav.setExitHandler(exit)
    act(() => nav.back())
    expect(exit).toHaveBeenCalledTimes(1)
    expect(nav.depth()).toBe(1)
    expect(screen.getByText('count 0')).toBeVisible()
  })
})
