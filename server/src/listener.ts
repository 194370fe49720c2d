// The server's request listener. API calls with a plain path (no `:name` segment, no form body)
// take a direct road: their route is found in one map lookup, the call runs over a context built
// straight from Node's request, and its envelope is written to the socket as made. Everything else
// (pages, files, uploads, a HEAD, an unusual Host) goes through the web frame as before. On both
// roads the same checks run: the Origin check, the call's own token and input checks, the headers.
import { getRequestListener } from '@hono/node-server'
import { Context, type Hono } from 'hono'
import { createServer, type IncomingMessage, type RequestListener, type Server, type ServerOptions, type ServerResponse } from 'node:http'
import { routesOf } from './app'
import { apiParts, type AnswerParts } from './compress'
import { CODE, DESC, fail, type Answer, type RouteInfo } from './http'
import { isOwnOrigin } from './lib/client'
import { API_HEADERS } from './lib/guard'
import type { Settings } from './settings'

// A Host the direct road takes as it is: a name or address and a port, nothing else.
const PLAIN_HOST = /^(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i

/**
 * What the frame's request object is asked for on the direct road. Headers are read from Node's own
 * (`headerOf`); a web Headers object is made only if something asks for it.
 */
class DirectRequest {
  #headers?: Headers
  constructor(
    private readonly incoming: IncomingMessage,
    readonly url: string,
  ) {}
  get method(): string {
    return this.incoming.method ?? 'GET'
  }
  get headers(): Headers {
    if (!this.#headers) {
      this.#headers = new Headers()
      const raw = this.incoming.rawHeaders
      for (let i = 0; i < raw.length; i += 2) this.#headers.append(raw[i], raw[i + 1])
    }
    return this.#headers
  }
}

export function appListener(app: Hono, routes: readonly RouteInfo[], settings: Settings): RequestListener {
  const framed = getRequestListener(app.fetch)
  const direct = new Map<string, NonNullable<RouteInfo['direct']>>()
  for (const r of routes) if (r.direct && !r.call.path.includes(':')) direct.set(`${r.call.method} /api${r.call.path}`, r.direct)

  return (incoming, outgoing) => {
    const target = incoming.url ?? '/'
    const q = target.indexOf('?')
    const run = direct.get(`${incoming.method} ${q < 0 ? target : target.slice(0, q)}`)
    const host = incoming.headers.host
    if (!run || !host || !PLAIN_HOST.test(host)) return framed(incoming, outgoing)
    const scheme = (incoming.socket as { encrypted?: boolean }).encrypted ? 'https' : 'http'
    const raw = new DirectRequest(incoming, `${scheme}://${host}${target}`)
    const path = q < 0 ? target : target.slice(0, q)
    const c = new Context(raw as unknown as Request, { env: { incoming, outgoing }, path, matchResult: [[[run, {}]]] as never })
    answer(c, run, incoming, settings)
      .then((res) => write(c, res, outgoing))
      .catch(() => {
        // The call answers its own failures; this is the socket failing under the answer.
        if (!outgoing.headersSent && !outgoing.destroyed) outgoing.writeHead(500, { 'Content-Type': 'text/plain' })
        outgoing.end()
      })
  }
}

async function answer(c: Context, run: NonNullable<RouteInfo['direct']>, incoming: IncomingMessage, settings: Settings): Promise<Answer> {
  const origin = incoming.headers.origin
  if (origin !== undefined && !isOwnOrigin(origin, c, settings)) return { reply: fail(DESC.foreignOrigin, CODE.forbidden), status: 403 }
  return run(c)
}

async function write(c: Context, answer: Answer, outgoing: ServerResponse): Promise<void> {
  if (!(answer instanceof Response)) {
    const parts: AnswerParts = apiParts(c, answer.reply, answer.status)
    const headers: Record<string, string | number> = parts.headers
    if (!('Content-Length' in headers)) headers['Content-Length'] = Buffer.byteLength(parts.body)
    outgoing.writeHead(parts.status, headers)
    outgoing.end(parts.body)
    return
  }
  // A handler's own answer: written whole, with the API's headers where it has none of its own.
  const body = new Uint8Array(await answer.arrayBuffer())
  const headers: Record<string, string> = {}
  answer.headers.forEach((value, name) => (headers[name] = value))
  for (const [name, value] of Object.entries(API_HEADERS)) headers[name.toLowerCase()] ??= value
  outgoing.writeHead(answer.status, { ...headers, 'Content-Length': body.length })
  outgoing.end(body)
}

/** The HTTP server of an app made by `createApp` (not yet listening). */
export function appServer(app: Hono, settings: Settings, options: ServerOptions = {}): Server {
  return createServer(options, appListener(app, routesOf(app), settings))
}
