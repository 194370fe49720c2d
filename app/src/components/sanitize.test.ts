import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

// Runs in happy-dom, whose parser the sanitizer cannot trust: whatever it gives must still be inert.
describe('sanitizeHtml under a DOM that parses unlike a browser', () => {
  it.each(['<img src="/b.png" onerror="x()">', '<p>文字</p><script>bad()</script>', '<a href="javascript:alert(1)">点我</a>'])(
    '%s never comes back as live markup',
    (html) => {
      const host = document.createElement('div')
      host.innerHTML = sanitizeHtml(html)
      expect(host.querySelector('script')).toBeNull()
      expect(host.querySelector('[onerror]')).toBeNull()
      expect(host.querySelector('a[href^="javascript:"]')).toBeNull()
    },
  )
})
