import { call } from './call'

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

export const getDailyTask = call<Record<string, never>, DailyTaskRecord>('GET', '/common/daily-task/get-daily-task', 'header')

export const getNewTask = call<Record<string, never>, NewUserTaskRecord>('GET', '/common/new-task/get-new-task', 'header')

/** Counts one step and credits its award; refused once the day's target is reached. */
export const updateDailyTask = call<{ type: DailyTaskType }, null>('GET', '/common/daily-task/update-daily-task', 'header')

/** Counts a one-time step and credits its award; refused when done already or not yet earned. */
export const updateNewTask = call<{ type: NewUserTaskType }, null>('GET', '/common/new-task/update-new-task', 'header')
