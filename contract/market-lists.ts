import * as z from 'zod/mini'
import { answer, call } from './call'
import { codeOf, memberRef, noNul, nothing, paging, whole } from './fields'
import type { CouponYuan, YuanText } from './goods'

// The marketplace goods lists: the themed zones, the JD and Pinduoduo channels, the Taobao category
// tree with its goods, the keyword search and its hot words. Every list serves guests; where a
// caller carries the token (header, body or both) the entry gives the placement that covers all callers.

/** A marketplace goods in lists. */
export interface MarketGoodsItem {
  itemId: string
  /** Empty when the goods has no picture. */
  pictUrl: string
  title: string
  itemDescription?: string
  /** Price after the coupon. */
  zkFinalPrice: YuanText
  /** List price. */
  reservePrice: YuanText
  /** 0 when the goods has no coupon. */
  couponAmount: CouponYuan
  /** Commission when the goods is bought through the member's share; absent when the marketplace gives none. */
  selfShare?: YuanText
  volume: number
  /** `SellerType` on Taobao/Tmall goods: 0 Taobao shop, 1 Tmall shop. */
  userType: number
}

/** A JD or Pinduoduo goods of a channel list. */
export interface JdPddItem {
  itemId: string
  itemPic: string
  itemTitle: string
  itemEndPrice: YuanText
  itemPrice: YuanText
  couponMoney: CouponYuan
  itemSale: number
  selfShare?: YuanText
}

/** A marketplace category; first-level Taobao entries carry their children. */
export interface MarketCategory {
  /** Our own row id, distinct from `categoryId`; no request carries it. */
  id: number
  /** The marketplace's id: what goods requests send as `categoryId`. */
  categoryId: number
  catName: string
  catIcon: string
  tpCategoryDtoList?: MarketCategory[]
}

const SORT_DESC = '排序方式不正确'
/** A sort code of a fixed set, 0 (none) when absent; others are refused. */
const sortCode = (codes: readonly number[]) => z._default(z.optional(codeOf(codes, SORT_DESC)), 0)

/**
 * A category id as the callers send it: a number, its digits as text, or any other text. It is
 * plain data: a value that names no category lists nothing; absent or empty lists every category.
 */
const categoryRef = z.optional(
  z.pipe(
    z.union([z.int().check(z.gte(0), z.lte(Number.MAX_SAFE_INTEGER)), z.string().check(z.maxLength(100, { error: '分类编号过长' }))], {
      error: '分类编号不正确',
    }),
    z.transform((v: string | number) => String(v).trim()),
  ),
)

/** `MarketSort`: `saleType` 2 by sales; `priceType` 1 ascending, 2 descending; 0 none. */
const marketSort = { saleType: sortCode([0, 2]), priceType: sortCode([0, 1, 2]) }

/**
 * Body of the zone lists. The zone pages send `sortType` (`GoodsSortType` 0, 2, 3, 4); the
 * good-goods and 9.9 pages send `saleTypeDesc` (0 or 1 none, 2 sales) with `priceDesc` or
 * `couponAmountDesc` (1 price ascending, 2 descending) and `commissionRateDesc` (always 0).
 */
const zoneRequest = z.object({
  ...paging(50),
  sortType: sortCode([0, 1, 2, 3, 4]),
  saleTypeDesc: sortCode([0, 1, 2]),
  priceDesc: sortCode([0, 1, 2]),
  couponAmountDesc: sortCode([0, 1, 2]),
  commissionRateDesc: sortCode([0, 1, 2]),
})
export type ZoneGoodsQuery = z.input<typeof zoneRequest>

/** Body of `getJdPddGoods`: `type` 1 Pinduoduo, 2 JD (`JdPddListType`); `categoryId` 0 (or none) for the whole channel. */
const jdPddRequest = z.object({ ...paging(50), categoryId: categoryRef, type: codeOf([1, 2] as const, '渠道类型不正确') })
export type JdPddGoodsQuery = z.input<typeof jdPddRequest>

/** A page of categories; without paging fields, all of them. */
const categoryPageRequest = z.object({ pageNum: z.optional(whole(1, 100000)), pageSize: z.optional(whole(1, 100)) })

/** Body of `searchCategoryGoods`: a first-level `categoryId` stands for all its children; `parentCategoryId` keeps its own. */
const categorySearchRequest = z.object({ ...paging(50), categoryId: categoryRef, parentCategoryId: categoryRef, ...marketSort })
export type CategoryGoodsQuery = z.input<typeof categorySearchRequest>

/** Body of `superSearch`; `type` is the `GoodsSource` 1, 2 or 3, `mode` the `SearchMode` (2 whole network, 1 in-site). */
const superSearchRequest = z.object({
  ...paging(50),
  type: codeOf([1, 2, 3] as const, '商品来源不正确'),
  mode: codeOf([1, 2] as const, '搜索方式不正确'),
  ...marketSort,
  /** 1 lists only goods with a coupon. */
  couponType: z._default(z.optional(codeOf([0, 1], '优惠券类型不正确')), 0),
  searchStr: z._default(
    z.optional(z.string({ error: '搜索内容必须是文本' }).check(z.maxLength(100, { error: '搜索内容不能超过 100 个字' }), noNul)),
    '',
  ),
  userId: memberRef,
})
export type SuperSearchQuery = z.input<typeof superSearchRequest>

export const getHighCommissionGoods = call(
  'getHighCommissionGoods',
  'POST',
  '/goods/item-mobile/high-commission-goods',
  'both',
  zoneRequest,
  answer<MarketGoodsItem[]>(),
)

export const getLargeCouponGoods = call(
  'getLargeCouponGoods',
  'POST',
  '/goods/item-mobile/large-coupon',
  'body',
  zoneRequest,
  answer<MarketGoodsItem[]>(),
)

export const getFreeShipGoods = call(
  'getFreeShipGoods',
  'POST',
  '/goods/item-mobile/free-ship',
  'both',
  zoneRequest,
  answer<MarketGoodsItem[]>(),
)

export const getJdPddGoods = call('getJdPddGoods', 'POST', '/goods/item-mobile/jdpdd-list', 'header', jdPddRequest, answer<JdPddItem[]>())

/** A page of the JD categories; `pager.total` counts them all. */
export const getJdCategory = call(
  'getJdCategory',
  'GET',
  '/goods/jd-mobile/category',
  'none',
  categoryPageRequest,
  answer<MarketCategory[]>(),
)

export const getPddCategory = call(
  'getPddCategory',
  'GET',
  '/goods/pdd-mobile/category',
  'none',
  categoryPageRequest,
  answer<MarketCategory[]>(),
)

/** The whole Taobao category tree in one answer. */
export const getTbCategory = call('getTbCategory', 'GET', '/goods/item-mobile/tb-category', 'none', nothing, answer<MarketCategory[]>())

export const searchCategoryGoods = call(
  'searchCategoryGoods',
  'POST',
  '/goods/item-mobile/category-search',
  'body',
  categorySearchRequest,
  answer<MarketGoodsItem[]>(),
)

export const superSearch = call(
  'superSearch',
  'POST',
  '/goods/item-mobile/super-search',
  'header',
  superSearchRequest,
  answer<MarketGoodsItem[]>(),
)

/** The hot words of the search page, in display order. */
export const getSearch = call('getSearch', 'GET', '/goods/item-mobile/hotWord-list', 'none', nothing, answer<string[]>())
