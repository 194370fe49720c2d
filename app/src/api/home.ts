// The home tab's calls: banners and menus, own-mall goods by tag and by navigation id, the latest version.
import * as c from 'contract'
import type { ApiCall, ReqOf, TokenPlacement } from 'contract'
import { request, type ApiHost } from './index'

/** The same call with the token placed as this caller sends it (the goods lists differ by caller). */
function placed<C extends ApiCall<any, any>>(call: C, token: TokenPlacement | undefined): C {
  return token === undefined || token === call.token ? call : { ...call, token }
}

export const getNavigation = (app: ApiHost, data: ReqOf<typeof c.getNavigation>) => request(app, c.getNavigation, data)

/** `token`: where this caller sends the session token; the header and the body field by default. */
export const getTagGoods = (app: ApiHost, data: ReqOf<typeof c.getTagGoods>, token?: TokenPlacement) =>
  request(app, placed(c.getTagGoods, token), data)

/** `token`: where this caller sends the session token; the header and the body field by default. */
export const getSelfItems = (app: ApiHost, data: ReqOf<typeof c.getSelfItems>, token?: TokenPlacement) =>
  request(app, placed(c.getSelfItems, token), data)

export const getVersion = (app: ApiHost) => request(app, c.getVersion, {})
