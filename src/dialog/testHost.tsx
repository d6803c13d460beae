import { act, cleanup, render } from '@testing-library/react'
import { NavigatorHost, nav } from '../common/navigator'
import { OverlayHost } from '../common/OverlayHost'
import { overlay } from '../common/overlay'

/** For tests: the navigator with a first page "home" and the overlay, as the root view draws them. */
export function renderHost() {
  act(() => nav.reset(<div>home</div>, { name: 'home' }))
  return render(
    <>
      <NavigatorHost />
      <OverlayHost />
    </>,
  )
}

/** For tests: the names of the navigator's entries, bottom first. */
export function entryNames(): string[] {
  return nav.entries().map((e) => e.name)
}

export function resetHost() {
  cleanup()
  act(() => nav.reset(<div>home</div>, { name: 'home' }))
  overlay.reset()
}

/** For tests: runs a navigator or overlay change inside act. */
export function run(fn: () => unknown) {
  act(() => {
    fn()
  })
}
