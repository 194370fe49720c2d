import type { $ZodType, input as SchemaInput } from 'zod/v4/core'

/** Where a call carries the session token. */
export type TokenPlacement = 'header' | 'body' | 'both' | 'none'
export type Method = 'GET' | 'POST'

/** Every answer of the app's server. */
export interface ResponseEnvelope<T = unknown> {
  code: number | string
  result: T
  desc: string
  pager?: { total: number }
}

/** A request schema: built with `zod/mini` here, so the app's bundle carries only what it uses. */
export type RequestSchema = $ZodType

/**
 * One server call: its name, method, path under `apiUrl`, where its token travels and the schema
 * of its request. A path segment written `:name` is filled from the request field of that name
 * (percent-encoded) and that field is not sent otherwise.
 */
export interface ApiCall<Req = unknown, Res = unknown> {
  /** The call's one name: its export here, its `api.<name>` in the app, its handler on the server. */
  name: string
  method: Method
  path: string
  token: TokenPlacement
  /** What the server validates the request with (body, query or form, path params merged in). */
  request?: RequestSchema
  /** Multipart upload with one file part (the image upload). */
  multipart?: boolean
  /** Phantom fields that carry the request and answer types. */
  readonly __req?: Req
  readonly __res?: Res
}

/** A call of the contract: one with its request schema. */
export interface ContractCall<
  S extends RequestSchema = RequestSchema,
  Res = unknown,
  T extends TokenPlacement = TokenPlacement,
> extends ApiCall<SchemaInput<S>, Res> {
  token: T
  request: S
}

export type ReqOf<C> = C extends ApiCall<infer R, unknown> ? R : never
export type ResOf<C> = C extends ApiCall<unknown, infer R> ? R : never

/** Carries a call's answer type into `call()`; nothing at run time. */
export interface AnswerType<T> {
  readonly __answer?: T
}

/** The answer type of a call: `call('getX', 'GET', path, 'header', schema, answer<X>())`. */
export function answer<T>(): AnswerType<T> {
  return {}
}

interface CallOptions {
  multipart?: boolean
}

/** A contract entry: its name (the export's), method, path, token placement, request schema and answer type. */
export function call<S extends RequestSchema, Res, T extends TokenPlacement>(
  name: string,
  method: Method,
  path: string,
  token: T,
  request: S,
  answer: AnswerType<Res>,
  opts?: CallOptions,
): ContractCall<S, Res, T>
/** A bare call without name or schema, for tests of the request frame's wire format. */
export function call<Req, Res>(method: Method, path: string, token: TokenPlacement, opts?: CallOptions): ApiCall<Req, Res>
export function call(...args: unknown[]): ApiCall {
  if (args[0] === 'GET' || args[0] === 'POST') {
    const [method, path, token, opts] = args as [Method, string, TokenPlacement, CallOptions | undefined]
    return { name: '', method, path, token, ...opts }
  }
  const [name, method, path, token, request, , opts] = args as [
    string,
    Method,
    string,
    TokenPlacement,
    RequestSchema,
    unknown,
    CallOptions | undefined,
  ]
  return { name, method, path, token, request, ...opts }
}

/** The names of the `:name` segments of a path. */
export function pathParams(path: string): string[] {
  return [...path.matchAll(/:([A-Za-z_][A-Za-z0-9_]*)/g)].map((m) => m[1])
}
