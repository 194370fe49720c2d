// Server HTML made safe to show: no scripts, no event attributes, no script addresses, no style
// sheets that would restyle the app; links open outside the app.
import createDOMPurify from 'dompurify'

const purify = createDOMPurify(window)

purify.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
})

const escape = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/** The HTML with everything that could run or restyle the app taken out. */
export function sanitizeHtml(html: string): string {
  // Without a DOM it can trust, the sanitizer would hand the input back untouched: show it as text.
  if (!purify.isSupported) return escape(html)
  const clean = purify.sanitize(html, {
    FORBID_TAGS: ['style', 'link', 'meta', 'base', 'form', 'iframe', 'frame', 'object', 'embed'],
    FORBID_ATTR: ['srcdoc', 'formaction'],
    ADD_ATTR: ['target'],
  })
  // A DOM that parses differently from a browser's can leave markup in; such output is never shown as HTML.
  return /<script|<[^>]+\son[a-z]+\s*=|javascript:/i.test(clean) ? escape(html) : clean
}
