import type { Generated } from 'kysely'

/** An approved store's money account; its bills and withdrawals are the wallet's rows of the store. */
export interface StoreAccountTable {
  storeId: number
  /** Fen the store may withdraw now. */
  balance: Generated<number>
}
