// What the buyer does to an own-mall order after placing it: cancel it while unpaid, confirm its
// receipt, ask for its refund. Each is one transaction whose first step is the guarded state
// change, so of two requests at once only one moves the order, and only that one gives back the
// stock, the red packet and the money.
import type { Kysely, Transaction } from 'kysely'
import { transaction, type Db } from '../db/database'
import type { DB } from '../db/schema'
import { CODE, refuse } from '../frame/envelope'
import { takeBackGiftPackLevel } from './levels'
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

/**
 * Who acts on an order: a member, and the member's approved store when there is one. The buyer may
 * act on the order; so may the owner of the store it was placed with (cancel it while unpaid, have
 * it refunded, a gift pack's too), never another member.
 */
export interface OrderActor {
  memberId: number
  storeId: number | null
}

/** The member as an actor on orders: with the member's approved store, if any. */
export async function orderActor(db: Db | Kysely<DB>, memberId: number): Promise<OrderActor> {
  const store = await db.selectFrom('store').select('id').where('memberId', '=', memberId).where('status', '=', 1).executeTakeFirst()
  return { memberId, storeId: store?.id ?? null }
}

type Role = 'buyer' | 'store'

/** The order and the actor's part in it; refuses another member's; undefined when there is none. */
async function ownOrder(trx: Trx, actor: OrderActor, id: number) {
  const order = await trx
    .selectFrom('mallOrder')
    .select(['id', 'memberId', 'storeId', 'type', 'payStatus', 'orderStatus', 'orderAmount', 'redPacket', 'raisedFromLevel'])
    .where('id', '=', id)
    .executeTakeFirst()
  if (!order) return undefined
  const role: Role | null =
    order.memberId === actor.memberId ? 'buyer' : order.storeId !== null && order.storeId === actor.storeId ? 'store' : null
  if (role === null) refuse(ORDER_DESC.notYours, CODE.forbidden)
  return { ...order, role }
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

/** Cancels an unpaid order of the buyer or of the actor's store: 4 done now, 0 no such order, 1 cancelled before. */
export async function cancelOwnOrder(db: Db, actor: OrderActor, id: number, now = Date.now()): Promise<number> {
  return transaction(db, async (trx) => {
    const order = await ownOrder(trx, actor, id)
    if (!order) return CANCEL_RESULT.notFound
    const moved = await trx
      .updateTable('mallOrder')
      .set({ payStatus: PAY_STATUS.closed, orderStatus: ORDER_STATUS.cancelled, closedAt: now })
      .where('id', '=', id)
      .where('payStatus', '=', PAY_STATUS.unpaid)
      .where('orderStatus', '=', ORDER_STATUS.unpaid)
      .returning(['id', 'memberId', 'redPacket'])
      .executeTakeFirst()
    if (!moved) {
      const now = await ownOrder(trx, actor, id)
      if (now?.orderStatus === ORDER_STATUS.cancelled) return CANCEL_RESULT.cancelledBefore
      refuse(now?.payStatus === PAY_STATUS.paid ? '订单已支付，不能取消' : '当前订单状态不能取消')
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
    // Receipt is the buyer's to confirm: a store owner's actor carries no store here.
    const actor = { memberId, storeId: null }
    const moved = await trx
      .updateTable('mallOrder')
      .set({ orderStatus: ORDER_STATUS.received })
      .where('id', '=', id)
      .where('memberId', '=', memberId)
      .where('orderStatus', '=', ORDER_STATUS.shipped)
      .executeTakeFirst()
    if (Number(moved.numUpdatedRows) > 0) return
    if (!(await ownOrder(trx, actor, id))) refuse(ORDER_DESC.gone, CODE.notFound)
    refuse(ORDER_DESC.notShipped)
  })
}

/**
 * A refund: the first request refunds (state, stock, red packet, and the money through the payment
 * that paid it), a repeat finds it refunded and reports so. Refused in any state but 1, 2 and 8.
 * A buyer may not refund a gift pack, whose level stays; the store's owner may, and the level the
 * pack gave goes with it.
 */
export async function refundOwnOrder(db: Db, actor: OrderActor, id: number, now = Date.now()): Promise<void> {
  await transaction(db, async (trx) => {
    const order = await ownOrder(trx, actor, id)
    if (!order) refuse(ORDER_DESC.gone, CODE.notFound)
    if (order.type === GIFT_PACK && order.role === 'buyer') refuse(ORDER_DESC.giftPack)
    const moved = await trx
      .updateTable('mallOrder')
      .set({ orderStatus: ORDER_STATUS.refunded, closedAt: now })
      .where('id', '=', id)
      .where('payStatus', '=', PAY_STATUS.paid)
      .where('orderStatus', 'in', REFUNDABLE)
      .returning(['id', 'memberId', 'redPacket', 'orderAmount'])
      .executeTakeFirst()
    if (!moved) {
      if ((await ownOrder(trx, actor, id))?.orderStatus === ORDER_STATUS.refunded) return
      refuse(ORDER_DESC.notRefundable)
    }
    if (order.type === GIFT_PACK) await takeBackGiftPackLevel(trx, order)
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
        memberId: moved.memberId,
        paymentOrderId: paidBy?.id ?? null,
        amount: moved.orderAmount,
        redPacket: moved.redPacket,
        createdAt: now,
      })
      .execute()
  })
}
