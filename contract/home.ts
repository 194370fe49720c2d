import * as z from 'zod/mini'
import { answer, call } from './call'
import { noNul, nothing, paging, whole } from './fields'
import type { OwnGoodsItem } from './types'

/**
 * What a banner tap opens with the entry's `majorKey`: 1 a web page inside the app, 2 an own-mall
 * goods, 3 the goods of a store, 5 the goods of a tag. Other values open nothing.
 */
export type BannerLinkType = 1 | 2 | 3 | 5

/** A banner or menu entry of the navigation list. */
export interface NavigationEntry {
  id: number
  /** Menus show it; banners do not. */
  name: string
  imgUrl: string
  /** `BannerLinkType` on banners; menus carry their own kind. */
  type: number
  /** The link target `type` interprets: a web address, a goods id, a store id or a tag id. */
  majorKey: string | number | null
  /** A colour sent with the entry; no screen shows it. */
  background?: string
}

/** The latest published version of the app. */
export interface AppVersion {
  version: string
  /** Opened on systems other than Android; may be empty. */
  url: string
  /** Lower-case hex SHA-256 of the Android package; a package whose digest differs is not installed. */
  sha256: string
}

/**
 * Which navigation list to give: `sourceType` 2 with `model` 1 (home), 2 (own mall) or 3 (stores)
 * gives banners; `sourceType` 1 with `model` 2 and `type` 5 (and `shopType` 1) the own-mall category
 * menu, with `model` 3 and `type` 6 the store category menu.
 */
const navigationRequest = z.object({
  sourceType: whole(0, 99),
  model: whole(0, 99),
  shopType: z.optional(whole(0, 99)),
  type: z.optional(whole(0, 99)),
})
export type NavigationQuery = z.input<typeof navigationRequest>

/** `GoodsSortType`: 0 composite, 1/2 sales up/down, 3/4 price up/down. */
const sortType = z._default(z.optional(whole(0, 4)), 0)
const searchText = z._default(z.optional(z.string().check(z.maxLength(50), noNul)), '')

/** Body of `getTagGoods`; callers send only the fields they use. A `tagId` null (no tag read from a page query) lists nothing. */
const tagGoodsRequest = z.object({ ...paging(), tagId: z.nullable(whole(0, 2 ** 31)), name: searchText, sortType })
export type TagGoodsQuery = z.input<typeof tagGoodsRequest>

/** Body of `getSelfItems`; `navigationId` 0 names no category: every normal goods of the mall's categories on sale. */
const selfItemsRequest = z.object({ ...paging(), navigationId: whole(0, 2 ** 31), key: searchText, sortType })
export type SelfItemsQuery = z.input<typeof selfItemsRequest>

export const getNavigation = call(
  'getNavigation',
  'POST',
  '/common/navigation-mobile/list',
  'none',
  navigationRequest,
  answer<NavigationEntry[]>(),
)

// The goods lists serve guests too. Their callers place the token differently (header and body, body
// only, nowhere); the app's caller names the placement, this entry gives the usual one.

/** Goods of one tag, a page at a time; `pager.total` counts the tag's goods. */
export const getTagGoods = call('getTagGoods', 'POST', '/goods/item/get-tag-list', 'both', tagGoodsRequest, answer<OwnGoodsItem[]>())

/** Goods of one own-mall navigation id (category), a page at a time. */
export const getSelfItems = call('getSelfItems', 'POST', '/goods/item-self/list', 'both', selfItemsRequest, answer<OwnGoodsItem[]>())

export const getVersion = call('getVersion', 'GET', '/base/app-version/last', 'none', nothing, answer<AppVersion>())
