// Server HTML made safe to show: no scripts, no event attributes, no script addresses, no style
// sheets that would restyle the app, inline styles only of properties that cannot lift content out
// of its place (no positioning, layering, screen-sized boxes or margins); pictures only from our own
// origin and the hosts of a setting; links open outside the app.
import createDOMPurify from 'dompurify'
import { pictureSources, type PictureSources } from '@/common/settings'

const purify = createDOMPurify(window)

/** Inline style properties a notice or goods description may use; anything else is dropped. */
const STYLE_ALLOWED = new Set([
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'font-family',
  'text-align',
  'text-decoration',
  'text-indent',
  'line-height',
  'letter-spacing',
  'word-break',
  'white-space',
  'vertical-align',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'border',
  'border-top',
  'border-right',
  'border-bottom',
  'border-left',
  'border-color',
  'border-style',
  'border-width',
  'border-radius',
  'width',
  'max-width',
  'height',
  'max-height',
  'list-style',
  'list-style-type',
  'display',
  'float',
  'clear',
])

/** Nothing may be larger than a phone's width in CSS pixels (750 rpx). */
const PX_LIMIT = 750
/** CSS pixels per unit at most (em and rem at a 16 px font, a percentage of a 750 px box); other units are refused. */
const UNIT_PX: Record<string, number> = { '': 16, px: 1, rpx: 0.5, em: 16, rem: 16, pt: 4 / 3, '%': 7.5 }
/** A length as written: digits with an optional fraction and a unit; no sign, no exponent. */
const LENGTH = /^(\d+(?:\.\d+)?|\.\d+)([a-z%]*)$/i
const NUMERIC = /^[+-]?\.?\d/
/** Colour functions are the only functions a style may hold (no calc(), var(), min()...). */
const COLOUR_FUNCTION = /\b(?:rgba?|hsla?)\(\s*[\d.%\s,/]*\)/gi

function safeValue(property: string, value: string): boolean {
  // Addresses, escapes, comments and old script expressions have no place in an inline style.
  if (/url\s*\(|expression\s*\(|\\|\/\*|@import|javascript:/i.test(value)) return false
  if (/!important/i.test(value)) return false
  const plain = value.replace(/"[^"]*"|'[^']*'/g, 'q').replace(COLOUR_FUNCTION, 'c')
  if (plain.includes('(')) return false
  // Every number is a length held to the phone's width: "9e3px", "-500px" and "50vw" are refused whole.
  for (const token of plain.split(/[\s,/]+/)) {
    if (!NUMERIC.test(token)) continue
    const m = LENGTH.exec(token)
    if (!m) return false
    if (property === 'font-weight') {
      if (m[2] || Number(m[1]) > 1000) return false
      continue
    }
    const perUnit = UNIT_PX[m[2].toLowerCase()]
    if (perUnit === undefined || Number(m[1]) * perUnit > PX_LIMIT) return false
  }
  return true
}

/** Whether a picture address loads from our own origin, the API server's, or a host of the picture setting. */
export function pictureAllowed(src: string, sources: PictureSources = current ?? pictureSources()): boolean {
  const value = src.trim()
  // A path of this origin ("/uploads/a.png", "a.png"), not "//host/..." nor any scheme.
  if (!/^[a-z][a-z0-9+.-]*:/i.test(value) && !/^[\\/]{2}/.test(value)) return true
  let url: URL
  try {
    url = new URL(value)
  } catch {
    return false
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false
  const { origins, hosts } = sources
  return origins.includes(url.origin) || hosts.includes(url.hostname.toLowerCase())
}

/** The sources of the sanitizing under way (the hooks below run inside it). */
let current: PictureSources | null = null

/** Attributes that load a picture or a video frame. */
const PICTURE_ATTRIBUTES = new Set(['src', 'poster'])

function declarations(style: string): { property: string; value: string; allowed: boolean }[] {
  return style
    .split(';')
    .filter((d) => d.trim())
    .map((declaration) => {
      const colon = declaration.indexOf(':')
      const property = (colon < 0 ? declaration : declaration.slice(0, colon)).trim().toLowerCase()
      const value = colon < 0 ? '' : declaration.slice(colon + 1).trim()
      return { property, value, allowed: !!value && STYLE_ALLOWED.has(property) && safeValue(property, value) }
    })
}

/** The declarations of a style attribute that are on the list, written back; "" when none is. */
export function cleanStyle(style: string): string {
  return declarations(style)
    .filter((d) => d.allowed)
    .map((d) => `${d.property}:${d.value}`)
    .join(';')
}

purify.addHook('afterSanitizeAttributes', (node) => {
  // A picture of server HTML illustrates the text around it: a screen reader passes it by.
  if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
})

purify.addHook('uponSanitizeAttribute', (_node, data) => {
  if (PICTURE_ATTRIBUTES.has(data.attrName)) {
    if (!pictureAllowed(data.attrValue)) data.keepAttr = false
    return
  }
  if (data.attrName !== 'style') return
  data.attrValue = cleanStyle(data.attrValue)
  if (!data.attrValue) data.keepAttr = false
})

const escape = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/** A tag of serialized markup, quoted attribute values (which may hold ">") included. */
const TAG = /<\/?[a-zA-Z][^>"']*(?:"[^"]*"[^>"']*|'[^']*'[^>"']*)*>/g

const decode = (value: string) =>
  value
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&')

/** Cleans the style and picture attributes of serialized markup again, for DOMs whose hooks do not keep the change. */
function cleanStylesIn(html: string): string {
  return html.replace(TAG, (tag) =>
    tag
      .replace(/(\sstyle\s*=\s*)"([^"]*)"/gi, (_, head: string, value: string) => {
        const clean = cleanStyle(decode(value))
        return clean ? `${head}"${escape(clean)}"` : ''
      })
      .replace(/\s(src|poster)\s*=\s*"([^"]*)"/gi, (whole: string, _name: string, value: string) =>
        pictureAllowed(decode(value)) ? whole : '',
      ),
  )
}

const LIVE_TAG = /^<\/?\s*(script|style|iframe|object|embed|frame|form|base|link|meta)\b/i

/**
 * Whether sanitized markup still holds anything live. Only the tags are looked at, never the text
 * between them, so a notice that merely mentions a script address still shows as text.
 */
function stillLive(html: string): boolean {
  for (const [tag] of html.matchAll(TAG)) {
    if (LIVE_TAG.test(tag) || /\son[a-z]+\s*=/i.test(tag)) return true
    // Browsers drop whitespace and control characters inside a scheme's letters.
    // eslint-disable-next-line no-control-regex -- those characters are what is stripped here
    if (/javascript:|vbscript:|data:text\/html/i.test(tag.replace(/[\u0000-\u0020]/g, ''))) return true
    const style = /\sstyle\s*=\s*"([^"]*)"/i.exec(tag)
    if (style && !declarations(decode(style[1])).every((d) => d.allowed)) return true
  }
  return false
}

/**
 * The HTML with everything that could run or restyle the app taken out, pictures kept only from
 * `pictures`; anything but text gives "".
 */
export function sanitizeHtml(html: unknown, pictures: PictureSources = pictureSources()): string {
  if (typeof html !== 'string') return ''
  current = pictures
  try {
    return sanitized(html)
  } finally {
    current = null
  }
}

function sanitized(html: string): string {
  // Without a DOM it can trust, the sanitizer would hand the input back untouched: show it as text.
  if (!purify.isSupported) return escape(html)
  const clean = purify.sanitize(html, {
    FORBID_TAGS: ['style', 'link', 'meta', 'base', 'form', 'iframe', 'frame', 'object', 'embed'],
    // A picture loads only from an address of its `src`, checked above.
    FORBID_ATTR: ['srcdoc', 'formaction', 'srcset', 'background'],
    ADD_ATTR: ['target'],
  })
  // A DOM that parses differently from a browser's can leave markup in; such output is never shown as HTML.
  const restyled = cleanStylesIn(clean)
  return stillLive(restyled) ? escape(html) : restyled
}
