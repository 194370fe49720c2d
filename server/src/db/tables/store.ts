import type { Generated } from 'kysely'

// An approved store's money: the account balance, the bills that moved it and the withdrawals.

export interface StoreAccountTable {
  storeId: number
  /** Fen the store may withdraw now. */
  balance: Generated<number>
}

export interface StoreBillTable {
  id: Generated<number>
  storeId: number
  /** Fen; an income is positive, a charge negative. */
  amount: number
  note: Generated<string>
  createdAt: number
}

export interface StoreWithdrawalTable {
  id: Generated<number>
  storeId: number
  /** Fen. */
  amount: number
  /** 0 in progress, 1 paid out, 2 refused (the amount went back to the balance). */
  state: Generated<number>
  payeeName: string
  payeeAccount: string
  requestKey: string
  createdAt: number
}
