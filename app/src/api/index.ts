// The typed client of the app's server, made from the contract: `api.getItemDetail(app, data)`,
// one function per call under the call's own name.
import { allCalls, type ApiCall, type Calls, type ReqOf, type ResOf, type TokenPlacement } from 'contract'
import type { Answer, Http } from '@/framework/http'

export type { Answer, Envelope } from '@/framework/http'
export { isEmpty, isSuccess } from '@/common/helpers'

/** What the callers need of the app object. */
export interface ApiHost {
  http: Http
}

/** The data argument: optional where the call needs no field. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- `{}` asks whether the request has no required field
type DataArgs<C> = {} extends ReqOf<C> ? [data?: ReqOf<C>, token?: TokenPlacement] : [data: ReqOf<C>, token?: TokenPlacement]

/**
 * Sends one call: the envelope of any HTTP answer, or `null` when none came. `token` places the
 * session token where this caller sends it, when that differs from the call's usual place.
 */
export type CallFn<C> = (app: ApiHost, ...args: DataArgs<C>) => Promise<Answer<ResOf<C>>>

/** Uploads one image (a local file path from the platform, or the file itself); `result` is its address. */
function uploadImage(app: ApiHost, file: string | Blob): Promise<Answer<string>> {
  return app.http.upload(file)
}

export type Api = { [K in Exclude<keyof Calls, 'uploadImage'>]: CallFn<Calls[K]> } & { uploadImage: typeof uploadImage }

/** The same call with the token placed as this caller sends it. */
function placed(call: ApiCall, token: TokenPlacement | undefined): ApiCall {
  return token === undefined || token === call.token ? call : { ...call, token }
}

export const api = {
  ...Object.fromEntries(
    allCalls.map((call) => [
      call.name,
      (app: ApiHost, data?: unknown, token?: TokenPlacement) => app.http.request(placed(call, token), data ?? {}),
    ]),
  ),
  uploadImage,
} as Api
