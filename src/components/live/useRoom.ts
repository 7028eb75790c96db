// What the rooms keep the same way: the chat rows on screen, the room's own video, its links and panels.
import { nextTick, onBeforeUnmount, ref, shallowRef, watch, type Ref } from 'vue'
import { isOk } from '../../service/answer'
import { E } from '../../service/endpoints'
import { request } from '../../service/request'
import { buildRoute } from '../../format/route'
import { $tip } from '../../shell/tip'
import { onHide, onUnload, useNav } from '../../shell/page'
import { playback } from '../../platform/playback'
import { videoPlayers, type VideoControl } from '../../platform/video'
import type { ChatMessage, LiveRoom, RecommendedItem } from '../../types/live'
import { itemRoute } from './room'

/** Rows kept on screen; older ones leave from the top so a busy room stays light. */
export const MAX_ROWS = 100

export type ChatRowEntry = { key: number; m: ChatMessage }
/** What the chat's rows are drawn from. */
export type ChatRows = { rows: Readonly<Ref<ChatRowEntry[]>> }

/**
 * Under a flood, drawings of the chat are at least this far apart, so the frames between stay free for
 * scrolling, the like button and typing. A lone message in a quiet room still shows in the next frame.
 */
export const BATCH_MS = 66
/**
 * What a drawing's frame may take. The rows a drawing adds are sized by the frames it took before: a slower
 * phone draws fewer at a time and the rest wait for the next drawing, in order.
 */
export const DRAW_BUDGET_MS = 34
/** A frame with nothing to draw, at 60 a second. */
const FRAME_MS = 1000 / 60

/**
 * Each message with a key of its own, so a trimmed list keeps its rows (and a playing voice) in place.
 * Messages that come in are drawn in order, a slice per drawing, at most once per `BATCH_MS`.
 */
export function useChatRows() {
  const rows = shallowRef<ChatRowEntry[]>([])
  let nextKey = 0
  let waiting: ChatRowEntry[] = []
  let frame: number | undefined
  /** Waiting out the batch time: by the clock, as a frame asked for with nothing to draw still costs one. */
  let wait: ReturnType<typeof setTimeout> | undefined
  let drawnAt = -Infinity
  /** Rows the last drawing added, until its frame's time is known. */
  let drawn = 0
  /** The last drawing's rows are in the list, and the frame that draws them started then. */
  let added = false
  let drawingFrom: number | undefined
  /** What putting them on the page took. */
  let addTook = 0
  /** Rows the next drawing may add. */
  let slice = 8
  let ended = false
  const keep = (list: ChatRowEntry[]) => {
    rows.value = list.length > MAX_ROWS ? list.slice(list.length - MAX_ROWS) : list
  }
  function add(come: ChatRowEntry[]) {
    if (come.length) keep([...(rows.value.length + come.length > MAX_ROWS ? rows.value.slice(-MAX_ROWS) : rows.value), ...come])
  }
  function apply(now: number) {
    frame = undefined
    if (drawn) {
      // Not in yet, or their frame has only begun: what they took is known a frame on.
      if (!added || drawingFrom === undefined) {
        if (added) drawingFrom = now
        frame = requestAnimationFrame(apply)
        return
      }
      const took = Math.max(now - drawingFrom, addTook + FRAME_MS)
      if (took > DRAW_BUDGET_MS + FRAME_MS / 2) slice = Math.max(1, Math.floor((slice * DRAW_BUDGET_MS) / took))
      else if (drawn === slice) slice = Math.min(MAX_ROWS, slice + 1)
      drawn = 0
    }
    if (!waiting.length) return
    if (now - drawnAt < BATCH_MS) {
      wait = setTimeout(
        () => {
          wait = undefined
          if (!ended) frame = requestAnimationFrame(apply)
        },
        BATCH_MS - (now - drawnAt),
      )
      return
    }
    const come = waiting.splice(0, slice)
    drawnAt = now
    drawn = come.length
    added = false
    drawingFrom = undefined
    // The rows go into the list in a task after this frame's, so that the next frame draws them: adding
    // them (Vue's part) and drawing them (the browser's) are two tasks, not one long one.
    setTimeout(() => {
      if (ended) return
      const from = performance.now()
      add(come)
      // Vue puts them on the page at the end of this task.
      void nextTick(() => {
        addTook = performance.now() - from
        added = true
      })
    }, 0)
    frame = requestAnimationFrame(apply)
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
    if (typeof requestAnimationFrame !== 'function') return add(waiting.splice(0))
    if (wait === undefined) frame ??= requestAnimationFrame(apply)
  }

  onBeforeUnmount(() => {
    ended = true
    if (frame !== undefined) cancelAnimationFrame(frame)
    clearTimeout(wait)
  })

  return { rows, loadHistory, push }
}

/**
 * The room's video: the element on screen plays the room's stream through the video control, takes the
 * sound from whatever else plays, pauses when a page opens over the room, and lets go of all of it (no
 * more stream requests) when the room goes. `cleanup` is the room's own part of leaving.
 *
 * `source` is the address to play; `refresh` fetches the room again (a retry takes a fresh address, as the
 * old one may have expired). `failed` is set when the stream cannot play; `retry()` loads it again.
 */
export function useRoomVideo(cleanup: () => void, stream: { source: () => string; refresh: () => Promise<unknown> }) {
  const video = ref<HTMLVideoElement | null>(null)
  const failed = ref(false)
  let owned: HTMLVideoElement | null = null
  let release: (() => void) | undefined
  let control: VideoControl | null = null
  /** Counts loads, so a retry knows whether the refresh brought a new address that is already loading. */
  let loads = 0

  function load(url: string) {
    failed.value = false
    loads++
    if (!control) return
    if (url) control.load(url)
    else control.stop()
  }

  function claim(el: HTMLVideoElement | null) {
    if (el === owned) return
    release?.()
    release = undefined
    control?.stop()
    control?.destroy()
    control = null
    owned = el
    if (!el) return
    release = playback.exclusive(el)
    control = videoPlayers.create(el)
    control.on('error', () => (failed.value = true))
    load(stream.source())
  }

  // A new address (the room fetched again) plays at once in place of the old.
  watch(stream.source, (url) => owned && load(url), { flush: 'sync' })

  const play = () => control?.play() ?? Promise.resolve(false)

  async function retry() {
    failed.value = false
    const before = loads
    await stream.refresh()
    if (loads === before) load(stream.source())
    return play()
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

  return { video, claim, failed, play, retry }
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
