// The daily check-in: one row per member and China day. The run counts the days in a row up to
// today or yesterday; the seventh day earns an exchange qualification and the next check-in starts
// a new run. Everything a check-in writes (its row, the "sign" task step, the qualification) is
// written in the caller's transaction.
import type { Kysely } from 'kysely'
import type { CheckInStatus } from '../../../contract/index'
import type { DB } from '../db/schema'
import { countDailyStep } from './tasks'
import { chinaDay, DAY } from './time'

type Q = Kysely<DB>

/** The run that earns an exchange qualification. */
export const RUN_DAYS = 7

/** Records today's check-in; the run it reached, or null when the member checked in today already. */
export async function checkInToday(db: Q, memberId: number, now = Date.now()): Promise<number | null> {
  const before = await db
    .selectFrom('checkIn')
    .select('run')
    .where('memberId', '=', memberId)
    .where('day', '=', chinaDay(now - DAY))
    .executeTakeFirst()
  const run = before && before.run < RUN_DAYS ? before.run + 1 : 1
  // The unique (member, day) key is the guard: of two check-ins at once only one row goes in.
  const inserted = await db
    .insertInto('checkIn')
    .values({ memberId, day: chinaDay(now), run, createdAt: now })
    .onConflict((oc) => oc.columns(['memberId', 'day']).doNothing())
    .executeTakeFirst()
  if (Number(inserted.numInsertedOrUpdatedRows ?? 0) === 0) return null
  await countDailyStep(db, memberId, 'sign', now)
  if (run === RUN_DAYS) await db.insertInto('exchangeCredit').values({ memberId, source: 'check-in', earnedAt: now }).execute()
  return run
}

/** The run up to today or yesterday (else 0) and the qualifications held, read from their rows. */
export async function checkInStatus(db: Q, memberId: number, now = Date.now()): Promise<CheckInStatus> {
  const last = await db
    .selectFrom('checkIn')
    .select('run')
    .where('memberId', '=', memberId)
    .where('day', 'in', [chinaDay(now), chinaDay(now - DAY)])
    .orderBy('day', 'desc')
    .executeTakeFirst()
  const held = await db
    .selectFrom('exchangeCredit')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('memberId', '=', memberId)
    .where('spentAt', 'is', null)
    .executeTakeFirstOrThrow()
  return { count: last?.run ?? 0, num: Number(held.n) }
}
