// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { ICON_FONT, VANT_ICON_CSS, inlineIconFont } from './extract-icon-font.mjs'
import { iconFontApart } from './vite-speed'

/**
 * Calls the plugin's hook by hand, outside a build. The hook uses only warn from its context, so a
 * silent stub is enough, and null means the file was left untouched.
 */
const transform = (code: string, id: string) => {
  const hook = iconFontApart('/font.woff2').transform as (
    this: { warn(m: string): void },
    code: string,
    id: string,
  ) => { code: string } | null
  return hook.call({ warn: () => undefined }, code, id)
}

describe('the icon font, fetched apart', () => {
  it('takes the inline font out of the icon style, with no outside host left in it', () => {
    const css = readFileSync(VANT_ICON_CSS, 'utf8')
    const out = transform(css, VANT_ICON_CSS)!.code
    // The inline font makes up most of the stylesheet, so losing it must more than halve the
    // length.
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
    // Compares byte for byte the stored font file with the one decoded from the installed
    // package's style.
    expect(readFileSync(ICON_FONT).equals(inlineIconFont())).toBe(true)
  })
})
