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
