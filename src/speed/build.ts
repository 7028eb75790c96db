// Build plugins for what a phone waits for before the first screen is drawn.
import type { Plugin, Rollup } from 'vite'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

/**
 * Vant's icon CSS carries its font inline (about 25 KB) and with a fallback on an outside host, so every
 * screen with an icon waits for it. The font becomes a file of ours, fetched apart: the screen is drawn
 * first and the icons appear when it arrives ("block": an icon never shows as a wrong glyph).
 */
export function iconFontApart(fontUrl = '@/static/fonts/vant-icon.woff2'): Plugin {
  return {
    name: 'icon-font-apart',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return null
      const face = `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:block;src:url("${fontUrl}") format("woff2")}`
      const out = code.replace(/@font-face\{[^}]*font-family:vant-icon[^}]*\}/, face)
      if (out === code) this.warn('no icon @font-face found in ' + id)
      return { code: out, map: null }
    },
  }
}

/**
 * Vant's scroll lock (every popup that opens) also puts a class on the body, whose only rule stops the
 * body scrolling: here the body never scrolls (styles.css). Set in a tap's work, that class made the
 * browser tie the whole app to the tap, and every text and picture drawn from then on got a record that
 * each full collection of memory goes over (see `untied.ts`). The lock keeps its touch handling.
 */
export function vantLockWithoutBodyClass(): Plugin {
  return {
    name: 'vant-lock-without-body-class',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/](es|lib)[\\/]composables[\\/]use-lock-scroll\.c?m?js$/.test(id.split('?')[0])) return null
      const out = code.replace(/document\.body\.classList\.(add|remove)\(BODY_LOCK_CLASS\)/g, 'void 0')
      if (out === code) this.warn('no body class found in ' + id)
      return { code: out, map: null }
    },
  }
}

function chunkOf(bundle: OutputBundle, moduleEnd: string): OutputChunk | undefined {
  return Object.values(bundle).find((f): f is OutputChunk => f.type === 'chunk' && !!f.facadeModuleId?.endsWith(moduleEnd))
}

/** What the page starts once the guide's first picture is in: the entry, then the guide's code and style. */
export interface AppCode {
  entry: string
  modules: string[]
  styles: string[]
}

/** The element of the page that lists the app's code (read by the page's own start-up script). */
export const APP_CODE_ID = 'app-code'

/**
 * Every launch opens the start guide, whose first slide the page draws itself (index.html). On a slow
 * line that picture comes first: the entry script and the guide's code and style are not in the page as
 * tags but listed for the page's start-up script, which fetches them once the picture is in. Their style
 * is fetched, not applied: the first paint waits for nothing but the app's own style.
 */
export function preloadStart(pageModule: string): Plugin {
  return {
    name: 'preload-start',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const page = chunkOf(bundle, pageModule)
        const entry = Object.values(bundle).find((f): f is OutputChunk => f.type === 'chunk' && f.isEntry)
        const tag = entry && new RegExp(`<script type="module" crossorigin src="\\./${escapeRe(entry.fileName)}"></script>\\s*`).exec(html)
        if (!page || !entry || !tag) {
          this.warn?.('the entry script or the start page was not found: the page starts the app at once')
          return html
        }
        const { modules, styles } = filesOf(bundle, entry, page)
        const code: AppCode = { entry: base + entry.fileName, modules, styles }
        const list = `<script type="application/json" id="${APP_CODE_ID}">${JSON.stringify(code)}</script>`
        // Before the page's start-up script, which reads it.
        return html.replace(tag[0], '').replace(/<meta charset="[^"]*" \/>/i, (m) => `${m}\n    ${list}`)
      },
    },
  }
}

const base = './'

/**
 * A page's chunk and every chunk it imports, however deep (each level found late is a round trip), and
 * their styles in the page loader's order; what the entry already holds is left out.
 */
function filesOf(bundle: OutputBundle, entry: OutputChunk, page: OutputChunk) {
  const inEntry = new Set([entry.fileName, ...entry.imports])
  const modules: string[] = []
  const styles = new Set<string>()
  const visit = (file: string) => {
    const c = bundle[file]
    if (inEntry.has(file) || modules.includes(file) || c?.type !== 'chunk') return
    modules.push(file)
    c.imports.forEach(visit)
    // A chunk's styles after those of the chunks it imports, as the page loader applies them: the
    // cascade puts a screen's own rules over its components'.
    c.viteMetadata?.importedCss.forEach((f) => styles.add(f))
  }
  visit(page.fileName)
  return { modules: modules.map((f) => base + f), styles: [...styles].map((f) => base + f) }
}

/** The element of the page that lists, for the screens warmed up ahead, the files each one needs. */
export const ROUTE_FILES_ID = 'route-files'

/**
 * Warming a screen's code up through the page loader adds one element per file in a single task; on a
 * phone that holds it for long. With each screen's files listed in the page, the warm-up adds them a few
 * at a time (src/speed/warm-up.ts), and the screen is loaded from its own chunk, listed first
 * (src/speed/screen-files.ts). `routes` as the router names them ("pages/index/index").
 */
export function routeFiles(routes: string[]): Plugin {
  return {
    name: 'route-files',
    apply: 'build',
    api: { routes },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        const entry = bundle && Object.values(bundle).find((f): f is OutputChunk => f.type === 'chunk' && f.isEntry)
        if (!bundle || !entry) return html
        const files: Record<string, string[]> = {}
        for (const route of routes) {
          const page = chunkOf(bundle, `src/${route}.vue`)
          if (!page) {
            this.warn?.(`no chunk for ${route}: its warm-up adds its files all at once`)
            continue
          }
          const { modules, styles } = filesOf(bundle, entry, page)
          files[route] = [...modules, ...styles]
        }
        const list = `<script type="application/json" id="${ROUTE_FILES_ID}">${JSON.stringify(files)}</script>`
        return html.replace('</head>', `  ${list}\n  </head>`)
      },
    },
  }
}

const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/**
 * Nearly every function of the entry (the framework, the router, the start-up) runs at start-up, and most
 * of a screen's chunk runs when the screen is drawn. Marked so, the browser compiles each file whole as it
 * arrives instead of function by function at first call, in the middle of the first render.
 */
export function compileWhole(): Plugin {
  return {
    name: 'compile-whole',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_opts, bundle) {
        for (const f of Object.values(bundle)) if (f.type === 'chunk') f.code = '//# allFunctionsCalledOnLoad\n' + f.code
      },
    },
  }
}

const VANT_DEFAULTS = /:root,:host\{[^}]*\}/g
const DEFAULTS_ID = 'virtual:vant-defaults.css'

/** Every source file under `dir` (skipping tests), as text. */
function sourcesUnder(dir: string): string[] {
  const out: string[] = []
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) out.push(...sourcesUnder(path))
    else if (/\.(vue|ts)$/.test(name) && !/\.test\.ts$/.test(name)) out.push(readFileSync(path, 'utf8'))
  }
  return out
}

/** The style sheets each Vant component the sources style brings in (its own, and those it builds on), in order. */
export function vantSheets(sources: string[], vantEs: string): string[] {
  const sheets: string[] = []
  const names = new Set(sources.flatMap((s) => [...s.matchAll(/vant\/es\/([a-z-]+)\/style/g)].map((m) => m[1])))
  for (const name of names) {
    const styleDir = join(vantEs, name, 'style')
    const entry = readFileSync(join(styleDir, 'index.mjs'), 'utf8')
    for (const m of entry.matchAll(/import\s+"([^"]+\.css)"/g)) {
      const sheet = resolve(styleDir, m[1])
      if (!sheets.includes(sheet)) sheets.push(sheet)
    }
  }
  return sheets
}

/**
 * Each Vant style sheet sets its defaults (custom properties) on :root, and every element inherits them:
 * a screen whose code brings a Vant sheet the page has not had yet restyles the whole document as that
 * sheet arrives, on a phone tens of milliseconds in the task of the tap. The defaults of every Vant
 * component the app styles are set once (`virtual:vant-defaults.css`, `?inline` for its text), and taken
 * out of the components' own sheets.
 */
export function vantDefaultsFirst(srcDir: string, vantEs: string): Plugin {
  let sheets: string[] = []
  const normal = (id: string) => resolve(id.split('?')[0])
  return {
    name: 'vant-defaults-first',
    enforce: 'pre',
    buildStart() {
      sheets = vantSheets(sourcesUnder(srcDir), vantEs)
    },
    resolveId(id) {
      return id.split('?')[0] === DEFAULTS_ID ? '\0' + id : null
    },
    load(id) {
      if (id.split('?')[0] !== '\0' + DEFAULTS_ID) return null
      return sheets.flatMap((s) => readFileSync(s, 'utf8').match(VANT_DEFAULTS) ?? []).join('\n')
    },
    transform(code, id) {
      if (!sheets.includes(normal(id))) return null
      return { code: code.replace(VANT_DEFAULTS, ''), map: null }
    },
  }
}

/** The group of code a component folder or an area's own helpers belong to; any other folder is shared. */
const AREA_OF: Record<string, string> = {
  // src/components/<folder>
  answers: 'answers',
  assessment: 'team',
  calendar: 'clock',
  camp: 'clock',
  diary: 'clock',
  column: 'course',
  course: 'course',
  teachercode: 'course',
  enrol: 'enrol',
  live: 'live',
  'like-button': 'live',
  market: 'market',
  mentor: 'mentor',
  offers: 'offers',
  personal: 'personal',
  wallet: 'personal',
  shequn: 'shequn',
  signin: 'signin',
  poster: 'poster',
}
/** Files that go with another folder's group: a poster's drawing comes with the poster code it draws with. */
const FILE_GROUP: Record<string, string> = {
  'components/camp/posters.ts': 'poster',
  'components/assessment/resultPoster.ts': 'poster',
}
/** src/pages/<area>: the group its helper modules (not its screens) join. */
const PAGE_AREA: Record<string, string> = {
  zhibo: 'live',
  clock: 'clock',
  team: 'team',
  shequn: 'shequn',
  teacher: 'mentor',
  answers: 'answers',
  market: 'market',
  activity: 'offers',
  personal: 'personal',
  course: 'course',
  login: 'signin',
}

interface ModuleFacts {
  importedIds: readonly string[]
  importers: readonly string[]
  dynamicImporters: readonly string[]
  isEntry: boolean
}
/** The libraries grouped with the app's code: the framework's components and the sanitiser of the shared rich text. */
const SHARED_LIB = /\/node_modules\/(vant|@vant|dompurify)\//

type ModuleInfoOf = (id: string) => ModuleFacts | null

/** The chunks every launch fetches, in order: the start guide's code, then the home's with the two bars. */
export interface FirstScreens {
  start: string
  home: string[]
}

/**
 * Which chunk a module goes to. Left alone (null): the screens themselves (one chunk each), what the entry
 * holds, and every library but the framework's components (the stream players, the QR reader, the MP3
 * encoder, the sanitiser stay their own chunks, loaded by what needs them). Then what the start guide
 * needs ("start"), what the home and its bars need ("home": every launch fetches both); the rest by
 * where it lives: an area's parts together, and the shared code (the framework's components, the shared
 * components and helpers) in one.
 */
export function chunkGroupOf(id: string, srcDir: string, first: FirstScreens, info: ModuleInfoOf, memo: ChunkMemo): string | null {
  const path = id.split('?')[0].replace(/\\/g, '/')
  if (memo.initial(id, info)) return null
  // The bundler's own helpers, needed by the home already.
  if (path.includes('rolldown/runtime')) return 'home'
  const lib = /\/node_modules\//.test(path)
  if (lib && !SHARED_LIB.test(path)) return null
  const src = srcDir.replace(/\\/g, '/').replace(/\/$/, '') + '/'
  const [top, folder, name] = path.startsWith(src) ? path.slice(src.length).split('/') : []
  if (top === 'pages' && name?.endsWith('.vue')) return null
  if (memo.closure('start', [first.start], info).has(id)) return 'start'
  if (memo.closure('home', first.home, info).has(id)) return 'home'
  if (lib) return 'shared'
  const importers = info(id)?.importers ?? []
  const groupOf = (m: string) => memo.groupOf(m, (x) => chunkGroupOf(x, srcDir, first, info, memo))
  // Code loaded on demand (a popup's, the development bridge) stays a chunk of its own, loaded when asked
  // for, unless grouped code imports it anyway.
  if (info(id)?.dynamicImporters.length) return importers.map(groupOf).find((g) => g) ?? null
  // What one module alone imports (a picture's address, a style sheet scoped to it) goes where it goes.
  if (importers.length === 1) return groupOf(importers[0])
  const own = FILE_GROUP[path.slice(src.length)]
  if (own) return own
  if (top === 'pages') return PAGE_AREA[folder] ?? 'shared'
  if (top === 'components' && name) return AREA_OF[folder] ?? 'shared'
  return 'shared'
}

/** What the grouping works out once per build: the modules the entry holds, and what the first screens import. */
export class ChunkMemo {
  private initialOf = new Map<string, boolean>()
  private closures = new Map<string, Set<string>>()
  private taken = new Set<string>()
  private groups = new Map<string, string | null>()
  groupOf(id: string, work: (id: string) => string | null): string | null {
    if (!this.groups.has(id)) {
      // A cycle of lone importers: shared.
      this.groups.set(id, 'shared')
      this.groups.set(id, work(id))
    }
    return this.groups.get(id)!
  }
  initial(id: string, info: ModuleInfoOf): boolean {
    const known = this.initialOf.get(id)
    if (known !== undefined) return known
    // Assumed not while it is being worked out: a cycle leads back to a module under way.
    this.initialOf.set(id, false)
    const m = info(id)
    const yes = !!m && (m.isEntry || m.importers.some((i) => this.initial(i, info)))
    this.initialOf.set(id, yes)
    return yes
  }
  /**
   * What `roots` import, however deep, that neither the entry nor an earlier closure holds; a root is
   * itself in it unless it is a screen (each screen is a chunk of its own). Worked out in the order asked.
   */
  closure(name: string, roots: string[], info: ModuleInfoOf): Set<string> {
    const known = this.closures.get(name)
    if (known) return known
    const set = new Set<string>()
    const visit = (id: string) => {
      if (set.has(id) || this.taken.has(id) || this.initial(id, info) || (/\/node_modules\//.test(id) && !SHARED_LIB.test(id))) return
      set.add(id)
      info(id)?.importedIds.forEach(visit)
    }
    for (const root of roots) {
      if (root.includes('/pages/')) info(root)?.importedIds.forEach(visit)
      else visit(root)
    }
    set.forEach((id) => this.taken.add(id))
    this.closures.set(name, set)
    return set
  }
}

/**
 * Fewer, larger chunks: a screen's first open fetches its own chunk and style, its area's parts and the
 * shared code, a handful of files instead of dozens of small common chunks, each one more request on a
 * slow line. Paths of the first screens relative to `srcDir`.
 */
export function screenChunks(srcDir: string, first: FirstScreens) {
  const memo = new ChunkMemo()
  const abs = (p: string) => resolve(srcDir, p).replace(/\\/g, '/')
  const paths: FirstScreens = { start: abs(first.start), home: first.home.map(abs) }
  return {
    includeDependenciesRecursively: false,
    groups: [
      // The entry's own modules stay in the entry (a module both it and a group need would otherwise be split off).
      { name: 'app', tags: ['$initial' as const], priority: 1 },
      {
        debugName: 'screen-groups',
        name: (id: string, ctx: { getModuleInfo: ModuleInfoOf }) => chunkGroupOf(id, srcDir, paths, (m) => ctx.getModuleInfo(m), memo),
      },
    ],
  }
}
