import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { Swipe } from 'vant'
import Guide from './guide.vue'
import { mountApp } from '../../testing/app'

const loader = async (route: string) => (route === 'pages/start/guide' ? Guide : defineComponent({ render: () => h('div', route) }))

async function guide(slides?: string[]) {
  const t = await mountApp({ loader })
  const page = t.top()
  if (slides) {
    page.vm.swiperList = slides
    page.vm.swiperLength = slides.length
    await nextTick()
  }
  // The swipe comes after the first paint.
  await new Promise((painted) => requestAnimationFrame(() => setTimeout(painted)))
  await nextTick()
  const swipeTo = async (index: number) => {
    page.findComponent(Swipe).vm.$emit('change', index)
    await nextTick()
  }
  const labels = () => [...new Set(page.findAll('.guide-btn').map((b) => b.text()))]
  return { t, page, swipeTo, labels }
}

describe('the start guide', () => {
  it('shows its first slide as a plain picture until the first paint, with a skip that works', async () => {
    const frames: FrameRequestCallback[] = []
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb))
    try {
      const t = await mountApp({ loader })
      const page = t.top()
      expect(page.findComponent(Swipe).exists()).toBe(false)
      expect(page.findAll('.slide-img').map((i) => i.attributes('src'))).toEqual([page.vm.swiperList[0]])
      expect(page.find('.guide-skip').text()).toBe('跳过')
      await page.find('.guide-skip').trigger('click')
      await t.settle()
      expect(t.routes()).toEqual(['pages/index/index'])
    } finally {
      vi.restoreAllMocks()
    }
  })

  it('is what a launch shows, with its own pictures', async () => {
    const { t, page } = await guide()
    expect(t.routes()).toEqual(['pages/start/guide'])
    expect(page.vm.swiperList.length).toBeGreaterThan(0)
    // The first picture comes first; the others are asked once it is in.
    const srcs = () => page.findAll('.slide-img').map((i) => i.attributes('src'))
    expect(srcs()).toEqual([page.vm.swiperList[0], ...page.vm.swiperList.slice(1).map(() => undefined)])
    await page.find('.slide-img').trigger('load')
    expect(srcs()).toEqual(page.vm.swiperList)
  })

  it('shows skip on every slide but the last, enter on the last, and skip again when swiped back', async () => {
    const { page, swipeTo, labels } = await guide(['a.jpg', 'b.jpg', 'c.jpg'])
    expect(labels()).toEqual(['跳过'])
    await swipeTo(1)
    expect(labels()).toEqual(['跳过'])
    await swipeTo(2)
    expect(labels()).toEqual(['立即体验'])
    await swipeTo(1)
    expect(page.vm.swiperCurrent).toBe(1)
    expect(labels()).toEqual(['跳过'])
  })

  it('shows enter at once with one slide', async () => {
    const { labels } = await guide(['only.jpg'])
    expect(labels()).toEqual(['立即体验'])
  })

  it('still offers a way out with no slides', async () => {
    const { t, page } = await guide([])
    await page.find('.guide-btn').trigger('click')
    await t.settle()
    expect(t.routes()).toEqual(['pages/index/index'])
  })

  it.each([
    [0, '跳过'],
    [2, '立即体验'],
  ])('a tap on slide %d (%s) leaves for the home tab', async (index, label) => {
    const { t, page, swipeTo } = await guide(['a.jpg', 'b.jpg', 'c.jpg'])
    await swipeTo(index)
    await page
      .findAll('.guide-btn')
      .find((b) => b.text() === label)!
      .trigger('click')
    await t.settle()
    expect(t.routes()).toEqual(['pages/index/index'])
    expect(t.wrapper.findAll('.page-frame').map((f) => f.attributes('data-route'))).toEqual(['pages/index/index'])
    expect(t.wrapper.find('.tab-bar').exists()).toBe(true)
  })

  describe('taking over from the first slide the page draws itself', () => {
    const bootSlide = () => {
      document.body.insertAdjacentHTML('beforeend', '<div id="boot-guide"><button class="guide-skip">跳过</button></div>')
      return document.getElementById('boot-guide')!
    }

    it('leaves at once, drawing nothing, when "跳过" was tapped before the app started', async () => {
      bootSlide()
      document.documentElement.dataset.guideSkipped = '1'
      const t = await mountApp({ loader })
      await t.settle()
      expect(t.routes()).toEqual(['pages/index/index'])
      expect(t.wrapper.find('.guide').exists()).toBe(false)
      expect(document.getElementById('boot-guide')).toBeNull()
      expect(document.documentElement.dataset.guideSkipped).toBeUndefined()
    })

    it("leaves on a tap on the page's slide while it still covers the screen, and drops it once its own picture is in", async () => {
      const boot = bootSlide()
      const { t, page } = await guide()
      await page.find('.slide-img').trigger('load')
      expect(boot.isConnected).toBe(true)
      boot.querySelector('button')!.click()
      await t.settle()
      expect(t.routes()).toEqual(['pages/index/index'])
      expect(boot.isConnected).toBe(false)
    })
  })
})
