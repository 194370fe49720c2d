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
 * The raise is the first promotion step, whose one-time award (`promotionYx`) it credits, and the
 * order keeps the level it replaced (the store's refund of the pack gives it back). Gives whether
 * the level moved.
 */
export async function raiseLevelForGiftPack(db: Kysely<DB>, memberId: number, orderId: number | null, now = Date.now()): Promise<boolean> {
  const before = await db.selectFrom('member').select('levelId').where('id', '=', memberId).executeTakeFirst()
  if (!before || before.levelId > GIFT_PACK_MAX_LEVEL) return false
  const result = await db
    .updateTable('member')
    .set({ levelId: SHOP_OWNER_LEVEL })
    .where('id', '=', memberId)
    .where('levelId', '=', before.levelId)
    .executeTakeFirst()
  if (Number(result.numUpdatedRows) === 0) return false
  if (orderId !== null) await db.updateTable('mallOrder').set({ raisedFromLevel: before.levelId }).where('id', '=', orderId).execute()
  await completeNewTask(db, memberId, 'promotionYx', now)
  return true
}

/**
 * A refunded gift pack takes back the level its payment gave: a shop owner made by this order goes
 * back to the level it replaced; a level reached since by other means stays.
 */
export async function takeBackGiftPackLevel(db: Kysely<DB>, order: { memberId: number; raisedFromLevel: number | null }): Promise<void> {
  if (order.raisedFromLevel === null) return
  await db
    .updateTable('member')
    .set({ levelId: order.raisedFromLevel })
    .where('id', '=', order.memberId)
    .where('levelId', '=', SHOP_OWNER_LEVEL)
    .execute()
}
