// The themed zone lists' paging: ten goods a page of the zone's call, the token as a body field,
// each page re-sorted on arrival by the sort code that asked for it.
import type { MarketGoodsItem, ZoneGoodsQuery } from 'contract'
import type { ComponentPublicInstance } from 'vue'
import type { ApiHost, Answer } from '@/api'
import type { AppServices } from '@/framework/app'
import type { TokenPlacement } from 'contract'
import { ListPager, pageOf, type PagerOf } from './list-pager'
import { marketRow, sortPage, sortReload, zoneOrder, zoneTabCode, type MarketCardRow, type ZoneSortCode } from './market-lists'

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
