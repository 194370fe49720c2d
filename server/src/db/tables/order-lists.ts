import type { Generated } from 'kysely'

// What the buyer's order actions write beside the order itself.

/** A refund of an own-mall order: at most one per order. Money in fen. */
export interface OrderRefundTable {
  id: Generated<number>
  orderId: number
  memberId: number
  /** The payment order the money goes back through; null for an order paid nothing. */
  paymentOrderId: number | null
  amount: number
  /** Red-packet money given back to the member's account. */
  redPacket: Generated<number>
  createdAt: number
}
