/**
 * Pictures fetched and decoded ahead of the screen that shows them, so that the screen draws them in its
 * first frame instead of a frame later. A screen whose first view is pictures alone calls this when its
 * code comes in (the shell fetches the code of the screens one tap away while it is idle). The pictures
 * are held here, so that the browser keeps them decoded while the app runs; there are few of them.
 */
const held = new Map<string, HTMLImageElement>()

export function warmPictures(urls: readonly string[]): void {
  // the screen tests' DOM fetches and decodes nothing
  if (import.meta.env.MODE === 'test' || typeof Image === 'undefined') return
  for (const url of urls) {
    if (held.has(url)) continue
    const img = new Image()
    img.decoding = 'async'
    img.src = url
    held.set(url, img)
    // a picture that cannot be had now is fetched again by the screen itself
    img.decode().catch(() => held.delete(url))
  }
}
