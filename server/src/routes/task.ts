/*
 * Answers four member calls: two read a member's task progress and awards, two report a step as
 * done. The reads match the shared `taskRule` rows with the member's own rows in memory, by task
 * code, and write nothing. The reports turn the request's numeric type into a code through the two
 * maps, then hand it to lib/tasks inside a transaction; a falsy result becomes a refusal. Both
 * sides meet in the code strings, so a code in a map has to stay equal to the one the records look
 * up.
 */
import type { Kysely } from 'kysely'
import * as contract from '../../../contract/index'
import type { DailyTaskRecord, DailyTaskType, NewUserTaskRecord, NewUserTaskType } from '../../../contract/index'
import { transaction } from '../db/database'
import type { DB } from '../db/schema'
import { handle, type Router } from '../frame/http'
import { ok, refuse } from '../frame/envelope'
import { points } from '../lib/money'
import { completeNewTask, countDailyStep } from '../lib/tasks'
import { chinaDay } from '../lib/time'

// The daily and one-time task records and their step reports. What counts is decided in
// lib/tasks: a daily step only below the day's target, a one-time step once and only when earned.

/** `DailyTaskType` → task code. */
const dailyCodes: Record<DailyTaskType, string> = { 3: 'share', 6: 'scan', 7: 'login' }
/** `NewUserTaskType` → task code. */
const newCodes: Record<NewUserTaskType, string> = { 2: 'wx', 5: 'openStore' }

type Q = Kysely<DB>

/**
 * Counts are read for the China-time day that `now` falls in, so a new day starts from 0 with no
 * reset step. Login gives a count and an award but no target.
 */
export async function dailyTaskRecord(db: Q, memberId: number, now = Date.now()): Promise<DailyTaskRecord> {
  const rules = await db.selectFrom('taskRule').selectAll().execute()
  const counts = await db
    .selectFrom('dailyTaskCount')
    .select(['code', 'count'])
    .where('memberId', '=', memberId)
    .where('day', '=', chinaDay(now))
    .execute()
  const rule = (code: string) => rules.find((r) => r.code === code)
  const count = (code: string) => counts.find((c) => c.code === code)?.count ?? 0
  // The order matters, as each call below unpacks target, count, award by position. A rule with
  // target 3 and a count row of 2 gives 3, 2 and the award through `points`; a code with neither
  // row gives 0, 0 and `points(0)`.
  const task = (code: string) => [rule(code)?.target ?? 0, count(code), points(rule(code)?.award ?? 0)] as const
  const [orderNum, orderFinishNum, orderAward] = task('order')
  const [lachineNum, lachineFinishNum, lachineAward] = task('lachine')
  const [shareNum, shareFinishNum, shareAward] = task('share')
  const [inviteNum, inviteFinishNum, inviteAward] = task('invite')
  const [signNum, signFinishNum, signAward] = task('sign')
  const [scanNum, scanFinishNum, scanAward] = task('scan')
  return {
    orderNum,
    orderFinishNum,
    orderAward,
    lachineNum,
    lachineFinishNum,
    lachineAward,
    shareNum,
    shareFinishNum,
    shareAward,
    inviteNum,
    inviteFinishNum,
    inviteAward,
    signNum,
    signFinishNum,
    signAward,
    scanNum,
    scanFinishNum,
    scanAward,
    loginFinishNum: count('login'),
    loginAward: points(rule('login')?.award ?? 0),
  }
}

/**
 * Finish fields are 1 or 0 by whether a done row exists; `promotionFinishNum` instead counts the
 * three promotion codes done, so it runs from 0 to 3.
 */
export async function newTaskRecord(db: Q, memberId: number): Promise<NewUserTaskRecord> {
  const rules = await db.selectFrom('taskRule').selectAll().execute()
  const done = new Set((await db.selectFrom('newTaskDone').select('code').where('memberId', '=', memberId).execute()).map((r) => r.code))
  const award = (code: string) => points(rules.find((r) => r.code === code)?.award ?? 0)
  const finish = (code: string) => (done.has(code) ? 1 : 0)
  return {
    tbAuthorize: award('tb'),
    tbFinish: finish('tb'),
    wxAuthorize: award('wx'),
    wxFinish: finish('wx'),
    firstOrder: award('firstOrder'),
    orderFinish: finish('firstOrder'),
    openStore: award('openStore'),
    storeFinish: finish('openStore'),
    promotionFinishNum: ['promotionYx', 'promotionZx', 'promotionJc'].filter((code) => done.has(code)).length,
    promotionYx: award('promotionYx'),
    promotionZx: award('promotionZx'),
    promotionJc: award('promotionJc'),
  }
}

export function taskRoutes(router: Router): void {
  handle(router, contract.getDailyTask, async ({ db, member }) => ok(await dailyTaskRecord(db, member.id)))

  handle(router, contract.getNewTask, async ({ db, member }) => ok(await newTaskRecord(db, member.id)))

  handle(router, contract.updateDailyTask, async ({ input, db, member }) => {
    // The member id comes from the handler's context, not from the input, so a report counts for
    // the caller alone.
    const counted = await transaction(db, (trx) => countDailyStep(trx, member.id, dailyCodes[input.type]))
    if (!counted) refuse('今日该任务已完成')
    return ok(null)
  })

  handle(router, contract.updateNewTask, async ({ input, db, member }) => {
    // Type 2 gives `wx`, which needs a bound `openId`; type 5 gives `openStore`, which needs the
    // store checked below.
    const code = newCodes[input.type]
    // A one-time step counts only once it really happened.
    if (code === 'wx' && !member.openId) refuse('请先绑定微信')
    if (code === 'openStore') {
      const store = await db.selectFrom('store').select('status').where('memberId', '=', member.id).executeTakeFirst()
      // A member with no store row yields undefined here, which also differs from 1, so both cases
      // are refused before anything is recorded.
      if (store?.status !== 1) refuse('店铺尚未开通')
    }
    const done = await transaction(db, (trx) => completeNewTask(trx, member.id, code))
    if (!done) refuse('该任务已完成')
    return ok(null)
  })
}
