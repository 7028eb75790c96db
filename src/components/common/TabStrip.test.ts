/*
 * Mounts the tab strip with two tabs and checks which button is marked, what a tap emits and which
 * attributes the buttons carry. Each mount gets its own props, so no test leans on another.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TabStrip from './TabStrip.vue'

const TABS = [
  { label: '未使用', value: 1 },
  { label: '已使用', value: 2 },
]

describe('TabStrip', () => {
  it('marks the active tab and hands on the value of the tab tapped, not its place', async () => {
    // Reversed, the strip draws value 2 before value 1, so active 2 has to mark the first button:
    // matching goes by value, not by order.
    const w = mount(TabStrip, { props: { tabs: [...TABS].reverse(), active: 2 } })
    const [first, second] = w.findAll('button')
    expect([first.classes('on'), first.attributes('aria-selected'), second.classes('on')]).toEqual([true, 'true', false])
    await second.trigger('click')
    expect(w.emitted('change')).toEqual([[1]])
    expect(w.findAll('[role="tab"]')).toHaveLength(2)
  })

  it('names its tabs for tests by value unless given one name, and drops the tab roles when asked', () => {
    expect(
      mount(TabStrip, { props: { tabs: TABS, active: 1 } })
        .findAll('[data-test]')
        .map((b) => b.attributes('data-test')),
    ).toEqual(['tab-1', 'tab-2'])
    // One testId replaces the per-value names, so both buttons answer to it.
    const plain = mount(TabStrip, { props: { tabs: TABS, active: 1, testId: 'feed-tab', buttons: true } })
    expect(plain.findAll('[data-test="feed-tab"]')).toHaveLength(2)
    expect([plain.find('[role]').exists(), plain.find('[aria-selected]').exists()]).toEqual([false, false])
  })
})
