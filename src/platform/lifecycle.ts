import { isNative } from './device'

/**
 * The back key and the app's going to the background and coming back. On a phone they come from the
 * app plugin; in a browser the back key is the history's back and the state is the page's visibility.
 */
export function onBackKey(handler: () => void): () => void {
  if (isNative()) {
    let remove: (() => void) | null = null
    let cancelled = false
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', handler).then((h) => {
        if (cancelled) void h.remove()
        else remove = () => void h.remove()
      }),
    )
    return () => {
      cancelled = true
      remove?.()
    }
  }
  // Keep one history entry above the app's own, so that the browser's back arrives here.
  arm()
  const onPop = () => {
    arm()
    handler()
  }
  window.addEventListener('popstate', onPop)
  return () => window.removeEventListener('popstate', onPop)
}

function arm() {
  history.pushState({ qydBack: true }, '')
}

/**
 * A page followed inside a web frame adds its own entry to a browser's history, which the browser's
 * back would walk first: an entry of ours above it keeps the back key ours. Nothing on a phone.
 */
export function rearmBackKey() {
  if (!isNative()) arm()
}

export function onAppStateChange(handler: (active: boolean) => void): () => void {
  if (isNative()) {
    let remove: (() => void) | null = null
    let cancelled = false
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('appStateChange', (s) => handler(s.isActive)).then((h) => {
        if (cancelled) void h.remove()
        else remove = () => void h.remove()
      }),
    )
    return () => {
      cancelled = true
      remove?.()
    }
  }
  const onVis = () => handler(document.visibilityState === 'visible')
  document.addEventListener('visibilitychange', onVis)
  return () => document.removeEventListener('visibilitychange', onVis)
}

export function exitApp() {
  if (isNative()) void import('@capacitor/app').then(({ App }) => App.exitApp())
}
