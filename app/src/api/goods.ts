// Marketplace goods: details, comments, favourites, coupon and promotion links, the Taobao channel
// binding, the ticker's members and share records.
import * as c from 'contract'
import type { ReqOf } from 'contract'
import { request, type ApiHost } from './index'

/**
 * `ReqOf<typeof c.getItemDetail>` reads the request type off the contract's call, so no field is
 * spelled here and a field changed in the contract shows up as a type error at the callers. The
 * functions below follow the same pattern: the data is passed on unchanged, and the promise is
 * handed back without catching anything.
 */
export const getItemDetail = (app: ApiHost, data: ReqOf<typeof c.getItemDetail>) => request(app, c.getItemDetail, data)
export const getEval = (app: ApiHost, data: ReqOf<typeof c.getEval>) => request(app, c.getEval, data)
export const updateCollect = (app: ApiHost, data: ReqOf<typeof c.updateCollect>) => request(app, c.updateCollect, data)
export const bindChannelRelation = (app: ApiHost, data: ReqOf<typeof c.bindChannelRelation>) => request(app, c.bindChannelRelation, data)
export const getAuthLink = (app: ApiHost, data: ReqOf<typeof c.getAuthLink>) => request(app, c.getAuthLink, data)
export const getPrivilege = (app: ApiHost, data: ReqOf<typeof c.getPrivilege>) => request(app, c.getPrivilege, data)
/**
 * Each link call takes the request type of its own contract entry, so the data is checked
 * separately for each one.
 */
export const getJdLink = (app: ApiHost, data: ReqOf<typeof c.getJdLink>) => request(app, c.getJdLink, data)
export const getPddLink = (app: ApiHost, data: ReqOf<typeof c.getPddLink>) => request(app, c.getPddLink, data)
export const getMemberList = (app: ApiHost, data: ReqOf<typeof c.getMemberList>) => request(app, c.getMemberList, data)
export const getShareRecord = (app: ApiHost, data: ReqOf<typeof c.getShareRecord>) => request(app, c.getShareRecord, data)
