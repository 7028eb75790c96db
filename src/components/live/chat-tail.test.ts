/*
 * Mounts the chat list inside its scroll area and counts the rows drawn at the end, while scrolled
 * up and after the return. Animation frames are queued by a stub instead of run, so a test can
 * look at the list between the scroll and the frames that fill it in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, shallowRef } from 'vue'
import { mount } from '@vue/test-utils'
import ChatScroll from './ChatScroll.vue'
import ChatList from './ChatList.vue'
import { TAIL_LINES } from './chat-tail'
import type { ChatRowEntry } from './useRoom'
import type { ChatMessage } from '../../types/live'

describe('the chat drawn at its end', () => {
  const frames: FrameRequestCallback[] = []
  afterEach(() => {
    vi.unstubAllGlobals()
    frames.length = 0
  })
  // `splice(0)` empties the queue before the callbacks run, so a frame asked for by a callback
  // waits for the next round. The tick lets Vue redraw, and the loop ends once no callback asks
  // for another frame.
  const drawFrames = async () => {
    for (let n = 0; frames.length; n++) {
      frames.splice(0).forEach((cb) => cb(n * 16))
      await nextTick()
    }
  }
  function room(list: ChatMessage[]) {
    // `push` returns the queue's new length, which serves as the frame's handle.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    vi.stubGlobal('cancelAnimationFrame', () => undefined)
    const chat = { rows: shallowRef<ChatRowEntry[]>(list.map((m, key) => ({ key, m }))) }
    const wrapper = mount(defineComponent({ setup: () => () => h(ChatScroll, null, () => h(ChatList, { chat })) }), {
      attachTo: document.body,
    })
    const area = wrapper.find('.chat-scroll').element as HTMLElement
    /** The learner scrolls the reversed column: 0 is its end, above it below 0. */
    const scrollTo = async (top: number) => {
      // The property must stay configurable, because a test sets it more than once on the same
      // element (-300, then 0).
      Object.defineProperty(area, 'scrollTop', { configurable: true, value: top })
      area.dispatchEvent(new Event('scroll'))
      await nextTick()
    }
    const said = () => wrapper.findAll('.chat-row').map((r) => r.text())
    return { chat, wrapper, scrollTo, said }
  }
  const say = (n: number) => ({ type: 'say', from_nickname: '同学', content: `第 ${n} 条` }) as unknown as ChatMessage
  const join = (n: number) => ({ type: 'login', nickname: `同学${n}` }) as unknown as ChatMessage

  // A spoken row counts as 2.5 lines, so 30 / 2.5 = 12 of them fill the tail; a join notice counts
  // as 1, so it takes 30.
  it.each([
    ['spoken rows', say, TAIL_LINES / 2.5],
    ['join notices, the lowest rows', join, TAIL_LINES],
  ])('draws the newest %s at the end, all the kept ones once the learner scrolls up, in order', async (_, make, tail) => {
    const { chat, scrollTo, said, wrapper } = room(Array.from({ length: 100 }, (_, i) => make(i + 1)))
    expect(said()).toHaveLength(tail)
    expect(said().at(-1)).toContain(make === say ? '第 100 条' : '同学100')
    await scrollTo(-300)
    // The rows above come a tail's worth a frame, so the scroll that revealed them is not held up.
    expect(said().length).toBeLessThan(100)
    // The scroll itself raises the reach at once from 30 to 60 lines: 24 spoken rows or 60
    // notices, more than the tail but short of 100.
    expect(said().length).toBeGreaterThan(tail)
    await drawFrames()
    expect(said()).toHaveLength(100)
    expect(said()[0]).toContain(make === say ? '第 1 条' : '同学1已加入')
    // Scrolled up, a new row is still drawn below the rest.
    chat.rows.value = [...chat.rows.value.slice(1), { key: 100, m: say(101) }]
    await nextTick()
    expect(said()).toHaveLength(100)
    expect(said().at(-1)).toContain('第 101 条')
    await scrollTo(0)
    // Back at the end: the newest again (a spoken row and the notices that fill the rest).
    expect(said()).toHaveLength(make === say ? tail : TAIL_LINES - 1)
    wrapper.unmount()
  })

  // The rows run out before the tail is full, so the whole list is drawn, and a message of unknown
  // type still takes a row.
  it('draws every row of a short chat', () => {
    const { said, wrapper } = room([join(1), say(1), { type: 'unknown' } as unknown as ChatMessage, say(2)])
    expect(said()).toHaveLength(4)
    wrapper.unmount()
  })
})
