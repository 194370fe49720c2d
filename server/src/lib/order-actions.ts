// What the buyer does to an own-mall order after placing it: cancel it while unpaid, confirm its
// receipt, ask for its refund. Each is one transaction whose first step is the guarded state
// change, so of two requests at once only one moves the order, and only that one gives back the
// stock, the red packet and the money.
import type { Transaction } from 'kysely'
import { transaction, type Db } from '../db/database'
import type { DB } from '../db/schema'
import { CODE, refuse } from '../http'
import { GIFT_PACK } from './orders'
import { ORDER_STATUS, PAY_STATUS } from './order-status'
import { PAYMENT } from './payments'

export const ORDER_DESC = {
  gone: '订单不存在',
  notYours: '无权操作其他会员的订单',
  notShipped: '订单未发货或已确认收货',
  giftPack: '礼包商品不支持退款',
  notRefundable: '当前订单状态不能退款',
} as const

/** `cancelOrder`'s `result`: 4 cancelled now, 0 no such order, 1 cancelled before. */
export const CANCEL_RESULT = { cancelled: 4, notFound: 0, cancelledBefore: 1 } as const

/** The states a buyer may ask a refund in. */
export const REFUNDABLE = [ORDER_STATUS.paid, ORDER_STATUS.shipped, ORDER_STATUS.received]

type Trx = Transaction<DB>

/** The order when it is the member's; refuses another member's; undefined when there is none. */
async function ownOrder(trx: Trx, memberId: number, id: number) {
  const order = await trx
    .selectFrom('mallOrder')
    .select(['id', 'memberId', 'type', 'payStatus', 'orderStatus', 'orderAmount', 'redPacket'])
    .where('id', '=', id)
    .executeTakeFirst()
  if (order && order.memberId !== memberId) refuse(ORDER_DESC.notYours, CODE.forbidden)
  return order
}

/** Puts the order's goods back on sale and its red packet back in the member's account. */
async function giveBack(trx: Trx, order: { id: number; memberId: number; redPacket: number }): Promise<void> {
  const lines = await trx.selectFrom('mallOrderItem').select(['goodsId', 'skuId', 'amount']).where('orderId', '=', order.id).execute()
  for (const line of lines) {
    if (line.skuId !== null)
      await trx
        .updateTable('mallGoodsSku')
        .set((eb) => ({ stock: eb('stock', '+', line.amount) }))
        .where('id', '=', line.skuId)
        .execute()
    if (line.goodsId !== null)
      await trx
        .updateTable('mallGoods')
        .set((eb) => ({
          stock: eb('stock', '+', line.amount),
          saleNumber: eb
            .case()
            .when('saleNumber', '>=', line.amount)
            .then(eb('saleNumber', '-', line.amount))
            .else(0)
            .end(),
        }))
        .where('id', '=', line.goodsId)
        .execute()
  }
  if (order.redPacket > 0) {
    const back = await trx
      .updateTable('memberAccount')
      .set((eb) => ({ redPacket: eb('redPacket', '+', order.redPacket) }))
      .where('memberId', '=', order.memberId)
      .executeTakeFirst()
    if (Number(back.numUpdatedRows) === 0)
      await trx.insertInto('memberAccount').values({ memberId: order.memberId, redPacket: order.redPacket }).execute()
  }
}

/** Cancels an unpaid order of the member: 4 done now, 0 no such order, 1 cancelled before. */
export async function cancelOwnOrder(db: Db, memberId: number, id: number, now = Date.now()): Promise<number> {
  return transaction(db, async (trx) => {
    const moved = await trx
      .updateTable('mallOrder')
      .set({ payStatus: PAY_STATUS.closed, orderStatus: ORDER_STATUS.cancelled, closedAt: now })
      .where('id', '=', id)
      .where('memberId', '=', memberId)
      .where('payStatus', '=', PAY_STATUS.unpaid)
      .where('orderStatus', '=', ORDER_STATUS.unpaid)
      .returning(['id', 'memberId', 'redPacket'])
      .executeTakeFirst()
    if (!moved) {
      const order = await ownOrder(trx, memberId, id)
      if (!order) return CANCEL_RESULT.notFound
      if (order.orderStatus === ORDER_STATUS.cancelled) return CANCEL_RESULT.cancelledBefore
      refuse(order.payStatus === PAY_STATUS.paid ? '订单已支付，不能取消' : '当前订单状态不能取消')
    }
    await giveBack(trx, moved)
    // A payment still waiting for the order is closed: its notice is then refused.
    await trx
      .updateTable('paymentOrder')
      .set({ status: PAYMENT.closed })
      .where('orderId', '=', id)
      .where('status', '=', PAYMENT.waiting)
      .execute()
    return CANCEL_RESULT.cancelled
  })
}

/** Confirms the receipt of a shipped order of the member; a second confirmation is refused. */
export async function confirmOwnOrder(db: Db, memberId: number, id: number): Promise<void> {
  await transaction(db, async (trx) => {
    const moved = await trx
      .updateTable('mallOrder')
      .set({ orderStatus: ORDER_STATUS.received })
      .where('id', '=', id)
      .where('memberId', '=', memberId)
      .where('orderStatus', '=', ORDER_STATUS.shipped)
      .executeTakeFirst()
    if (Number(moved.numUpdatedRows) > 0) return
    if (!(await ownOrder(trx, memberId, id))) refuse(ORDER_DESC.gone, CODE.notFound)
    refuse(ORDER_DESC.notShipped)
  })
}

/**
 * A buyer's refund: the first request refunds (state, stock, red packet, and the money through the
 * payment that paid it), a repeat finds it refunded and reports so. Refused for a gift pack, whose
 * level stays, and for any state but 1, 2 and 8.
 */
export async function refundOwnOrder(db: Db, memberId: number, id: number, now = Date.now()): Promise<void> {
  await transaction(db, async (trx) => {
    const moved = await trx
      .updateTable('mallOrder')
      .set({ orderStatus: ORDER_STATUS.refunded, closedAt: now })
      .where('id', '=', id)
      .where('memberId', '=', memberId)
      .where('payStatus', '=', PAY_STATUS.paid)
      .where('type', '!=', GIFT_PACK)
      .where('orderStatus', 'in', REFUNDABLE)
      .returning(['id', 'memberId', 'redPacket', 'orderAmount'])
      .executeTakeFirst()
    if (!moved) {
      const order = await ownOrder(trx, memberId, id)
      if (!order) refuse(ORDER_DESC.gone, CODE.notFound)
      if (order.type === GIFT_PACK) refuse(ORDER_DESC.giftPack)
      if (order.orderStatus === ORDER_STATUS.refunded) return
      refuse(ORDER_DESC.notRefundable)
    }
    await giveBack(trx, moved)
    const paidBy = await trx
      .selectFrom('paymentOrder')
      .select('id')
      .where('status', '=', PAYMENT.paid)
      .where((eb) =>
        eb.or([
          eb('orderId', '=', id),
          eb('cartOrderId', 'in', eb.selectFrom('cartOrderItem').select('cartOrderId').where('orderId', '=', id)),
        ]),
      )
      .orderBy('id', 'desc')
      .executeTakeFirst()
    // The unique order id makes a second refund of one order fail, whatever came before it.
    await trx
      .insertInto('orderRefund')
      .values({
        orderId: id,
        memberId,
        paymentOrderId: paidBy?.id ?? null,
        amount: moved.orderAmount,
        redPacket: moved.redPacket,
        createdAt: now,
      })
      .execute()
  })
}
