/*
 * Checks the header bar in two layers: the caption tables as plain functions, then the mounted
 * component inside a test app with a real page stack. Small host pages pass the header its props
 * from the query, so a case sets up a header just by opening a route. The share cases replace
 * wechatShare.share with scripted reports and follow how the panel reacts to each outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { mountApp } from '../../testing/app'
import { usePageEntry } from '../../shell/page'
import { wechatShare, type ShareReport } from '../../platform/share'
import NotOpen from '../not-open/NotOpen.vue'
import hearder from './hearder.vue'
import { leftArrow, rightButton } from './captions'

/** A page whose header takes its caption (and share values) from the query. */
const HeaderPage = defineComponent({
  // The background stays undefined without `bg`, whereas link, picture and title fall back to ''.
  // That lets the bar's own colour show when a case sets none.
  setup() {
    const q = usePageEntry()!.query
    return () =>
      h('div', [
        h(hearder, { name: q.name, Urllink: q.link ?? '', imgUrl: q.img ?? '', title: q.title ?? '', background: q.bg }),
        h('p', '内容'),
      ])
  },
})

/** A tab page keeps no query, so its caption is fixed. */
const TabPage = defineComponent({ setup: () => () => h('div', [h(hearder, { name: '课程分类' })]) })

const pages: Record<string, Component> = {
  'pages/index/more': HeaderPage,
  'pages/personal/help': HeaderPage,
  'pages/category/category': TabPage,
}
/**
 * Routes outside the table, such as the index, search and message pages, draw NotOpen, so
 * navigation can be checked without their screens.
 */
const loader = async (route: string) => pages[route] ?? NotOpen

/**
 * Puts the caption page on top of the index page, so the stack holds two entries and going back
 * has somewhere to land.
 */
async function headerApp(query: string) {
  const app = await mountApp({ loader, launch: false })
  await app.router.relaunch('/pages/index/index')
  await app.settle()
  const page = await app.open(`/pages/index/more?${query}`)
  return { app, page }
}

// Puts the real share function back, so reports queued in one case cannot reach the next.
afterEach(() => vi.restoreAllMocks())

describe('header bar captions', () => {
  // The last two rows pin exact comparison: "消息列表" merely begins with a listed caption, and " 详情"
  // differs by a leading space, so both get the defaults.
  it.each([
    ['首页', 'none', null],
    ['消息', 'none', null],
    ['商城', 'none', null],
    ['登录', 'none', null],
    ['会员卡', 'white', null],
    ['合伙人', 'white', null],
    ['秒杀抢购', 'white', 'messages-light'],
    ['拼团购', 'white', 'messages-light'],
    ['体验课程', 'dark', 'search'],
    ['课程分类', 'dark', 'search'],
    ['优质好课', 'dark', 'search'],
    ['详情', 'dark', 'share'],
    ['资料详情', 'dark', 'share'],
    ['专栏', 'dark', 'share'],
    ['直播详情', 'dark', 'share'],
    ['拼团详情', 'dark', 'messages'],
    ['秒杀详情', 'dark', 'messages'],
    ['订单', 'dark', null],
    ['消息列表', 'dark', null],
    [' 详情', 'dark', null],
  ])('%s: left %s, right %s', (caption, left, right) => {
    expect(leftArrow(caption)).toBe(left)
    expect(rightButton(caption)).toBe(right)
  })
})

describe('header bar', () => {
  // The stacks tell two kinds of navigation apart: search is added above the caption page, while
  // the message page replaces the whole stack.
  it.each([
    ['课程分类', 'pages/index/searchHistory', ['pages/index/index', 'pages/index/more', 'pages/index/searchHistory']],
    ['拼团详情', 'pages/message/message', ['pages/message/message']],
    ['秒杀抢购', 'pages/message/message', ['pages/message/message']],
  ])('the right button of %s leads to %s', async (caption, _target, stack) => {
    const { app, page } = await headerApp(`name=${encodeURIComponent(caption)}`)
    await page.find('.hearder-right').trigger('click')
    await app.settle()
    expect(app.routes()).toEqual(stack)
  })

  // "消息" and "商城" have no arrow image, yet the button labelled "返回" is still there and still goes
  // back.
  it.each(['消息', '商城', '订单', '会员卡'])('the top-left area goes back on "%s", arrow or not', async (caption) => {
    const { app, page } = await headerApp(`name=${encodeURIComponent(caption)}`)
    // The expected value comes from leftArrow itself; the caption table above is what fixes its
    // results.
    expect(page.find('img.hearder-back').exists()).toBe(leftArrow(caption) !== 'none')
    await page.get('button[aria-label="返回"]').trigger('click')
    await app.settle()
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  it('draws no back arrow on a tab page, where there is nothing to go back to', async () => {
    const app = await mountApp({ loader, launch: false })
    await app.router.relaunch('/pages/category/category')
    await app.settle()
    const tab = app.top()!
    expect(tab.find('img.hearder-back').exists()).toBe(false)
    expect(tab.find('button[aria-label="搜索"]').exists()).toBe(true)
    // The same caption opened above another page does get its arrow, so the missing one comes from
    // the page's place in the stack, not from the caption.
    const page = await app.open(`/pages/index/more?name=${encodeURIComponent('课程分类')}`)
    expect(page.find('img.hearder-back').exists()).toBe(true)
  })

  it('draws the dark bars of their screens, and a host may recolour any bar', async () => {
    const dark = await headerApp(`name=${encodeURIComponent('会员卡')}`)
    const bar = dark.page.get('.hearder-bar').element as HTMLElement
    // The DOM may hand a colour back as written or as rgb(), so both spellings are accepted.
    expect(bar.style.background).toMatch(/#383838|rgb\(56, 56, 56\)/)
    expect(dark.page.get('img.hearder-back').attributes('src')).toContain('h_back1')
    // "订单" has no entry in DARK_BARS, so this colour can only come from the query. The # has to be
    // encoded, or it would start a fragment.
    const own = await headerApp(`name=${encodeURIComponent('订单')}&bg=${encodeURIComponent('#6F7FDC')}`)
    expect((own.page.get('.hearder-bar').element as HTMLElement).style.background).toMatch(/#6F7FDC|rgb\(111, 127, 220\)/i)
  })
})

describe('share panel', () => {
  // The link carries its own # and slashes, so it is encoded to arrive as one query value.
  const query = `name=${encodeURIComponent('详情')}&link=${encodeURIComponent('https://svc.example/h5.html#/courseDetail/3')}&img=c3.png&title=${encodeURIComponent('情绪管理')}`

  // Reports are used up in call order, one per share. A call beyond the queue would run the real
  // function, so a case passes as many reports as it makes choices.
  function scriptShare(...reports: ShareReport[]) {
    const spy = vi.spyOn(wechatShare, 'share')
    for (const r of reports) spy.mockResolvedValueOnce(r)
    return spy
  }

  it('opens from the share button, stays over a tap on the dim layer and closes on "取消"', async () => {
    const { app, page } = await headerApp(query)
    expect(page.find('.sharewx-mask').exists()).toBe(false)
    await page.get('button[aria-label="分享"]').trigger('click')
    expect(page.find('.sharewx-mask').exists()).toBe(true)
    await page.get('.sharewx-mask').trigger('click')
    expect(page.find('.sharewx-mask').exists()).toBe(true)
    await page.get('.sharewx-cancel').trigger('click')
    expect(page.find('.sharewx-mask').exists()).toBe(false)
    // Opening and closing the panel asks nothing of the service.
    expect(app.service.calls).toEqual([])
  })

  it('hands link, title and picture to a chat or to moments, closing once shared or copied', async () => {
    const spy = scriptShare(
      { outcome: 'cancelled' },
      { outcome: 'copied', message: '链接已复制，打开微信粘贴到朋友圈' },
      { outcome: 'shared' },
    )
    const { app, page } = await headerApp(query)
    const open = () => page.get('button[aria-label="分享"]').trigger('click')
    const choose = async (label: string) => {
      await page
        .findAll('.sharewx-choice')
        .find((b) => b.text() === label)!
        .trigger('click')
      // The panel reacts only once the share promise has resolved, so the checks wait for that.
      await app.settle()
    }
    await open()
    await choose('分享到微信')
    // A cancelled share leaves the panel open, which is why the next choice follows without
    // opening it again.
    expect(page.find('.sharewx-mask').exists()).toBe(true)
    await choose('分享到朋友圈')
    expect(page.find('.sharewx-mask').exists()).toBe(false)
    // The copied report's message is shown as a toast, and that outcome closes the panel, so the
    // third share has to reopen it.
    expect(app.toastTexts()).toEqual(['链接已复制，打开微信粘贴到朋友圈'])
    await open()
    await choose('分享到微信')
    expect(page.find('.sharewx-mask').exists()).toBe(false)
    const content = { link: 'https://svc.example/h5.html#/courseDetail/3', title: '情绪管理', imageUrl: 'c3.png' }
    // The calls are compared in order, the cancelled one included: each choice passes the same
    // content and only `to` differs.
    expect(spy.mock.calls.map((c) => c[0])).toEqual([
      { to: 'chat', ...content },
      { to: 'moments', ...content },
      { to: 'chat', ...content },
    ])
  })

  it('shares the link with an empty title and picture when the record has not arrived', async () => {
    const spy = scriptShare({ outcome: 'shared' })
    // Without img and title in the query the host page passes '' for both, as before a record
    // arrives, and sharing must still go ahead with the link alone.
    const { app, page } = await headerApp(`name=${encodeURIComponent('详情')}&link=L`)
    await page.get('button[aria-label="分享"]').trigger('click')
    await page.get('.sharewx-choice').trigger('click')
    await app.settle()
    expect(spy).toHaveBeenCalledWith({ to: 'chat', link: 'L', title: '', imageUrl: '' })
  })
})
