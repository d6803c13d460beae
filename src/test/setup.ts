import '@testing-library/jest-dom/vitest'

// antd-mobile needs a DOM; files that run in the node environment skip it.
if (typeof window !== 'undefined') await import('../common/antdSetup')

if (typeof Element !== 'undefined') {
  // antd-mobile's gestures use pointer capture, which jsdom lacks.
  const proto = Element.prototype as unknown as Record<string, unknown>
  proto.setPointerCapture ??= () => {}
  proto.releasePointerCapture ??= () => {}
  proto.hasPointerCapture ??= () => false
  if (typeof window !== 'undefined') {
    window.scrollTo ??= () => {}
    ;(window as unknown as { matchMedia?: unknown }).matchMedia ??= () => ({
      matches: false,
      addListener() {},
      removeListener() {},
      addEventListener() {},
      removeEventListener() {},
    })
  }
}
