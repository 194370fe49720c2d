// Team figures.
import * as c from 'contract'
import type { ReqOf } from 'contract'
import { request, type ApiHost } from './index'

/**
 * The request type is taken from the contract's call, not repeated here.
 */
export const getTeamFans = (app: ApiHost, data: ReqOf<typeof c.getTeamFans>) => request(app, c.getTeamFans, data)
