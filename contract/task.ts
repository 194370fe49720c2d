import * as z from 'zod/mini'
import { answer, call } from './call'
import { codeOf, nothing } from './fields'

/** The member's tasks of the current day; a counted task is open while its count is below its target. */
export interface DailyTaskRecord {
  orderNum: number
  orderFinishNum: number
  orderAward: number
  lachineNum: number
  lachineFinishNum: number
  lachineAward: number
  shareNum: number
  shareFinishNum: number
  shareAward: number
  inviteNum: number
  inviteFinishNum: number
  inviteAward: number
  signNum: number
  signFinishNum: number
  signAward: number
  scanNum: number
  scanFinishNum: number
  scanAward: number
  /** 0 while today's login has not been counted. */
  loginFinishNum: number
  loginAward: number
}

/** The member's one-time tasks; a finished flag is 0 while its task is open. */
export interface NewUserTaskRecord {
  tbAuthorize: number
  tbFinish: number
  wxAuthorize: number
  wxFinish: number
  firstOrder: number
  orderFinish: number
  openStore: number
  storeFinish: number
  /** Promotion steps done, 0 to 3. */
  promotionFinishNum: number
  promotionYx: number
  promotionZx: number
  promotionJc: number
}

/** `DailyTaskType`: 3 share, 6 browse, 7 login. */
export type DailyTaskType = 3 | 6 | 7
/** `NewUserTaskType`: 2 WeChat bound, 5 store opened. */
export type NewUserTaskType = 2 | 5

export const getDailyTask = call('getDailyTask', 'GET', '/common/daily-task/get-daily-task', 'header', nothing, answer<DailyTaskRecord>())

export const getNewTask = call('getNewTask', 'GET', '/common/new-task/get-new-task', 'header', nothing, answer<NewUserTaskRecord>())

/** Counts one step and credits its award; refused once the day's target is reached. */
export const updateDailyTask = call(
  'updateDailyTask',
  'GET',
  '/common/daily-task/update-daily-task',
  'header',
  z.object({ type: codeOf<DailyTaskType>([3, 6, 7], '任务类型不正确') }),
  answer<null>(),
)

/** Counts a one-time step and credits its award; refused when done already or not yet earned. */
export const updateNewTask = call(
  'updateNewTask',
  'GET',
  '/common/new-task/update-new-task',
  'header',
  z.object({ type: codeOf<NewUserTaskType>([2, 5], '任务类型不正确') }),
  answer<null>(),
)
