import DOMPurify from 'dompurify'
import { classifyLink } from '../domain/links'

// What service text may hold once DOMPurify is done: text markup, tables, pictures, media, links.
// Anything else is unwrapped (its text stays); these go with their content.
const DROP = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'link',
  'meta',
  'base',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'template',
  'noscript',
  'svg',
  'math',
  'title',
  'head',
])
const TAGS = new Set(
  'p div span br hr b strong i em u s strike del ins sub sup small big font mark h1 h2 h3 h4 h5 h6 ul ol li dl dt dd blockquote pre code table thead tbody tfoot tr th td caption colgroup col img a figure figcaption section article header footer center video audio source label'.split(
    ' ',
  ),
)
const ATTRS = new Set(
  'class style src href alt title width height align valign colspan rowspan color size face border cellpadding cellspacing bgcolor controls poster loop muted playsinline type'.split(
    ' ',
  ),
)
const URL_ATTRS = new Set(['src', 'href', 'poster'])
// Relative addresses, http(s), and pictures given inline.
const safeUrl = (v: string) => !/^[a-z][a-z0-9+.-]*:/i.test(v) || /^(?:https?:|data:image\/(?:png|jpe?g|gif|webp);)/i.test(v)

// Service text stays in its flow: a style that lifts it out (fixed over the header, stacked above
// the back button, shifted onto another part of the screen) is dropped; the rest of the style stays.
const PLACED = /^(?:position|z-index|inset(?:-.*)?|top|right|bottom|left|transform|translate)$/

function keepInFlow(el: Element) {
  const style = (el as HTMLElement).style
  if (!style) return el.removeAttribute('style')
  // The browser's own parser reads the declarations, so escapes and comments cannot hide a name.
  const names = Array.from({ length: style.length }, (_, i) => style.item(i))
  for (const name of names) if (PLACED.test(name.toLowerCase())) style.removeProperty(name)
  if (!style.length) el.removeAttribute('style')
}

function scrub(root: Element) {
  for (const el of Array.from(root.querySelectorAll('*'))) {
    const tag = el.tagName.toLowerCase()
    if (DROP.has(tag)) {
      el.remove()
      continue
    }
    if (!TAGS.has(tag)) {
      el.replaceWith(...Array.from(el.childNodes))
      continue
    }
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase()
      // eslint-disable-next-line no-control-regex
      const value = attr.value.replace(/[\u0000-\u0020]/g, '')
      if (!ATTRS.has(name) || (URL_ATTRS.has(name) && !safeUrl(value))) el.removeAttribute(attr.name)
    }
    if (el.hasAttribute('style')) keepInFlow(el)
  }
}

// DOMPurify is only as good as the DOM under it; where that DOM is not a browser's (a test
// environment, say) it can mangle its input, and the pass of our own stands alone.
let purifyWorks: boolean | undefined
function purifyTrusted(): boolean {
  if (purifyWorks === undefined) {
    purifyWorks = DOMPurify.isSupported && DOMPurify.sanitize('<b>a</b><img src="x" onerror="y()">') === '<b>a</b><img src="x">'
  }
  return purifyWorks
}

/**
 * Service HTML made safe to show: no script, no handlers, every picture with the class "rich-img",
 * and links only where the address rule allows. App routes lose their href (a click on one would
 * move the address bar) and keep the route in data-link; web links open in a window of their own.
 */
export function richText(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  const clean = purifyTrusted() ? DOMPurify.sanitize(html) : html
  // An inert document: nothing in it loads or runs while we finish the job.
  const box = document.implementation.createHTMLDocument('').createElement('div')
  box.innerHTML = clean
  scrub(box)
  for (const img of Array.from(box.querySelectorAll('img'))) img.classList.add('rich-img')
  for (const a of Array.from(box.querySelectorAll('a'))) {
    const link = classifyLink(a.getAttribute('href'))
    a.removeAttribute('href')
    if (link.kind === 'web') {
      a.setAttribute('href', link.url)
      a.setAttribute('target', '_blank')
      a.setAttribute('rel', 'noopener noreferrer')
    } else if (link.kind === 'route') {
      a.setAttribute('data-link', link.url)
      a.setAttribute('role', 'link')
    }
  }
  return box.innerHTML
}

/** The address a tap on rich text follows: the nearest link around the tapped element, if any. */
export function linkOfTap(target: EventTarget | null, root: Element): string | null {
  let el = target instanceof Element ? target : null
  while (el && el !== root) {
    if (el.tagName === 'A') return el.getAttribute('data-link') ?? el.getAttribute('href')
    el = el.parentElement
  }
  return null
}
