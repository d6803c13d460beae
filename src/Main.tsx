import { useEffect } from 'react'
import { NavigatorHost, nav } from './common/navigator'
import { OverlayHost } from './common/OverlayHost'
import { overlay } from './common/overlay'
import { StartPage } from './shell/StartPage'

/**
 * The root view: the navigator with the first route "/main" (the splash), under the one overlay.
 * antd-mobile's own default locale is zh-CN, so its components need no provider around them.
 */
export function Main() {
  useEffect(() => {
    // the back key comes with the phone's plugins, in a chunk of their own
    let live = true
    let stop: (() => void) | undefined
    void import('./platform/lifecycle').then(({ onBackKey, exitApp }) => {
      if (!live) return
      nav.setExitHandler(exitApp)
      stop = onBackKey(() => nav.back())
    })
    return () => {
      live = false
      stop?.()
    }
  }, [])
  return (
    <>
      <NavigatorHost />
      <OverlayHost />
    </>
  )
}

export function startApp() {
  // The page's own first frame already shows the splash with its request's indicator (index.html):
  // the overlay starts with that indicator, so the first render draws the same pixels.
  overlay.showLoading('加载中...')
  nav.reset(<StartPage />, { name: '/main' })
}
