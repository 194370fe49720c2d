// Taking a provider's word that a payment order was paid. The notice is taken once, for a payment
// order that is still waiting and for the amount the server set; its orders are marked paid by
// guarded updates, and what a paid order brings (a gift pack's level, the order tasks) happens in
// the same transaction.
import type { Kysely, Transaction } from 'kysely'
import { transaction, type Db } from '../db/database'
import type { DB } from '../db/schema'
import { refuse } from '../frame/envelope'
import type { PaymentNotice, PaymentService } from '../services/payments'
import { raiseLevelForGiftPack } from './levels'
import { GIFT_PACK } from './orders'
import { ORDER_STATUS, PAY_STATUS } from './order-status'
import { completeNewTask, countDailyStep } from './tasks'

/** `payment_order.status`. */
export const PAYMENT = { waiting: 0, paid: 1, closed: 2 } as const

/** The orders a payment order pays: its own order, or every order of its cart order. */
export async function ordersPaidBy(db: Kysely<DB>, payment: { orderId: number | null; cartOrderId: number | null }): Promise<number[]> {
  if (payment.orderId !== null) return [payment.orderId]
  if (payment.cartOrderId === null) return []
  const rows = await db
    .selectFrom('cartOrderItem')
    .select('orderId')
    .where('cartOrderId', '=', payment.cartOrderId)
    .orderBy('sort')
    .execute()
  return rows.map((r) => r.orderId)
}

/** What a paid order brings its buyer, in the payment's transaction. */
export async function onOrderPaid(trx: Transaction<DB>, order: { id: number; memberId: number; type: number }, now: number): Promise<void> {
  if (order.type === GIFT_PACK) await raiseLevelForGiftPack(trx, order.memberId, order.id, now)
  await countDailyStep(trx, order.memberId, 'order', now)
  await completeNewTask(trx, order.memberId, 'firstOrder', now)
}

/**
 * Marks paid what a provider's notice names. Refuses (and changes nothing) a notice that is not the
 * provider's, names no waiting payment order, or reports another amount, and a payment whose
 * orders are no longer all unpaid.
 */
export async function acceptNotice(
  db: Db,
  payments: PaymentService,
  notice: PaymentNotice,
  now = Date.now(),
): Promise<{ orderIds: number[] }> {
  if (!payments.verify(notice)) refuse('支付通知无效')
  return transaction(db, async (trx) => {
    const payment = await trx.selectFrom('paymentOrder').selectAll().where('tradeNo', '=', notice.tradeNo).executeTakeFirst()
    if (!payment) refuse('支付单不存在')
    const marked = await trx
      .updateTable('paymentOrder')
      .set({ status: PAYMENT.paid, paidAt: now })
      .where('id', '=', payment.id)
      .where('status', '=', PAYMENT.waiting)
      .where('amount', '=', notice.amount)
      .executeTakeFirst()
    if (Number(marked.numUpdatedRows) === 0) refuse(payment.amount !== notice.amount ? '支付金额不符' : '该支付单已处理')
    const orderIds = await ordersPaidBy(trx, payment)
    if (!orderIds.length) refuse('订单不存在')
    for (const id of orderIds) {
      const paid = await trx
        .updateTable('mallOrder')
        .set({ payStatus: PAY_STATUS.paid, orderStatus: ORDER_STATUS.paid, paidAt: now })
        .where('id', '=', id)
        .where('memberId', '=', payment.memberId)
        .where('payStatus', '=', PAY_STATUS.unpaid)
        .where('orderStatus', '=', ORDER_STATUS.unpaid)
        .returning(['id', 'memberId', 'type'])
        .executeTakeFirst()
      if (!paid) refuse('订单已支付或已取消')
      await onOrderPaid(trx, paid, now)
    }
    return { orderIds }
  })
}
