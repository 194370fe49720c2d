// Record types shared by several areas. Area-specific records live in their own module.

/** An own-mall goods in lists. The server sends its amounts as yuan texts (`YuanText`). */
export interface OwnGoodsItem {
  id: number
  name: string
  profile: string
  banner: string
  price: string | number
  oriPrice: string | number
  /** Red-packet deduction; above 0 the card shows a badge. */
  redPacket: string | number
  /** Cash back on the member's own purchase. */
  selfShop: string | number
  commission: string | number
  saleNumber: number
  stock: number
  maxSelfComm: string | number
}
