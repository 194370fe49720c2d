/*
 * Registers the calls that place store orders, join them into a cart order and ask a provider for
 * a payment order. Placing and joining each run in a transaction, so a refusal halfway leaves
 * nothing behind. Both payment calls end in `preparePayment`, with either a store order's id or a
 * cart order's id filled in and the other null. Orders are looked up together with the member's
 * id, so somebody else's order is answered like one that does not exist.
 */
import { randomBytes } from 'node:crypto'
import * as contract from '../../../contract/index'
import type { PayWay } from '../../../contract/index'
import { transaction, type Db } from '../db/database'
import { assertSelf, handle, type Router } from '../frame/http'
import { CODE, ok, refuse } from '../frame/envelope'
import { yuanNumber } from '../lib/money'
import { addCartOrderRow, isCartOrderId, placeStoreOrder, unpaidOrdersOf } from '../lib/orders'
import { ORDER_STATUS, PAY_STATUS } from '../lib/order-status'
import { PAYMENT } from '../lib/payments'
import type { Services } from '../services/index'

// Placing an order per store, joining a cart checkout's store orders, and asking a provider for a
// payment order. Amounts are the server's own; those a request carries are never charged.

const ORDER_GONE = '订单不存在'

/** Why an order of the member cannot be paid, or null when it can. */
function unpayable(order: { payStatus: number; orderStatus: number }): string | null {
  // Paid is tested first so that it gets its own text; whatever else is not unpaid in both columns
  // counts as cancelled.
  if (order.payStatus === PAY_STATUS.paid) return '订单已支付'
  if (order.payStatus !== PAY_STATUS.unpaid || order.orderStatus !== ORDER_STATUS.unpaid) return '订单已取消'
  return null
}

/**
 * A fresh payment order for what `target` names, the waiting ones before it closed (their notices
 * are then refused), and what the phone hands to the provider.
 */
async function preparePayment(
  db: Db,
  services: Services,
  target: { memberId: number; orderId: number | null; cartOrderId: number | null; amount: number; subject: string; way: PayWay },
) {
  // Six random bytes, written as twelve hex digits, keep two requests in the same millisecond
  // apart.
  const tradeNo = `XHH${Date.now()}${randomBytes(6).toString('hex')}`
  // Closing and inserting belong together: if the insert fails, the earlier payment order stays
  // open. The closing has to come first, or it would close the new row as well.
  await transaction(db, async (trx) => {
    let waiting = trx.updateTable('paymentOrder').set({ status: PAYMENT.closed }).where('status', '=', PAYMENT.waiting)
    // Kysely builders are immutable, so the narrowed query must be assigned back; without this
    // condition the update would close every waiting payment order.
    waiting =
      target.orderId !== null ? waiting.where('orderId', '=', target.orderId) : waiting.where('cartOrderId', '=', target.cartOrderId)
    await waiting.execute()
    await trx
      .insertInto('paymentOrder')
      .values({
        memberId: target.memberId,
        orderId: target.orderId,
        cartOrderId: target.cartOrderId,
        way: target.way,
        amount: target.amount,
        tradeNo,
        createdAt: Date.now(),
      })
      .execute()
  })
  // Called after the commit, so a notice can find its row however soon it comes, and no
  // transaction stays open during the call. If this fails, the next request closes the unused row.
  return services.payments.prepare(target.way, tradeNo, target.amount, target.subject)
}

async function payStoreOrder(db: Db, services: Services, memberId: number, id: number, way: PayWay) {
  const order = await db
    .selectFrom('mallOrder')
    .select(['id', 'title', 'orderAmount', 'payStatus', 'orderStatus'])
    .where('id', '=', id)
    .where('memberId', '=', memberId)
    .executeTakeFirst()
  if (!order) refuse(ORDER_GONE, CODE.notFound)
  const why = unpayable(order)
  if (why) refuse(why)
  // An exchange costs 0 and is already paid when placed; this stops any other order without an
  // amount from reaching a provider.
  if (order.orderAmount <= 0) refuse('该订单无需支付')
  return preparePayment(db, services, {
    memberId,
    orderId: order.id,
    cartOrderId: null,
    amount: order.orderAmount,
    subject: order.title,
    way,
  })
}

export function orderRoutes(router: Router): void {
  handle(router, contract.placeOrder, async ({ input, member, db }) => {
    assertSelf(member, input.memberId)
    // The request's own amount and title are not passed on. Stock, red packet and order rows
    // change together or not at all.
    const placed = await transaction(db, (trx) =>
      placeStoreOrder(trx, {
        memberId: member.id,
        addressId: input.addressId,
        type: input.type,
        zeroMark: input.zeroMark,
        userPacketType: input.userPacketType,
        memberRemark: input.memberRemark,
        itemId: input.itemId,
        storeId: input.storeId,
        lines: input.orderItemDtoList,
      }),
    )
    return ok({ orderId: placed.orderId, orderAmount: yuanNumber(placed.orderAmount) })
  })

  handle(router, contract.addCartOrder, async ({ input, member, db }) => {
    // Duplicates are dropped because the count is compared with the rows found: "7,7,9" must count
    // as two.
    const ids = [...new Set(input.orderIdStr.split(',').map(Number))]
    const id = await transaction(db, async (trx) => {
      const orders = await unpaidOrdersOf(trx, member.id, ids)
      if (orders.length !== ids.length) refuse('订单不存在或已支付')
      return addCartOrderRow(trx, member.id, ids)
    })
    return ok(id)
  })

  handle(router, contract.payOrder, async ({ input, member, db, services }) => {
    const id = Number(input.serialNumber)
    // A cart order's id belongs to the other call, so it is not looked up among the store orders.
    if (isCartOrderId(id)) refuse(ORDER_GONE, CODE.notFound)
    return ok(await payStoreOrder(db, services, member.id, id, input.way))
  })

  // A cart checkout that placed one store order pays that order here too.
  handle(router, contract.payCartOrder, async ({ input, member, db, services }) => {
    const id = Number(input.serialNumber)
    if (!isCartOrderId(id)) return ok(await payStoreOrder(db, services, member.id, id, input.way))
    const cart = await db.selectFrom('cartOrder').select('id').where('id', '=', id).where('memberId', '=', member.id).executeTakeFirst()
    if (!cart) refuse(ORDER_GONE, CODE.notFound)
    const orderIds = (await db.selectFrom('cartOrderItem').select('orderId').where('cartOrderId', '=', cart.id).execute()).map(
      (r) => r.orderId,
    )
    const orders = await unpaidOrdersOf(db, member.id, orderIds)
    // The first test is needed because an empty cart order would pass the second, 0 being equal to
    // 0. If one order was paid or cancelled meanwhile, the whole payment is refused and not
    // reduced.
    if (!orderIds.length || orders.length !== orderIds.length) refuse('订单已支付或已取消')
    const amount = orders.reduce((sum, o) => sum + o.orderAmount, 0)
    if (amount <= 0) refuse('该订单无需支付')
    return ok(
      await preparePayment(db, services, {
        memberId: member.id,
        orderId: null,
        cartOrderId: cart.id,
        amount,
        subject: input.skuName || '购物车订单',
        way: input.way,
      }),
    )
  })
}
