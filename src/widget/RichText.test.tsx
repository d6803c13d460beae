/*
 * Checks the sanitizer on its own by comparing exact output strings, then the component that puts
 * its result into the page.
 */
import { render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { RichText, sanitizeHtml } from './RichText'

describe('server HTML', () => {
  // A forbidden attribute goes while its element stays, hence the bare `<img>` and `<a>`; a
  // script, frame, form or style element goes with its content.
  it.each([
    ['a script', '<p>a</p><script>window.hit = 1</script>', '<p>a</p>'],
    ['an event handler', '<img src="https://x.test/a.png" onerror="window.hit = 1">', '<img src="https://x.test/a.png">'],
    ['a picture that is not http or https', '<img src="javascript:alert(1)"><img src="data:image/png;base64,AA">', '<img><img>'],
    ['a link address', '<a href="javascript:alert(1)">go</a><a href="https://x.test/">on</a>', '<a>go</a><a>on</a>'],
    ['frames, forms and styles', '<iframe src="https://x.test"></iframe><form><input></form><style>p{}</style><p style="color:red">t</p>', '<p>t</p>'],
  ])('loses %s', (_what, html, kept) => {
    expect(sanitizeHtml(html)).toBe(kept)
  })

  it('keeps text and layout', () => {
    const html = '<h3>标题</h3><p>一<strong>二</strong><br>三</p><ul><li>甲</li></ul>'
    expect(sanitizeHtml(html)).toBe(html)
  })

  it('draws nothing for a value that is not a text, and runs no script of a hostile one', () => {
    // Both the event handler and the script below would set this global, so it stays undefined
    // only if neither ran.
    const w = window as unknown as { hit?: number }
    const { rerender } = render(<RichText html={42} />)
    expect(screen.getByTestId('rich-text').innerHTML).toBe('')
    // Rerendering the same component with new `html` also shows that the memoized result is
    // computed again.
    rerender(<RichText html={'<img src="https://x.test/a.png" onerror="window.hit = 1"><script>window.hit = 2</script>'} />)
    expect(w.hit).toBeUndefined()
    expect(screen.getByTestId('rich-text').querySelector('script')).toBeNull()
  })
})
