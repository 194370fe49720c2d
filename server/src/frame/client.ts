// Who is asking: the client's address (the socket's, or what a trusted proxy forwards), and whether a request may reach the
// stand-in routes that mint identities (loopback clients of a loopback server only).
import type { Context } from 'hono'
import { LRUCache } from 'lru-cache'
import type { IncomingHttpHeaders } from 'node:http'
import { BlockList, isIP } from 'node:net'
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
export function peerAddress(c: Context): string {
  const env = c.env as SocketEnv | undefined
  return plainAddress((env?.server ?? env)?.incoming?.socket?.remoteAddress ?? '')
}

/** An IPv4 address as itself rather than in its IPv6 form. */
function plainAddress(address: string): string {
  return address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '')
}

/**
 * What per-address limits count an address as: an IPv4 address itself, an IPv6 address by its /64
 * (one line or home is handed a whole /64, so counting single addresses would count nothing).
 */
export function addressKey(address: string): string {
  const plain = plainAddress(address.trim())
  if (!plain.includes(':') || isIP(plain) !== 6) return plain
  const [head, tail = ''] = plain.toLowerCase().split('::')
  const left = head ? head.split(':') : []
  const right = tail ? tail.split(':') : []
  // An IPv4 tail ("::1.2.3.4") lies in the last 32 bits, past the /64.
  const groups = plain.includes('::') ? [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right] : left
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`
}

/** Headers by which a proxy or CDN names the client it forwards for. */
export const FORWARDED_CLIENT_HEADERS = [
  'forwarded',
  'x-forwarded-for',
  'x-forwarded-host',
  'x-real-ip',
  'x-client-ip',
  'x-cluster-client-ip',
  'cf-connecting-ip',
  'true-client-ip',
  'fastly-client-ip',
  'client-ip',
] as const

/** `TRUSTED_PROXIES` as a list to check addresses against, made once per settings. */
export function proxyList(settings: Pick<Settings, 'trustedProxies'>): BlockList | null {
  if (!settings.trustedProxies.length) return null
  let list = proxyLists.get(settings)
  if (!list) {
    list = new BlockList()
    for (const entry of settings.trustedProxies) {
      const [address, bits] = entry.split('/')
      const family = isIP(address) === 6 ? 'ipv6' : 'ipv4'
      if (bits === undefined) list.addAddress(address, family)
      else list.addSubnet(address, Number(bits), family)
    }
    proxyLists.set(settings, list)
  }
  return list
}
const proxyLists = new WeakMap<object, BlockList>()

/** Whether `address` is one of the trusted proxies. */
export function isTrustedProxy(list: BlockList | null, address: string): boolean {
  if (!list) return false
  const plain = plainAddress(address)
  const family = isIP(plain)
  return family !== 0 && list.check(plain, family === 6 ? 'ipv6' : 'ipv4')
}

const TRUSTED = 'trustedProxies'

/** Lets `clientAddress` believe what these proxies forward (the request guard calls it when any are set). */
export function trustProxies(c: Context, list: BlockList): void {
  c.set(TRUSTED as never, list as never)
}

/**
 * The client's address as per-address limits count it (`addressKey`): the socket's peer, or, when
 * the peer is a trusted proxy, the last hop of X-Forwarded-For that no trusted proxy wrote (a
 * client may write any hops before its own; only what our proxies appended is believed).
 */
export function clientAddress(c: Context): string {
  const peer = peerAddress(c)
  const list = c.get(TRUSTED as never) as BlockList | undefined
  if (!list || !isTrustedProxy(list, peer)) return addressKey(peer)
  const hops = (headerOf(c, 'x-forwarded-for') ?? '')
    .split(',')
    .map((h) => hopAddress(h))
    .filter(Boolean)
  let client = peer
  for (let i = hops.length - 1; i >= 0; i--) {
    client = hops[i]
    if (!isTrustedProxy(list, client)) break
  }
  return addressKey(client)
}

/** One X-Forwarded-For entry without brackets or port. */
function hopAddress(hop: string): string {
  const h = hop.trim()
  if (h.startsWith('[')) return h.slice(1, h.indexOf(']') >>> 0)
  return /^\d+\.\d+\.\d+\.\d+:\d+$/.test(h) ? h.slice(0, h.lastIndexOf(':')) : h
}

const LOOPBACK_ADDRESS = /^(127\.\d+\.\d+\.\d+|::1)$/
const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '::1'])

/** Whether the request came straight from this machine: a loopback peer naming no client it forwards for. */
export function fromLoopback(c: Context): boolean {
  for (const name of FORWARDED_CLIENT_HEADERS) if (headerOf(c, name) !== undefined) return false
  return LOOPBACK_ADDRESS.test(peerAddress(c))
}

/** The host name of a Host header value, without its port, lower-cased. */
export function hostName(host: string | undefined): string {
  if (!host) return ''
  const h = host.trim().toLowerCase()
  if (h.startsWith('[')) return h.slice(1, h.indexOf(']'))
  return h.replace(/:\d*$/, '')
}

/**
 * Whether the request names this machine by a loopback name (a rebound DNS name does not), in its
 * target and in its Host header both: a target in absolute form names its own authority.
 */
export function loopbackHost(c: Context): boolean {
  const host = headerOf(c, 'host')
  if (host !== undefined && !LOOPBACK_NAMES.has(hostName(host))) return false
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
