import * as z from 'zod/mini'
import { answer, call } from './call'
import { codeOf, memberRef, text, typedText, whole } from './fields'
import type { Amount } from './goods'
import type { GoodsType } from './mall'

// Own-mall orders: placing one per store, joining a cart checkout's store orders into one cart
// order, and paying either through WeChat Pay or Alipay. Every amount is the server's own: the
// amounts a request carries are the phone's display figures and are never charged.

/** One goods line of an own-mall order, as it was when ordered. */
export interface OrderInfoItemDto {
  id: number
  itemPic: string
  /** The goods name. */
  skuName: string
  /** The SKU options as text; empty for none. */
  spec: string
  /** Quantity. */
  amount: number
  salePrice: Amount
}

/** An own-mall order as buyers and store owners see it; the state texts come from one server table. */
export interface MallOrder {
  orderId: number
  orderIdStr: string
  /** "YYYY-MM-DD hh:mm:ss", China time. */
  createTime: string
  type: GoodsType
  /** 0 unpaid, 1 paid, 2 closed unpaid. */
  payStatus: number
  /** A refund may be asked in 1, 2 and 8. */
  orderStatus: number
  desStatus: string
  count: number
  orderAmount: Amount
  redPacket: Amount
  ruz: Amount
  commission: Amount
  itemTitle: string
  title: string
  storeName: string
  memberName: string
  memberPhone: string
  cityCodeStr: string
  address: string
  memberRemark: string
  shipThirdNo: string
  shipName: string
  orderInfoItemDtoList: OrderInfoItemDto[]
}

/** A figure the phone shows beside the order; read, never charged. */
const shownAmount = z.optional(z.union([z.number(), text(20)]))
const recordId = whole(1, 2 ** 31)

/** One ordered line: `skuId` a SKU of the goods, or the goods id for a goods without SKUs. */
const orderItemDto = z.object({
  /** The goods id (cart), or the SKU id / goods id (one goods). */
  itemId: recordId,
  num: whole(1, 99),
  skuId: z.optional(recordId),
})

/** `placeOrder`'s body: the goods lines of one store, the address and the way the red packet is used. */
const createOrderRequest = z.object({
  itemId: z.optional(recordId),
  title: typedText(100),
  storeId: z.optional(z.nullable(whole(0, 2 ** 31))),
  storeName: typedText(100),
  type: codeOf([1, 4], '商品类型不正确'),
  memberId: memberRef,
  count: z.optional(whole(0, 9999)),
  orderOriAmount: shownAmount,
  orderAmount: shownAmount,
  couponAmount: shownAmount,
  integration: shownAmount,
  moneyPaid: shownAmount,
  platformFee: shownAmount,
  itemAmount: shownAmount,
  frontMoney: shownAmount,
  shipFee: shownAmount,
  addressId: recordId,
  orderItemDtoList: z.array(orderItemDto).check(z.minLength(1, { error: '请选择要购买的商品' }), z.maxLength(50)),
  zeroMark: z._default(codeOf([0, 1], '兑换标记不正确'), 0),
  /** 1 takes the member's red packet, 2 does not. */
  userPacketType: z._default(codeOf([1, 2], '红包方式不正确'), 1),
  memberRemark: typedText(200),
})
export type CreateOrderRequest = z.input<typeof createOrderRequest>
export type OrderItemDto = z.input<typeof orderItemDto>

export interface PlacedOrder {
  orderId: number
  /** What the member pays for it, yuan. */
  orderAmount: number
}

export const placeOrder = call('placeOrder', 'POST', '/order/order/create-order', 'header', createOrderRequest, answer<PlacedOrder>())

/** The amount to pay for one goods line (yuan): `type` 1 with the member's red packet, 2 without. */
export const getItemPrice = call(
  'getItemPrice',
  'GET',
  '/goods/item/get-price',
  'header',
  z.object({ skuIdStr: recordId, num: whole(1, 99), type: codeOf([1, 2], '计价方式不正确') }),
  answer<number>(),
)

/** Joins the member's unpaid store orders of one cart checkout into one cart order; answers its id. */
export const addCartOrder = call(
  'addCartOrder',
  'GET',
  '/order/cart-order/add',
  'header',
  z.object({ orderIdStr: z.string().check(z.regex(/^\d{1,10}(,\d{1,10}){0,49}$/, { error: '订单编号不正确' })) }),
  answer<number>(),
)

/** `PayWay`: 1 WeChat Pay, 0 Alipay. */
export type PayWay = 0 | 1

/**
 * The payment order handed to the provider: WeChat Pay takes it whole, Alipay its `sign` text.
 * Its fields are the provider's.
 */
export interface PaymentOrderInfo {
  sign: string
  [field: string]: string | number
}

const payRequest = z.object({
  way: codeOf([0, 1] as const, '支付方式不正确'),
  type: z.optional(codeOf([1], '支付类型不正确')),
  /** The order id (`payOrder`) or the cart order id (`payCartOrder`). */
  serialNumber: z.string().check(z.regex(/^\d{1,10}$/, { error: '订单编号不正确' })),
  skuName: typedText(200),
  /** The figure the page showed; the server charges its own. */
  amount: shownAmount,
  tradeType: z.optional(text(10)),
})
export type PayRequest = z.input<typeof payRequest>

export const payOrder = call('payOrder', 'POST', '/payment/pay/common-pay', 'header', payRequest, answer<PaymentOrderInfo>())

/** Pays a cart order, or a single store order when the checkout placed one. */
export const payCartOrder = call('payCartOrder', 'POST', '/payment/pay/cart-common-pay', 'header', payRequest, answer<PaymentOrderInfo>())
