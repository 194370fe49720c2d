/*
 * Checks the build-time cut of Vant's icon style against the stylesheet of the installed package
 * and against the app's own sources. Names found by scanning the sources must be in `USED_ICONS`,
 * so an icon used in a template but left off that list fails here. The other cases run the
 * trimming alone, then the whole subsetting, on the same stylesheet text, which is read once at
 * load.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { subsetIconStyle, trimIconStyle, USED_ICONS } from './icons'

const vantCss = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')
const src = join(import.meta.dirname, '../src')

/**
 * Walks the folder recursively. Test files are left out, so an icon name spelled only in a test
 * does not count as used.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sources(join(dir, e.name)) : /\.(vue|ts)$/.test(e.name) && !e.name.endsWith('.test.ts') ? [join(dir, e.name)] : [],
  )
}

/**
 * Icon names the app's code spells: <van-icon name> (the literals of bound ones), the links of the
 * bottom bars (`icon` of each `BarLink` row) and the route table's button icons.
 */
function namedIcons(): Set<string> {
  const names = new Set<string>()
  for (const file of sources(src)) {
    const text = readFileSync(file, 'utf8')
    for (const [, bound, attr] of text.matchAll(/<van-icon\b[^>]*?\s(:?)name="([^"]+)"/g)) {
      // A plain `name` is the icon itself. A bound one is an expression, so only its quoted
      // literals count: `:name="on ? 'star' : 'star-o'"` gives `star` and `star-o`.
      if (!bound) names.add(attr)
      for (const [, literal] of attr.matchAll(/'([a-z0-9-]+)'/g)) names.add(literal)
    }
    // An `icon:` value is read up to the next comma or closing brace, and every quoted literal in
    // it is taken, so a conditional icon gives both its names.
    if (text.includes('BarLink') && !file.endsWith('BottomBar.vue'))
      for (const [, value] of text.matchAll(/\bicon: ([^,}]+)/g))
        for (const [, literal] of value.matchAll(/'([a-z0-9-]+)'/g)) names.add(literal)
  }
  for (const [, name] of readFileSync(join(src, 'common/routes.ts'), 'utf8').matchAll(/\bicon: '([a-z0-9-]+)'/g)) names.add(name)
  return names
}

describe('the icon subset', () => {
  it('keeps every icon the app names', () => {
    const named = namedIcons()
    // Without this floor, a scan that matched nothing would let the loop below pass without
    // checking a single name.
    expect(named.size).toBeGreaterThan(4)
    for (const name of named) expect(USED_ICONS, `icon "${name}"`).toContain(name)
  })

  it("keeps only the named icons' classes and takes the inline font out", () => {
    const { css, codePoints, font } = trimIconStyle(vantCss, ['star', 'cross'])
    expect([...codePoints.keys()]).toEqual(expect.arrayContaining(['star', 'cross']))
    expect(css).toContain('.van-icon-star:before')
    // `star-o` starts with `star`, so this shows that names are matched whole and not by prefix.
    expect(css).not.toContain('.van-icon-star-o:before')
    expect(css).not.toContain('@font-face')
    expect(css).toContain('.van-icon{')
    // `wOF2` is the signature that opens every woff2 file, so the base64 text was cut out and
    // decoded at the right place.
    expect(font.subarray(0, 4).toString()).toBe('wOF2')
  })

  it('refuses a name Vant has no icon for', () => {
    expect(() => trimIconStyle(vantCss, ['star', 'no-such-icon'])).toThrow(/no-such-icon/)
  })

  it('gives a small style with its own inline font and nothing from elsewhere', async () => {
    const css = await subsetIconStyle(vantCss, USED_ICONS)
    expect(css.length).toBeLessThan(6_000)
    expect(css).toMatch(/@font-face\{[^}]*font-family:vant-icon[^}]*url\(data:font\/woff2;base64,/)
    // The lookahead lets `data:` addresses through and catches any other `url(`, which would be a
    // separate request.
    expect(css).not.toMatch(/url\((?!data:)/)
    for (const name of USED_ICONS) expect(css).toContain(`.van-icon-${name}:before`)
  })
})
