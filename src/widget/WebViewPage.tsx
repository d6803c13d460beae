import { useEffect, useRef } from 'react'
import { overlay } from '../common/overlay'
import { safeUrl } from '../common/records'
import { Page } from '../widget/Page'
import { rearmBackKey } from '../platform/lifecycle'
import styles from './WebViewPage.module.css'

/**
 * An outside page keeps its own origin (its cookies and storage); a page of the app's own origin
 * does not, so that no page in the frame can reach into the app.
 */
function sandboxFor(address: string): string {
  const own = (() => {
    try {
      return new URL(address).origin === window.location.origin
    } catch {
      return true
    }
  })()
  return own ? 'allow-scripts allow-forms allow-popups' : 'allow-scripts allow-forms allow-same-origin allow-popups'
}

/**
 * One web address in a sandboxed frame under the title bar. The loading indicator shows from the first
 * frame until the frame's first finished load; it never outlives the page. Only http and https
 * addresses are opened. The back arrow and the back key close the whole page.
 */
export function WebViewPage({ title, url }: { title: string; url: string }) {
  const address = safeUrl(url)
  // The indicator is shown once; `owed` is true while it is up on this page's behalf.
  const shown = useRef(false)
  const loaded = useRef(false)
  const owed = useRef(false)
  const frameRef = useRef<HTMLIFrameElement>(null)

  function finished() {
    // a later load is a page followed inside the frame: the back key must still close the whole page
    if (loaded.current) rearmBackKey()
    loaded.current = true
    if (owed.current) {
      owed.current = false
      overlay.hideLoading()
    }
  }

  useEffect(() => {
    if (!address) return
    // React passes no error event of a frame on: listen directly.
    const el = frameRef.current
    el?.addEventListener('error', finished)
    const frame = requestAnimationFrame(() => {
      if (shown.current || loaded.current) return
      shown.current = true
      owed.current = true
      overlay.showLoading('加载中...')
    })
    return () => {
      el?.removeEventListener('error', finished)
      cancelAnimationFrame(frame)
      if (owed.current) {
        owed.current = false
        overlay.hideLoading()
      }
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the page's one address, set up once
  }, [])

  return (
    <Page title={title} bodyClassName={styles.body}>
      {address ? (
        <iframe
          ref={frameRef}
          className={styles.frame}
          src={address}
          title={title}
          sandbox={sandboxFor(address)}
          onLoad={finished}
        />
      ) : (
        <div className={styles.refused}>无法打开此页面</div>
      )}
    </Page>
  )
}
