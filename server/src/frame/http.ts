import type { Context, Hono, MiddlewareHandler } from 'hono'
import { Readable } from 'node:stream'
import { z } from 'zod'
import type { ApiCall, ContractCall, ResOf } from '../../../contract/index'
import { memberOfToken } from '../auth'
import { isBusy } from './busy'
import { apiAnswer } from './compress'
import { ApiError, CODE, DESC, fail, type Reply } from './envelope'
import { headerOf, ownOrigin } from './client'
import type { Db } from '../db/database'
import type { Member } from '../db/schema'
import type { Services } from '../services/index'
import type { Settings } from '../settings'

/** A form carries a file and a few fields; a body of thousands of parts is refused before it is parsed. */
export const MAX_FORM_PARTS = 16

/** Requests above this size are refused before they are read (uploads have their own limit). */
export const JSON_BODY_LIMIT = 1024 * 1024

/**
 * Refuses a `memberId`, `userId` or `state` value that names another member than the token's.
 * An absent or empty value passes: the handler then acts on the token's member.
 */
export function assertSelf(member: Pick<Member, 'id'>, value: unknown): void {
  if (value === undefined || value === null || value === '') return
  if (String(value).trim() !== String(member.id)) throw new ApiError(DESC.notSelf, CODE.forbidden)
}

/**
 * `member`: a valid token is required. `optional`: a valid token gives the member, anything else a guest.
 * `none`: no token read. A route's mode follows its call's token placement unless it says `optional`.
 */
export type AuthMode = 'member' | 'optional' | 'none'
type MemberFor<C extends AnyCall, O> = O extends { auth: 'optional' }
  ? Member | null
  : O extends { auth: 'none' }
    ? null
    : C['token'] extends 'none'
      ? null
      : Member

export interface AppDeps {
  db: Db
  services: Services
  settings: Settings
}

export interface HandlerContext<I, M> {
  /** The validated input: JSON body (POST), query (GET) or form (multipart), with `:name` path params merged in. */
  input: I
  /** Same as `input`, for handlers of POST calls. */
  body: I
  /** Same as `input`, for handlers of GET calls. */
  query: I
  member: M
  /** The token as sent ("" when none); for logout-like calls. */
  token: string
  db: Db
  services: Services
  settings: Settings
  c: Context
}

export type Handler<C, I, M> = (ctx: HandlerContext<I, M>) => Reply<ResOf<C>> | Response | Promise<Reply<ResOf<C>> | Response>

export interface RouteOptions<Out = unknown, In = unknown> {
  /**
   * For a call that carries a token yet serves guests too. `optional`: the member when the token is
   * valid, else null. `none`: the answer is the same for every caller, so the token is not looked up.
   */
  auth?: 'optional' | 'none'
  /**
   * A server-only rule on top of the contract's schema (one the app has no business knowing); it
   * takes what the contract's schema gave and its output is the handler's input.
   */
  refine?: z.core.$ZodType<Out, In>
  /** Largest request body in bytes; default `JSON_BODY_LIMIT`. */
  maxBodyBytes?: number
  /** What a too-large body is told; default "请求内容过大". */
  tooLargeDesc?: string
  /**
   * Checks made before the body is read (a quota, a disk floor), with the length the request
   * declares (null when it declares none); throwing `refuse` answers without reading the body.
   */
  admit?: (ctx: AdmitContext) => Promise<void>
}

export interface AdmitContext extends AppDeps {
  c: Context
  declaredBytes: number | null
}

/** One registered call, for suites that walk every route. */
export interface RouteInfo {
  call: ApiCall
  auth: AuthMode
}

/** What a route module gets: the API app (mounted at /api), the site app (mounted at /), the app's deps. */
export interface Router {
  api: Hono
  /** Non-API pages of the server itself (mounted at the root, before the built app). */
  site: Hono
  deps: AppDeps
  routes: RouteInfo[]
}

/** A route module registers its calls with `handle`. */
export type RouteModule = (router: Router) => void

type AnyCall = ContractCall<any, any, TokenPlacement>
type TokenPlacement = ApiCall['token']
type InputOf<C extends AnyCall> = z.output<C['request']>
type Refined<C extends AnyCall, O> = O extends { refine: z.core.$ZodType<infer Out> } ? Out : InputOf<C>

/**
 * Mounts a contract call: reads the token where the call places it, validates the input with the
 * call's own request schema (and a route's `refine`), runs the handler, answers an envelope.
 */
export function handle<C extends AnyCall>(router: Router, call: C, handler: Handler<C, InputOf<C>, MemberFor<C, object>>): void
export function handle<C extends AnyCall, const O extends RouteOptions<any, InputOf<C>>>(
  router: Router,
  call: C,
  options: O,
  handler: Handler<C, Refined<C, O>, MemberFor<C, O>>,
): void
export function handle(
  router: Router,
  call: AnyCall,
  optionsOrHandler: RouteOptions | Handler<AnyCall, any, any>,
  maybeHandler?: Handler<AnyCall, any, any>,
): void {
  const options: RouteOptions = typeof optionsOrHandler === 'function' ? {} : optionsOrHandler
  const handler = (typeof optionsOrHandler === 'function' ? optionsOrHandler : maybeHandler)!
  if (!call.name) throw new Error(`A call for ${call.path} has no name: give it one in its contract entry`)
  if (!call.request) throw new Error(`Call ${call.name} has no request schema`)
  if (router.routes.some((r) => r.call.name === call.name)) throw new Error(`Call ${call.name} is handled twice`)
  if (options.auth && call.token === 'none')
    throw new Error(`Call ${call.name} carries no token, so its route has no token to read or leave`)
  const auth: AuthMode = call.token === 'none' ? 'none' : (options.auth ?? 'member')
  const schema: z.core.$ZodType = options.refine ? z.pipe(call.request, options.refine) : call.request
  // A call that takes no fields (an empty object that drops what it does not name) gets {} whatever
  // was sent: nothing to check.
  const def = (schema as z.core.$ZodObject)._zod.def
  const takesNothing = def.type === 'object' && Object.keys(def.shape).length === 0 && def.catchall === undefined && !def.checks?.length
  const info: RouteInfo = { call, auth }
  router.routes.push(info)

  const { db, services, settings } = router.deps
  const maxBytes = options.maxBodyBytes ?? JSON_BODY_LIMIT
  const tooLargeReply = fail(options.tooLargeDesc ?? DESC.tooLarge, CODE.tooLarge)
  const tooLarge = (c: Context) => apiAnswer(c, tooLargeReply, 413)
  if (options.admit) router.api.on(call.method, call.path, admission(router.deps, options.admit, maxBytes, tooLarge))

  const run = async (c: Context): Promise<Response> => {
    try {
      const raw = await readInput(c, call, services, maxBytes)
      if ('tooLarge' in raw) return tooLarge(c)
      if ('failure' in raw) return apiAnswer(c, raw.failure)
      const input = raw.input
      const token = takeToken(c, call, input)

      let member: Member | null = null
      if (auth !== 'none') {
        member = await memberOfToken(db, token)
        if (!member && auth === 'member') return apiAnswer(c, fail(DESC.notLoggedIn, CODE.notLoggedIn))
      }

      let value: unknown
      if (takesNothing) value = {}
      else {
        const parsed = z.safeParse(schema, input, { error: issueText })
        if (!parsed.success) return apiAnswer(c, fail(validationDesc(parsed.error)))
        value = parsed.data
      }
      const reply = await handler({ input: value, body: value, query: value, member, token, db, services, settings, c })
      return reply instanceof Response ? reply : apiAnswer(c, reply)
    } catch (err) {
      if (err instanceof ApiError) return apiAnswer(c, fail(err.desc, err.code))
      if (isBusy(err)) return apiAnswer(c, fail(DESC.busy, CODE.busy))
      services.log.error(`call ${call.name} failed`, { path: c.req.path, error: err })
      return apiAnswer(c, fail(DESC.serverError, CODE.serverError))
    }
  }
  // A GET call has no body to limit; a JSON body is read within its limit by `readInput`.
  router.api.on(call.method, call.path, run)
}

/** The handler that runs a route's `admit` before its body is read: a refusal is answered at once. */
function admission(
  deps: AppDeps,
  admit: NonNullable<RouteOptions['admit']>,
  maxBytes: number,
  tooLarge: (c: Context) => Response,
): MiddlewareHandler {
  return async (c, next) => {
    const declared = declaredLength(c)
    // A body declared past the limit is refused before it counts against anything.
    if (declared !== null && declared > maxBytes) return tooLarge(c)
    try {
      await admit({ ...deps, c, declaredBytes: declared })
    } catch (err) {
      if (err instanceof ApiError) return apiAnswer(c, fail(err.desc, err.code))
      if (isBusy(err)) return apiAnswer(c, fail(DESC.busy, CODE.busy))
      throw err
    }
    await next()
  }
}

/** The body length the request declares, or null when it declares none (a chunked body). */
function declaredLength(c: Context): number | null {
  const declared = headerOf(c, 'content-length')
  const n = declared === undefined ? NaN : Number(declared)
  return Number.isSafeInteger(n) && n >= 0 ? n : null
}

type RawInput = { input: Record<string, unknown> } | { failure: Reply<never> } | { tooLarge: true }

const TOO_LARGE = Symbol('too large')
const STOPPED = Symbol('stopped')

/**
 * The request body, or `TOO_LARGE` past `maxBytes` (declared or sent), or `STOPPED` when `watch`
 * refuses a chunk. Under the node server it is read straight from the socket's stream, with no
 * Request object or web stream built for it; the rest of a refused body is never read.
 */
async function bodyBytes(
  c: Context,
  maxBytes: number,
  watch?: (chunk: Uint8Array) => boolean,
): Promise<Buffer | typeof TOO_LARGE | typeof STOPPED> {
  const declared = declaredLength(c)
  if (declared !== null && declared > maxBytes) return TOO_LARGE
  const incoming = (c.env as { incoming?: unknown } | undefined)?.incoming
  const chunks: Uint8Array[] = []
  let size = 0
  const take = (chunk: Uint8Array): true | typeof TOO_LARGE | typeof STOPPED => {
    size += chunk.length
    if (size > maxBytes) return TOO_LARGE
    if (watch && !watch(chunk)) return STOPPED
    chunks.push(chunk)
    return true
  }
  if (incoming instanceof Readable && !incoming.readableEnded) {
    // Events, not `for await`: leaving an async iterator early destroys the socket the answer goes out on.
    const outcome = await new Promise<true | typeof TOO_LARGE | typeof STOPPED>((done, failed) => {
      const stop = (result: true | typeof TOO_LARGE | typeof STOPPED) => {
        incoming.off('data', onData).off('end', onEnd).off('error', failed).off('close', onClose)
        if (result !== true) incoming.pause()
        done(result)
      }
      const onData = (chunk: Buffer) => {
        const taken = take(chunk)
        if (taken !== true) stop(taken)
      }
      const onEnd = () => stop(true)
      const onClose = () => failed(new Error('the request closed before its body ended'))
      incoming.on('data', onData).on('end', onEnd).on('error', failed).on('close', onClose)
    })
    if (outcome !== true) return outcome
  } else {
    const body = c.req.raw.body
    if (!body) return Buffer.alloc(0)
    const reader = body.getReader()
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      const taken = take(value)
      if (taken !== true) {
        void reader.cancel()
        return taken
      }
    }
  }
  return Buffer.concat(chunks)
}

/** The request body as text, or `TOO_LARGE` past `maxBytes`. */
async function bodyText(c: Context, maxBytes: number): Promise<string | typeof TOO_LARGE> {
  const bytes = await bodyBytes(c, maxBytes)
  return bytes === TOO_LARGE || bytes === STOPPED ? TOO_LARGE : bytes.toString('utf8')
}

/**
 * Counts a form's parts as its chunks arrive (a boundary may span two chunks): false once there
 * are more than `MAX_FORM_PARTS`, so a body of thousands of parts is not read to its end.
 */
export function partCounter(boundary: string): (chunk: Uint8Array) => boolean {
  const marker = Buffer.from(`--${boundary}`)
  let tail = Buffer.alloc(0)
  let parts = -1
  return (chunk) => {
    const text = Buffer.concat([tail, chunk])
    for (let at = text.indexOf(marker); at !== -1; at = text.indexOf(marker, at + marker.length)) {
      if (++parts > MAX_FORM_PARTS) return false
    }
    tail = text.subarray(Math.max(0, text.length - marker.length + 1))
    return true
  }
}

async function readInput(c: Context, call: AnyCall, services: Services, maxBytes: number): Promise<RawInput> {
  let input: Record<string, unknown>
  const type = headerOf(c, 'content-type') ?? ''
  if (call.method === 'GET') {
    input = {}
    for (const [key, values] of Object.entries(c.req.queries())) input[key] = values.length === 1 ? values[0] : values
  } else if (call.multipart) {
    // Anything but a form carries no picture: it is not read, and the schema asks for one.
    if (!/^multipart\/form-data\s*;/i.test(type)) input = {}
    else {
      const boundary = boundaryOf(type)
      if (!boundary) return { failure: fail(DESC.badForm) }
      const bytes = await readBody(c, services, () => bodyBytes(c, maxBytes, partCounter(boundary)))
      if (!bytes) return { failure: fail(DESC.badForm) }
      if (bytes === TOO_LARGE) return { tooLarge: true }
      if (bytes === STOPPED) return { failure: fail(DESC.tooManyParts) }
      const form = await readForm(type, bytes as Uint8Array<ArrayBuffer>)
      if ('failure' in form) return form
      input = form.input
    }
  } else {
    const text = await readBody(c, services, () => bodyText(c, maxBytes))
    if (text === null) return { failure: fail(DESC.badJson) }
    if (text === TOO_LARGE) return { tooLarge: true }
    // Only JSON: a page elsewhere cannot send a form or text/plain request that we would read as JSON.
    if (text.trim() !== '' && !/^application\/json\s*(;|$)/i.test(type)) return { failure: fail(DESC.notJson) }
    if (text.trim() === '') input = {}
    else {
      let parsed: unknown
      try {
        parsed = JSON.parse(text)
      } catch {
        return { failure: fail(DESC.badJson) }
      }
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return { failure: fail(DESC.notObject) }
      input = parsed as Record<string, unknown>
    }
  }
  // Path segments name a record; they win over a body field of the same name.
  Object.assign(input, c.req.param())
  return { input }
}

/** The body, or null when the client went away while sending it (one short log line, no stack). */
async function readBody<T>(c: Context, services: Services, read: () => Promise<T>): Promise<T | null> {
  try {
    return await read()
  } catch (err) {
    services.log.warn('request body not read: the client went away', {
      path: c.req.path,
      reason: err instanceof Error ? err.message : String(err),
    })
    return null
  }
}

/** The boundary a multipart content type names, or null. */
function boundaryOf(type: string): string | null {
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(type)
  return boundary ? (boundary[1] ?? boundary[2]) : null
}

/** Parses a multipart body whose parts were counted as it arrived; the last value of a repeated field wins. */
async function readForm(
  type: string,
  bytes: Uint8Array<ArrayBuffer>,
): Promise<{ input: Record<string, unknown> } | { failure: Reply<never> }> {
  try {
    const form = await new Response(bytes as Uint8Array<ArrayBuffer>, { headers: { 'content-type': type } }).formData()
    const input: Record<string, unknown> = {}
    for (const [key, value] of form.entries()) input[key] = value
    return { input }
  } catch {
    return { failure: fail(DESC.badForm) }
  }
}

/** The token as the call's placement carries it; a body or query field `token` is taken out of the input. */
function takeToken(c: Context, call: AnyCall, input: Record<string, unknown>): string {
  const header = headerOf(c, 'token') ?? ''
  const field = typeof input.token === 'string' ? input.token : ''
  if (call.token === 'body' || call.token === 'both') delete input.token
  switch (call.token) {
    case 'header':
      return header
    case 'body':
      return field
    case 'both':
      return header || field
    default:
      return ''
  }
}

function fieldName(path: readonly PropertyKey[]): string {
  return path.reduce<string>(
    (name, key) => (typeof key === 'number' ? `${name}[${key}]` : name ? `${name}.${String(key)}` : String(key)),
    '',
  )
}

const typeNames: Record<string, string> = {
  number: '数字',
  int: '整数',
  bigint: '整数',
  string: '文本',
  boolean: '布尔值',
  array: '列表',
  tuple: '列表',
  object: '对象',
  record: '对象',
  date: '日期',
  file: '文件',
}

/** The text of one validation problem, naming the field; custom texts of a schema go before it. */
function issueText(issue: z.core.$ZodRawIssue): string {
  const name = fieldName(issue.path ?? [])
  const field = name || '请求内容'
  const prefix = `参数错误：${field} `
  const i = issue as z.core.$ZodRawIssue & Record<string, unknown>
  switch (issue.code) {
    case 'invalid_type':
      if (issue.input === undefined || issue.input === null) return `${prefix}不能为空`
      return `${prefix}必须是${typeNames[String(i.expected)] ?? '正确的类型'}`
    case 'too_small': {
      if (i.origin === 'string') return Number(i.minimum) <= 1 ? `${prefix}不能为空` : `${prefix}长度不能少于 ${String(i.minimum)}`
      if (i.origin === 'array' || i.origin === 'set') return `${prefix}至少要有 ${String(i.minimum)} 项`
      return i.inclusive ? `${prefix}不能小于 ${String(i.minimum)}` : `${prefix}必须大于 ${String(i.minimum)}`
    }
    case 'too_big': {
      if (i.origin === 'string') return `${prefix}长度不能超过 ${String(i.maximum)}`
      if (i.origin === 'array' || i.origin === 'set') return `${prefix}不能超过 ${String(i.maximum)} 项`
      return i.inclusive ? `${prefix}不能大于 ${String(i.maximum)}` : `${prefix}必须小于 ${String(i.maximum)}`
    }
    case 'invalid_format':
      return `${prefix}格式不正确`
    case 'unrecognized_keys':
      return `参数错误：${name ? name + ' ' : ''}不能含有字段 ${(i.keys as string[]).join('、')}`
    default:
      return `${prefix}取值不正确`
  }
}

/** The desc of a failed validation: its first problem. */
export function validationDesc(error: z.core.$ZodError): string {
  return error.issues[0]?.message ?? '参数错误'
}

/** The origin image addresses are built on: the `publicUrl` setting, else the request's own when its Host is allowed. */
export function requestOrigin(c: Context, settings: Settings): string {
  // Worked out once per origin text (`ownOrigin` keeps them), so a list may ask for every row.
  return ownOrigin(c, settings)
}

/** Makes a stored picture path ("/static-seed/a.png", "/uploads/b.jpg") absolute; other values pass unchanged. */
export function publicAddress(c: Context, settings: Settings, value: string): string {
  return value.startsWith('/') && !value.startsWith('//') ? requestOrigin(c, settings) + value : value
}

/** `publicAddress` for one request, to map lists of pictures. */
export function addressOf(c: Context, settings: Settings): (path: string) => string {
  return (path) => publicAddress(c, settings, path)
}
