import type { Db } from '../db/database'
import { transaction } from '../db/database'
import { chinaDateTime } from './time'
import { openStoreAccount } from './store-account'

// The operator's review of store applications: which wait, and the decision on one. A decision
// applies only to a store under review, so two operators deciding at once give one outcome.

export interface PendingStore {
  id: number
  name: string
  memberAccount: string
  applyType: number
  appliedAt: string
}

export async function storesUnderReview(db: Db): Promise<PendingStore[]> {
  const rows = await db
    .selectFrom('store as s')
    .innerJoin('member as m', 'm.id', 's.memberId')
    .where('s.status', '=', 0)
    .select(['s.id', 's.name', 'm.account', 's.applyType', 's.appliedAt', 's.createdAt'])
    .orderBy('s.appliedAt')
    .orderBy('s.id')
    .execute()
  return rows.map((r) => ({
    id: r.id,
    name: r.name,
    memberAccount: r.account,
    applyType: r.applyType,
    appliedAt: chinaDateTime(Number(r.appliedAt ?? r.createdAt)),
  }))
}

export type ReviewOutcome = 'done' | 'not-found' | 'not-under-review'

/** Approves a store under review and opens its money account. */
export async function approveStore(db: Db, storeId: number, now = Date.now()): Promise<ReviewOutcome> {
  return transaction(db, async (trx) => {
    const moved = await trx
      .updateTable('store')
      .set({ status: 1, reviewCause: '', reviewedAt: now })
      .where('id', '=', storeId)
      .where('status', '=', 0)
      .executeTakeFirst()
    if (Number(moved.numUpdatedRows) !== 1) return missingOrDecided(trx as unknown as Db, storeId)
    await openStoreAccount(trx, storeId)
    return 'done'
  })
}

/** Rejects a store under review with the reason the applicant will read. */
export async function rejectStore(db: Db, storeId: number, cause: string, now = Date.now()): Promise<ReviewOutcome> {
  const moved = await db
    .updateTable('store')
    .set({ status: 2, reviewCause: cause, reviewedAt: now })
    .where('id', '=', storeId)
    .where('status', '=', 0)
    .executeTakeFirst()
  return Number(moved.numUpdatedRows) === 1 ? 'done' : missingOrDecided(db, storeId)
}

async function missingOrDecided(db: Db, storeId: number): Promise<ReviewOutcome> {
  const store = await db.selectFrom('store').select('id').where('id', '=', storeId).executeTakeFirst()
  return store ? 'not-under-review' : 'not-found'
}
