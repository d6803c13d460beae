import { useEffect, useState, type ComponentType } from 'react'

/**
 * A component whose code comes in its own chunk. Unlike React.lazy it renders at once once the
 * chunk is in (no suspense and no delayed reveal), and `preload()` fetches the chunk ahead of time.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | null = null
  let pending: Promise<ComponentType<P>> | null = null
  const preload = () => {
    pending ??= load().then((c) => (loaded = c))
    return pending
  }
  function Lazy(props: P) {
    const [Component, setComponent] = useState<ComponentType<P> | null>(() => loaded)
    useEffect(() => {
      if (Component) return
      let live = true
      preload().then(
        (c) => live && setComponent(() => c),
        (e) => console.log('页面加载失败', String(e)),
      )
      return () => {
        live = false
      }
      // eslint-disable-next-line react-hooks/exhaustive-deps -- the chunk is fetched once, at the first frame
    }, [])
    return Component ? <Component {...props} /> : null
  }
  return Object.assign(Lazy, { preload })
}
