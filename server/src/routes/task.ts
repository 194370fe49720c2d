import { sql, type Kysely } from 'kysely'
import { z } from 'zod'
import * as contract from '../../../contract/index'
import type { DailyTaskRecord, NewUserTaskRecord } from '../../../contract/index'
import { transaction } from '../db/database'
import type { DB } from '../db/schema'
import { handle, ok, refuse, type Router } from '../http'

// The daily and one-time tasks. The server decides what counts: a daily step only below the day's
// target, a one-time step once and only when it was earned; each counted step credits its points
// in the same transaction.

const HOUR = 3600 * 1000
const DAY = 24 * HOUR
/** The tasks' day runs on China time. */
const CHINA_OFFSET = 8 * HOUR

/** "YYYY-MM-DD" of a moment in China time. */
export function chinaDay(ms: number): string {
  return new Date(ms + CHINA_OFFSET).toISOString().slice(0, 10)
}

/** "YYYY-MM-DD hh:mm:ss" of a moment in China time. */
export function chinaDateTime(ms: number): string {
  return new Date(ms + CHINA_OFFSET).toISOString().slice(0, 19).replace('T', ' ')
}

/** Epoch ms at which the China-time day holding `ms` began. */
export function chinaDayStart(ms: number): number {
  return Math.floor((ms + CHINA_OFFSET) / DAY) * DAY - CHINA_OFFSET
}

/** Points as the app shows awards: hundredths to a plain number (500 → 5, 50 → 0.5). */
export function points(hundredths: number): number {
  return hundredths / 100
}

/** `DailyTaskType` → task code. */
const dailyCodes: Record<number, string> = { 3: 'share', 6: 'scan', 7: 'login' }
/** `NewUserTaskType` → task code. */
const newCodes: Record<number, string> = { 2: 'wx', 5: 'openStore' }

type Q = Kysely<DB>

/** Credits points to a member's ledger (amount in hundredths). */
export async function creditRuz(db: Q, memberId: number, amount: number, kind: number, note: string, now = Date.now()): Promise<void> {
  if (amount === 0) return
  await db.insertInto('ruzRecord').values({ memberId, amount, kind, note, createdAt: now }).execute()
}

async function ruleOf(db: Q, code: string) {
  return db.selectFrom('taskRule').selectAll().where('code', '=', code).executeTakeFirst()
}

/**
 * Counts one step of a daily task while today's count is below its target and credits its award.
 * Gives false when the target was reached (nothing changes). For other areas too: check-in counts "sign".
 */
export async function countDailyStep(db: Q, memberId: number, code: string, now = Date.now()): Promise<boolean> {
  const rule = await ruleOf(db, code)
  if (!rule || rule.target < 1) return false
  const day = chinaDay(now)
  // The guard sits in the upsert itself, so two reports at once cannot pass the target.
  const result = await db
    .insertInto('dailyTaskCount')
    .values({ memberId, day, code, count: 1 })
    .onConflict((oc) => oc.columns(['memberId', 'day', 'code'])
      .doUpdateSet({ count: sql`daily_task_count.count + 1` })
      .where('dailyTaskCount.count', '<', rule.target))
    .executeTakeFirst()
  if (Number(result.numInsertedOrUpdatedRows ?? 0) === 0) return false
  await creditRuz(db, memberId, rule.award, 1, `daily:${code}`, now)
  return true
}

/** Marks a one-time task done and credits its award; false when it was done before. For other areas too ("tb", "firstOrder"...). */
export async function completeNewTask(db: Q, memberId: number, code: string, now = Date.now()): Promise<boolean> {
  const rule = await ruleOf(db, code)
  if (!rule) return false
  const result = await db
    .insertInto('newTaskDone')
    .values({ memberId, code, createdAt: now })
    .onConflict((oc) => oc.columns(['memberId', 'code']).doNothing())
    .executeTakeFirst()
  if (Number(result.numInsertedOrUpdatedRows ?? 0) === 0) return false
  await creditRuz(db, memberId, rule.award, 1, `new:${code}`, now)
  return true
}

export async function dailyTaskRecord(db: Q, memberId: number, now = Date.now()): Promise<DailyTaskRecord> {
  const rules = await db.selectFrom('taskRule').selectAll().execute()
  const counts = await db.selectFrom('dailyTaskCount').select(['code', 'count'])
    .where('memberId', '=', memberId).where('day', '=', chinaDay(now)).execute()
  const rule = (code: string) => rules.find((r) => r.code === code)
  const count = (code: string) => counts.find((c) => c.code === code)?.count ?? 0
  const task = (code: string) => [rule(code)?.target ?? 0, count(code), points(rule(code)?.award ?? 0)] as const
  const [orderNum, orderFinishNum, orderAward] = task('order')
  const [lachineNum, lachineFinishNum, lachineAward] = task('lachine')
  const [shareNum, shareFinishNum, shareAward] = task('share')
  const [inviteNum, inviteFinishNum, inviteAward] = task('invite')
  const [signNum, signFinishNum, signAward] = task('sign')
  const [scanNum, scanFinishNum, scanAward] = task('scan')
  return {
    orderNum, orderFinishNum, orderAward,
    lachineNum, lachineFinishNum, lachineAward,
    shareNum, shareFinishNum, shareAward,
    inviteNum, inviteFinishNum, inviteAward,
    signNum, signFinishNum, signAward,
    scanNum, scanFinishNum, scanAward,
    loginFinishNum: count('login'),
    loginAward: points(rule('login')?.award ?? 0),
  }
}

export async function newTaskRecord(db: Q, memberId: number): Promise<NewUserTaskRecord> {
  const rules = await db.selectFrom('taskRule').selectAll().execute()
  const done = new Set((await db.selectFrom('newTaskDone').select('code').where('memberId', '=', memberId).execute()).map((r) => r.code))
  const award = (code: string) => points(rules.find((r) => r.code === code)?.award ?? 0)
  const finish = (code: string) => (done.has(code) ? 1 : 0)
  return {
    tbAuthorize: award('tb'), tbFinish: finish('tb'),
    wxAuthorize: award('wx'), wxFinish: finish('wx'),
    firstOrder: award('firstOrder'), orderFinish: finish('firstOrder'),
    openStore: award('openStore'), storeFinish: finish('openStore'),
    promotionFinishNum: ['promotionYx', 'promotionZx', 'promotionJc'].filter((code) => done.has(code)).length,
    promotionYx: award('promotionYx'), promotionZx: award('promotionZx'), promotionJc: award('promotionJc'),
  }
}

const typeOf = (codes: Record<number, string>) =>
  z.object({
    type: z.union([z.number(), z.string().regex(/^\d+$/, { error: '必须是整数' }).transform(Number)])
      .refine((n) => n in codes, { error: '任务类型不正确' }),
  })

export function taskRoutes(router: Router): void {
  handle(router, contract.getDailyTask, z.object({}), async ({ db, member }) => ok(await dailyTaskRecord(db, member.id)))

  handle(router, contract.getNewTask, z.object({}), async ({ db, member }) => ok(await newTaskRecord(db, member.id)))

  handle(router, contract.updateDailyTask, typeOf(dailyCodes), async ({ input, db, member }) => {
    const counted = await transaction(db, (trx) => countDailyStep(trx, member.id, dailyCodes[input.type]))
    if (!counted) refuse('今日该任务已完成')
    return ok(null)
  })

  handle(router, contract.updateNewTask, typeOf(newCodes), async ({ input, db, member }) => {
    const code = newCodes[input.type]
    // A one-time step counts only once it really happened.
    if (code === 'wx' && !member.openId) refuse('请先绑定微信')
    if (code === 'openStore') {
      const store = await db.selectFrom('store').select('status').where('memberId', '=', member.id).executeTakeFirst()
      if (store?.status !== 1) refuse('店铺尚未开通')
    }
    const done = await transaction(db, (trx) => completeNewTask(trx, member.id, code))
    if (!done) refuse('该任务已完成')
    return ok(null)
  })
}
