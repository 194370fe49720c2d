// The day's task progress kept on the phone under `task`, and the browse and share reports the
// goods pages make from it. Only the My page creates or replaces the record; a report raises one
// finished counter after the server counted the step.
import type { DailyTaskRecord } from 'contract'
import { api } from '@/api'
import type { ApiHost } from '@/api/index'
import type { KeyValueStore } from '@/framework/store'
import { isSuccess } from './helpers'

/** `DailyTaskType`: the `type` of `updateDailyTask`. */
export const DailyTaskType = { share: 3, browse: 6, login: 7 } as const
/** `NewUserTaskType`: the `type` of `updateNewTask`. */
export const NewUserTaskType = { wechatBound: 2, storeOpened: 5 } as const

export const TASK_KEY = 'task'

/** The day's browse, share and check-in counters, copied from the daily-task record; a field the answer lacked is absent. */
export interface TaskProgress {
  scanNum?: number
  scanFinishNum?: number
  scanAward?: number
  shareNum?: number
  shareFinishNum?: number
  shareAward?: number
  signNum?: number
  signFinishNum?: number
  signAward?: number
}

const progressFields = [
  'scanNum',
  'scanFinishNum',
  'scanAward',
  'shareNum',
  'shareFinishNum',
  'shareAward',
  'signNum',
  'signFinishNum',
  'signAward',
] as const

type StoreHost = { store: KeyValueStore }

/** The persisted `TaskProgress`, or null before the My page wrote one. */
export function readTaskProgress(app: StoreHost): TaskProgress | null {
  const value = app.store.get<TaskProgress>(TASK_KEY)
  return value && typeof value === 'object' ? value : null
}

/** Replaces the persisted record whole with the nine fields of a daily-task answer. */
export function writeTaskProgress(app: StoreHost, record: Partial<DailyTaskRecord>): TaskProgress {
  const progress: TaskProgress = {}
  for (const field of progressFields) if (record[field] !== undefined) progress[field] = record[field]
  app.store.set(TASK_KEY, progress)
  return progress
}

const counters = {
  [DailyTaskType.browse]: { done: 'scanFinishNum', limit: 'scanNum' },
  [DailyTaskType.share]: { done: 'shareFinishNum', limit: 'shareNum' },
} as const

/** Whether the record still allows a step; an absent counter allows none. */
function open(progress: TaskProgress | null, type: 3 | 6): progress is TaskProgress {
  const { done, limit } = counters[type]
  const finished = progress?.[done]
  const target = progress?.[limit]
  return typeof finished === 'number' && typeof target === 'number' && finished < target
}

/**
 * The browse (6) or share (3) report of a goods page: sent only while `TaskProgress` allows the
 * step; when the server counted it, the finished counter grows by 1 and the record is written
 * back. Resolves with the record written (its `scanAward`/`shareAward` is the popup's award), or
 * null when nothing was counted.
 */
export async function updateTask(app: ApiHost & StoreHost, type: 3 | 6): Promise<TaskProgress | null> {
  const before = readTaskProgress(app)
  if (!open(before, type)) return null
  const answer = await api.updateDailyTask(app, { type })
  if (!isSuccess(answer)) return null
  // The My page may have replaced the record while the report was under way: raise the newer one.
  const current = readTaskProgress(app) ?? before
  const field = counters[type].done
  const next = { ...current, [field]: (typeof current[field] === 'number' ? current[field] : 0) + 1 }
  app.store.set(TASK_KEY, next)
  return next
}
