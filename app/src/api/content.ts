// Public content: notices and the help centre.
import * as c from 'contract'
import type { ReqOf } from 'contract'
import { request, type ApiHost } from './index'

/**
 * Callers give no data here, so the request is always the empty object.
 */
export const getNotices = (app: ApiHost) => request(app, c.getNotices, {})
export const getHelpTypes = (app: ApiHost) => request(app, c.getHelpTypes, {})
/**
 * The argument's type comes from the contract's own call, so it follows any change made there.
 */
export const getHelpArticles = (app: ApiHost, data: ReqOf<typeof c.getHelpArticles>) => request(app, c.getHelpArticles, data)
