// Finds static import cycles among the modules of src/ and standin/. Type-only imports and dynamic
// import() are left out: neither runs a module before the other has finished.
// Usage: node scripts/import-cycles.mjs (prints each cycle; exits 1 when there is one).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const EXTENSIONS = ['', '.ts', '.vue', '.mjs', '/index.ts']
const IMPORT = /(?:^|\n)\s*(?:import|export)\s+(type\s+)?(?:[^'"]*?\sfrom\s+)?['"]([^'"]+)['"]/g

function modules(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) modules(path, out)
    else if (/\.(ts|vue|mjs)$/.test(name) && !/\.(test|e2e)\.ts$/.test(name) && !name.endsWith('.d.ts')) out.push(path)
  }
  return out
}

function target(root, from, path) {
  const base = path.startsWith('@/') ? join(root, 'src', path.slice(2)) : path.startsWith('.') ? resolve(dirname(from), path) : null
  if (!base) return null
  for (const ext of EXTENSIONS) if (existsSync(base + ext) && statSync(base + ext).isFile()) return base + ext
  return null
}

/** Every cycle, as the repository-relative paths of its modules. */
export function importCycles(root) {
  const graph = new Map()
  for (const file of ['src', 'standin'].flatMap((d) => modules(join(root, d)))) {
    const deps = []
    for (const m of readFileSync(file, 'utf8').matchAll(IMPORT)) {
      const to = m[1] ? null : target(root, file, m[2])
      if (to) deps.push(to)
    }
    graph.set(file, deps)
  }
  // Strongly connected components (Tarjan): each with more than one module is a cycle.
  let index = 0
  const stack = []
  const on = new Set()
  const seen = new Map()
  const low = new Map()
  const cycles = []
  const visit = (v) => {
    seen.set(v, index)
    low.set(v, index++)
    stack.push(v)
    on.add(v)
    for (const w of graph.get(v) ?? []) {
      if (!graph.has(w)) continue
      if (!seen.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v), low.get(w)))
      } else if (on.has(w)) low.set(v, Math.min(low.get(v), seen.get(w)))
    }
    if (low.get(v) !== seen.get(v)) return
    const part = []
    let w
    do {
      w = stack.pop()
      on.delete(w)
      part.push(relative(root, w))
    } while (w !== v)
    if (part.length > 1) cycles.push(part.sort())
  }
  for (const v of graph.keys()) if (!seen.has(v)) visit(v)
  return cycles
}

if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  const cycles = importCycles(fileURLToPath(new URL('..', import.meta.url)))
  for (const c of cycles) console.log(`cycle: ${c.join(' → ')}`)
  process.exit(cycles.length ? 1 : 0)
}
