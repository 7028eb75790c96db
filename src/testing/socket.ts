// A fake WebSocket client: the test plays the relay's side.
import { sockets, type SocketLike } from '../platform/socket'

export class FakeSocket implements SocketLike {
  onopen: (() => void) | null = null
  onmessage: ((text: string) => void) | null = null
  onerror: (() => void) | null = null
  onclose: ((code: number) => void) | null = null
  /** Parsed frames the app sent. */
  sent: Array<Record<string, unknown>> = []
  /** The raw texts, to check the key order. */
  raw: string[] = []
  closedByApp = false
  constructor(readonly url: string) {}
  send(text: string) {
    this.raw.push(text)
    this.sent.push(JSON.parse(text))
  }
  close() {
    this.closedByApp = true
  }
  // The relay's side.
  accept() {
    this.onopen?.()
  }
  deliver(frame: unknown) {
    this.onmessage?.(typeof frame === 'string' ? frame : JSON.stringify(frame))
  }
  drop(code = 1006) {
    this.onerror?.()
    this.onclose?.(code)
  }
}

/** Puts fake sockets in place; `restore` puts the browser's back. */
export function installFakeSockets() {
  const saved = sockets.open
  const opened: FakeSocket[] = []
  sockets.open = (url) => {
    const s = new FakeSocket(url)
    opened.push(s)
    return s
  }
  return { opened, last: () => opened.at(-1), restore: () => void (sockets.open = saved) }
}
