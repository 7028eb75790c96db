import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, watch } from 'vue'
import { mount } from '@vue/test-utils'
import { BATCH_MS, MAX_ROWS, useChatRows } from './useRoom'
import type { ChatMessage } from '../../types/live'

describe('the chat rows of a busy room', () => {
  const frames: FrameRequestCallback[] = []
  afterEach(() => {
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
  /** One frame of drawing at `now` ms. */
  const frame = async (now: number) => {
    frames.splice(0).forEach((cb) => cb(now))
    await Promise.resolve()
  }

  it('draws what came in a frame once, in order, and keeps only the newest rows', async () => {
    const { chat, drawn } = rowsOf()
    for (let i = 1; i <= MAX_ROWS / 2; i++) chat.push(say(i))
    expect(chat.rows.value).toHaveLength(0)
    expect(frames).toHaveLength(1)
    await frame(1000)
    expect(drawn()).toBe(1)
    expect(chat.rows.value.map((r) => r.m.content).slice(0, 2)).toEqual(['第 1 条', '第 2 条'])
    for (let i = MAX_ROWS / 2 + 1; i <= MAX_ROWS + 500; i++) chat.push(say(i))
    await frame(1000 + BATCH_MS)
    expect(drawn()).toBe(2)
    expect(chat.rows.value).toHaveLength(MAX_ROWS)
    expect(chat.rows.value.at(-1)!.m.content).toBe(`第 ${MAX_ROWS + 500} 条`)
    // Each keeps its key, so a row that stays is not drawn anew.
    expect(new Set(chat.rows.value.map((r) => r.key)).size).toBe(MAX_ROWS)
  })

  it('under a flood draws at most once per batch time; a lone message after a quiet spell at once', async () => {
    const { chat, drawn } = rowsOf()
    let n = 1
    chat.push(say(n))
    await frame(1000)
    expect(drawn()).toBe(1)
    // Frames keep coming while the flood does: what arrives meanwhile waits for one drawing.
    for (let t = 1016; t < 1000 + BATCH_MS; t += 16) {
      chat.push(say(++n))
      await frame(t)
    }
    expect(drawn()).toBe(1)
    await frame(1000 + BATCH_MS)
    expect(drawn()).toBe(2)
    expect(chat.rows.value.at(-1)!.m.content).toBe(`第 ${n} 条`)
    expect(frames).toHaveLength(0)
    chat.push(say(99))
    await frame(5000)
    expect(drawn()).toBe(3)
  })
})
