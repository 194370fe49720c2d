import { call } from './call'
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

/**
 * Which navigation list to give: `sourceType` 2 with `model` 1 (home), 2 (own mall) or 3 (stores)
 * gives banners; `sourceType` 1 with `model` 2 and `type` 5 (and `shopType` 1) the own-mall category
 * menu, with `model` 3 and `type` 6 the store category menu.
 */
export interface NavigationQuery {
  sourceType: number
  model: number
  shopType?: number
  type?: number
}

/** The latest published version of the app. */
export interface AppVersion {
  version: string
  /** Opened on systems other than Android; may be empty. */
  url: string
  /** Lower-case hex SHA-256 of the Android package; a package whose digest differs is not installed. */
  sha256: string
}

/** Body of `getTagGoods`; callers send only the fields they use. */
export interface TagGoodsQuery {
  pageNum: number
  pageSize: number
  tagId: number
  name?: string
  /** `GoodsSortType`: 0 composite, 1/2 sales up/down, 3/4 price up/down. */
  sortType?: number
}

/** Body of `getSelfItems`; callers send only the fields they use. */
export interface SelfItemsQuery {
  pageNum: number
  pageSize: number
  navigationId: number
  sortType?: number
  key?: string
}

export const getNavigation = call<NavigationQuery, NavigationEntry[]>('POST', '/common/navigation-mobile/list', 'none')

// The goods lists are public. Their callers place the token differently (header and body, body only,
// nowhere); the app's caller names the placement, this entry gives the usual one.

/** Goods of one tag, a page at a time; `pager.total` counts the tag's goods. */
export const getTagGoods = call<TagGoodsQuery, OwnGoodsItem[]>('POST', '/goods/item/get-tag-list', 'both')

/** Goods of one own-mall navigation id (category), a page at a time. */
export const getSelfItems = call<SelfItemsQuery, OwnGoodsItem[]>('POST', '/goods/item-self/list', 'both')

export const getVersion = call<Record<string, never>, AppVersion>('GET', '/base/app-version/last', 'none')
