// The one recording fetch of the tests: it keeps every request the app sent and answers from a table
// where an exact envelope matters, handing everything else to the in-process server when given one.
import { allCalls, type ApiCall } from 'contract'
import type { FetchLike } from '@/framework/http'

/** One scripted answer: an envelope (sent as JSON with status 200), a `reply(...)`, `transport()` or `never()`, or a function of the request. */
export type Scripted = object | Reply | ((sent: SentRequest) => object | Reply | Promise<object | Reply>)

export interface Reply {
  readonly __reply: true
  status: number
  /** Text sent as is; anything else as JSON. `undefined` with `transport` means no answer at all. */
  body?: unknown
  transport?: 'fail' | 'hang'
}

/** An answer with a status and a body of your choice (a text is sent unchanged). */
export const reply = (body: unknown, status = 200): Reply => ({ __reply: true, status, body })
/** No answer: the connection fails. */
export const transport = (): Reply => ({ __reply: true, status: 0, transport: 'fail' })
/** No answer ever (for time-outs). */
export const never = (): Reply => ({ __reply: true, status: 0, transport: 'hang' })

export interface SentRequest {
  /** The contract call's name, when the path matches one. */
  name?: string
  method: string
  /** The path after the API base, without query. */
  path: string
  query: Record<string, string>
  /** The JSON body (or the multipart field names with their values). */
  body: any
  headers: Record<string, string>
  /** The `token` header, or null without one. */
  token: string | null
}

export interface RecordingFetch extends FetchLike {
  /** Every request, in order. */
  requests: SentRequest[]
  /** The requests of one call (by name or path). */
  sent(key: string): SentRequest[]
  /** Paths that had no answer in the table (and no server to go to). */
  unscripted: string[]
}

export interface RecordingOptions {
  /** The API base the paths are read after; "/api" by default. */
  base?: string
  /** Where a request without an answer in the table goes (the in-process server); without it, a 404 envelope. */
  passTo?: FetchLike
}

function matcher(call: ApiCall): RegExp {
  const pattern = call.path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/:([A-Za-z_][A-Za-z0-9_]*)/g, '[^/]+')
  return new RegExp(`^${pattern}$`)
}

async function describe(original: Request, base: string): Promise<SentRequest> {
  // A copy is read, so the request itself can still go on to the server.
  const request = original.clone()
  const url = new URL(request.url)
  const path = url.pathname.startsWith(base) ? url.pathname.slice(base.length) : url.pathname
  const query = Object.fromEntries(url.searchParams.entries())
  let body: any
  const type = request.headers.get('content-type') ?? ''
  if (request.method !== 'GET') {
    if (type.startsWith('multipart/form-data')) body = Object.fromEntries((await request.formData()).entries())
    else {
      const text = await request.text()
      try {
        body = JSON.parse(text)
      } catch {
        body = text
      }
    }
  }
  const headers = Object.fromEntries(request.headers.entries())
  const method = request.method.toUpperCase()
  const call = allCalls.find((c) => c.method === method && matcher(c).test(path))
  return { name: call?.name, method, path, query, body, headers, token: request.headers.get('token') }
}

const isReply = (value: unknown): value is Reply => typeof value === 'object' && value !== null && (value as Reply).__reply === true

/**
 * Records each request and answers it from `table`, keyed by call name or by path
 * ("/goods/item/get-tag-list"); a list of answers is used in order, its last one repeating.
 * Requests the table does not answer go to `passTo` when given.
 */
export function recordingFetch(table: Record<string, Scripted | Scripted[]> = {}, options: RecordingOptions = {}): RecordingFetch {
  const base = options.base ?? '/api'
  const requests: SentRequest[] = []
  const unscripted: string[] = []
  const used = new Map<string, number>()

  const fetch = (async (request: Request) => {
    const sent = await describe(request, base)
    requests.push(sent)
    const key = sent.name !== undefined && sent.name in table ? sent.name : sent.path
    const entry = table[key]
    if (entry === undefined) {
      if (options.passTo) return options.passTo(request)
      unscripted.push(sent.path)
      return new Response(JSON.stringify({ code: 404, desc: `unscripted ${sent.method} ${sent.path}` }), { status: 404 })
    }
    const list = Array.isArray(entry) ? entry : [entry]
    const index = used.get(key) ?? 0
    used.set(key, index + 1)
    const chosen = list[Math.min(index, list.length - 1)]
    const answer = typeof chosen === 'function' ? await chosen(sent) : chosen
    if (isReply(answer)) {
      if (answer.transport === 'fail') throw new TypeError('Failed to fetch')
      if (answer.transport === 'hang') return new Promise<Response>(() => undefined)
      const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body)
      return new Response(text, { status: answer.status })
    }
    return new Response(JSON.stringify(answer), { status: 200 })
  }) as RecordingFetch

  fetch.requests = requests
  fetch.unscripted = unscripted
  fetch.sent = (key) => requests.filter((r) => r.name === key || r.path === key)
  return fetch
}
