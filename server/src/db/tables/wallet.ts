import type { Generated } from 'kysely'

// The wallet's ledgers (migration 1900). Money in fen. A row with `storeId` belongs to that store's
// account, one without to the member's own.

/** `BalanceMovementKind`: what moved a balance. */
export const MOVEMENT = { income: 1, withdrawal: 2, returned: 3 } as const

/** `WithdrawalState`: 0 in progress, 1 paid out, 2 failed (its amount went back to the balance). */
export const WITHDRAWAL = { inProgress: 0, paid: 1, failed: 2 } as const

export interface BalanceMovementTable {
  id: Generated<number>
  memberId: number
  storeId: number | null
  /** Fen; a withdrawal is negative. */
  amount: number
  kind: number
  description: Generated<string>
  /** The submission's own id (withdrawals): unique per member. */
  submission: string | null
  createdAt: number
}

export interface WithdrawalTable {
  id: Generated<number>
  memberId: number
  storeId: number | null
  /** Fen, above 0. */
  amount: number
  state: Generated<number>
  /** The Alipay account holder and account at the time of the request. */
  payeeName: string
  payeeAccount: string
  submission: string
  createdAt: number
  doneAt: number | null
}
