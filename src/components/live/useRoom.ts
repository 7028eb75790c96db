// What the rooms keep the same way: the chat rows on screen, the room's own video, its links and panels.
import { onBeforeUnmount, ref, shallowRef, type Ref } from 'vue'
import { isOk } from '../../common/answer'
import { E } from '../../common/endpoints'
import { request } from '../../common/request'
import { buildRoute } from '../../common/route'
import { $tip } from '../../common/tip'
import { onHide, onUnload, useNav } from '../../platform/page'
import { playback } from '../../platform/playback'
import type { ChatMessage, LiveRoom, RecommendedItem } from '../../types/live'
import { itemRoute } from './room'

/** Rows kept on screen; older ones leave from the top so a busy room stays light. */
export const MAX_ROWS = 100

export type ChatRowEntry = { key: number; m: ChatMessage }

/**
 * Each message with a key of its own, so a trimmed list keeps its rows (and a playing voice) in place.
 * Messages that come in are drawn once a frame, together: a busy room sends a hundred a second, and
 * drawing the list again for each would leave the phone no time for the frames themselves.
 */
export function useChatRows() {
  const rows = shallowRef<ChatRowEntry[]>([])
  let nextKey = 0
  let waiting: ChatRowEntry[] = []
  let frame: number | undefined
  const keep = (list: ChatRowEntry[]) => {
    rows.value = list.length > MAX_ROWS ? list.slice(list.length - MAX_ROWS) : list
  }
  function apply() {
    frame = undefined
    const come = waiting
    waiting = []
    if (come.length) keep([...(rows.value.length + come.length > MAX_ROWS ? rows.value.slice(-MAX_ROWS) : rows.value), ...come])
  }

  /** The room's earlier messages, in place of what the list held. */
  async function loadHistory(roomId: string) {
    const res = await request({ url: E.liveMessages, data: { room_id: roomId } })
    if (isOk(res) && Array.isArray(res?.data)) keep(res.data.map((m) => ({ key: nextKey++, m })))
  }

  function push(m: ChatMessage) {
    waiting.push({ key: nextKey++, m })
    // More than a screenful waiting is only ever trimmed again.
    if (waiting.length > MAX_ROWS) waiting = waiting.slice(-MAX_ROWS)
    if (typeof requestAnimationFrame !== 'function') return apply()
    frame ??= requestAnimationFrame(apply)
  }

  onBeforeUnmount(() => {
    if (frame !== undefined) cancelAnimationFrame(frame)
  })

  return { rows, loadHistory, push }
}

/**
 * The room's video: the element on screen takes the sound from whatever else plays, pauses when a page
 * opens over the room, and lets go when the room goes. `cleanup` is the room's own part of leaving.
 */
export function useRoomVideo(cleanup: () => void) {
  const video = ref<HTMLVideoElement | null>(null)
  let owned: HTMLVideoElement | null = null
  let release: (() => void) | undefined

  function claim(el: HTMLVideoElement | null) {
    if (el === owned) return
    release?.()
    release = undefined
    owned = el
    if (el) release = playback.exclusive(el)
  }

  // A room opened over this one must not sound alongside it.
  onHide(() => video.value?.pause())

  function leave() {
    cleanup()
    video.value?.pause()
    claim(null)
  }
  onUnload(leave)
  // However the screen goes (a relaunch unmounts without closing), nothing of it lives on.
  onBeforeUnmount(leave)

  return { video, claim }
}

/**
 * The room's ways out and its small panels: the menu (`add`), the group card (`codeflag`) and the goods
 * sheet (`courseflag`, opened only when there are goods).
 */
export function useRoomLinks(roomId: () => LiveRoom['id'], goods?: Ref<RecommendedItem[]>) {
  const nav = useNav()
  const add = ref(false)
  const codeflag = ref(false)
  const courseflag = ref(false)

  return {
    add,
    codeflag,
    courseflag,
    showadd: () => (add.value = !add.value),
    wrmhidden: () => (codeflag.value = !codeflag.value),
    showGoods() {
      if (!goods?.value.length) {
        $tip('暂无数据~')
        return
      }
      courseflag.value = !courseflag.value
    },
    toPage: (url: string) => void nav.open(url),
    tabpage: () => void nav.switchTab('/pages/index/index'),
    Extension: () => void nav.open(buildRoute('/pages/index/inviteShare', { id: roomId(), course_type: 6 })),
    through: (itemId: RecommendedItem['id'], type: RecommendedItem['type']) => void nav.open(itemRoute(itemId, type)),
  }
}
