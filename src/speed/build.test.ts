// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import config from '../../vite.config'
import { FETCHED_FROM_GUIDE, FROM_GUIDE, FROM_HOME, WARMED_UP } from './warmed-screens'
import { ICON_FONT, VANT_ICON_CSS, inlineIconFont } from '../../scripts/extract-icon-font.mjs'
import {
  ChunkMemo,
  chunkGroupOf,
  iconFontApart,
  preloadStart,
  routeFiles,
  vantDefaultsFirst,
  vantLockWithoutBodyClass,
  type AppCode,
} from './build'

/**
 * Calls the hook directly, with a `this` that has only `warn`. The font's address given here is
 * the one the rewritten style must point to; null means the module was left as it was.
 */
const transform = (code: string, id: string) => {
  const hook = iconFontApart('/font.woff2').transform as (
    this: { warn(m: string): void },
    code: string,
    id: string,
  ) => { code: string } | null
  return hook.call({ warn: () => undefined }, code, id)
}

describe("Vant's scroll lock", () => {
  it('keeps its touch handling and sets no class on the body', () => {
    // The installed Vant's own file is read, so an upgrade that rewrites the scroll lock shows up
    // here.
    const file = resolve('node_modules/vant/es/composables/use-lock-scroll.mjs')
    const code = readFileSync(file, 'utf8')
    const hook = vantLockWithoutBodyClass().transform as (
      this: { warn(m: string): void },
      code: string,
      id: string,
    ) => { code: string } | null
    const warned: string[] = []
    const out = hook.call({ warn: (m) => void warned.push(m) }, code, file)!.code
    // Checked on the input as well: were the class gone from Vant itself, the next line would pass
    // with the plugin doing nothing.
    expect(code).toContain('document.body.classList')
    expect(out).not.toContain('document.body.classList')
    expect(out).toContain('document.addEventListener("touchmove", onTouchMove, { passive: false })')
    expect(warned).toEqual([])
    // The same code under another path gives null: the file is picked by its id, not by what it
    // contains.
    expect(hook.call({ warn: () => undefined }, code, '/x/vant/es/popup/Popup.mjs')).toBeNull()
  })
})

describe('the icon font, fetched apart', () => {
  it('takes the inline font out of the icon style, with no outside host left in it', () => {
    const css = readFileSync(VANT_ICON_CSS, 'utf8')
    const out = transform(css, VANT_ICON_CSS)!.code
    // The embedded font outweighs all the rest of the sheet, so with it gone less than half of the
    // text is left.
    expect(out.length).toBeLessThan(css.length / 2)
    expect(out).not.toMatch(/data:font|\/\/at\./)
    expect(out).toContain('font-family:vant-icon;font-style:normal;font-display:block;src:url("/font.woff2")')
    // The icons themselves stay.
    expect(out).toContain('.van-icon-arrow:before')
  })

  it('leaves every other style alone', () => {
    expect(transform('.a{}', '/x/vant/es/button/index.css')).toBeNull()
  })

  it('ships the very font this Vant carries (run scripts/extract-icon-font.mjs after an upgrade)', () => {
    // Compared byte for byte: the icon style names glyphs by code point, and a font from another
    // release could lack some or draw others.
    expect(readFileSync(ICON_FONT).equals(inlineIconFont())).toBe(true)
  })
})

describe('the start page, started by the page after its picture', () => {
  // The parts of a Rollup output chunk these tests need, with the styles where Vite records them,
  // in `viteMetadata.importedCss`. `more` adds what only some chunks have, such as `isEntry` or
  // `facadeModuleId`.
  const chunk = (fileName: string, imports: string[], css: string[] = [], more: object = {}) => ({
    type: 'chunk',
    fileName,
    imports,
    viteMetadata: { importedCss: new Set(css) },
    ...more,
  })
  // The guide reaches base.js only through swipe.js, which tests the deep walk. vue.js is imported
  // by the entry and the guide alike, which tests that nothing the entry already brings is listed
  // again.
  const bundle = {
    'assets/index.js': chunk('assets/index.js', ['assets/vue.js'], [], { isEntry: true }),
    'assets/vue.js': chunk('assets/vue.js', []),
    'assets/guide.js': chunk('assets/guide.js', ['assets/swipe.js', 'assets/vue.js'], ['assets/guide.css'], {
      facadeModuleId: '/app/src/pages/start/guide.vue',
    }),
    'assets/swipe.js': chunk('assets/swipe.js', ['assets/base.js'], ['assets/swipe.css']),
    'assets/base.js': chunk('assets/base.js', [], ['assets/base.css']),
  }
  const html = [
    '<head>',
    '<meta charset="UTF-8" />',
    '<script type="module" crossorigin src="./assets/index.js"></script>',
    '</head>',
  ].join('\n')
  const run = (b: object) => {
    // The hook is in Vite's object form, so its function is under `handler`; the output bundle
    // comes in through the context.
    const hook = preloadStart('src/pages/start/guide.vue').transformIndexHtml as { handler: (html: string, ctx: object) => string }
    return hook.handler.call({ warn: () => undefined }, html, { bundle: b })
  }

  it('lists the entry and every chunk and style the guide needs, however deep, instead of the entry tag', () => {
    const out = run(bundle)
    expect(out).not.toContain('<script type="module"')
    // The list travels as JSON in a script element the browser does not run, so it is parsed back
    // out of the page here.
    const list = JSON.parse(/<script type="application\/json" id="app-code">(.*?)<\/script>/.exec(out)![1]) as AppCode
    // Modules go from the guide down to what it imports, styles the other way round: base, swipe,
    // guide. With equal specificity the later rule wins, so a chunk's own styles can override
    // those it builds on.
    expect(list).toEqual({
      entry: './assets/index.js',
      modules: ['./assets/guide.js', './assets/swipe.js', './assets/base.js'],
      styles: ['./assets/base.css', './assets/swipe.css', './assets/guide.css'],
    })
    // After the charset, which must come first.
    expect(out.indexOf('app-code')).toBeGreaterThan(out.indexOf('charset'))
  })

  it('leaves the page as it is when the start page is not in the build', () => {
    // Only the guide is taken out; its imports stay in the bundle. The page must come back
    // unchanged, its entry tag included, or nothing would start the app.
    const { 'assets/guide.js': _guide, ...rest } = bundle
    expect(run(rest)).toBe(html)
  })

  it('lists the files of each screen warmed up ahead, skipping a screen that is not in the build', () => {
    const warned: string[] = []
    // One route is in the bundle and one is not, so the list and the warning are both checked in a
    // single run.
    const hook = routeFiles(['pages/start/guide', 'pages/none/none']).transformIndexHtml as {
      handler: (this: object, html: string, ctx: object) => string
    }
    const out = hook.handler.call({ warn: (m: string) => warned.push(m) }, html, { bundle })
    const list = JSON.parse(/<script type="application\/json" id="route-files">(.*?)<\/script>/.exec(out)![1]) as object
    expect(list).toEqual({
      'pages/start/guide': [
        './assets/guide.js',
        './assets/swipe.js',
        './assets/base.js',
        // In the page loader's order: a chunk's styles after those of what it imports.
        './assets/base.css',
        './assets/swipe.css',
        './assets/guide.css',
      ],
    })
    // Exactly one warning, naming the route that was skipped; the route that was found causes
    // none.
    expect(warned).toEqual([expect.stringContaining('pages/none/none')])
  })
})

describe("Vant's defaults, set once up front", () => {
  const vantEs = resolve('node_modules/vant/es')
  // A small source folder on disk, made while the tests are being collected. Its one component
  // imports just the action sheet's style, so other defaults can get in only through what that
  // style depends on.
  const src = mkdtempSync(join(tmpdir(), 'defaults-'))
  mkdirSync(join(src, 'components'))
  writeFileSync(join(src, 'components', 'Sheet.vue'), "<script setup>import 'vant/es/action-sheet/style/index'</script>")
  // A test's own imports are not the app's.
  writeFileSync(join(src, 'components', 'Sheet.test.ts'), "import 'vant/es/slider/style'")
  const plugin = vantDefaultsFirst(src, vantEs) as unknown as {
    buildStart(): void
    resolveId(id: string): string | null
    load(id: string): string | null
    transform(code: string, id: string): { code: string } | null
  }
  // The hooks are called in a build's order: `buildStart` first, then `resolveId`, whose answer is
  // the id that `load` is given.
  plugin.buildStart()
  const sheet = (name: string) => join(vantEs, name, 'index.css')
  const defaults = plugin.load(plugin.resolveId('virtual:vant-defaults.css')!)!

  it("holds the defaults of each component the app styles and of those it builds on, the base's first", () => {
    // Only action-sheet is imported by name; the other four are there because it builds on them.
    // Each block is compared with the one in Vant's own sheet.
    for (const name of ['badge', 'loading', 'overlay', 'popup', 'action-sheet'])
      expect(defaults).toContain(readFileSync(sheet(name), 'utf8').match(/:root,:host\{[^}]*\}/)![0])
    // The very first declaration after the first brace is one of the base's, so no component's
    // block stands before it.
    expect(defaults.indexOf('--van-black:')).toBe(defaults.indexOf('{') + 1)
    // The slider is imported by the test file alone, so its variables would show up if test files
    // were read too.
    expect(defaults).not.toContain('--van-slider-')
  })

  it("takes them out of the components' own sheets and leaves the rest of each sheet", () => {
    const css = readFileSync(sheet('popup'), 'utf8')
    // Vite may add a query to a module's id, so the sheet must be recognised with `?used` behind
    // its path.
    const out = plugin.transform(css, sheet('popup') + '?used')!.code
    expect(out).not.toContain(':root')
    expect(out).toContain('.van-popup{')
    // A component the app does not style keeps its own.
    expect(plugin.transform(readFileSync(sheet('slider'), 'utf8'), sheet('slider'))).toBeNull()
  })
})

describe('the chunks a screen fetches', () => {
  const src = '/app/src'
  // The app's code and the libraries lie under separate roots, so an id's path tells which of the
  // two it belongs to.
  const nm = '/app/node_modules'
  // importer → what it imports statically; `lazy` what it imports on demand.
  const graph: Record<string, { imports?: string[]; lazy?: string[]; entry?: boolean }> = {
    '/app/src/main.ts': {
      entry: true,
      imports: [`${nm}/vue/index.js`, '/app/src/shell/app.ts'],
      lazy: [
        '/app/src/pages/start/guide.vue',
        '/app/src/pages/index/index.vue',
        '/app/src/pages/zhibo/house.vue',
        '/app/src/pages/zhibo/room.vue',
      ],
    },
    '/app/src/shell/app.ts': { imports: ['/app/src/service/request.ts'] },
    '/app/src/pages/start/guide.vue': { imports: ['/app/src/speed/warm-up.ts'] },
    '/app/src/pages/index/index.vue': {
      imports: ['/app/src/components/home/Banner.vue', `${nm}/vant/es/popup/index.mjs`, '/app/src/speed/warm-up.ts'],
    },
    '/app/src/components/home/Banner.vue': { imports: ['/app/src/components/camp/CampRow.vue'] },
    '/app/src/pages/zhibo/house.vue': {
      imports: [
        '/app/src/components/live/LiveRow.vue',
        '/app/src/pages/zhibo/rooms.ts',
        '/app/src/format/format.ts',
        `${nm}/vant/es/list/index.mjs`,
        '/app/src/static/one.png',
        '/app/src/static/two.png',
      ],
    },
    '/app/src/pages/zhibo/room.vue': {
      imports: [
        '/app/src/components/live/LiveRow.vue',
        '/app/src/pages/zhibo/rooms.ts',
        '/app/src/pages/zhibo/chat.ts',
        '/app/src/format/format.ts',
        '/app/src/static/two.png',
      ],
      lazy: [`${nm}/hls.js/dist/hls.mjs`, '/app/src/components/poster/Poster.vue'],
    },
    '/app/src/components/live/LiveRow.vue': { imports: ['/app/src/static/row.png'] },
    '/app/src/pages/zhibo/chat.ts': {},
    '/app/src/pages/zhibo/rooms.ts': {},
  }
  // Answers as Rollup's module info would, working out the importers by searching the graph
  // backwards: for LiveRow.vue they are house.vue and room.vue. An id with no entry of its own,
  // such as a picture, imports nothing but can still have importers.
  const info = (id: string) => {
    const own = graph[id] ?? {}
    const by = (key: 'imports' | 'lazy') => Object.keys(graph).filter((k) => graph[k][key]?.includes(id))
    return { importedIds: own.imports ?? [], importers: by('imports'), dynamicImporters: by('lazy'), isEntry: !!own.entry }
  }
  // The start comes before the home: warm-up.ts is imported by both screens and belongs to
  // `start`.
  const first = { start: '/app/src/pages/start/guide.vue', home: ['/app/src/pages/index/index.vue'] }
  // One memo can serve all the cases, because the graph behind `info` stays the same from one to
  // the next.
  const memo = new ChunkMemo()
  const group = (id: string) => chunkGroupOf(id, src, first, info, memo)

  // null means no named group. The importers alone do not decide: rooms.ts, format.ts and two.png
  // are each imported by both live screens, yet the first goes to `live` and the others to
  // `shared`. For a picture with a single importer the importer decides: row.png follows
  // LiveRow.vue into `live`, one.png stays with its screen. A row without a reason continues the
  // one above.
  it.each([
    ['each screen is its own chunk', '/app/src/pages/zhibo/house.vue', null],
    ["what the entry holds stays there (the framework, the start-up's own helpers)", `${nm}/vue/index.js`, null],
    ['', '/app/src/service/request.ts', null],
    ["what the start guide needs comes with it, before the home's", '/app/src/speed/warm-up.ts', 'start'],
    ["what the home needs is one chunk, another area's part it shows too", '/app/src/components/camp/CampRow.vue', 'home'],
    ['', `${nm}/vant/es/popup/index.mjs`, 'home'],
    ["the framework's other components are shared", `${nm}/vant/es/list/index.mjs`, 'shared'],
    ["an area's parts are its own", '/app/src/components/live/LiveRow.vue', 'live'],
    ['', '/app/src/pages/zhibo/rooms.ts', 'live'],
    ['what one screen alone imports goes with it', '/app/src/pages/zhibo/chat.ts', null],
    ['helpers used across areas are shared', '/app/src/format/format.ts', 'shared'],
    ['a picture used in one place goes with it', '/app/src/static/row.png', 'live'],
    ['', '/app/src/static/one.png', null],
    ['a picture used in several is shared', '/app/src/static/two.png', 'shared'],
    ['a library loaded on demand stays apart', `${nm}/hls.js/dist/hls.mjs`, null],
    ['code loaded on demand stays apart', '/app/src/components/poster/Poster.vue', null],
  ])('%s: %s', (_why, id, chunk) => {
    expect(group(id)).toBe(chunk)
  })
})

describe('the screens warmed up ahead', () => {
  it('are the ones the build lists the files of, each a screen of the app, none twice', () => {
    // Vite allows false values, nested lists and promises among the plugins, hence the checks
    // before `name` is read. Only the top level is searched.
    const plugin = (config.plugins ?? []).find((p) => p && typeof p === 'object' && 'name' in p && p.name === 'route-files') as {
      api: { routes: string[] }
    }
    // Order counts in both comparisons, so the build's list has to follow the order of the three
    // groups.
    expect(plugin.api.routes).toEqual(WARMED_UP)
    expect(WARMED_UP).toEqual([...FROM_GUIDE, ...FETCHED_FROM_GUIDE, ...FROM_HOME])
    // A set drops repeats, so a route named in two groups would make it smaller than the list.
    expect(new Set(WARMED_UP).size).toBe(WARMED_UP.length)
    // Routes carry no file ending, so it is added here; the second argument to `expect` names the
    // route that fails.
    for (const route of WARMED_UP) expect(existsSync(resolve('src', `${route}.vue`)), route).toBe(true)
  })
})
