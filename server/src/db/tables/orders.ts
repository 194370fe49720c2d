import type { Generated } from 'kysely'

// Delivery addresses, own-mall orders with their lines, cart orders and payment orders. Money in
// fen; an order keeps its goods and its address as they were when it was placed.

export interface MemberAddressTable {
  id: Generated<number>
  memberId: number
  name: string
  mobile: string
  /** Province, city and county as the region picker reports them. */
  address: string
  /** Street, building and house number. */
  joinAddress: string
  /** 1 for the member's default address (at most one). */
  isDefault: Generated<number>
  createdAt: number
  updatedAt: number
}

export interface MallOrderTable {
  id: Generated<number>
  memberId: number
  storeId: number | null
  storeName: Generated<string>
  title: string
  /** `GoodsType`: 1 normal goods, 4 member gift pack. */
  type: Generated<number>
  /** Units of goods in the order. */
  count: number
  oriAmount: number
  /** The goods at their sale prices. */
  itemAmount: number
  shipFee: Generated<number>
  /** Red-packet money taken from the member's account for this order. */
  redPacket: Generated<number>
  /** What the member pays: goods plus shipping less the red packet; 0 for an exchange. */
  orderAmount: number
  /** 1 for a zero-price exchange. */
  zeroMark: Generated<number>
  /** The exchange qualification the order spent. */
  exchangeCreditId: number | null
  /** `PAY_STATUS`: 0 unpaid, 1 paid, 2 closed unpaid. */
  payStatus: Generated<number>
  /** `ORDER_STATUS` code; texts in lib/order-status.ts. */
  orderStatus: Generated<number>
  memberRemark: Generated<string>
  addressId: number | null
  consignee: string
  consigneeMobile: string
  region: string
  street: string
  shipThirdNo: Generated<string>
  shipName: Generated<string>
  /** Points given, in hundredths. */
  ruz: Generated<number>
  commission: Generated<number>
  createdAt: number
  paidAt: number | null
  closedAt: number | null
  /** The buyer's level that the paid gift pack replaced; null for any other order (or no raise). */
  raisedFromLevel: Generated<number | null>
}

export interface MallOrderItemTable {
  id: Generated<number>
  orderId: number
  goodsId: number | null
  skuId: number | null
  /** The goods name when ordered. */
  skuName: string
  /** The SKU options as text when ordered; empty for none. */
  spec: Generated<string>
  itemPic: Generated<string>
  salePrice: number
  /** Quantity. */
  amount: number
  redPacket: Generated<number>
  sort: Generated<number>
}

/** The store orders of one cart checkout, paid together. */
export interface CartOrderTable {
  id: Generated<number>
  memberId: number
  createdAt: number
}

export interface CartOrderItemTable {
  cartOrderId: number
  orderId: number
  sort: Generated<number>
}

/** What the server asked a provider to collect, for one order or one cart order. */
export interface PaymentOrderTable {
  id: Generated<number>
  memberId: number
  orderId: number | null
  cartOrderId: number | null
  /** `PayWay`: 1 WeChat Pay, 0 Alipay. */
  way: number
  amount: number
  /** The payment's name at the provider; its notice names it. */
  tradeNo: string
  /** 0 waiting, 1 paid, 2 closed. */
  status: Generated<number>
  createdAt: number
  paidAt: number | null
}
