import type { Kysely } from 'kysely'
import type { Db } from '../db/database'
import type { DB } from '../db/schema'

// A store's money, read from its rows each time: the account row that withdrawals move by guarded
// updates, the bills, and the withdrawals that have not been refused.

export interface StoreFigures {
  /** Fen the store may withdraw now. */
  balance: number
  /** Fen of all the store's income so far. */
  income: number
  /** Fen withdrawn or on its way out. */
  withdrawn: number
}

export async function storeFigures(db: Db | Kysely<DB>, storeId: number): Promise<StoreFigures> {
  const row = await db
    .selectFrom('store as s')
    .leftJoin('storeAccount as a', 'a.storeId', 's.id')
    .where('s.id', '=', storeId)
    .select((eb) => [
      eb.fn.coalesce('a.balance', eb.lit(0)).as('balance'),
      eb
        .selectFrom('storeBill')
        .where('storeId', '=', storeId)
        .where('amount', '>', 0)
        .select((b) => b.fn.coalesce(b.fn.sum<number>('amount'), b.lit(0)).as('n'))
        .as('income'),
      eb
        .selectFrom('storeWithdrawal')
        .where('storeId', '=', storeId)
        .where('state', '<>', 2)
        .select((w) => w.fn.coalesce(w.fn.sum<number>('amount'), w.lit(0)).as('n'))
        .as('withdrawn'),
    ])
    .executeTakeFirst()
  return { balance: Number(row?.balance ?? 0), income: Number(row?.income ?? 0), withdrawn: Number(row?.withdrawn ?? 0) }
}

/** Opens the money account of a store that was just approved; an account it already has stays as it is. */
export async function openStoreAccount(db: Db | Kysely<DB>, storeId: number): Promise<void> {
  await db
    .insertInto('storeAccount')
    .values({ storeId })
    .onConflict((oc) => oc.column('storeId').doNothing())
    .execute()
}
