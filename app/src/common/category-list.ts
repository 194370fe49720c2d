// The coupon-video and official-selection lists: Taobao goods of one category by
// `searchCategoryGoods` without a token, and the first level of the Taobao tree as chips.
import type { MarketCategory, MarketGoodsItem } from 'contract'
import { api, type ApiHost } from '@/api'
import { endByTens, ListPager, pageOf } from './list-pager'
import { sortPage, tabOrder, type TabSort } from './market-lists'
import { listOf } from './whole-list'

export const unsorted: TabSort = { filterIndex: 0, saleType: 0, priceType: 0 }

/** The first level of the Taobao tree; null when the answer failed. */
export async function taobaoChips(app: ApiHost): Promise<MarketCategory[] | null> {
  const answer = await api.getTbCategory(app, {}, 'none')
  return listOf(answer)
}

/** What the coupon-video list shows: the category of its `tid` (absent: none sent) and the phone's order. */
export interface VideoQuery {
  tid?: string
  sort: TabSort
}

/**
 * The coupon-video pager: ten goods a page of the category `tid`, asked for unsorted and ordered
 * page by page on the phone by the sort bar's state.
 */
export function videoPager(app: ApiHost): ListPager<MarketGoodsItem, VideoQuery> {
  return new ListPager<MarketGoodsItem, VideoQuery>({
    query: { sort: unsorted },
    fetch: async (pageNum, { tid, sort }) => {
      const body = { pageNum, pageSize: 10, ...(tid === undefined ? {} : { categoryId: tid }), saleType: 0, priceType: 0 }
      const page = pageOf(await api.searchCategoryGoods(app, body, 'none'))
      return page && { rows: sortPage(page.rows, tabOrder(sort)) }
    },
  })
}

/** What the official-selection list shows: a chosen category ('' none yet) and the server's sort. */
export interface HotQuery {
  cateId: number | ''
  sort: TabSort
}

/** The official-selection pager: fourteen goods a page sorted by the server, ending by 10 × page. */
export function hotPager(app: ApiHost): ListPager<MarketGoodsItem, HotQuery> {
  return new ListPager<MarketGoodsItem, HotQuery>({
    query: { cateId: '', sort: unsorted },
    pageSize: 14,
    endTest: endByTens,
    fetch: async (pageNum, { cateId, sort }) =>
      pageOf(
        await api.searchCategoryGoods(
          app,
          {
            pageNum,
            pageSize: 14,
            categoryId: cateId,
            saleType: sort.saleType,
            priceType: sort.priceType,
          },
          'none',
        ),
      ),
  })
}
