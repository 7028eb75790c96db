/*
 * Mounts the tabs inside a small page that owns the chosen value, so a click travels out as an
 * update and returns as a prop. Panels must be created lazily, then hidden rather than removed.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import DetailTabs from './DetailTabs.vue'

const TABS = [
  { label: '详情', value: 0 },
  { label: '目录', value: 1 },
]

/** A page holding the tabs, with an input in the first panel that keeps what was typed only while it lives. */
const Page = defineComponent(() => {
  const tab = ref(0)
  return () =>
    h(
      DetailTabs,
      { tabs: TABS, modelValue: tab.value, 'onUpdate:modelValue': (v: number) => (tab.value = v) },
      { 0: () => h('input', { class: 'note' }), 1: () => h('ul', { class: 'list' }) },
    )
})

describe('DetailTabs', () => {
  it('draws a panel when its tab is first chosen and keeps it, hidden, when another is', async () => {
    // Attached to the document so that isVisible judges elements in a real tree; the unmount at
    // the end takes them out again.
    const w = mount(Page, { attachTo: document.body })
    expect(w.find('.list').exists()).toBe(false)
    ;(w.find('.note').element as HTMLInputElement).value = '读到第三节'

    await w.findAll('[role="tab"]')[1].trigger('click')
    expect(w.find('.list').isVisible()).toBe(true)
    expect(w.find('.note').isVisible()).toBe(false)
    expect(w.findAll('[role="tab"]')[1].attributes('aria-selected')).toBe('true')

    await w.findAll('[role="tab"]')[0].trigger('click')
    // The text was set on the element alone, so a recreated input would come back empty.
    expect((w.find('.note').element as HTMLInputElement).value).toBe('读到第三节')
    expect(w.find('.list').isVisible()).toBe(false)
    w.unmount()
  })
})
