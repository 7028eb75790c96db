// Build plugins for what a phone waits for before the first screen is drawn.
import type { Plugin, Rollup } from 'vite'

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

function chunkOf(bundle: OutputBundle, moduleEnd: string): OutputChunk | undefined {
  return Object.values(bundle).find((f): f is OutputChunk => f.type === 'chunk' && !!f.facadeModuleId?.endsWith(moduleEnd))
}

/**
 * Every launch opens the start guide: its code and its style start loading with the page instead of
 * after the entry has run. Its first picture is in the page itself (index.html). The style is fetched,
 * not applied: the page's first paint waits for nothing but the app's own style.
 */
export function preloadStart(pageModule: string): Plugin {
  return {
    name: 'preload-start',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return []
        const page = chunkOf(bundle, pageModule)
        if (!page) return []
        const entry = Object.values(bundle).find((f): f is OutputChunk => f.type === 'chunk' && f.isEntry)
        const inEntry = new Set([entry?.fileName, ...(entry?.imports ?? [])])
        const scripts = [page.fileName, ...page.imports].filter((f) => !inEntry.has(f))
        const styles = [...(page.viteMetadata?.importedCss ?? [])]
        for (const dep of page.imports) {
          const c = bundle[dep]
          if (c?.type === 'chunk' && !inEntry.has(dep)) styles.push(...(c.viteMetadata?.importedCss ?? []))
        }
        const base = './'
        return [
          ...[...new Set(styles)].map((href) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', href: base + href },
            injectTo: 'head' as const,
          })),
          ...scripts.map((href) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + href },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}
