// The task ledger that every area counts steps in (check-in counts "sign", orders count "order"...):
// each counted step credits its points in the caller's transaction.
import type { Kysely } from 'kysely'
import type { DB } from '../db/schema'
import { chinaDay } from './time'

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
    .onConflict((oc) =>
      oc
        .columns(['memberId', 'day', 'code'])
        .doUpdateSet((eb) => ({ count: eb('dailyTaskCount.count', '+', 1) }))
        .where('dailyTaskCount.count', '<', rule.target),
    )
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
