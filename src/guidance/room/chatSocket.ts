/**
 * The live room's connection to the chat server: text frames over one WebSocket. Frames written
 * before the connection is open wait and go out, in order, once it opens; frames that arrive before
 * anyone listens wait for the listener. Nothing is retried: a connection that fails or ends stays
 * closed, and frames written to it are dropped.
 */
export class ChatSocket {
  private ws: WebSocket | null = null
  private outbox: string[] = []
  private inbox: string[] = []
  private listener: ((text: string) => void) | null = null
  private closed = false

  /** Opens the connection at once; only ws:// and wss:// addresses are dialled. */
  constructor(url: string) {
    if (!/^wss?:\/\/[^/?#\s]+/i.test(url)) {
      console.log('聊天服务器地址无效：' + url)
      this.closed = true
      return
    }
    let ws: WebSocket
    try {
      ws = new WebSocket(url)
    } catch (e) {
      console.log('聊天连接失败：' + String(e))
      this.closed = true
      return
    }
    this.ws = ws
    ws.onopen = () => {
      const waiting = this.outbox
      this.outbox = []
      for (const text of waiting) ws.send(text)
    }
    ws.onmessage = (e: MessageEvent) => {
      if (this.closed || typeof e.data !== 'string') return
      if (this.listener) this.listener(e.data)
      else this.inbox.push(e.data)
    }
    ws.onclose = () => {
      this.outbox = []
    }
  }

  /** Writes one text frame: sent now when open, held while connecting, dropped once closed. */
  send(text: string) {
    const ws = this.ws
    if (this.closed || !ws) return
    if (ws.readyState === WebSocket.OPEN) ws.send(text)
    else if (ws.readyState === WebSocket.CONNECTING) this.outbox.push(text)
  }

  /** Hands every received text frame, in arrival order, to `listener` (those that came before it first). */
  listen(listener: (text: string) => void) {
    if (this.closed) return
    this.listener = listener
    const waiting = this.inbox
    this.inbox = []
    for (const text of waiting) {
      if (this.listener !== listener) break
      listener(text)
    }
  }

  /** Closes the connection (also one still connecting); nothing more is sent or handed on. */
  close() {
    this.closed = true
    this.listener = null
    this.outbox = []
    this.inbox = []
    const ws = this.ws
    this.ws = null
    if (!ws) return
    ws.onopen = null
    ws.onmessage = null
    if (ws.readyState !== WebSocket.CLOSED && ws.readyState !== WebSocket.CLOSING) ws.close()
  }
}
