import { useEffect, useRef, useState } from 'react'
import { useAlive } from '../common/navigator'
import { useFirstFrame, useSecondsTick } from '../common/hooks'
import { overlay } from '../common/overlay'
import styles from './StartPage.module.css'
import { preloadScreen, replaceScreen } from '../routes'
import { getSplashTheme } from './theme'

/**
 * The splash: the server's picture over the whole screen for five seconds, or until the first tap,
 * then the tab shell takes its place for good.
 */
export function StartPage() {
  const [url, setUrl] = useState<string | undefined>(undefined)
  const replaced = useRef(false)
  const requested = useRef(false)
  const alive = useAlive()
  // counts the five seconds down
  const timer = useSecondsTick((tick) => {
    if (5 - tick <= 0) toMain()
  })

  function toMain() {
    timer.stop()
    if (replaced.current) return
    replaced.current = true
    replaceScreen('MainPage', {})
  }

  // The splash is in the first chunk and the request layer is not (useLoad would bring it in): the
  // picture's request goes through the theme module, which fetches that layer on its own.
  function getStarImg() {
    requested.current = true
    getSplashTheme({
      alive,
      ok: (theme) => {
        if (theme.url) setUrl(theme.url)
      },
    })
  }

  useFirstFrame(() => {
    getStarImg()
    // the shell and its home tab load while the splash shows, so the shell takes over without a wait
    void Promise.all([preloadScreen('MainPage'), preloadScreen('HomePage')]).catch(() => {})
  })

  useEffect(() => {
    // a tap on the page's own first frame, made before this code ran, is a tap on the splash
    if (tappedBeforeStart()) toMain()
    // The indicator shows from the start for the picture's request (the page draws it first): a
    // splash that goes before it has sent that request takes the indicator with it.
    return () => {
      if (!requested.current) overlay.hideLoading()
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, at the splash's set-up
  }, [])

  return (
    <div className={styles.page} onClick={toMain} data-testid="splash">
      {url && <img className={styles.picture} src={url} alt="" draggable={false} />}
    </div>
  )
}

/** Whether the page's first frame was tapped before the app's code ran (index.html keeps the tap). */
function tappedBeforeStart(): boolean {
  return document.documentElement.hasAttribute('data-splash-tapped')
}
