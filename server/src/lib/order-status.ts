// The one table of an own-mall order's states: the `payStatus` and `orderStatus` codes stored on
// `mall_order` and the `desStatus` text the member sees for them. Every writer names a state from
// here, and every answer composes its texts through `orderStatusOf`, so a new state (refunds...)
// is one row added here.

/** `payStatus`: 0 unpaid (cancel and pay offered), 1 paid, 2 closed unpaid (cancelled before payment). */
export const PAY_STATUS = { unpaid: 0, paid: 1, closed: 2 } as const

/** `orderStatus` codes. 1, 2 and 8 are the states in which a refund may be asked. */
export const ORDER_STATUS = {
  /** Placed, waiting for its payment. */
  unpaid: 0,
  /** Paid, waiting to be shipped. */
  paid: 1,
  /** Shipped, waiting for the member to confirm receipt. */
  shipped: 2,
  /** Closed for good: nothing more is offered. */
  finished: 3,
  /** Cancelled before payment. */
  cancelled: 4,
  /** Received by the member; a refund may still be asked. */
  received: 8,
} as const

export type OrderStatusCode = (typeof ORDER_STATUS)[keyof typeof ORDER_STATUS]

interface StateRow {
  /** What `payStatus` holds in this state. */
  payStatus: number
  /** The status text shown (`desStatus`). */
  desStatus: string
  /** A refund may be asked (never for a gift pack: the refund route checks the type). */
  refundable: boolean
}

export const ORDER_STATES: Record<number, StateRow> = {
  [ORDER_STATUS.unpaid]: { payStatus: PAY_STATUS.unpaid, desStatus: '待支付', refundable: false },
  [ORDER_STATUS.paid]: { payStatus: PAY_STATUS.paid, desStatus: '待发货', refundable: true },
  [ORDER_STATUS.shipped]: { payStatus: PAY_STATUS.paid, desStatus: '待收货', refundable: true },
  [ORDER_STATUS.finished]: { payStatus: PAY_STATUS.paid, desStatus: '已完成', refundable: false },
  [ORDER_STATUS.cancelled]: { payStatus: PAY_STATUS.closed, desStatus: '已取消', refundable: false },
  [ORDER_STATUS.received]: { payStatus: PAY_STATUS.paid, desStatus: '已完成', refundable: true },
}

/** The status text of a stored order; an unknown code reads as its number, never as another state. */
export function desStatusOf(orderStatus: number): string {
  return ORDER_STATES[orderStatus]?.desStatus ?? `状态${orderStatus}`
}

/** Whether a refund may be asked in this state. */
export function isRefundable(orderStatus: number): boolean {
  return ORDER_STATES[orderStatus]?.refundable ?? false
}
