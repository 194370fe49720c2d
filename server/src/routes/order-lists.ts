import type { Kysely, Selectable } from 'kysely'
import * as contract from '../../../contract/index'
import type { MallOrder, TpOrderInfoDto } from '../../../contract/index'
import { addressOf, handle, type Router } from '../frame/http'
import { CODE, ok, refuse } from '../frame/envelope'
import type { DB } from '../db/schema'
import { linesOf, mallOrderPage, toMallOrder, type MallOrderRow } from '../lib/mall-orders'
import { cancelOwnOrder, confirmOwnOrder, ORDER_DESC, orderActor, refundOwnOrder } from '../lib/order-actions'
import { isCartOrderId } from '../lib/orders'
import { ORDER_STATUS } from '../lib/order-status'
import { yuanText, pointsText } from '../lib/money'
import { paged } from '../lib/paging'
import { chinaDateTime, chinaDays } from '../lib/time'
import { expressKey } from '../services/express'

// The buyer's orders: marketplace and own-mall orders by status tab and by day, the order detail
// (a cart order joined as one), the order actions (cancel, confirm receipt, refund) and the tracking
// of a parcel of one of the member's own-mall orders.

type TpOrderRow = Selectable<DB['tpOrder']>

function tpOrderDto(row: TpOrderRow, address: (path: string) => string): TpOrderInfoDto {
  return {
    orderId: row.orderId,
    createTime: chinaDateTime(row.createdAt),
    status: row.status,
    itemImg: row.itemImg ? address(row.itemImg) : '',
    itemTitle: row.itemTitle,
    attr: row.attr,
    itemNum: row.itemNum,
    itemPrice: yuanText(row.itemPrice),
    payPrice: yuanText(row.payPrice),
    ruz: pointsText(row.ruz),
    commission: yuanText(row.commission),
  }
}

/** The first moment and the moment after the last of an `OrderPeriod`, by China day. */
export function periodBounds(period: 1 | 2 | 3, now = Date.now()): { from?: number; before?: number } {
  const { today, yesterday } = chinaDays(now)
  if (period === 1) return { from: today }
  if (period === 2) return { from: yesterday, before: today }
  return {}
}

export const TRACK_NOT_OURS = '没有找到该物流单号'

/** The `orderStatus` codes of each own-mall tab (`OrderStatusFilter`); "已发货" holds what was shipped and received. */
export const MALL_TAB_STATES: Record<number, number[] | null> = {
  0: null,
  1: [ORDER_STATUS.unpaid],
  2: [ORDER_STATUS.paid],
  3: [ORDER_STATUS.shipped],
  4: [ORDER_STATUS.received, ORDER_STATUS.finished],
}

/** A page of orders as the lists send them: their lines in one query for the whole page. */
/** The member's own-mall orders of a period or of some states, for a list that pages newest first. */
export function memberOrders(db: Kysely<DB>, memberId: number, only: { from?: number; before?: number; states?: number[] | null }) {
  let query = db.selectFrom('mallOrder').where('memberId', '=', memberId)
  if (only.from !== undefined) query = query.where('createdAt', '>=', only.from)
  if (only.before !== undefined) query = query.where('createdAt', '<', only.before)
  if (only.states) query = query.where('orderStatus', 'in', only.states)
  return query
}

const ORDER_ID_DIGITS = /^\d{1,10}$/

/** An order id the actions and the detail take: digits naming a row; anything else names none. */
function orderNumber(text: string): number | null {
  return ORDER_ID_DIGITS.test(text) ? Number(text) : null
}

/** A cart order of the member as one order: its store orders' lines and amounts joined. */
async function cartOrderDetail(db: Kysely<DB>, memberId: number, id: number, at: (path: string) => string): Promise<MallOrder> {
  const cart = await db.selectFrom('cartOrder').select(['id', 'memberId']).where('id', '=', id).executeTakeFirst()
  if (!cart) refuse(ORDER_DESC.gone, CODE.notFound)
  if (cart.memberId !== memberId) refuse(ORDER_DESC.notYours, CODE.forbidden)
  const orders = await db
    .selectFrom('mallOrder')
    .innerJoin('cartOrderItem', 'cartOrderItem.orderId', 'mallOrder.id')
    .selectAll('mallOrder')
    .where('cartOrderItem.cartOrderId', '=', id)
    .where('mallOrder.memberId', '=', memberId)
    .orderBy('cartOrderItem.sort')
    .execute()
  if (!orders.length) refuse(ORDER_DESC.gone, CODE.notFound)
  const lines = await linesOf(
    db,
    orders.map((o) => o.id),
  )
  const first = orders[0]
  const sum = (pick: (o: MallOrderRow) => number) => orders.reduce((total, o) => total + pick(o), 0)
  const joined = toMallOrder(
    { ...first, count: sum((o) => o.count), orderAmount: sum((o) => o.orderAmount), redPacket: sum((o) => o.redPacket) },
    orders.flatMap((o) => lines.get(o.id) ?? []),
    at,
  )
  return {
    ...joined,
    orderId: id,
    orderIdStr: String(id),
    ruz: pointsText(sum((o) => o.ruz)),
    commission: yuanText(sum((o) => o.commission)),
    storeName: [...new Set(orders.map((o) => o.storeName).filter(Boolean))].join('、'),
  }
}

export function orderListRoutes(router: Router): void {
  handle(router, contract.getMyTpOrders, async ({ input, member, db, c, settings }) => {
    let query = db.selectFrom('tpOrder').where('memberId', '=', member.id)
    if (input.status !== 0) query = query.where('status', '=', input.status)
    const { rows, pager } = await paged(query, input, (q) => q.selectAll().orderBy('createdAt', 'desc').orderBy('id', 'desc'))
    const address = addressOf(c, settings)
    return ok({ tpOrderInfoDtoList: rows.map((r) => tpOrderDto(r, address)) }, pager)
  })

  handle(router, contract.getTpOrders, async ({ input, member, db, c, settings }) => {
    const { from, before } = periodBounds(input.type)
    let query = db.selectFrom('tpOrder').where('memberId', '=', member.id)
    if (from !== undefined) query = query.where('createdAt', '>=', from)
    if (before !== undefined) query = query.where('createdAt', '<', before)
    const { rows, pager } = await paged(query, input, (q) => q.selectAll().orderBy('createdAt', 'desc').orderBy('id', 'desc'))
    const address = addressOf(c, settings)
    return ok(
      rows.map((r) => tpOrderDto(r, address)),
      pager,
    )
  })

  handle(router, contract.getSelfShopOrders, async ({ input, member, db, c, settings }) => {
    const query = memberOrders(db, member.id, { states: MALL_TAB_STATES[input.status] })
    const { rows, pager } = await paged(query, input, (q) => q.selectAll().orderBy('createdAt', 'desc').orderBy('id', 'desc'))
    return ok(await mallOrderPage(db, rows, addressOf(c, settings)), pager)
  })

  handle(router, contract.getMallOrders, async ({ input, member, db, c, settings }) => {
    const query = memberOrders(db, member.id, periodBounds(input.type))
    const { rows, pager } = await paged(query, input, (q) => q.selectAll().orderBy('createdAt', 'desc').orderBy('id', 'desc'))
    return ok(await mallOrderPage(db, rows, addressOf(c, settings)), pager)
  })

  handle(router, contract.getOrderDetail, async ({ input, member, db, c, settings }) => {
    const id = orderNumber(input.id)
    if (id === null) refuse(ORDER_DESC.gone, CODE.notFound)
    const at = addressOf(c, settings)
    if (isCartOrderId(id)) return ok(await cartOrderDetail(db, member.id, id, at))
    const order = await db.selectFrom('mallOrder').selectAll().where('id', '=', id).executeTakeFirst()
    if (!order) refuse(ORDER_DESC.gone, CODE.notFound)
    // The buyer sees the order; so does the owner of the store it was placed with (the store-order list opens it).
    if (order.memberId !== member.id) {
      const actor = await orderActor(db, member.id)
      if (order.storeId === null || order.storeId !== actor.storeId) refuse(ORDER_DESC.notYours, CODE.forbidden)
    }
    return ok((await mallOrderPage(db, [order], at))[0])
  })

  handle(router, contract.cancelOrder, async ({ input, member, db }) => {
    const id = orderNumber(input.orderId)
    if (id === null || isCartOrderId(id)) return ok(0)
    return ok(await cancelOwnOrder(db, await orderActor(db, member.id), id))
  })

  handle(router, contract.confirmOrder, async ({ input, member, db }) => {
    const id = orderNumber(input.orderId)
    if (id === null) refuse(ORDER_DESC.gone, CODE.notFound)
    await confirmOwnOrder(db, member.id, id)
    return ok(null)
  })

  handle(router, contract.refund, async ({ input, member, db }) => {
    const id = orderNumber(input.orderId)
    if (id === null) refuse(ORDER_DESC.gone, CODE.notFound)
    await refundOwnOrder(db, await orderActor(db, member.id), id)
    return ok(null)
  })

  // The service's key stays here: the phone names the parcel, we ask with our key, and only for a
  // tracking number of the member's own orders (the service bills per question).
  handle(router, contract.getExpressTrack, async ({ input, member, db, services, settings }) => {
    if (!(await shippedTo(db, member.id, input.no))) refuse(TRACK_NOT_OURS)
    const answer = await services.express.track({ key: expressKey(settings), com: input.com, no: input.no })
    const list = answer.result && Array.isArray(answer.result.list) ? answer.result.list : null
    return ok({
      resultcode: answer.resultcode,
      result: list ? { list: list.map((s) => ({ datetime: String(s.datetime ?? ''), remark: String(s.remark ?? '') })) } : null,
    })
  })
}

/** True when `no` is the tracking number of one of the member's own-mall orders. */
async function shippedTo(db: Kysely<DB>, memberId: number, no: string): Promise<boolean> {
  const row = await db
    .selectFrom('mallOrder')
    .select('id')
    .where('memberId', '=', memberId)
    .where('shipThirdNo', '=', no)
    .executeTakeFirst()
  return row !== undefined
}
