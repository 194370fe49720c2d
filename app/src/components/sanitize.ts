// Server HTML made safe to show: no scripts, no event attributes, no script addresses, no style
// sheets that would restyle the app, inline styles only of properties that cannot lift content out
// of its place (no positioning, layering or screen-sized boxes); links open outside the app.
import createDOMPurify from 'dompurify'

const purify = createDOMPurify(window)

/** Inline style properties a notice or goods description may use; anything else is dropped. */
const STYLE_ALLOWED = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'font-family', 'text-align',
  'text-decoration', 'text-indent', 'line-height', 'letter-spacing', 'word-break', 'white-space', 'vertical-align',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'border', 'border-top', 'border-right', 'border-bottom', 'border-left', 'border-color', 'border-style',
  'border-width', 'border-radius', 'width', 'max-width', 'height', 'max-height', 'list-style', 'list-style-type',
])

/** Sizes that would span the screen whatever the content: viewport units, or more than a phone's width. */
const SIZE_PROPERTY = /^(max-)?(width|height)$/
const PX_LIMIT = 750

function safeValue(property: string, value: string): boolean {
  // Addresses, escapes, comments and old script expressions have no place in an inline style.
  if (/url\s*\(|expression\s*\(|\\|\/\*|@import|javascript:/i.test(value)) return false
  if (/!important/i.test(value)) return false
  if (SIZE_PROPERTY.test(property)) {
    if (/\b\d*\.?\d+\s*(vw|vh|vmin|vmax|dvh|svh|lvh|dvw|svw|lvw)\b/i.test(value)) return false
    for (const m of value.matchAll(/(\d*\.?\d+)\s*px/gi)) if (Number(m[1]) > PX_LIMIT) return false
  }
  return true
}

/** The declarations of a style attribute that are on the list, written back; "" when none is. */
export function cleanStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (!value || !STYLE_ALLOWED.has(property) || !safeValue(property, value)) continue
    kept.push(`${property}:${value}`)
  }
  return kept.join(';')
}

purify.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
  const style = node.getAttribute?.('style')
  if (style !== null && style !== undefined) {
    const clean = cleanStyle(style)
    if (clean) node.setAttribute('style', clean)
    else node.removeAttribute('style')
  }
})

const escape = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

const SCRIPT_ADDRESS = /^(javascript|vbscript|data:text\/html)/i

/** Whether sanitized markup, parsed again, still holds anything live (text is never looked at). */
function stillLive(html: string): boolean {
  const holder = document.createElement('template')
  holder.innerHTML = html
  for (const el of Array.from(holder.content.querySelectorAll('*'))) {
    if (/^(script|style|iframe|object|embed|frame|form|base|link|meta)$/i.test(el.tagName)) return true
    for (const { name, value } of Array.from(el.attributes)) {
      if (/^on/i.test(name)) return true
      // Browsers drop whitespace and control characters before a scheme.
      if (SCRIPT_ADDRESS.test(value.replace(/[\u0000-\u0020]/g, ''))) return true
      if (name.toLowerCase() === 'style' && value !== cleanStyle(value)) return true
    }
  }
  return false
}

/** The HTML with everything that could run or restyle the app taken out; anything but text gives "". */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string') return ''
  // Without a DOM it can trust, the sanitizer would hand the input back untouched: show it as text.
  if (!purify.isSupported) return escape(html)
  const clean = purify.sanitize(html, {
    FORBID_TAGS: ['style', 'link', 'meta', 'base', 'form', 'iframe', 'frame', 'object', 'embed'],
    FORBID_ATTR: ['srcdoc', 'formaction'],
    ADD_ATTR: ['target'],
  })
  // A DOM that parses differently from a browser's can leave markup in; such output is never shown as HTML.
  return stillLive(clean) ? escape(html) : clean
}
