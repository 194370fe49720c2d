import type { Context } from 'hono'
import { randomBytes } from 'node:crypto'

/** Text made safe for HTML content and attribute values. */
export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!)
}

/**
 * A page of our server outside the app: escaped content the caller built, its own style, and at
 * most one script, which runs only by its nonce; nothing is loaded from another site.
 */
export function htmlPage(c: Context, page: { title: string; style: string; body: string; script?: string }): Response {
  const nonce = randomBytes(12).toString('base64')
  c.header(
    'Content-Security-Policy',
    `default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; connect-src 'self'; script-src 'nonce-${nonce}'; base-uri 'none'; form-action 'none'`,
  )
  c.header('Cache-Control', 'no-store')
  return c.html(`<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(page.title)}</title>
<style>
${page.style}
</style></head>
<body>${page.body}${page.script ? `<script nonce="${nonce}">${page.script}</script>` : ''}</body></html>`)
}
