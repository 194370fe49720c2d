import * as z from 'zod/mini'
import { answer, call } from './call'
import { paging, whole } from './fields'
import type { Amount } from './goods'
import type { OwnGoodsItem } from './types'

// The own-mall goods detail with its SKUs, the cart's add, the offline store directory and a
// store's goods.

/** The kind of an own-mall goods: 1 normal goods, 4 member gift pack. */
export type GoodsType = number

/** One SKU of an own-mall goods: its value in each dimension, in dimension order. */
export interface GoodsSku {
  id: number
  price: Amount
  /** Below 1: sold out. */
  stock: number
  spec?: { name: string; value: string }[]
}

/** An own-mall goods in full, the answer of `getSelfItemDetail`; amounts are yuan texts. */
export interface OwnGoodsDetail {
  id: number
  /** `GoodsType`: a gift pack (4) is bought on its own road, whatever the query that opened it. */
  type?: GoodsType
  name: string
  profile?: string
  banner?: string
  itemImages?: { path?: string }[]
  price: Amount
  oriPrice?: Amount
  stock: number
  redPacket?: Amount
  selfShare?: Amount
  selfShop?: Amount
  label?: string
  maxSelfComm?: Amount
  storeId?: number
  storeName?: string
  storeLogo?: string
  /** 1 when the goods is among the token member's favourites. */
  collect?: number
  itemDetail?: string
  fee?: Amount
  /** 1 for free shipping. */
  feeFree?: number
  specs?: GoodsSku[]
}

/** A store of the offline directory. `operatingStatus` 1 (or "1"): open. */
export interface OfflineStore {
  id: number
  name: string
  logo: string
  classifyName: string
  operatingStatus: number | string
  address: string
}

const recordId = whole(1, 2 ** 31)

/** The most units one cart line holds. */
export const CART_LINE_CEILING = 99

/** A guest gets the goods without `collect`. */
export const getSelfItemDetail = call(
  'getSelfItemDetail',
  'GET',
  '/goods/item-self/detail',
  'header',
  z.object({ itemId: recordId }),
  answer<OwnGoodsDetail>(),
)

/**
 * Adds `itemNumber` of one SKU to the token member's cart; `skuId` is a SKU of the goods, or the goods
 * id itself for a goods without SKUs. The cart's stepper sends `numberMode` "set": `itemNumber` is
 * then the line's new quantity. A line never passes its goods' stock nor `CART_LINE_CEILING`.
 */
export const addCart = call(
  'addCart',
  'POST',
  '/goods/shop-cart/add-item',
  'header',
  z.object({ itemId: recordId, skuId: recordId, itemNumber: whole(1, 99), numberMode: z.optional(z.enum(['add', 'set'])) }),
  answer<null>(),
)

/** Approved stores of one store category (`navigationId` 0: every category), a page at a time. */
export const getOfflineStores = call(
  'getOfflineStores',
  'POST',
  '/shop/store/offline-store-list',
  'header',
  z.object({ ...paging(50), navigationId: whole(0, 2 ** 31) }),
  answer<OfflineStore[]>(),
)

/** The goods of one store on sale, a page at a time; `storeId` null lists nothing. `pager.total` counts them all. */
export const getStoreItems = call(
  'getStoreItems',
  'POST',
  '/goods/item-self/self-item-list',
  'header',
  z.object({ ...paging(50), storeId: z.nullable(recordId) }),
  answer<OwnGoodsItem[]>(),
)
