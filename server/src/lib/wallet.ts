// Withdrawals from a purse: the member's own account here, a store's account where the merchant
// pages ask. The rule is one for both: a bound payout account, a whole number of yuan, at least
// 10, at most the withdrawable amount, and a request id of the app's own per submission, so a
// submission that arrives twice moves money once. The balance is taken with a guarded update in
// the transaction that writes the withdrawal and its movement; every figure is read from those rows.
import type { Db } from '../db/database'
import { MOVEMENT, WITHDRAWAL } from '../db/tables/wallet'
import { refuse } from '../frame/envelope'
import { sumWhere } from './sums'

export const WALLET_DESC = {
  noAccount: '请先添加支付宝账户',
  amountEmpty: '请输入提现金额',
  notWhole: '提现金额须为整数元',
  belowMinimum: '提现金额不能小于10元',
  notEnough: '可提现金额不足',
  requestReused: '提交已过期，请重新提交',
} as const

/** The least a withdrawal may take, in fen. */
export const MIN_WITHDRAWAL_FEN = 1000

/** Whose money a withdrawal takes: the member's own account (`storeId` null) or one of the member's stores. */
export interface Purse {
  memberId: number
  storeId: number | null
  /** The Alipay account payouts go to; an empty `account` while none is bound. */
  payee(db: Db): Promise<{ name: string; account: string }>
  /** The balance in fen, from its row (0 without one). */
  balance(db: Db): Promise<number>
  /** Takes `fen` off the balance when it holds that much (a guarded update); false when it does not. */
  debit(db: Db, fen: number): Promise<boolean>
}

/** The member's own account: `member_account.balance`, paid out to the member's Alipay account. */
export function memberPurse(memberId: number): Purse {
  return {
    memberId,
    storeId: null,
    async payee(db) {
      const row = await db.selectFrom('member').select(['zfbName', 'zfbAccount']).where('id', '=', memberId).executeTakeFirst()
      return { name: row?.zfbName ?? '', account: row?.zfbAccount ?? '' }
    },
    async balance(db) {
      const row = await db.selectFrom('memberAccount').select('balance').where('memberId', '=', memberId).executeTakeFirst()
      return Number(row?.balance ?? 0)
    },
    async debit(db, fen) {
      const taken = await db
        .updateTable('memberAccount')
        .set((eb) => ({ balance: eb('balance', '-', fen) }))
        .where('memberId', '=', memberId)
        .where('balance', '>=', fen)
        .executeTakeFirst()
      return taken.numUpdatedRows > 0n
    },
  }
}

/** A withdrawal amount as sent: whole yuan only (a number or a digit text), in fen. */
export function withdrawalFen(raw: number | string): number {
  const text = typeof raw === 'number' ? String(raw) : raw.trim()
  if (text === '') refuse(WALLET_DESC.amountEmpty)
  if (!/^\d{1,9}$/.test(text)) refuse(WALLET_DESC.notWhole)
  return Number(text) * 100
}

const rowsOf = (db: Db, purse: Purse) => {
  const q = db.selectFrom('withdrawal').where('memberId', '=', purse.memberId)
  return purse.storeId === null ? q.where('storeId', 'is', null) : q.where('storeId', '=', purse.storeId)
}

/** Amounts in progress and paid out, in fen, from the purse's withdrawal rows. */
export async function withdrawalTotals(db: Db, purse: Purse): Promise<{ inProgress: number; paid: number }> {
  const row = await rowsOf(db, purse)
    .select((eb) => [
      sumWhere(eb, eb('state', '=', WITHDRAWAL.inProgress), eb.ref('amount')).as('inProgress'),
      sumWhere(eb, eb('state', '=', WITHDRAWAL.paid), eb.ref('amount')).as('paid'),
    ])
    .executeTakeFirstOrThrow()
  return { inProgress: Number(row.inProgress), paid: Number(row.paid) }
}

const isUniqueViolation = (err: unknown) => /unique|duplicate key/i.test(String(err))

/**
 * One withdrawal of `raw` whole yuan from `purse` for the submission `requestId`. A submission
 * already written answers as it did (nothing moves again); otherwise the checks refuse with a
 * `desc`, and the balance, the withdrawal and its movement are written together or not at all.
 */
export async function withdraw(
  db: Db,
  purse: Purse,
  raw: number | string,
  requestId: string,
  now = Date.now(),
): Promise<'done' | 'repeated'> {
  const known = async (q: Db) => {
    const row = await q
      .selectFrom('withdrawal')
      .select('amount')
      .where('memberId', '=', purse.memberId)
      .where('submission', '=', requestId)
      .executeTakeFirst()
    // One id names one submission: another amount under it is another submission.
    if (row && Number(row.amount) !== fen) refuse(WALLET_DESC.requestReused)
    return !!row
  }
  const fen = withdrawalFen(raw)
  try {
    return await db.transaction().execute(async (trx) => {
      if (await known(trx)) return 'repeated'
      const payee = await purse.payee(trx)
      if (!payee.account) refuse(WALLET_DESC.noAccount)
      if (fen < MIN_WITHDRAWAL_FEN) refuse(WALLET_DESC.belowMinimum)
      if (!(await purse.debit(trx, fen))) refuse(WALLET_DESC.notEnough)
      const base = { memberId: purse.memberId, storeId: purse.storeId, submission: requestId, createdAt: now }
      await trx
        .insertInto('withdrawal')
        .values({ ...base, amount: fen, state: WITHDRAWAL.inProgress, payeeName: payee.name, payeeAccount: payee.account, doneAt: null })
        .execute()
      await trx
        .insertInto('balanceMovement')
        .values({ ...base, amount: -fen, kind: MOVEMENT.withdrawal, description: '提现到支付宝' })
        .execute()
      return 'done'
    })
  } catch (err) {
    // The same submission written by a request that ran beside this one.
    if (isUniqueViolation(err) && (await known(db))) return 'repeated'
    throw err
  }
}
