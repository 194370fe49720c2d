// Who is asking: the client's address as the socket gives it, and whether a request may reach the
// stand-in routes that mint identities (loopback clients of a loopback server only).
import type { Context } from 'hono'
import { LRUCache } from 'lru-cache'
import type { IncomingHttpHeaders } from 'node:http'
import type { Settings } from '../settings'

/**
 * A request header (`name` in lower case). Over a socket it is read from Node's own parsed headers:
 * asking the web Request instead builds a whole Headers object per request.
 */
export function headerOf(c: Context, name: string): string | undefined {
  const headers = (c.env as { incoming?: { headers?: IncomingHttpHeaders } } | undefined)?.incoming?.headers
  if (!headers) return c.req.header(name)
  const value = headers[name]
  return Array.isArray(value) ? value.join(', ') : value
}

interface SocketEnv {
  incoming?: { socket?: { remoteAddress?: string } }
  server?: { incoming?: { socket?: { remoteAddress?: string } } }
}

/** The peer address of the connection ("" when the request did not come over a socket). */
export function clientAddress(c: Context): string {
  const env = c.env as SocketEnv | undefined
  const address = (env?.server ?? env)?.incoming?.socket?.remoteAddress ?? ''
  return address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '')
}

const LOOPBACK_ADDRESS = /^(127\.\d+\.\d+\.\d+|::1)$/
const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '::1'])

/** Whether the request came straight from this machine (not through a proxy). */
export function fromLoopback(c: Context): boolean {
  if (headerOf(c, 'x-forwarded-for') || headerOf(c, 'forwarded') || headerOf(c, 'x-real-ip')) return false
  return LOOPBACK_ADDRESS.test(clientAddress(c))
}

/** The host name of a Host header value, without its port, lower-cased. */
export function hostName(host: string | undefined): string {
  if (!host) return ''
  const h = host.trim().toLowerCase()
  if (h.startsWith('[')) return h.slice(1, h.indexOf(']'))
  return h.replace(/:\d*$/, '')
}

/** Whether a Host header names this machine by a loopback name (a rebound DNS name does not). */
export function loopbackHost(c: Context): boolean {
  return LOOPBACK_NAMES.has(hostName(new URL(c.req.url).host))
}

/**
 * The origin absolute addresses are built on: `PUBLIC_URL`, else the request's own when its Host is
 * on the allowed list, else the listen address (a forged Host never points addresses elsewhere).
 */
export function ownOrigin(c: Context, settings: Settings): string {
  if (settings.publicUrl) return settings.publicUrl
  // Requests of one client name the same origin: it is worked out once per origin text and settings.
  const url = c.req.url
  const written = url.slice(0, url.indexOf('/', url.indexOf('//') + 2) >>> 0)
  let known = origins.get(settings)
  if (!known) origins.set(settings, (known = new LRUCache({ max: 64 })))
  let origin = known.get(written)
  if (origin === undefined) known.set(written, (origin = originFor(new URL(url), settings)))
  return origin
}
const origins = new WeakMap<Settings, LRUCache<string, string>>()

function originFor(url: URL, settings: Settings): string {
  if (settings.allowedHosts.includes(hostName(url.host))) return url.origin
  const host = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host
  return `http://${host.includes(':') ? `[${host}]` : host}:${settings.port}`
}

/** Whether an Origin header names this server (`PUBLIC_URL`, or the request's own allowed origin). */
export function isOwnOrigin(origin: string, c: Context, settings: Settings): boolean {
  let parsed: URL
  try {
    parsed = new URL(origin)
  } catch {
    return false
  }
  if (settings.publicUrl && parsed.origin === new URL(settings.publicUrl).origin) return true
  const own = new URL(c.req.url)
  return parsed.host === own.host && settings.allowedHosts.includes(hostName(parsed.host))
}

/** Whether the server listens only on this machine. */
export function listensOnLoopback(settings: Settings): boolean {
  return settings.host === 'localhost' || LOOPBACK_ADDRESS.test(settings.host)
}

/** Whether stand-in routes are served at all with these settings. */
export function devRoutesOn(settings: Settings): boolean {
  if (settings.devRoutes === 'on') return true
  if (settings.devRoutes === 'off') return false
  return !settings.production && listensOnLoopback(settings)
}

/** Stand-in routes answer only a loopback client that names this machine by a loopback name. */
export function devRouteAllowed(c: Context, settings: Settings): boolean {
  return devRoutesOn(settings) && fromLoopback(c) && loopbackHost(c)
}

/** Whether an error only says that the client went away (hung up while sending or reading). */
export function isHangUp(err: unknown): boolean {
  const e = err as { code?: unknown; name?: unknown; message?: unknown } | null
  if (!e || typeof e !== 'object') return false
  return (
    e.code === 'ECONNRESET' ||
    e.code === 'ERR_STREAM_PREMATURE_CLOSE' ||
    e.code === 'ABORT_ERR' ||
    e.name === 'AbortError' ||
    e.message === 'aborted'
  )
}
