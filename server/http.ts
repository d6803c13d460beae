/*
 * Finishes an HTTP response in one step as JSON, plain text or an HTML page, setting status, type
 * and length before the body. Lengths are counted in bytes, since Chinese text takes more bytes
 * than characters. Escaping is left to whoever builds the page.
 */
import type { ServerResponse } from 'node:http'
import { fail, type Reply } from './registry'

export function sendJson(res: ServerResponse, reply: Reply, status = 200): void {
  let body: string
  // JSON.stringify throws on a cycle or a BigInt; the HTTP status then stays as passed and only
  // ret says 500.
  try {
    body = JSON.stringify(reply)
  } catch (err) {
    console.error('[stand-in] reply cannot be written as JSON:', err)
    body = JSON.stringify(fail(500, '服务器错误'))
  }
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(body) })
  res.end(body)
}

export function sendText(res: ServerResponse, status: number, text: string, headers: Record<string, string> = {}): void {
  // Spread last, so a caller's header replaces a default of the same spelling.
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(text), ...headers })
  res.end(text)
}

export function sendHtml(res: ServerResponse, html: string, status = 200): void {
  res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': Buffer.byteLength(html) })
  res.end(html)
}

/** Escapes a text for an HTML page. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}
