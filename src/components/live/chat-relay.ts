// A live room's connection to the chat relay: the member call, the relay's address, the socket, the
// login, the reward announcement, and a reconnect with back-off when the line drops.
import { ref, type Ref } from 'vue'
import { isOk } from '../../service/answer'
import { E } from '../../service/endpoints'
import { request } from '../../service/request'
import { settings } from '../../settings'
import { parseFrame, sockets, socketUrl, type SocketLike } from '../../platform/socket'
import type { ChatMessage, OutgoingFrame } from '../../types/live'

/**
 * idle: not asked yet · connecting: asked, not open yet · open: logged in · lost: dropped, a retry is due ·
 * none: the service gave no address, this visit has no chat · refused: the relay turned the login away ·
 * closed: the screen closed it.
 */
export type RelayState = 'idle' | 'connecting' | 'open' | 'lost' | 'none' | 'refused' | 'closed'

/** Waits before each new try after a drop; the last one repeats. */
export const RETRY_DELAYS = [1000, 2000, 4000, 8000, 15000, 30000]
/** Close codes by which the relay refuses a login for good (signed out, no entry to the room). */
const FINAL_CODES = [4401, 4403]

export interface ChatRelayOptions {
  /** The room's id as the screen got it in its query. */
  roomId: string
  /** The sign-in token, read once when the screen was made. */
  token: string
  /** A paid reward order to announce once, after the first login. */
  orderId?: string
  onFrame(message: ChatMessage): void
  /** After each login (and the announcement, when there is one). */
  onLoggedIn?(): void
}

export interface ChatRelay {
  state: Ref<RelayState>
  /** Starts the sequence: member call, address, socket. */
  connect(): Promise<void>
  /** Sends a frame of the room; false when the line is not open. */
  send<T extends OutgoingFrame['type']>(type: T, rest?: Omit<Extract<OutgoingFrame, { type: T }>, 'type' | 'room_id' | 'token'>): boolean
  close(): void
}

const log = (line: string) => console.info(line)

/** A frame's JSON with its keys in the order the relay expects: type, room_id, token, then the rest. */
export function frameText(type: string, roomId: string, token: string, rest: object = {}): string {
  return JSON.stringify({ type, room_id: roomId, token, ...rest })
}

export function createChatRelay(opts: ChatRelayOptions): ChatRelay {
  const state = ref<RelayState>('idle')
  let socket: SocketLike | null = null
  let address = ''
  let tries = 0
  let retry: ReturnType<typeof setTimeout> | undefined
  let announced = false
  let closed = false

  const send: ChatRelay['send'] = (type, rest) => {
    if (state.value !== 'open' || !socket) return false
    try {
      socket.send(frameText(type, opts.roomId, opts.token, rest ?? {}))
      return true
    } catch {
      return false
    }
  }

  async function announce() {
    if (!opts.orderId || announced) return
    // Once per visit, whatever the answer: a reconnect never repeats it.
    announced = true
    const res = await request({ url: E.liveRewardInfo, data: { order_id: opts.orderId } })
    if (closed || !isOk(res) || !res?.data) return
    const { nickname, to_nickname, price, order_id } = res.data
    if (send('exceptional', { nickname, to_nickname, price, order_id })) log('消息发送成功')
  }

  function open() {
    if (closed) return
    state.value = 'connecting'
    const s = sockets.open(socketUrl(settings.serviceUrl, address))
    socket = s
    log('websocket连接成功')
    s.onopen = () => {
      if (socket !== s || closed) return
      log('WebSocket连接正常打开中...！')
      tries = 0
      state.value = 'open'
      s.onmessage = (text) => {
        if (socket !== s) return
        const msg = parseFrame<ChatMessage>(text)
        if (msg) opts.onFrame(msg)
      }
      if (send('login')) log('消息发送成功')
      void announce().finally(() => {
        if (socket === s && !closed) opts.onLoggedIn?.()
      })
    }
    s.onerror = () => log('WebSocket连接失败...！')
    s.onclose = (code) => {
      if (socket !== s) return
      log('已经被关闭了')
      socket = null
      if (closed) return
      if (FINAL_CODES.includes(code)) {
        state.value = 'refused'
        return
      }
      state.value = 'lost'
      const wait = RETRY_DELAYS[Math.min(tries, RETRY_DELAYS.length - 1)]
      tries++
      retry = setTimeout(open, wait)
    }
  }

  return {
    state,
    send,
    async connect() {
      if (closed || state.value !== 'idle') return
      state.value = 'connecting'
      // Whatever it answers, the next step follows.
      await request({ url: E.liveMemberPrepare, data: { room_id: opts.roomId } })
      if (closed) return
      const res = await request({ url: E.liveRelayAddress })
      if (closed) return
      if (!isOk(res) || typeof res?.data !== 'string' || !res.data) {
        state.value = 'none'
        return
      }
      address = res.data
      open()
    },
    close() {
      if (closed) return
      closed = true
      if (retry) clearTimeout(retry)
      const s = socket
      socket = null
      state.value = 'closed'
      if (!s) return
      try {
        s.close()
        log('关闭成功')
      } catch {
        log('关闭失败')
      }
    },
  }
}
