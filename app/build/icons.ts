// Vant's icon style carries its whole icon font (some 260 glyphs, 26 KB gzip) inline; the app draws
// a handful. At build the style keeps only the classes of the icons below, and its font is cut down
// to their glyphs (inline, about a kilobyte).
import subsetFont from 'subset-font'
import type { Plugin } from 'vite'

/**
 * Every Vant icon name the app shows: its own `<van-icon>` names, the title-bar buttons' icons (and
 * the bar's fallback for a glyph it has no picture of), and the close cross of Vant's sheets.
 */
export const USED_ICONS = [
  'arrow-left',
  'wap-home-o',
  'share-o',
  'question-o',
  'star',
  'star-o',
  'cross',
  'arrow-down',
  'apps-o',
  'arrow',
  'like-o',
  'location-o',
  'edit',
  'checked',
  'circle',
] as const

const ICON_STYLE = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g
const FONT_FACE = /@font-face\{[^}]*\}/

export interface TrimmedIconStyle {
  /** The style with the kept icons' classes and no font face. */
  css: string
  /** The code point of each kept icon. */
  codePoints: Map<string, number>
  /** The font the original face names first (its inline woff2). */
  font: Buffer
}

/** Takes Vant's icon style apart: the icon classes of `names` only, and the inline font it embeds. */
export function trimIconStyle(css: string, names: readonly string[]): TrimmedIconStyle {
  const wanted = new Set(names)
  const codePoints = new Map<string, number>()
  const trimmed = css.replace(RULE, (rule, name: string, hex: string) => {
    if (!wanted.has(name)) return ''
    codePoints.set(name, parseInt(hex, 16))
    return rule
  })
  const missing = names.filter((name) => !codePoints.has(name))
  if (missing.length) throw new Error(`Vant has no icon named ${missing.join(', ')}`)
  const face = trimmed.match(FONT_FACE)?.[0]
  const inline = face?.match(/url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)/)?.[1]
  if (!face || !inline) throw new Error("Vant's icon style has no inline woff2 font")
  return { css: trimmed.replace(FONT_FACE, ''), codePoints, font: Buffer.from(inline, 'base64') }
}

/** The face of the cut-down font, inline: the style asks for nothing from elsewhere. */
export function fontFace(woff2: Buffer): string {
  return `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:block;src:url(data:font/woff2;base64,${woff2.toString('base64')}) format("woff2")}`
}

export async function subsetIconStyle(css: string, names: readonly string[]): Promise<string> {
  const { css: rules, codePoints, font } = trimIconStyle(css, names)
  const text = String.fromCodePoint(...codePoints.values())
  const woff2 = await subsetFont(font, text, { targetFormat: 'woff2' })
  return fontFace(woff2) + rules
}

/** Cuts Vant's icon style and font down to `names` wherever the style is imported. */
export function vantIconSubset(names: readonly string[] = USED_ICONS): Plugin {
  return {
    name: 'xhh:vant-icon-subset',
    enforce: 'pre',
    async transform(code, id) {
      if (!ICON_STYLE.test(id.split('?')[0])) return null
      return { code: await subsetIconStyle(code, names), map: null }
    },
  }
}
