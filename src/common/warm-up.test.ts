import { afterEach, describe, expect, it, vi } from 'vitest'
import { setRouter } from '../platform/app-router'
import type { Router } from '../platform/router'
import { warmUp } from './warm-up'

describe('warming the next screens up', () => {
  const idle: Array<() => void> = []
  const preload = vi.fn()
  const links = () => [...document.head.querySelectorAll('link')].map((l) => `${l.rel}:${l.getAttribute('href')}`)
  const moment = () => idle.shift()!()

  afterEach(() => {
    setRouter(null)
    document.head.innerHTML = ''
    vi.unstubAllGlobals()
  })

  it('adds a screen’s files a few per idle moment, styles fetched but not applied, then loads its code', () => {
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb))
    setRouter({ preload } as unknown as Router)
    const files = ['./a.js', './b.js', './c.js', './d.js', './e.js', './a.css']
    document.head.innerHTML =
      `<script type="application/json" id="route-files">${JSON.stringify({ 'pages/x/x': files })}</script>` +
      // Already there (the screen opened meanwhile, say): not added twice.
      '<link rel="modulepreload" href="./b.js">'

    warmUp(['pages/x/x', 'pages/y/y'])
    moment() // the calls: none
    moment()
    expect(links()).toEqual(['modulepreload:./b.js', 'modulepreload:./a.js', 'modulepreload:./c.js', 'modulepreload:./d.js'])
    expect(preload).not.toHaveBeenCalled()
    moment()
    expect(links().slice(4)).toEqual(['modulepreload:./e.js', 'preload:./a.css'])
    expect(document.head.querySelector<HTMLLinkElement>('link[href="./a.css"]')!.as).toBe('style')
    moment()
    expect(preload).toHaveBeenCalledWith('pages/x/x')
    // A screen the page lists no files for is loaded as a whole, in a moment of its own.
    moment()
    expect(preload).toHaveBeenLastCalledWith('pages/y/y')
    expect(idle).toHaveLength(1)
    moment()
    expect(idle).toHaveLength(0)
  })
})
