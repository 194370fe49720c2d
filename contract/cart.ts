import * as z from 'zod/mini'
import { answer, call } from './call'
import { codeOf, paging, text } from './fields'
import type { Amount } from './goods'

// The member's own-mall cart: its lines by store, their prices and red-packet deduction as the
// server reckons them from its own records, and their removal. The add is `addCart` (mall.ts).

/** One line of the cart. */
export interface ShopCartDto {
  id: number
  /** The own-mall goods id. */
  itemId: number
  /** The SKU id, or the goods id for a goods without SKUs; 0 once the SKU is gone. */
  skuId: number
  /** The goods name. */
  skuName: string
  /** The SKU options as text ("颜色：黑色 尺码：42"), empty for none. */
  sku: string
  /** Picture address. */
  itemAttr: string
  itemPrice: Amount
  itemNumber: number
  /** Shipping fee of the line, yuan; "0" when the goods ships free. */
  fee: Amount
}

/** One store's part of the cart. */
export interface CartGroup {
  storeId: number
  storeName: string
  logo: string
  shopCartDtoList: ShopCartDto[]
}

/** `skuId` values joined by ","; an empty text names none. */
const skuIdList = text(2000)

export const getCartList = call('getCartList', 'POST', '/goods/shop-cart/cart-list', 'header', z.object(paging(50)), answer<CartGroup[]>())

/** The amount to pay for the named lines of the member's cart (yuan), red packet taken off. */
export const calcCartPrice = call(
  'calcCartPrice',
  'POST',
  '/goods/shop-cart/calculation-price',
  'header',
  z.object({ itemIdStr: skuIdList, type: codeOf([1], '计价方式不正确') }),
  answer<number>(),
)

/** The red-packet deduction the member's balance gives the named lines (yuan). */
export const calcCartRedPacket = call(
  'calcCartRedPacket',
  'POST',
  '/goods/shop-cart/calculation-red-price',
  'header',
  z.object({ itemIdStr: skuIdList, type: codeOf([1], '计价方式不正确') }),
  answer<number>(),
)

/** Removes the member's lines of the named `skuId`s. */
export const removeCartItems = call(
  'removeCartItems',
  'POST',
  '/goods/shop-cart/remove',
  'header',
  z.object({ itemIdStr: skuIdList }),
  answer<null>(),
)
