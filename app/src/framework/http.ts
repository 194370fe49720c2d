// The request frame: every call of the app's server goes through `request`. Any HTTP answer,
// whatever its status, is handed back as the envelope its body holds; only a missing answer
// (no connection, time-out) is a transport failure, given back as `null`. Nothing retries.
// Only the call frame and the upload entry: the shell's chunk needs no other call.
import { pathParams, type ApiCall, type ReqOf, type ResOf, type ResponseEnvelope } from 'contract/call'
import { uploadImage } from 'contract/base'
import type { DownloadHandle } from '@/platform/types'
import type { DiagnosticLog } from './log'

/** The fetch the app uses; tests hand in one that reaches the in-process server. */
export type FetchLike = (request: Request) => Promise<Response>

/** An answer's envelope as it arrived: a body that was no JSON object gives `{}` (a failure without `desc`). */
export type Envelope<T = unknown> = Partial<ResponseEnvelope<T>>

/** What a call gives back: the envelope, or `null` when no answer came (transport failure). */
export type Answer<T = unknown> = Envelope<T> | null

export interface Http {
  /** Sends one call; resolves once with its answer, or with `null` after a transport failure or time-out. */
  request<C extends ApiCall<any, any>>(call: C, data?: ReqOf<C>): Promise<Answer<ResOf<C>>>
  /** Uploads one image (a local file path or the file itself) as the part "image" of the upload call. */
  upload(file: string | Blob): Promise<Answer<string>>
  /** Downloads a file through the platform (which applies the download time-out). */
  download(url: string): DownloadHandle
  /** Resolves when no request or upload is in flight (tests wait on it). */
  idle(): Promise<void>
}

export interface HttpOptions {
  fetch: FetchLike
  apiUrl: string
  /** The persisted session token, "" when none. */
  token: () => string
  /** An answer said the token a request carried is not, or no longer, a session. */
  tokenRefused?: (token: string) => void
  readFile?: (path: string) => Promise<Blob | null>
  download?: (url: string) => DownloadHandle
  /** Time-outs in ms; only tests change them. */
  timeout?: { request?: number; upload?: number }
  log?: DiagnosticLog
}

const DEFAULT_TIMEOUT = 60000
/** The envelope's code for a call that needs a session and carried none that is live. */
export const NOT_SIGNED_IN = 401

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function asText(value: unknown): string {
  if (value === null) return ''
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** Fills `:name` segments from the data (percent-encoded) and gives the rest of the fields. */
function fillPath(path: string, data: Record<string, unknown>): [string, Record<string, unknown>] {
  const rest = { ...data }
  let filled = path
  for (const name of pathParams(path)) {
    const value = rest[name]
    delete rest[name]
    filled = filled.replace(`:${name}`, encodeURIComponent(value === undefined ? '' : asText(value)))
  }
  return [filled, rest]
}

function queryString(fields: Record<string, unknown>): string {
  const pairs = Object.entries(fields)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(asText(value))}`)
  return pairs.length ? '?' + pairs.join('&') : ''
}

async function readEnvelope<T>(response: Response): Promise<Envelope<T>> {
  const text = await response.text()
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    body = undefined
  }
  return isRecord(body) ? (body as Envelope<T>) : {}
}

/** Builds the Request a call sends. Exported for tests of the wire format. */
export function buildRequest(apiUrl: string, call: ApiCall, data: unknown, token: string, signal?: AbortSignal): Request {
  const [path, fields] = fillPath(call.path, isRecord(data) ? data : {})
  const headers = new Headers()
  if (call.token === 'header' || call.token === 'both') headers.set('token', token)
  if (call.token === 'body' || call.token === 'both') fields.token = token

  if (call.multipart) {
    const form = new FormData()
    for (const [key, value] of Object.entries(fields)) {
      if (value === undefined) continue
      if (value instanceof Blob) form.append(key, value, (value as File).name || `${key}.jpg`)
      else form.append(key, asText(value))
    }
    return new Request(apiUrl + path, { method: 'POST', headers, body: form, signal })
  }

  headers.set('content-type', 'application/json')
  if (call.method === 'GET') return new Request(apiUrl + path + queryString(fields), { method: 'GET', headers, signal })
  return new Request(apiUrl + path, { method: 'POST', headers, body: JSON.stringify(fields), signal })
}

export function createHttp(options: HttpOptions): Http {
  let inFlight = 0
  let waiters: (() => void)[] = []
  const settle = () => {
    inFlight--
    if (inFlight === 0) {
      const ready = waiters
      waiters = []
      ready.forEach((fn) => fn())
    }
  }

  /** Races the transfer against the time-out; a late answer after it is dropped. */
  function send<T>(make: (signal: AbortSignal) => Request, ms: number, label: string): Promise<Answer<T>> {
    inFlight++
    return new Promise<Answer<T>>((resolve) => {
      let done = false
      const controller = new AbortController()
      const finish = (answer: Answer<T>) => {
        if (done) return
        done = true
        clearTimeout(timer)
        options.log?.write('http', label, answer === null ? 'no answer' : { code: answer.code })
        resolve(answer)
      }
      const timer = setTimeout(() => {
        finish(null)
        controller.abort()
      }, ms)
      // Sent at once, while the calling page is still being drawn, not after it; a request that cannot
      // be built fails like one that got no answer.
      new Promise<Response>((sent) => sent(options.fetch(make(controller.signal))))
        .then((response) => readEnvelope<T>(response))
        .then(finish, () => finish(null))
    }).finally(settle)
  }

  const timeouts = {
    request: options.timeout?.request ?? DEFAULT_TIMEOUT,
    upload: options.timeout?.upload ?? DEFAULT_TIMEOUT,
  }

  return {
    async request(call, data) {
      const token = options.token()
      const answer = await send<ResOf<typeof call>>(
        (signal) => buildRequest(options.apiUrl, call, data, token, signal),
        timeouts.request,
        call.name || call.path,
      )
      if (call.token !== 'none' && token && answer && Number(answer.code) === NOT_SIGNED_IN) options.tokenRefused?.(token)
      return answer
    },
    async upload(file) {
      const blob = typeof file === 'string' ? await options.readFile?.(file) : file
      if (!blob) return null
      // The session's token, where there is one, makes the picture its member's (an application's photos must be).
      return send(
        (signal) => buildRequest(options.apiUrl, uploadImage, { image: blob }, options.token(), signal),
        timeouts.upload,
        'uploadImage',
      )
    },
    download(url) {
      // The platform ends a download at its own time-out and reports it through onFail.
      if (!options.download) throw new Error('no download service')
      return options.download(url)
    },
    idle() {
      return inFlight === 0 ? Promise.resolve() : new Promise((resolve) => waiters.push(resolve))
    },
  }
}
