// Member levels that a purchase moves. Runs inside the caller's transaction (the payment's), so a
// level is raised exactly when the payment is marked, and whatever else a raise brings (a task
// step...) joins the same transaction here.
import type { Kysely } from 'kysely'
import type { DB } from '../db/schema'
import { completeNewTask } from './tasks'

/** The shop-owner level a gift pack buys. */
export const SHOP_OWNER_LEVEL = 3
/** The highest level that may still buy a gift pack. */
export const GIFT_PACK_MAX_LEVEL = 2

/**
 * A paid gift pack makes its buyer a shop owner: level 1 or 2 becomes 3, a higher level stays.
 * The raise is the first promotion step, whose one-time award (`promotionYx`) it credits.
 * Gives whether the level moved.
 */
export async function raiseLevelForGiftPack(db: Kysely<DB>, memberId: number, now = Date.now()): Promise<boolean> {
  const result = await db
    .updateTable('member')
    .set({ levelId: SHOP_OWNER_LEVEL })
    .where('id', '=', memberId)
    .where('levelId', '<=', GIFT_PACK_MAX_LEVEL)
    .executeTakeFirst()
  if (Number(result.numUpdatedRows) === 0) return false
  await completeNewTask(db, memberId, 'promotionYx', now)
  return true
}
