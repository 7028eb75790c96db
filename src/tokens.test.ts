// Screens take their colours from the tokens of styles.css; a colour written out in a component
// would drift from the palette and from Vant's theme.
import { describe, expect, it } from 'vitest'

const sheets = import.meta.glob(['./**/*.vue', './**/*.css', '!./styles.css'], { query: '?raw', import: 'default', eager: true }) as Record<
  string,
  string
>

const WRITTEN = /#[0-9a-fA-F]{3,8}\b|rgba?\(\s*\d/g

function writtenColours(text: string): string[] {
  // Comments may name a colour; scripts hold data (the page table's bar colours, the QR code's).
  const body = text
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/<script[\s\S]*?<\/script>/g, '')
  return [...body.matchAll(WRITTEN)].map((m) => m[0])
}

describe('colours', () => {
  it('finds a written colour and passes the tokens', () => {
    expect(writtenColours('<style>.a { color: #fa436a; background: rgba(0, 0, 0, 0.5) }</style>')).toEqual(['#fa436a', 'rgba(0'])
    expect(writtenColours('<style>.a { color: var(--accent); box-shadow: 0 0 4rpx rgba(var(--black-rgb), 0.1) }</style>')).toEqual([])
  })

  it('are never written out in a component or a style sheet', () => {
    expect(Object.keys(sheets).length).toBeGreaterThan(50)
    const found = Object.entries(sheets).flatMap(([file, text]) => writtenColours(text).map((c) => `${file}: ${c}`))
    expect(found).toEqual([])
  })
})

describe('tokens', () => {
  // A token read and defined nowhere draws the text in the inherited colour (dark on the accent).
  it('that a component reads are defined in styles.css or by the component itself', async () => {
    const { readFileSync } = await import('node:fs')
    const root = readFileSync(`${process.cwd()}/src/styles.css`, 'utf8')
    const defined = new Set([...root.matchAll(/(--[\w-]+)\s*:/g)].map((m) => m[1]))
    const missing = Object.entries(sheets).flatMap(([file, text]) => {
      const own = new Set([...text.matchAll(/(--[\w-]+)\s*:/g)].map((m) => m[1]))
      // A read with a fallback may be set by a host; Vant's own variables come from Vant.
      return [...text.matchAll(/var\((--[\w-]+)\s*\)/g)]
        .map((m) => m[1])
        .filter((name) => !defined.has(name) && !own.has(name) && !name.startsWith('--van-'))
        .map((name) => `${file}: ${name}`)
    })
    expect([...new Set(missing)]).toEqual([])
  })
})
