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

/**
 * One server call: its method, its path under `apiUrl` and where its token travels.
 * A path segment written `:name` is filled from the request field of that name
 * (percent-encoded) and that field is not sent otherwise.
 */
export interface ApiCall<Req = unknown, Res = unknown> {
  /** Filled in from the export name by the registry in `index.ts`. */
  name: string
  method: Method
  path: string
  token: TokenPlacement
  /** Multipart upload with one file part (the image upload). */
  multipart?: boolean
  /** Phantom fields that carry the request and answer types. */
  readonly __req?: Req
  readonly __res?: Res
}

export type ReqOf<C> = C extends ApiCall<infer R, unknown> ? R : never
export type ResOf<C> = C extends ApiCall<unknown, infer R> ? R : never

export function call<Req, Res>(method: Method, path: string, token: TokenPlacement, opts: { multipart?: boolean } = {}): ApiCall<Req, Res> {
  return { name: '', method, path, token, ...opts }
}

/** The names of the `:name` segments of a path. */
export function pathParams(path: string): string[] {
  return [...path.matchAll(/:([A-Za-z_][A-Za-z0-9_]*)/g)].map((m) => m[1])
}
