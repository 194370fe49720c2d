import * as z from 'zod/mini'
import { answer, call } from './call'
import { codeOf, paging, text } from './fields'
import type { Amount } from './goods'
import type { MallOrder } from './order'

// The buyer's order lists (marketplace orders by status and by day), and the parcel tracking our
// server asks the express service for.

/** A marketplace order of the member (or of a fan). Amounts are yuan texts. */
export interface TpOrderInfoDto {
  orderId: string
  createTime: string
  /** `TpOrderStatus`: 1 "已付款", 2 "已收货", 3 "已关闭", 4 "已完成". */
  status: number
  /** On the fans' list, 9 marks an entry the member may delete. */
  state?: number
  itemImg: string
  itemTitle: string
  attr: string
  itemNum: number
  itemPrice: Amount
  payPrice: Amount
  ruz: Amount
  commission: Amount
}

/** The member's marketplace orders by status, nested as the list page reads them. */
export interface TpOrderPage {
  tpOrderInfoDtoList: TpOrderInfoDto[]
}

/** One step of a parcel's way, as the express service words it. */
export interface ExpressTrackStep {
  datetime: string
  remark: string
}

/** The express service's answer: `resultcode` 200 (number or text) with `result.list`, else nothing found. */
export interface ExpressTrack {
  resultcode: number | string
  result: { list: ExpressTrackStep[] } | null
}

/** `OrderStatusFilter` of the marketplace tabs: 0 all, else a `TpOrderStatus`. */
export const TP_STATUS_FILTER = [0, 1, 2, 3, 4] as const
/** `OrderPeriod`: 1 today, 2 yesterday, 3 all. */
export const ORDER_PERIODS = [1, 2, 3] as const

/** One page of the member's marketplace orders of one status (`type` is always 0). */
export const getMyTpOrders = call(
  'getMyTpOrders',
  'POST',
  '/order/tp-order/my-order-list',
  'header',
  z.object({
    ...paging(),
    type: z.optional(codeOf([0], '订单类型不正确')),
    status: codeOf(TP_STATUS_FILTER, '订单状态不正确'),
  }),
  answer<TpOrderPage>(),
)

/** `OrderStatusFilter` of the buyer's own-mall tabs: 0 all, 1 awaiting payment, 2 awaiting shipment, 3 awaiting receipt, 4 shipped. */
export const MALL_STATUS_FILTER = [0, 1, 2, 3, 4] as const

/** One page of the member's own-mall orders of one status tab (`type` is always 1), newest first. */
export const getSelfShopOrders = call(
  'getSelfShopOrders',
  'POST',
  '/order/order/self-shop/order-list',
  'header',
  z.object({
    ...paging(),
    type: z.optional(codeOf([1], '订单类型不正确')),
    status: codeOf(MALL_STATUS_FILTER, '订单状态不正确'),
  }),
  answer<MallOrder[]>(),
)

/** One page of the member's own-mall orders of one `OrderPeriod`, by China day, newest first. */
export const getMallOrders = call(
  'getMallOrders',
  'POST',
  '/order/order/order-list',
  'header',
  z.object({ ...paging(), type: codeOf(ORDER_PERIODS, '订单时间段不正确') }),
  answer<MallOrder[]>(),
)

/** One own-mall order of the member, or a cart order with its orders' lines and amounts joined. */
export const getOrderDetail = call(
  'getOrderDetail',
  'GET',
  '/order/order/detail/:id',
  'header',
  z.object({ id: orderRefText() }),
  answer<MallOrder>(),
)

/** One page of the member's marketplace orders of one `OrderPeriod`, by China day. */
export const getTpOrders = call(
  'getTpOrders',
  'POST',
  '/order/tp-order/tp-order-list',
  'header',
  z.object({ ...paging(), type: codeOf(ORDER_PERIODS, '订单时间段不正确') }),
  answer<TpOrderInfoDto[]>(),
)

/**
 * The steps of a parcel of one of the token member's orders, asked of the express service by our
 * server (which holds the service's key): `com` the courier's code, `no` the tracking number.
 */
export const getExpressTrack = call(
  'getExpressTrack',
  'GET',
  '/order/express/track',
  'header',
  z.object({
    com: z.string().check(z.regex(/^[a-z]{1,10}$/, { error: '快递公司编码不正确' })),
    no: text(40).check(z.regex(/^[A-Za-z0-9-]+$/, { error: '物流单号不正确' })),
  }),
  answer<ExpressTrack>(),
)

/** An own-mall order (or cart order) as the app names it: its id text, as the lists send it. */
function orderRefText() {
  return z.pipe(
    z.pipe(
      z.union([z.string(), z.int().check(z.gte(0))]),
      z.transform((v: string | number) => String(v).trim()),
    ),
    z.string().check(z.regex(/^[A-Za-z0-9_-]{1,40}$/, { error: '订单编号不正确' })),
  )
}
export const orderRef = orderRefText()

/** The buyer confirms receipt of a parcel of an order awaiting receipt. */
export const confirmOrder = call(
  'confirmOrder',
  'GET',
  '/order/order/confirm-order',
  'header',
  z.object({ orderId: orderRef }),
  answer<null>(),
)

/**
 * Cancels an unpaid order: `result` 4 cancelled now (its stock and red packet given back), 0 no
 * such order, 1 cancelled already.
 */
export const cancelOrder = call(
  'cancelOrder',
  'GET',
  '/order/order/cancel-order',
  'header',
  z.object({ orderId: orderRef }),
  answer<number>(),
)

/**
 * A refund of a paid order (`orderStatus` 1, 2 or 8; never a buyer's gift pack). The first request
 * refunds; a repeat reports the refund already made. The body is empty.
 */
export const refund = call(
  'refund',
  'POST',
  '/order/order/refund-order/:orderId',
  'header',
  z.object({ orderId: orderRef }),
  answer<null>(),
)
