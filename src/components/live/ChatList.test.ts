import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { shallowRef, type Component } from 'vue'
import ChatList from './ChatList.vue'
import VerticalChatList from './VerticalChatList.vue'
import type { ChatMessage } from '../../types/live'

/** What a row holds, node by node: elements by tag, text by its words ("" for an empty one), "#" for a comment. */
const parts = (row: Element) =>
  [...row.childNodes].map((n) => (n.nodeType === 1 ? (n as Element).tagName : n.nodeType === 3 ? (n.textContent ?? '').trim() : '#'))

const messages = [
  { type: 'say', from_nickname: '小舟', content: '老师好', identity_name: 0 },
  { type: 'say', from_nickname: '林老师', content: '欢迎', identity_name: '助教' },
  { type: 'login', nickname: '学员1' },
  { type: 'logout', from_nickname: '学员2' },
] as unknown as ChatMessage[]

function rowsOf(list: Component, selector: string) {
  const chat = { rows: shallowRef(messages.map((m, key) => ({ key, m }))) }
  return mount(list, { props: { chat } })
    .findAll(selector)
    .map((w) => parts(w.element))
}

// Every node a busy room adds is kept and tracked until memory is collected: a row holds its parts alone.
describe('the chat rows hold their parts and nothing more', () => {
  it('in the standard room', () => {
    expect(rowsOf(ChatList, '.chat-row')).toEqual([['IMG', 'DIV', 'DIV'], ['IMG', 'DIV', 'DIV'], ['学员1已加入'], ['学员2退出了']])
  })

  it('in the portrait room, its notice above them', () => {
    expect(rowsOf(VerticalChatList, '.row')).toEqual([['P'], ['P'], ['P'], ['P']])
    const wrapper = mount(VerticalChatList, { props: { chat: { rows: shallowRef([{ key: 0, m: messages[1] }]) } } })
    expect(wrapper.find('.notice').text()).toContain('郑重提示')
    expect(wrapper.find('.row .line.mentor').text()).toContain('林老师：欢迎')
  })
})
