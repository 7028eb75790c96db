// The WebSocket client: text frames only. Tests put a fake in place of `sockets.open`.

export interface SocketLike {
  send(text: string): void
  close(): void
  onopen: (() => void) | null
  onmessage: ((text: string) => void) | null
  onerror: (() => void) | null
  /** `code` as the other side closed with it (1006 when the line dropped). */
  onclose: ((code: number) => void) | null
}

function browserSocket(url: string): SocketLike {
  const ws = new WebSocket(url)
  const s: SocketLike = {
    onopen: null,
    onmessage: null,
    onerror: null,
    onclose: null,
    send: (text) => ws.send(text),
    close: () => ws.close(),
  }
  ws.onopen = () => s.onopen?.()
  ws.onmessage = (e) => {
    if (typeof e.data === 'string') s.onmessage?.(e.data)
  }
  ws.onerror = () => s.onerror?.()
  ws.onclose = (e) => s.onclose?.(e.code)
  return s
}

/** A received text frame as a record; anything but a JSON object is dropped. */
export function parseFrame<T extends object = Record<string, unknown>>(text: string): T | null {
  try {
    const v: unknown = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as T) : null
  } catch {
    return null
  }
}

export const sockets = {
  open: browserSocket as (url: string) => SocketLike,
}

/** The socket address of `hostAndPath` on the scheme that goes with the service's: wss for https, ws for http. */
export function socketUrl(serviceUrl: string, hostAndPath: string): string {
  return (/^https:/i.test(serviceUrl) ? 'wss://' : 'ws://') + hostAndPath.replace(/^\/+/, '')
}
