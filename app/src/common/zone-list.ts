// The themed zone lists' paging: ten goods a page of the zone's call, the token as a body field,
// each page re-sorted on arrival by the sort code that asked for it; and the good-goods and 9.9
// lists on the same calls, sorted by the server.
import type { MarketGoodsItem, ZoneGoodsQuery } from 'contract'
import type { ComponentPublicInstance } from 'vue'
import { api, type ApiHost, type Answer } from '@/api'
import type { AppServices } from '@/framework/app'
import { queryInt, type PageQuery } from '@/framework/url'
import type { TokenPlacement } from 'contract'
import { endByTens, ListPager, pageOf, type PagerOf } from './list-pager'
import {
  headerPosition,
  marketRow,
  openGoods,
  sortPage,
  sortReload,
  sortTab,
  zoneOrder,
  zoneTabCode,
  type MarketCardRow,
  type TabSort,
  type ZoneSortCode,
} from './market-lists'

/** One of the zone calls (`getHighCommissionGoods`, `getLargeCouponGoods`, `getFreeShipGoods`). */
export type ZoneCall = (app: ApiHost, data: ZoneGoodsQuery, token?: TokenPlacement) => Promise<Answer<MarketGoodsItem[]>>

/** The pager of a zone list; its query is the `sortType` of the rows shown. */
export function zonePager(app: ApiHost, call: ZoneCall): ListPager<MarketCardRow, ZoneSortCode> {
  return new ListPager<MarketCardRow, ZoneSortCode>({
    query: 0,
    fetch: async (pageNum, sortType) => {
      const page = pageOf(await call(app, { pageNum, pageSize: 10, sortType }, 'body'), marketRow)
      return page && { rows: sortPage(page.rows, zoneOrder(sortType)) }
    },
  })
}

/** A zone list's tab tap: every tap reloads page 1 with the tab's code, from the top. */
export function zoneTab(page: ComponentPublicInstance & { $app: AppServices }, pager: PagerOf<MarketCardRow, ZoneSortCode>, index: number) {
  return sortReload(page, pager, zoneTabCode(index, pager.query))
}

/**
 * A zone page's state: its pager, the layout (true one column, false two) and the marketplace of
 * the query's `type`. A page keeps one in its data beside the same pager as its `pager` field (the
 * field every list page has) and draws it with `goods/ZoneListView`.
 */
export class ZoneList {
  toggle = true
  type = 1

  constructor(readonly pager: PagerOf<MarketCardRow, ZoneSortCode>) {}

  load(query: PageQuery) {
    // Absent, 0 or no number reads as Taobao/Tmall.
    this.type = queryInt(query, 'type', 1) || 1
    void this.pager.more()
  }

  tab(page: ComponentPublicInstance & { $app: AppServices }, index: number) {
    void zoneTab(page, this.pager, index)
  }

  toggleLayout() {
    this.toggle = !this.toggle
  }

  open(app: Pick<AppServices, 'nav'>, row: MarketCardRow) {
    openGoods(app, this.type, { id: row.itemId })
  }
}

/** The good-goods page (`getHighCommissionGoods`) and the 9.9 list (`getFreeShipGoods`). */
export type SortedZone = 'good' | 'jiujiu'

/** The sales code of "综合排序" and of the first load: 1 on the good-goods page, 0 on the 9.9 list. */
export const compositeSales = (zone: SortedZone): number => (zone === 'good' ? 1 : 0)

/**
 * The pager of the good-goods and 9.9 lists: fourteen rows a page in the server's order, the token
 * in the header, the end by 10 × page; its query is the sort bar's state.
 */
export function sortedZonePager(app: ApiHost, zone: SortedZone): ListPager<MarketGoodsItem, TabSort> {
  return new ListPager<MarketGoodsItem, TabSort>({
    query: { filterIndex: 0, saleType: compositeSales(zone), priceType: 0 },
    pageSize: 14,
    endTest: endByTens,
    fetch: async (pageNum, { saleType, priceType }) =>
      pageOf(
        zone === 'good'
          ? await api.getHighCommissionGoods(app, { pageNum, pageSize: 14, saleTypeDesc: saleType, priceDesc: priceType }, 'header')
          : await api.getFreeShipGoods(
              app,
              { pageNum, pageSize: 14, saleTypeDesc: saleType, commissionRateDesc: 0, couponAmountDesc: priceType },
              'header',
            ),
      ),
  })
}

/** A sort tap on the good-goods or 9.9 list: nothing on the current first two tabs; else page 1 from the top. */
export async function sortedZoneTab(
  page: ComponentPublicInstance & { $app: AppServices },
  pager: PagerOf<MarketGoodsItem, TabSort>,
  zone: SortedZone,
  index: number,
) {
  const next = sortTab(pager.query, index, compositeSales(zone))
  if (next) await sortReload(page, pager, next)
}

/**
 * The good-goods or 9.9 page's state: its pager, the layout (false a grid of two columns, true a
 * list of one) and where the sort bar stands. A page keeps one in its data beside the same pager as
 * its `pager` field and draws it with `goods/SortedZoneView`.
 */
export class SortedZoneList {
  toggle = false
  headerPosition: 'fixed' | 'absolute' = 'fixed'

  constructor(
    readonly pager: PagerOf<MarketGoodsItem, TabSort>,
    readonly zone: SortedZone,
  ) {}

  scrolled(scrollTop: number) {
    this.headerPosition = headerPosition(scrollTop)
  }

  tab(page: ComponentPublicInstance & { $app: AppServices }, index: number) {
    void sortedZoneTab(page, this.pager, this.zone, index)
  }

  toggleLayout() {
    this.toggle = !this.toggle
  }

  open(app: Pick<AppServices, 'nav'>, row: MarketGoodsItem) {
    openGoods(app, 1, { id: row.itemId })
  }
}
