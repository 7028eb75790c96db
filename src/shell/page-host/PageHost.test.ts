import { describe, expect, it } from 'vitest'
import { parse } from 'vue/compiler-sfc'
import source from './PageHost.vue?raw'
import { defineComponent, h } from 'vue'
import { mountApp } from '../../testing/app'

// The test environment draws no styles of components; put the frame's own rules in place.
function frameStyles() {
  const { descriptor } = parse(source)
  const style = document.createElement('style')
  style.textContent = ':root { --tabbar-height: 50px } ' + descriptor.styles.map((s) => s.content).join('\n')
  document.head.appendChild(style)
  return () => style.remove()
}

// A page with a bar fixed to the bottom, as checkout and detail pages have.
const WithBar = defineComponent({
  render: () =>
    h('div', [
      h('div', { style: 'height: 2000px' }, '内容'),
      h('div', { class: 'fixed-bar', style: 'position: fixed; left: 0; right: 0; bottom: 0; height: 50px' }, '立即购买'),
    ]),
})
const loader = async (route: string) =>
  route.endsWith('courseDetail') || route === 'pages/index/index' ? WithBar : defineComponent({ render: () => h('div') })

describe('the page frame', () => {
  it('holds a fixed bar: the bar is inside its page frame, which is the containing block of fixed elements', async () => {
    const removeStyles = frameStyles()
    const t = await mountApp({ loader })
    const page = await t.open('/pages/index/courseDetail?id=1')
    const bar = page.find('.fixed-bar').element
    const frame = bar.closest('.page-frame') as HTMLElement
    expect(frame.dataset.route).toBe('pages/index/courseDetail')
    const css = getComputedStyle(frame)
    // A transform makes position: fixed inside relative to the frame, not to the window.
    expect(css.transform).not.toMatch(/^(none|)$/)
    expect([css.position, css.overflow]).toEqual(['absolute', 'hidden'])
    // The bar does not scroll with the content: the content scrolls inside the frame.
    expect(bar.parentElement?.closest('.page-scroll')?.parentElement).toBe(frame)

    // Covered, the page and its bar are hidden with it.
    await t.open('/pages/index/more')
    expect(getComputedStyle(bar).visibility).toBe('hidden')
    removeStyles()
  })

  it('ends above the tab bar on a tab page', async () => {
    const removeStyles = frameStyles()
    const t = await mountApp({ loader, launch: false })
    await t.router.relaunch('/pages/index/index')
    await t.settle()
    const frame = t.wrapper.find('.page-frame').element as HTMLElement
    expect(frame.classList).toContain('tabbed')
    expect(getComputedStyle(frame).bottom).toMatch(/^calc\(50px \+ env\(safe-area-inset-bottom/)
    expect(t.wrapper.find('.tab-bar').element.closest('.page-frame')).toBeNull()
    removeStyles()
  })
})
