/*
 * Mounts the app with screens that draw nothing but their route, so what is checked is the bar and
 * the router. With `launch: false` each test picks its own starting screen through `relaunch`.
 * Every move is followed by `settle` before the bar is read from the DOM.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp } from '../../testing/app'

const loader = async (route: string) => defineComponent({ render: () => h('div', route) })

describe('the tab bar', () => {
  it('shows the five tabs in order, the current one in the accent with its selected icon', async () => {
    const t = await mountApp({ loader, launch: false })
    await t.router.relaunch('/pages/course/course')
    await t.settle()
    const items = t.wrapper.findAll('.tab-item')
    expect(items.map((i) => i.text())).toEqual(['首页', '分类', '已购', '消息', '个人'])
    expect(items.map((i) => i.attributes('style'))).toEqual([
      'color: #999;',
      'color: #999;',
      'color: #F97D0B;',
      'color: #999;',
      'color: #999;',
    ])
    const icons = items.map((i) => i.find('img').attributes('src'))
    expect(icons.every(Boolean)).toBe(true)
    expect(icons[2]).toMatch(/course_on/)
    // The lookahead refuses the selected picture: `index_on` alone would not match, plain `index`
    // does.
    expect(icons[0]).toMatch(/index(?!_on)/)
  })

  it('switches tabs, and is not there over an ordinary page', async () => {
    const t = await mountApp({ loader, launch: false })
    await t.router.relaunch('/pages/index/index')
    await t.settle()
    // Starts and ends on 首页, so each tap moves to another tab and the detail page below opens over
    // a tab.
    for (const [label, route] of [
      ['个人', 'pages/personal/personal'],
      ['消息', 'pages/message/message'],
      ['首页', 'pages/index/index'],
    ]) {
      await t.wrapper
        .findAll('.tab-item')
        .find((i) => i.text() === label)!
        .trigger('click')
      await t.settle()
      // The whole stack is compared: a tab replaces the one before it, where a push would leave
      // two routes.
      expect(t.routes()).toEqual([route])
      expect(t.wrapper.find('.tab-bar').isVisible()).toBe(true)
      expect(t.wrapper.find('[aria-current="page"]').text()).toBe(label)
    }
    await t.open('/pages/index/courseDetail?id=1')
    expect(t.wrapper.find('.tab-bar').isVisible()).toBe(false)
    await t.router.back()
    await t.settle()
    expect(t.wrapper.find('.tab-bar').isVisible()).toBe(true)
  })
})
