// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { importCycles } from './import-cycles.mjs'

let dir = ''
// The second test makes no tree, so dir still names the first one, already removed; force keeps
// that repeat removal from throwing.
afterEach(() => dir && rmSync(dir, { recursive: true, force: true }))

function tree(files: Record<string, string>) {
  dir = mkdtempSync(join(tmpdir(), 'cycles-'))
  // importCycles lists both src and standin, and listing a missing folder throws, so a placeholder
  // module makes standin exist.
  for (const [path, text] of Object.entries({ 'standin/.keep.ts': '', ...files })) {
    mkdirSync(join(dir, path, '..'), { recursive: true })
    writeFileSync(join(dir, path), text)
  }
  return dir
}

describe('import cycles', () => {
  it('finds a static cycle and leaves out type-only and dynamic imports', () => {
    // a and b import each other, once by relative path and once through @/. c and d would form a
    // loop but for c's type-only import, and d and e but for d's dynamic one.
    const root = tree({
      'src/a.ts': "import { b } from './b'\nexport const a = 1",
      'src/b.ts': "import { a } from '@/a'\nexport const b = 2",
      'src/c.ts': "import type { D } from './d'\nexport const c = 3",
      'src/d.ts': "import { c } from './c'\nexport type D = 1\nvoid import('./e')",
      'src/e.ts': "import { d } from './d'",
    })
    expect(importCycles(root)).toEqual([['src/a.ts', 'src/b.ts']])
  })

  it('holds for the app and the stand-in', () => {
    expect(importCycles(fileURLToPath(new URL('..', import.meta.url)))).toEqual([])
  })
})
