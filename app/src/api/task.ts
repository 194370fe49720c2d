// The daily and new-user task records and their step reports.
import * as c from 'contract'
import type { ReqOf } from 'contract'
import { request, type ApiHost } from './index'

/**
 * The two reads take no data from the caller and pass an empty object.
 */
export const getDailyTask = (app: ApiHost) => request(app, c.getDailyTask, {})
export const getNewTask = (app: ApiHost) => request(app, c.getNewTask, {})
/**
 * The daily and new-user reports are typed from separate contract calls, so each keeps its own
 * request shape.
 */
export const updateDailyTask = (app: ApiHost, data: ReqOf<typeof c.updateDailyTask>) => request(app, c.updateDailyTask, data)
export const updateNewTask = (app: ApiHost, data: ReqOf<typeof c.updateNewTask>) => request(app, c.updateNewTask, data)
