import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nav } from '../common/navigator'
import { preloadScreen } from '../routes'
import { captureConsole, renderHost, withHost, withStandIn } from '../test/kit'
import { StartPage } from './StartPage'

const { shells } = vi.hoisted(() => ({ shells: { mounted: 0 } }))
vi.mock('./MainPage', async () => {
  const React = await import('react')
  return {
    MainPage() {
      React.useEffect(() => void shells.mounted++, [])
      return React.createElement('div', null, 'shell')
    },
  }
})

const server = withStandIn()
captureConsole()
beforeEach(async () => {
  // the shell's chunk comes while the splash shows
  await preloadScreen('MainPage')
  // only the count-down runs on the test's clock; the request runs for real
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  shells.mounted = 0
  renderHost(<StartPage />, { name: '/main' })
})
// the real timers come back once the host is reset (after hooks run last registered first)
afterEach(() => vi.useRealTimers())
withHost()

const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms))

describe('StartPage', () => {
  it('shows the server picture over the whole screen', async () => {
    await waitFor(() => expect(screen.getByTestId('splash').querySelector('img')).toHaveAttribute('src', server.url + 'storage/samples/splash.png'))
  })

  it.each([
    { when: 'after five seconds without a tap', tapAt: null },
    { when: 'at a tap while the picture is still loading', tapAt: 0 },
    { when: 'at a tap in the last second', tapAt: 4500 },
  ])('gives way to the shell exactly once, $when', ({ tapAt }) => {
    if (tapAt === null) {
      tick(4999)
      expect(shells.mounted).toBe(0)
      tick(1)
    } else {
      tick(tapAt)
      expect(shells.mounted).toBe(0)
      fireEvent.click(screen.getByTestId('splash'))
    }
    expect(shells.mounted).toBe(1)
    expect(screen.queryByTestId('splash')).toBeNull()
    tick(10000)
    expect(shells.mounted).toBe(1)
    // the splash is gone from the stack: back on the shell does not return to it
    expect(nav.depth()).toBe(1)
    act(() => nav.back())
    expect(screen.getByText('shell')).toBeInTheDocument()
  })
})
