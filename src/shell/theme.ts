import type { Outcome } from '../common/api'
import type { SplashTheme } from './api'
import { overlay } from '../common/overlay'

// The splash is the first screen, so the request layer is not in the first chunk: its chunk is
// fetched as soon as this module runs, while React draws the splash's first frame.
const api = import('./api')

/**
 * The splash picture's request. Its indicator shows from the call on, while the request layer's
 * chunk may still be on its way; a chunk that cannot be loaded hides it again and is logged.
 */
export function getSplashTheme(o: Outcome<SplashTheme>) {
  overlay.showLoading('加载中...')
  api.then(
    ({ getTheme }) => getTheme(o),
    (e) => {
      overlay.hideLoading()
      console.log('页面加载失败', String(e))
    },
  )
}
