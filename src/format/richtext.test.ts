/*
 * Checks what richText leaves of service HTML, then what a tap on the result does. The first group
 * compares output strings or parses them into a detached element to read attributes. The second
 * mounts the RichText component in the app, where the data-link and href values written by
 * richText decide between opening a screen and opening a window.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { richText } from './richtext'
import { mountApp } from '../testing/app'
import RichText from '../components/rich-text/RichText.vue'

describe('rich text', () => {
  it('removes script and handlers and gives every picture the class "rich-img"', () => {
    const out = richText(
      '<p onclick="steal()">课程<script>steal()</script><img src="a.png" onerror="steal()"><img class="wide" src="b.png"></p><style>*{display:none}</style><iframe src="https://x"></iframe>',
    )
    const box = document.createElement('div')
    box.innerHTML = out
    expect(out).not.toMatch(/script|onclick|onerror|<style|iframe/)
    // The class is added to the list already there, so "wide" survives in front of it.
    expect([...box.querySelectorAll('img')].map((i) => i.className)).toEqual(['rich-img', 'wide rich-img'])
    expect(box.textContent).toBe('课程')
  })

  it.each([
    ['<img src="javascript:alert(1)">', '<img class="rich-img">'],
    ['<img src=" java\tscript:alert(1)">', '<img class="rich-img">'],
    ['<video src="data:text/html,x" poster="/p.png" controls></video>', '<video poster="/p.png" controls=""></video>'],
    ['<img src="data:image/png;base64,AAAA">', '<img src="data:image/png;base64,AAAA" class="rich-img">'],
    ['<blink>闪<svg><script>x()</script></svg></blink>', '闪'],
    ['<p style="color:red" data-x="1" id="top">段</p>', '<p style="color:red">段</p>'],
    // Lifted out of the flow over the header and the back button: only the look stays.
    [
      '<a style="position:fixed;inset:0;z-index:9999;color:red" href="https://x.example/">点</a>',
      '<a style="color: red;" href="https://x.example/" target="_blank" rel="noopener noreferrer">点</a>',
    ],
    ['<div style="POSITION: absolute; top: -200px; left:0; transform: translateY(-90px)">浮</div>', '<div>浮</div>'],
    ['<div style="p\\osition:fixed;z-index:2">藏</div>', '<div>藏</div>'],
    ['<span style="translate:0 -80px;font-weight:bold">粗</span>', '<span style="font-weight: bold;">粗</span>'],
  ])('%s becomes %s', (html, out) => {
    // Blanks and control characters are taken out before the scheme is tested, so " java\tscript:"
    // is read as "javascript:". An unknown tag such as blink is unwrapped and keeps its text,
    // while svg goes with its content. A style that loses a declaration is written anew by the
    // DOM, hence "color: red;" with a space; an untouched one keeps its spelling.
    expect(richText(html)).toBe(out)
  })

  it('keeps links only by the address rule', () => {
    const box = document.createElement('div')
    box.innerHTML = richText(
      '<a href="/pages/index/courseDetail?id=3">课</a><a href="https://example.com/x" target="_top">网</a><a href="javascript:alert(1)">坏</a><a href="/pages/none">无</a>',
    )
    const [route, web, bad, none] = [...box.querySelectorAll('a')]
    // The route moves from href to data-link, so the browser has no address of its own to follow.
    expect([route.getAttribute('href'), route.getAttribute('data-link')]).toEqual([null, '/pages/index/courseDetail?id=3'])
    expect([web.getAttribute('href'), web.getAttribute('target'), web.getAttribute('rel')]).toEqual([
      'https://example.com/x',
      '_blank',
      'noopener noreferrer',
    ])
    expect([bad.hasAttribute('href'), none.hasAttribute('href'), none.hasAttribute('data-link')]).toEqual([false, false, false])
  })

  it.each([null, undefined, 12, ''])('shows nothing for %j', (v) => {
    expect(richText(v)).toBe('')
  })
})

describe('the RichText component', () => {
  const Page = defineComponent({
    render: () =>
      h(RichText, {
        html: '<p>看<a href="/pages/index/courseDetail?id=3"><b>课程</b></a>和<a href="https://example.com/x">网页</a><a href="javascript:alert(1)">坏</a></p>',
      }),
  })

  it('follows a tapped link through the address rule and never takes the app away', async () => {
    // Screens other than the one under test are empty boxes, so opening the course needs no real
    // page.
    const t = await mountApp({
      loader: async (route) => (route === 'pages/index/more' ? Page : defineComponent({ render: () => h('div') })),
    })
    // Stands in for the browser's window, so that calls can be counted and nothing opens.
    const win = vi.spyOn(window, 'open').mockImplementation(() => null)
    const page = await t.open('/pages/index/more')
    // Read after the page is open, so the comparison at the end covers the taps alone.
    const before = location.href

    const tap = (el: Element) => {
      // The event must bubble to reach a listener above the link, and must be cancelable or
      // defaultPrevented would stay false.
      const ev = new MouseEvent('click', { bubbles: true, cancelable: true })
      el.dispatchEvent(ev)
      return ev.defaultPrevented
    }
    const [route, web, bad] = page.findAll('a').map((a) => a.element)
    // The tap lands on the b inside the link; linkOfTap climbs from there to the enclosing a.
    expect(tap(route.querySelector('b')!)).toBe(true)
    expect(tap(web)).toBe(true)
    tap(bad)
    await t.settle()
    expect(t.routes()).toEqual(['pages/start/guide', 'pages/index/more', 'pages/index/courseDetail'])
    expect(t.router.top?.query).toEqual({ id: '3' })
    // One call for three taps: the course opened as a screen and the link without an address
    // opened nothing.
    expect(win).toHaveBeenCalledTimes(1)
    expect(win.mock.calls[0][0]).toBe('https://example.com/x')
    expect(location.href).toBe(before)
    win.mockRestore()
  })
})
