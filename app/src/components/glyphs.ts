// The two icon-font glyphs the title bars name, drawn as pictures of our own.
import { staticUrl } from '@/static'

const glyphs: Record<string, Record<number, string>> = {
  'font.ttf': { 0xe608: 'glyph/home.svg' },
  'iconfont.ttf': { 0xe60b: 'glyph/share.svg' },
}

function codeOf(codePoint: number | string): number {
  if (typeof codePoint === 'number') return codePoint
  // The glyph itself ("\ue608"), or its code written out ("e608", "U+E608", "0xE608", "&#xe608;").
  if ([...codePoint].length === 1) return codePoint.codePointAt(0) ?? NaN
  return parseInt(codePoint.replace(/^(\\u|U\+|0x|&#x)/i, '').replace(/;$/, ''), 16)
}

/** The picture of a glyph of an icon font ("static/font.ttf", U+E608), or undefined for one we do not draw. */
export function glyphIcon(font: string, codePoint: number | string): string | undefined {
  const name = font.split('/').pop() ?? ''
  const code = codeOf(codePoint)
  const picture = glyphs[name]?.[code]
  return picture ? staticUrl(picture) : undefined
}
