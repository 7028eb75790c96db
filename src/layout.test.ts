// @vitest-environment node
// The layout table of CONTRIBUTING.md is the tree: every folder it names exists, and every folder of src/
// (and of src/components/) is named there, so the table cannot drift from the code.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const root = fileURLToPath(new URL('..', import.meta.url))
const guide = readFileSync(join(root, 'CONTRIBUTING.md'), 'utf8')
const folders = (dir: string) => readdirSync(join(root, dir)).filter((f) => statSync(join(root, dir, f)).isDirectory())

describe('the layout table', () => {
  it('names every folder of src/ and of src/components/', () => {
    const unnamed = [
      ...folders('src')
        .filter((f) => f !== 'static')
        .map((f) => `src/${f}/`)
        .filter((f) => !guide.includes(`\`${f}`)),
      ...folders('src/components').filter((f) => !guide.includes(`\`${f}\``) && !guide.includes(`src/components/${f}/`)),
    ]
    expect(unnamed).toEqual([])
  })

  it('names only folders that exist', () => {
    // Paths as the table writes them; a placeholder (`<area>`) ends what can be checked.
    const named = [...guide.matchAll(/`((?:src|standin|e2e|scripts)\/[^`\s]*)`/g)].map((m) => m[1].split('<')[0].replace(/\/$/, ''))
    expect(named.filter((f) => !existsSync(join(root, f)))).toEqual([])
  })

  it('gives every shared folder a README that states its rule', () => {
    const shared = ['service', 'format', 'domain', 'shell', 'platform', 'speed', 'testing', 'composables', 'components', 'pages', 'types']
    const missing = [...shared.map((f) => `src/${f}`), 'standin', 'e2e', 'scripts'].filter(
      (f) => !existsSync(join(root, f, 'README.md')) || !/rule/i.test(readFileSync(join(root, f, 'README.md'), 'utf8')),
    )
    expect(missing).toEqual([])
  })
})
