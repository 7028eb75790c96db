import { settings } from '../settings'

export interface SystemInfo {
  /** The app column's width and height in CSS pixels (not the window's). */
  windowWidth: number
  windowHeight: number
  pixelRatio: number
  platform: 'ios' | 'android' | 'other'
}

export interface SystemInfoSource {
  get(): SystemInfo
  /**
   * Calls back with the on-screen keyboard's height in CSS pixels each time it changes (0 once it is
   * gone); returns the function that stops listening.
   */
  onKeyboardHeight(listener: (height: number) => void): () => void
}

/** The keyboard covers what the layout viewport has and the visual one lost below it. */
export function keyboardHeight(layoutHeight: number, view: { height: number; offsetTop: number }): number {
  return Math.max(0, Math.round(layoutHeight - view.height - view.offsetTop))
}

export function deviceKind(userAgent: string, maxTouchPoints = 0): SystemInfo['platform'] {
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios'
  // iPadOS reports itself as a Mac with touch.
  if (/Macintosh/i.test(userAgent) && maxTouchPoints > 1) return 'ios'
  if (/Android/i.test(userAgent)) return 'android'
  return 'other'
}

export function browserSystem(): SystemInfoSource {
  /**
   * The column's size, kept by a resize observer once first read: reading it from the element lays out the
   * whole page, and a screen asks for it as it opens, when its own elements are still to be laid out.
   */
  let kept: { width: number; height: number } | undefined
  function columnSize(): { width: number; height: number } | undefined {
    if (kept) return kept
    const column = document.getElementById('app')
    if (!column?.clientWidth || typeof ResizeObserver !== 'function') return undefined
    const size = (kept = { width: column.clientWidth, height: column.clientHeight })
    new ResizeObserver(() => {
      // Read after the browser's own layout, so the page is not laid out again for it.
      kept = { width: column.clientWidth, height: column.clientHeight }
    }).observe(column)
    return size
  }
  return {
    get() {
      const column = columnSize()
      const width = column?.width || Math.min(window.innerWidth, settings.columnMaxWidth)
      const height = column?.height || window.innerHeight
      return {
        windowWidth: width,
        windowHeight: height,
        pixelRatio: window.devicePixelRatio || 1,
        platform: deviceKind(navigator.userAgent, navigator.maxTouchPoints),
      }
    },
    onKeyboardHeight(listener) {
      const view = window.visualViewport
      // Without a visual viewport (old webviews) the keyboard is never reported; the page stays usable.
      if (!view) return () => {}
      let last = keyboardHeight(window.innerHeight, view)
      const changed = () => {
        const h = keyboardHeight(window.innerHeight, view)
        if (h === last) return
        last = h
        listener(h)
      }
      view.addEventListener('resize', changed)
      view.addEventListener('scroll', changed)
      return () => {
        view.removeEventListener('resize', changed)
        view.removeEventListener('scroll', changed)
      }
    },
  }
}
