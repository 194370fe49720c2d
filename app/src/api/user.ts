// The 我的 tab's figures, the favourites and the red-packet uses.
import * as c from 'contract'
import type { ReqOf } from 'contract'
import { request, type ApiHost } from './index'

/**
 * Functions with a `data` parameter take its type from their contract call.
 */
export const getRedPacketBalance = (app: ApiHost, data: ReqOf<typeof c.getRedPacketBalance>) => request(app, c.getRedPacketBalance, data)
/**
 * No caller data is needed here, so an empty object is passed, as in the three `Center` calls
 * below.
 */
export const getMember = (app: ApiHost) => request(app, c.getMember, {})
export const getStoreRelation = (app: ApiHost, data: ReqOf<typeof c.getStoreRelation>) => request(app, c.getStoreRelation, data)
export const getOrderCenter = (app: ApiHost) => request(app, c.getOrderCenter, {})
export const getIncomeCenter = (app: ApiHost) => request(app, c.getIncomeCenter, {})
export const getRuzCenter = (app: ApiHost) => request(app, c.getRuzCenter, {})
/**
 * The caller supplies the whole request; no field is defaulted or added in this function.
 */
export const getMyCollect = (app: ApiHost, data: ReqOf<typeof c.getMyCollect>) => request(app, c.getMyCollect, data)
export const getRedPacketRecords = (app: ApiHost, data: ReqOf<typeof c.getRedPacketRecords>) => request(app, c.getRedPacketRecords, data)
