// What every answer carries and every request must pass: a request whose Origin is another site's
// is refused (a page elsewhere cannot make a visitor's browser act here); answers carry the usual
// protection headers, the app page a content policy, and API answers (tokens among them) no-store.
import type { MiddlewareHandler } from 'hono'
import { CODE, DESC, fail } from './envelope'
import type { Settings } from '../settings'
import { headerOf, isOwnOrigin, proxyList, trustProxies } from './client'

/** The app page's policy: its own scripts only; pictures and framed pages may come from elsewhere. */
export const APP_CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: http: https:",
  "media-src 'self' blob: http: https:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "frame-src 'self' http: https:",
  "frame-ancestors 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
].join('; ')

/** What every API answer carries; `apiAnswer` writes it into the answer as it is made. */
export const API_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'X-Frame-Options': 'SAMEORIGIN',
  'Cache-Control': 'no-store',
}

// Answers made with API_HEADERS already in them: reading a finished answer's headers back costs a
// Headers object per request, so these pass untouched.
const complete = new WeakSet<Response>()

/** Marks an answer that already carries API_HEADERS. */
export function guarded(res: Response): Response {
  complete.add(res)
  return res
}

export function requestGuard(settings: Settings): MiddlewareHandler {
  const proxies = proxyList(settings)
  return async (c, next) => {
    const origin = headerOf(c, 'origin')
    if (origin !== undefined && !isOwnOrigin(origin, c, settings)) {
      return c.req.path.startsWith('/api/')
        ? c.json(fail(DESC.foreignOrigin, CODE.forbidden), 403, { ...API_HEADERS })
        : c.text('Forbidden', 403)
    }
    if (proxies) trustProxies(c, proxies)
    await next()
    if (complete.has(c.res)) return
    const h = c.res.headers
    const set = (name: string, value: string) => {
      if (!h.has(name)) h.set(name, value)
    }
    set('X-Content-Type-Options', 'nosniff')
    set('Referrer-Policy', 'no-referrer')
    set('X-Frame-Options', 'SAMEORIGIN')
    if (h.get('content-type')?.startsWith('text/html')) set('Content-Security-Policy', APP_CSP)
    if (c.req.path.startsWith('/api/') || c.req.path === '/api') set('Cache-Control', 'no-store')
  }
}
