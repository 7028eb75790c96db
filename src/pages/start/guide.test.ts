/*
 * Follows the start guide from its first picture to the home tab, including the handover from a
 * slide that stands in the document before the app does. The helper mounts the app at launch, may
 * replace the slides, and gives the strip a width, because the slide on screen follows from the
 * scroll offset and that width. The handover tests talk to the app through the document: a
 * boot-guide element and a guideSkipped mark on the root element. When the mark is set decides
 * which path is tested, before mounting or during the load of the guide.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import Guide from './guide.vue'
import { mountApp } from '../../testing/app'

/**
 * Just the guide is real; other routes render a div with their own name, so leaving for the home
 * tab does not depend on the home screen's code.
 */
const loader = async (route: string) => (route === 'pages/start/guide' ? Guide : defineComponent({ render: () => h('div', route) }))

/**
 * Leaving slides out keeps the page's own pictures, while an empty array is truthy and does
 * replace them. The list and its length are separate fields on the page, so both are set, and the
 * tick lets the new slides render before the strip is looked up.
 */
async function guide(slides?: string[]) {
  const t = await mountApp({ loader })
  const page = t.top()
  if (slides) {
    page.vm.swiperList = slides
    page.vm.swiperLength = slides.length
    await nextTick()
  }
  // The strip has no layout here: it is given a width, and the learner's swipe is a scroll of it.
  const track = page.find('.track').element as HTMLElement
  // clientWidth is a read-only getter on elements, so an own property is defined to shadow it.
  Object.defineProperty(track, 'clientWidth', { configurable: true, value: 375 })
  const swipeTo = async (index: number) => {
    // The extra 40 pixels leave the strip slightly off its resting place: slide 1 is at 415, and
    // 415 / 375 is about 1.1, which must still count as slide 1.
    track.scrollLeft = index * 375 + (index ? 40 : 0)
    track.dispatchEvent(new Event('scroll'))
    await nextTick()
  }
  /** What the slide on screen offers. */
  const label = () => page.findAll('.slide')[page.vm.swiperCurrent]?.find('.guide-btn').text()
  // Gives -1 when no dot is lit.
  const dot = () => page.findAll('.dots i').findIndex((d) => d.classes('on'))
  return { t, page, swipeTo, label, dot }
}

describe('the start guide', () => {
  it('is what a launch shows, with its own pictures', async () => {
    const { t, page } = await guide()
    expect(t.routes()).toEqual(['pages/start/guide'])
    expect(page.vm.swiperList.length).toBeGreaterThan(0)
    // The first picture comes first; the others are asked once it is in, after a moment.
    const srcs = () => page.findAll('.slide-img').map((i) => i.attributes('src'))
    // An image without a src attribute reads as undefined, so this is the expected list while the
    // later pictures are held back.
    const firstOnly = [page.vm.swiperList[0], ...page.vm.swiperList.slice(1).map(() => undefined)]
    expect(srcs()).toEqual(firstOnly)
    // The fake clock goes in before the load event, so the delay that event starts can be stepped
    // through. The load alone must change nothing; the other pictures appear within the 2000 ms.
    vi.useFakeTimers()
    await page.find('.slide-img').trigger('load')
    expect(srcs()).toEqual(firstOnly)
    vi.advanceTimersByTime(2000)
    await nextTick()
    expect(srcs()).toEqual(page.vm.swiperList)
    vi.useRealTimers()
  })

  it('asks for the other pictures at once when a finger is put on the slides, or they move', async () => {
    // No clock is advanced here, so the pictures have to come from the touch or scroll itself and
    // not from the delay after loading. Passing move to expect names the failing case.
    for (const move of ['touchstart', 'scroll']) {
      const { page } = await guide(['a.jpg', 'b.jpg', 'c.jpg'])
      const srcs = () => page.findAll('.slide-img').map((i) => i.attributes('src'))
      await page.find('.slide-img').trigger('load')
      await page.find('.track').trigger(move)
      expect(srcs(), move).toEqual(['a.jpg', 'b.jpg', 'c.jpg'])
    }
  })

  it('shows skip on every slide but the last, enter on the last, and skip again when swiped back', async () => {
    const { page, swipeTo, label, dot } = await guide(['a.jpg', 'b.jpg', 'c.jpg'])
    expect([label(), dot()]).toEqual(['跳过', 0])
    await swipeTo(1)
    expect([label(), dot()]).toEqual(['跳过', 1])
    await swipeTo(2)
    expect([label(), dot()]).toEqual(['立即体验', 2])
    // Going back from the last slide shows that the label follows the current slide and does not
    // stick once enter has been offered.
    await swipeTo(1)
    expect(page.vm.swiperCurrent).toBe(1)
    expect(label()).toBe('跳过')
  })

  it('shows enter at once, and no dots, with one slide', async () => {
    const { label, page } = await guide(['only.jpg'])
    expect(label()).toBe('立即体验')
    expect(page.find('.dots').exists()).toBe(false)
  })

  it('turns to the next slide every 5 s, stops at the last, and holds while a finger is on it', async () => {
    // The clock is faked before mounting, so timers started while the page is built are under
    // control too. Naming just these two functions leaves the other clock functions real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const { page } = await guide(['a.jpg', 'b.jpg', 'c.jpg'])
      const track = page.find('.track')
      const turns: number[] = []
      ;(track.element as HTMLElement).scrollTo = ((o: ScrollToOptions) => turns.push(o.left!)) as never
      // The slides are shown again from the start of the strip's clock.
      await track.trigger('touchend')
      vi.advanceTimersByTime(5000)
      expect(turns).toEqual([375])
      page.vm.swiperChange(1)
      // The finger stays down for 20 s, long enough for four turns, and none may happen; lifting
      // it starts a full 5 s wait again.
      await track.trigger('touchstart')
      vi.advanceTimersByTime(20_000)
      expect(turns).toEqual([375])
      await track.trigger('touchend')
      vi.advanceTimersByTime(5000)
      expect(turns).toEqual([375, 750])
      // Slide 2 is the last of three, so another 20 s must add no turn.
      page.vm.swiperChange(2)
      vi.advanceTimersByTime(20_000)
      expect(turns).toEqual([375, 750])
    } finally {
      // Restored in finally, because a failed assertion would otherwise leave later tests waiting
      // on a clock that nobody advances.
      vi.useRealTimers()
    }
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
    // The button is picked by its text: '跳过' finds the first slide's button, and '立即体验' is found
    // on the last slide alone.
    await page
      .findAll('.guide-btn')
      .find((b) => b.text() === label)!
      .trigger('click')
    await t.settle()
    expect(t.routes()).toEqual(['pages/index/index'])
    // A single remaining frame shows that the home took the guide's place and was not stacked on
    // top of it.
    expect(t.wrapper.findAll('.page-frame').map((f) => f.attributes('data-route'))).toEqual(['pages/index/index'])
    expect(t.wrapper.find('.tab-bar').exists()).toBe(true)
  })

  describe('taking over from the first slide the page draws itself', () => {
    // Puts the early slide straight into the body, outside the app's own tree, so its removal has
    // to be done by the app and can be checked on the returned element.
    const bootSlide = () => {
      document.body.insertAdjacentHTML('beforeend', '<div id="boot-guide"><button class="guide-skip">跳过</button></div>')
      return document.getElementById('boot-guide')!
    }

    it('opens the home without building the guide screen when "跳过" was tapped before the app started', async () => {
      bootSlide()
      document.documentElement.dataset.guideSkipped = '1'
      const asked: string[] = []
      // Logs the requested route and then hands over to the normal loader, which lets the test
      // prove that the guide's code was never asked for.
      const t = await mountApp({ loader: (route) => (asked.push(route), loader(route)) })
      await t.settle()
      expect(t.routes()).toEqual(['pages/index/index'])
      expect(asked).not.toContain('pages/start/guide')
      expect(t.wrapper.find('.guide').exists()).toBe(false)
      expect(document.getElementById('boot-guide')).toBeNull()
      // The document outlives a test, so a mark left behind would carry over to the next launch.
      expect(document.documentElement.dataset.guideSkipped).toBeUndefined()
    })

    it('leaves at once, drawing nothing, when "跳过" was tapped while its code was on its way', async () => {
      bootSlide()
      const t = await mountApp({
        loader: async (route) => {
          // The mark is set after the launch has chosen the guide but before its component
          // arrives. A check made at launch alone would miss this tap.
          if (route === 'pages/start/guide') document.documentElement.dataset.guideSkipped = '1'
          return loader(route)
        },
      })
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
      // Right after the load event the early slide is still attached, so a tap can still land on
      // it and has to lead home as well.
      expect(boot.isConnected).toBe(true)
      boot.querySelector('button')!.click()
      await t.settle()
      expect(t.routes()).toEqual(['pages/index/index'])
      expect(boot.isConnected).toBe(false)
    })
  })
})
