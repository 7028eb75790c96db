/*
 * Checks how a listed screen's files reach the document head and what the opening resolves to. A
 * case writes a one-route JSON list into the head, opens that route, then compares the head's
 * links and the returned address. The head, the module's cached list and links, and the queue of
 * stubbed scheduler tasks are shared between cases, so the teardown has to reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { addScreenFile, forgetScreenFiles, linkScreenFiles } from './screen-files'

describe("a listed screen's files when it opens", () => {
  const settings = (window as unknown as { happyDOM: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } }).happyDOM.settings
  const tasks: Array<() => void> = []
  // The href is read as written in the tag, so expectations stay relative although the module
  // compares absolute addresses.
  const links = () => [...document.head.querySelectorAll('link')].map((l) => `${l.rel}:${l.getAttribute('href')}`)
  const list = (files: string[]) =>
    (document.head.innerHTML = `<script type="application/json" id="route-files">${JSON.stringify({ 'pages/x/x': files })}</script>`)
  /** Runs the queued urgent tasks, one at a time, until none is left. */
  const runTasks = async () => {
    for (let i = 0; i < 20; i++) {
      await Promise.resolve()
      await Promise.resolve()
      const task = tasks.shift()
      if (!task) return
      task()
    }
  }

  beforeEach(() => {
    vi.stubGlobal('scheduler', { postTask: (cb: () => void) => (tasks.push(cb), Promise.resolve()) })
    // Style sheets "load" as soon as they are added.
    settings.handleDisabledFileLoadingAsSuccess = true
  })
  afterEach(() => {
    // This drops the cached list, links and addresses, but load promises of style sheets stay in
    // the module across cases.
    forgetScreenFiles()
    document.head.innerHTML = ''
    tasks.length = 0
    settings.handleDisabledFileLoadingAsSuccess = false
    vi.restoreAllMocks()
    vi.unstubAllGlobals()
  })

  it('adds what is missing in order, styles applied; a style only preloaded is applied too', async () => {
    const files = ['./a.js', './b.js', './c.js', './base.css', './x.css']
    list(files)
    document.head.insertAdjacentHTML(
      'beforeend',
      '<link rel="modulepreload" href="./b.js"><link rel="preload" as="style" href="./base.css">',
    )
    const opened = linkScreenFiles('pages/x/x')
    // The slice skips the two links put in by hand. b.js counts as present through its preload,
    // while base.css is looked up among applied style sheets only, so it gets a second link.
    expect(links().slice(2)).toEqual(['modulepreload:./a.js', 'modulepreload:./c.js', 'stylesheet:./base.css', 'stylesheet:./x.css'])
    // The screen is then loaded from its own chunk, listed first.
    expect(await opened).toBe(new URL('./a.js', document.baseURI).href)
  })

  it('opens at once, with no task given away, when the warm-up added everything', async () => {
    list(['./a.js', './a.css'])
    addScreenFile('./a.js')
    addScreenFile('./a.css')
    await linkScreenFiles('pages/x/x')
    expect(tasks).toHaveLength(0)
    expect(links()).toEqual(['modulepreload:./a.js', 'stylesheet:./a.css'])
    // An unlisted screen (and development, which lists none): nothing to do, and the page loader loads it.
    expect(await linkScreenFiles('pages/y/y')).toBeUndefined()
    expect(links()).toHaveLength(2)
  })

  it('leaves the screen to the page loader while a style the loader added for another screen is still loading', async () => {
    list(['./a.js', './shared.css'])
    document.head.insertAdjacentHTML('beforeend', '<link rel="stylesheet" href="./shared.css">')
    const foreign = document.head.querySelector<HTMLLinkElement>('link[href="./shared.css"]')!
    // The style is already linked, so no load promise is recorded for it, and its missing `sheet`
    // marks it as still loading. This holds only while no earlier case adds ./shared.css through
    // the module.
    expect(await linkScreenFiles('pages/x/x')).toBeUndefined()
    // Once it has loaded, the screen's own chunk again.
    Object.defineProperty(foreign, 'sheet', { value: {} })
    expect(await linkScreenFiles('pages/x/x')).toBe(new URL('./a.js', document.baseURI).href)
    expect(links()).toEqual(['stylesheet:./shared.css', 'modulepreload:./a.js'])
  })

  it('waits for its styles to load before the screen is drawn', async () => {
    list(['./a.css'])
    const pending: Array<() => void> = []
    // Bound before the spy is installed; looked up later, it would be the mock and the link would
    // never reach the head.
    const append = document.head.appendChild.bind(document.head)
    vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T) => (pending.push(() => append(node)), node))
    let opened = false
    void linkScreenFiles('pages/x/x').then(() => (opened = true))
    await runTasks()
    expect(opened).toBe(false)
    pending.forEach((add) => add())
    await runTasks()
    expect(opened).toBe(true)
  })

  it('fails as the page loader does when a style cannot be loaded, and adds it again on the next try', async () => {
    list(['./a.js', './a.css'])
    settings.handleDisabledFileLoadingAsSuccess = false
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(linkScreenFiles('pages/x/x')).rejects.toThrow('./a.css')
    // The error handler removed the style's link, while the script's preload stays.
    expect(links()).toEqual(['modulepreload:./a.js'])
    settings.handleDisabledFileLoadingAsSuccess = true
    // The failure also cleared the cached links, so the head is read again: a.js is found, a.css
    // is not, and its new load promise replaces the rejected one.
    await linkScreenFiles('pages/x/x')
    expect(links()).toEqual(['modulepreload:./a.js', 'stylesheet:./a.css'])
  })
})
