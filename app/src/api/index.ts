// The typed caller of the app's server. Each area adds one file (home.ts, member.ts, ...) with one
// function per call, named like the call: `export const getNavigation = (app, data) => request(app, c.getNavigation, data)`.
import type { ApiCall, ReqOf, ResOf } from 'contract'
import type { Answer, Http } from '@/framework/http'

export type { Answer, Envelope } from '@/framework/http'
export { isEmpty, isSuccess } from '@/common/helpers'

/** What the callers need of the app object. */
export interface ApiHost {
  http: Http
}

/** Sends one call of the contract: the envelope of any HTTP answer, or `null` when none came. */
export function request<C extends ApiCall<any, any>>(app: ApiHost, call: C, data?: ReqOf<C>): Promise<Answer<ResOf<C>>> {
  return app.http.request(call, data)
}

export { uploadImage } from './base'
