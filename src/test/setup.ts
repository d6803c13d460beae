import '@testing-library/jest-dom/vitest'

// antd-mobile needs a DOM; files that run in the node environment skip it.
if (typeof window !== 'undefined') {
  // A busy machine runs a hundred files at once: give what a test waits for time to come, since a
  // wait ends as soon as its condition holds.
  const { configure } = await import('@testing-library/react')
  configure({ asyncUtilTimeout: 5000 })
  await import('../common/antdSetup')
  // jsdom's FormData cannot be sent by Node's fetch (a browser's own pair match): use Node's.
  const nodeForm = await new Response('a=1', { headers: { 'content-type': 'application/x-www-form-urlencoded' } }).formData()
  globalThis.FormData = nodeForm.constructor as typeof FormData
}

if (typeof Element !== 'undefined') {
  // antd-mobile's gestures use pointer capture, which jsdom lacks.
  const proto = Element.prototype as unknown as Record<string, unknown>
  proto.setPointerCapture ??= () => {}
  proto.releasePointerCapture ??= () => {}
  proto.hasPointerCapture ??= () => false
  if (typeof window !== 'undefined') {
    window.scrollTo ??= () => {}
    // jsdom draws its animation frames on an interval timer, which a test that fakes its own intervals
    // (a count-down) would stop: frames here come from a timeout, about one per 16 ms as a screen's
    window.requestAnimationFrame = (draw) => setTimeout(() => draw(performance.now()), 16) as unknown as number
    window.cancelAnimationFrame = (frame) => clearTimeout(frame)
    ;(window as unknown as { matchMedia?: unknown }).matchMedia ??= () => ({
      matches: false,
      addListener() {},
      removeListener() {},
      addEventListener() {},
      removeEventListener() {},
    })
  }
}

if (typeof window !== 'undefined') {
  // jsdom's WebSocket cannot dispatch its "open" event under Vitest (its events are not the ones its
  // transport makes): screens that hold a socket (the live room's chat) get the ws client, which speaks
  // the same API. A browser only warns of a socket closed while it connects; so does this one.
  const { default: NodeSocket } = await import('ws')
  class TestSocket extends NodeSocket {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols)
      this.on('error', () => {})
    }
  }
  globalThis.WebSocket = TestSocket as unknown as typeof WebSocket
}
