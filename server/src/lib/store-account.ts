import type { Kysely } from 'kysely'
import type { Db } from '../db/database'
import type { DB } from '../db/schema'
import { WITHDRAWAL } from '../db/tables/wallet'
import { sumWhere } from './sums'
import type { Purse } from './wallet'

// A store's money, read from its rows each time: the account row that withdrawals take from by a
// guarded update, and the wallet's movement and withdrawal rows that name the store.

export interface StoreFigures {
  /** Fen the store may withdraw now. */
  balance: number
  /** Fen of all the store's income so far. */
  income: number
  /** Fen withdrawn or on its way out. */
  withdrawn: number
}

export async function storeFigures(db: Db | Kysely<DB>, storeId: number): Promise<StoreFigures> {
  const account = await db.selectFrom('storeAccount').select('balance').where('storeId', '=', storeId).executeTakeFirst()
  const income = await db
    .selectFrom('balanceMovement')
    .where('storeId', '=', storeId)
    .select((eb) => sumWhere(eb, eb('amount', '>', 0), eb.ref('amount')).as('n'))
    .executeTakeFirstOrThrow()
  const withdrawn = await db
    .selectFrom('withdrawal')
    .where('storeId', '=', storeId)
    .select((eb) => sumWhere(eb, eb('state', '<>', WITHDRAWAL.failed), eb.ref('amount')).as('n'))
    .executeTakeFirstOrThrow()
  return { balance: Number(account?.balance ?? 0), income: Number(income.n), withdrawn: Number(withdrawn.n) }
}

/** Opens the money account of a store that was just approved; an account it already has stays as it is. */
export async function openStoreAccount(db: Db | Kysely<DB>, storeId: number): Promise<void> {
  await db
    .insertInto('storeAccount')
    .values({ storeId })
    .onConflict((oc) => oc.column('storeId').doNothing())
    .execute()
}

/** A store's account as a purse: its balance row, paid out to the store's own Alipay account. */
export function storePurse(memberId: number, storeId: number): Purse {
  return {
    memberId,
    storeId,
    async payee(db) {
      const row = await db.selectFrom('store').select(['zfbName', 'zfbAccount']).where('id', '=', storeId).executeTakeFirst()
      return { name: row?.zfbName ?? '', account: row?.zfbAccount ?? '' }
    },
    async balance(db) {
      const row = await db.selectFrom('storeAccount').select('balance').where('storeId', '=', storeId).executeTakeFirst()
      return Number(row?.balance ?? 0)
    },
    async debit(db, fen) {
      const taken = await db
        .updateTable('storeAccount')
        .set((eb) => ({ balance: eb('balance', '-', fen) }))
        .where('storeId', '=', storeId)
        .where('balance', '>=', fen)
        .executeTakeFirst()
      return taken.numUpdatedRows > 0n
    },
  }
}
