import { useMemo, type MouseEvent } from 'react'
import DOMPurify from 'dompurify'

/** What server-supplied HTML may keep: text and layout tags, lists, tables and pictures. */
const ALLOWED_TAGS = [
  'p', 'br', 'div', 'span', 'section', 'article', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'strong', 'b', 'em', 'i',
  'u', 's', 'small', 'sub', 'sup', 'blockquote', 'pre', 'code', 'hr', 'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption', 'img', 'a', 'figure', 'figcaption',
]
const ALLOWED_ATTR = ['src', 'alt', 'width', 'height', 'colspan', 'rowspan', 'align']

let hooked = false

/**
 * Server-supplied HTML made safe to show: no scripts, styles, frames, forms or event handlers; a
 * picture keeps its source only when it is an http or https address; links keep their text but no
 * address, so a tap on one goes nowhere.
 */
export function sanitizeHtml(html: string): string {
  if (!hooked) {
    hooked = true
    DOMPurify.addHook('uponSanitizeAttribute', (node, data) => {
      if (data.attrName === 'src' && (node.nodeName !== 'IMG' || !/^https?:\/\//i.test(data.attrValue.trim()))) {
        data.keepAttr = false
      }
    })
  }
  return DOMPurify.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false, ALLOW_ARIA_ATTR: false })
}

/** A rich text from the server, shown in the app's own type. */
export function RichText({ html, className }: { html: unknown; className?: string }) {
  const safe = useMemo(() => (typeof html === 'string' ? sanitizeHtml(html) : ''), [html])
  // the links have no address left; this keeps a tap on one from doing anything at all
  const stop = (e: MouseEvent) => {
    if (e.target instanceof Element && e.target.closest('a')) e.preventDefault()
  }
  return <div className={className} onClick={stop} dangerouslySetInnerHTML={{ __html: safe }} data-testid="rich-text" />
}
