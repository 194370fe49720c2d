// Rules the marketplace goods lists share: which detail page a goods opens, the seller mark before
// its title, the list figures, the tap rules of the sort bars and the re-sort of one page of rows.
import type { JdPddItem, MarketGoodsItem } from 'contract'
import type { ComponentPublicInstance } from 'vue'
import type { AppServices } from '@/framework/app'
import type { PageUrl } from '@/framework/routes'
import { formatSales, pointsFigure } from './format'
import type { LoadOutcome, PagerOf } from './list-pager'

/** The detail page of each `GoodsSource`. */
const detailPages: Record<number, PageUrl> = {
  1: '/pages/product/product',
  2: '/pages/jingd/view',
  3: '/pages/pingdd/view',
  99: '/pages/goods/view',
}

/** The detail page of a `GoodsSource` (a number or its digits), or undefined for any other value. */
export function detailPageOf(source: unknown): PageUrl | undefined {
  return detailPages[Number(source)]
}

/** The mark before a list title, by the page's source and the row's `SellerType`; '' for none. */
export function sellerMark(source: unknown, userType: unknown): string {
  switch (Number(source)) {
    case 1:
      if (userType === '' || userType === null || userType === undefined) return ''
      return Number(userType) === 0 ? '/static/icon/icon-tb.png' : Number(userType) === 1 ? '/static/icon/icon-tm.png' : ''
    case 2:
      return '/static/icon/icon-jd.png'
    case 3:
      return '/static/icon/icon-pdd.png'
    default:
      return ''
  }
}

/** A list row as `MarketGoodsCard` shows it, whatever list it came from. */
export interface MarketCardRow {
  itemId: string
  pictUrl: string
  title: string
  itemDescription?: string
  zkFinalPrice: string | number
  reservePrice: string | number
  couponAmount: string | number
  selfShare?: string | number
  userType?: number
  /** The count, kept for sorting. */
  volume: number
  /** The `PointsEstimate` of the lists: 5 × `selfShare` with two decimals, else 0. */
  ruz: string | 0
  /** The sales as shown: "1.00万" above 9999, else as received, 0 when absent. */
  salesText: string | number
}

/** A zone or search row with its figures. */
export function marketRow(row: MarketGoodsItem): MarketCardRow {
  return { ...row, volume: Number(row.volume) || 0, ruz: pointsFigure(row.selfShare, 5), salesText: formatSales(row.volume) }
}

/** A JD or Pinduoduo channel row in the card's fields, with its figures. */
export function channelRow(row: JdPddItem): MarketCardRow {
  return {
    itemId: row.itemId,
    pictUrl: row.itemPic,
    title: row.itemTitle,
    zkFinalPrice: row.itemEndPrice,
    reservePrice: row.itemPrice,
    couponAmount: row.couponMoney,
    selfShare: row.selfShare,
    volume: Number(row.itemSale) || 0,
    ruz: pointsFigure(row.selfShare, 5),
    salesText: formatSales(row.itemSale),
  }
}

const amount = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) && value !== '' && value !== null ? n : 0
}

/** Whether an amount (coupon, commission) is above 0, read as a number. */
export function aboveZero(value: unknown): boolean {
  return amount(value) > 0
}

/** How one page of rows is ordered on the phone. */
export type PageOrder = 'none' | 'sales' | 'priceUp' | 'priceDown'

/** One page re-sorted by itself (stable: equal figures keep the answer's order); rows already shown never move. */
export function sortPage<R extends { volume?: unknown; zkFinalPrice?: unknown }>(rows: R[], order: PageOrder): R[] {
  if (order === 'none') return rows
  const key = (row: R) =>
    order === 'sales' ? -amount(row.volume) : order === 'priceUp' ? amount(row.zkFinalPrice) : -amount(row.zkFinalPrice)
  return rows
    .map((row, i) => ({ row, i, k: key(row) }))
    .sort((a, b) => a.k - b.k || a.i - b.i)
    .map((e) => e.row)
}

/** The zone lists' `sortType` (`GoodsSortType`): 0 composite, 2 sales, 3 price up, 4 price down. */
export type ZoneSortCode = 0 | 2 | 3 | 4

/** A zone list's tab tap: the tab's code; "价格" gives 4 after 3, else 3. Every tap reloads. */
export function zoneTabCode(index: number, code: ZoneSortCode): ZoneSortCode {
  if (index === 1) return 2
  if (index === 2) return code === 3 ? 4 : 3
  return 0
}

/** The tab a zone sort code belongs to. */
export function zoneTabOf(code: ZoneSortCode): number {
  return code === 0 ? 0 : code === 2 ? 1 : 2
}

/** How a zone list orders each page it receives. */
export function zoneOrder(code: ZoneSortCode): PageOrder {
  return code === 2 ? 'sales' : code === 3 ? 'priceUp' : code === 4 ? 'priceDown' : 'none'
}

/** A sort bar's state: the current tab and the `MarketSort` codes (`saleType` 2 by sales; `priceType` 1 up, 2 down). */
export interface TabSort {
  filterIndex: number
  saleType: number
  priceType: number
}

/**
 * A sort-bar tap on the lists that sort by `MarketSort`: null when the tapped tab is current and
 * is not "价格"; otherwise the new state. "价格" starts ascending and flips on each further tap;
 * `composite` is the sales code the first tab sends (0, or 1 on the good-goods page).
 */
export function sortTab(current: TabSort, index: number, composite = 0): TabSort | null {
  if (index === current.filterIndex && index !== 2) return null
  if (index === 1) return { filterIndex: 1, saleType: 2, priceType: 0 }
  if (index === 2) return { filterIndex: 2, saleType: 0, priceType: current.priceType === 1 ? 2 : 1 }
  return { filterIndex: 0, saleType: composite, priceType: 0 }
}

/** How a sort-bar state orders a page on the phone (the coupon-video list). */
export function tabOrder(sort: TabSort): PageOrder {
  if (sort.filterIndex === 1) return 'sales'
  if (sort.filterIndex === 2) return sort.priceType === 1 ? 'priceUp' : 'priceDown'
  return 'none'
}

/** The header of a list that moves down with the page while it is pulled past its top. */
export function headerPosition(scrollTop: number): 'fixed' | 'absolute' {
  return scrollTop >= 0 ? 'fixed' : 'absolute'
}

/** The sort bar of the category lists, pinned once the page has scrolled by 150 px. */
export function barPosition(scrollTop: number): 'fixed' | 'inherit' {
  return scrollTop >= 150 ? 'fixed' : 'inherit'
}

/** What a list page gives the sort reload: itself, for the page's scroll and the app's indicator. */
type ListPage = ComponentPublicInstance & { $app: AppServices }

/**
 * A sort tap's reload: the page scrolls to `scrollTop` in 300 ms and page 1 of `query` loads under
 * "正在加载"; the rows stay until it answers, and the indicator ends on every outcome.
 */
export async function sortReload<Q>(page: ListPage, pager: PagerOf<unknown, Q>, query: Q, scrollTop = 0): Promise<LoadOutcome> {
  page.$app.nav.pageScrollTo({ scrollTop, duration: 300 }, page)
  page.$app.ui.showLoading('正在加载')
  try {
    return await pager.sortTo(query)
  } finally {
    page.$app.ui.hideLoading()
  }
}

/** Opens a goods of a list on the detail page of `source`; nothing for a source without one. */
export function openGoods(app: Pick<AppServices, 'nav'>, source: number, query: Record<string, string | number>): void {
  const page = source === 99 ? undefined : detailPageOf(source)
  if (page) void app.nav.push(page, query)
}
