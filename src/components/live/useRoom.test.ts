import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, watch } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { BATCH_MS, DRAW_BUDGET_MS, MAX_ROWS, useChatRows } from './useRoom'
import type { ChatMessage } from '../../types/live'

describe('the chat rows of a busy room', () => {
  const frames: FrameRequestCallback[] = []
  /** The timers' clock, moved on to each frame's time. */
  let clock = 0
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    clock = 0
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    frames.length = 0
  })

  function rowsOf() {
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    vi.stubGlobal('cancelAnimationFrame', () => undefined)
    let chat!: ReturnType<typeof useChatRows>
    let drawn = 0
    const wrapper = mount(
      defineComponent({
        setup() {
          chat = useChatRows()
          watch(chat.rows, () => drawn++)
          return () => h('div')
        },
      }),
    )
    return { chat, drawn: () => drawn, wrapper }
  }
  const say = (n: number) => ({ type: 'say', content: `第 ${n} 条` }) as unknown as ChatMessage
  /** The timers due by `now` ms, one frame of drawing then, and the tasks after it. */
  const frame = async (now: number) => {
    vi.advanceTimersByTime(Math.max(0, now - clock))
    clock = Math.max(clock, now)
    frames.splice(0).forEach((cb) => cb(now))
    vi.advanceTimersByTime(0)
    await flushPromises()
  }
  /** Whether the rows ask for anything more: a frame, or a timer before one. */
  const idle = () => frames.length === 0 && vi.getTimerCount() === 0

  /**
   * Frames of a phone that takes `perRow` ms for each row a drawing adds (on top of a frame's 16 ms), while
   * messages come in at `rate` a second; returns what was drawn at each drawing.
   */
  async function flood(chat: ReturnType<typeof useChatRows>, { rate, perRow, seconds }: { rate: number; perRow: number; seconds: number }) {
    let t = 1000
    let sent = 0
    const took: number[] = []
    /** Rows added since the last frame: the next one draws them. */
    let toDraw = 0
    while (t < 1000 + seconds * 1000) {
      const due = Math.floor(((t - 1000) / 1000) * rate)
      while (sent < due) chat.push(say(++sent))
      const cost = 16 + toDraw * perRow
      if (toDraw) took.push(cost)
      const before = chat.rows.value
      await frame(t)
      toDraw = chat.rows.value === before ? 0 : chat.rows.value.filter((r) => !before.includes(r)).length
      t += cost
    }
    return { sent, took }
  }

  it('draws rows that come faster than a phone draws them all, in order, each drawing within its budget', async () => {
    const { chat } = rowsOf()
    const { sent, took } = await flood(chat, { rate: 100, perRow: 5, seconds: 5 })
    // Then the flood stops and the rest are drawn.
    for (let t = 7000; !idle(); t += 50) await frame(t)
    const said = chat.rows.value.map((r) => Number(String(r.m.content).match(/\d+/)![0]))
    expect(said).toEqual(Array.from({ length: MAX_ROWS }, (_, i) => sent - MAX_ROWS + 1 + i))
    // The slice follows what the drawings took: after the first few, none goes far over the budget.
    expect(Math.max(...took.slice(5))).toBeLessThanOrEqual(DRAW_BUDGET_MS + 16)
  })

  it('keeps every message of a flood that a phone can keep up with, none skipped', async () => {
    const { chat } = rowsOf()
    const seen = new Set<number>()
    watch(chat.rows, (list) => list.forEach((r) => seen.add(r.key)))
    const { sent } = await flood(chat, { rate: 40, perRow: 3, seconds: 4 })
    for (let t = 6000; !idle(); t += 50) await frame(t)
    await Promise.resolve()
    expect(seen.size).toBe(sent)
  })

  it('under a flood draws at most once per batch time; a lone message after a quiet spell at once', async () => {
    const { chat, drawn } = rowsOf()
    let n = 1
    chat.push(say(n))
    await frame(1000)
    expect(drawn()).toBe(1)
    // Frames keep coming while the flood does: what arrives meanwhile waits for the next drawing, and once
    // the drawing's time is known, the rows ask for no frame until the batch time is up.
    let asked = 0
    for (let t = 1016; t < 1000 + BATCH_MS; t += 16) {
      chat.push(say(++n))
      asked += frames.length
      await frame(t)
    }
    expect(drawn()).toBe(1)
    expect(asked).toBeLessThanOrEqual(2)
    await frame(1000 + BATCH_MS)
    expect(drawn()).toBe(2)
    expect(chat.rows.value.at(-1)!.m.content).toBe(`第 ${n} 条`)
    // Two frames more: the one that draws the rows, and the one that learns what it took.
    await frame(1000 + BATCH_MS + 16)
    await frame(1000 + BATCH_MS + 32)
    expect(idle()).toBe(true)
    chat.push(say(99))
    await frame(5000)
    expect(drawn()).toBe(3)
  })
})
