import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'

/** A WebSocket service of the stand-in, reached on its own path of the HTTP server. */
export interface SocketService {
  path: string
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void
  close(): void
}

/**
 * A WebSocket service on `path`: the HTTP server hands it the upgrades of that path, and each new
 * connection goes to `onConnection`. Frames larger than `maxPayload` bytes end their connection; a
 * connection's fault ends that connection alone. Closing the service cuts every connection off.
 */
export function socketService(path: string, maxPayload: number, onConnection: (ws: WebSocket) => void): SocketService {
  const wss = new WebSocketServer({ noServer: true, maxPayload })
  wss.on('connection', (ws: WebSocket) => {
    ws.on('error', () => {})
    onConnection(ws)
  })
  return {
    path,
    upgrade(req, socket, head) {
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
    },
    close() {
      for (const ws of wss.clients) ws.terminate()
      wss.close()
    },
  }
}
