// Every route the code names must be in the page table, or a tap would open nothing. The scan
// reads every source file, so screens added later are held to it too.
import { describe, expect, it } from 'vitest'
import { findPage } from './pages'

const sources = import.meta.glob(['./**/*.ts', './**/*.vue', '!./**/*.test.ts', '!./testing/**'], {
  query: '?raw',
  import: 'default',
  eager: true,
}) as Record<string, string>

/** The code without its comments (a comment may show a route's shape). */
function code(text: string): string {
  return text
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/(^|[^:'"`\\])\/\/.*$/gm, '$1')
}

// A name followed by a file ending is a file (a style sheet, a module), not a route.
const ABSOLUTE = /['"`](?:\.\.\/)*\/?(pages\/[A-Za-z0-9_]+\/[A-Za-z0-9_]+)(?![A-Za-z0-9_]|\.[A-Za-z])/g
// A bare name resolves against the asking page's folder: `buildRoute('online_detail', ...)`.
const RELATIVE = /(?:buildRoute|\.open|\.replace)\(\s*['"`]([A-Za-z0-9_]+)(?=[?'"`])/g

function routesIn(file: string, text: string): string[] {
  const body = code(text)
  const found = [...body.matchAll(ABSOLUTE)].map((m) => m[1])
  const area = /^\.\/pages\/([^/]+)\/[^/]+\.vue$/.exec(file)?.[1]
  if (area) found.push(...[...body.matchAll(RELATIVE)].map((m) => `pages/${area}/${m[1]}`))
  return found
}

describe('routes written in the code', () => {
  it('finds routes written every way, and none in comments', () => {
    const text = `
      // "pages/x/y" is only an example
      nav.open('/pages/index/more')
      void router.open('../../pages/login/login')
      buildRoute('online_detail', { id })
      const r = \`pages/course/replay?id=\${id}\``
    expect(routesIn('./pages/index/x.vue', text)).toEqual([
      'pages/index/more',
      'pages/login/login',
      'pages/course/replay',
      'pages/index/online_detail',
    ])
    expect(routesIn('./components/x.ts', "buildRoute('newsInfo')")).toEqual([])
    const files = `
      <style scoped src="../../pages/login/form.css"></style>
      import Frame from '@/pages/personal/frame.vue'`
    expect(routesIn('./pages/login/x.vue', files)).toEqual([])
  })

  it('are all in the page table', () => {
    const files = Object.keys(sources)
    expect(files.length).toBeGreaterThan(100)
    const missing = files.flatMap((file) =>
      routesIn(file, sources[file])
        .filter((r) => !findPage(r))
        .map((r) => `${file}: ${r}`),
    )
    expect(missing).toEqual([])
  })
})
