// The JD and Pinduoduo channel lists' paging: fourteen goods a page of the chosen category, the
// token in the header, ending by the marketplace lists' 10 × page test; and their category strip.
import type { MarketCategory } from 'contract'
import { api, type ApiHost } from '@/api'
import type { AppServices } from '@/framework/app'
import { endByTens, ListPager, pageOf, type PagerOf } from './list-pager'
import { channelRow, headerPosition, openGoods, type MarketCardRow } from './market-lists'
import { listOf } from './whole-list'

/** `JdPddListType`: the channel's `type` in `getJdPddGoods`. */
export const ChannelType = { pinduoduo: 1, jd: 2 } as const
export type ChannelType = (typeof ChannelType)[keyof typeof ChannelType]

/** A channel's pager; its query is the chosen `categoryId`, 0 for "全部". */
export function channelPager(app: ApiHost, type: ChannelType): ListPager<MarketCardRow, number | string> {
  return new ListPager<MarketCardRow, number | string>({
    query: 0,
    pageSize: 14,
    endTest: endByTens,
    fetch: async (pageNum, categoryId) => pageOf(await api.getJdPddGoods(app, { pageNum, pageSize: 14, categoryId, type }), channelRow),
  })
}

/** The first 20 categories of the channel's strip; null when the answer failed. */
export async function channelCategories(app: ApiHost, type: ChannelType): Promise<MarketCategory[] | null> {
  const call = type === ChannelType.jd ? api.getJdCategory : api.getPddCategory
  const answer = await call(app, { pageNum: 1, pageSize: 20 })
  return listOf(answer)?.slice(0, 20) ?? null
}

/**
 * A channel page's state: its pager, the category strip and where the header stands. A page keeps
 * one in its data beside the same pager as its `pager` field and draws it with
 * `goods/ChannelListView`.
 */
export class ChannelList {
  listArr: MarketCategory[] = []
  headerPosition: 'fixed' | 'absolute' = 'fixed'
  headerTop = '0px'

  constructor(
    readonly pager: PagerOf<MarketCardRow, number | string>,
    readonly type: ChannelType,
  ) {}

  load(app: ApiHost) {
    void this.pager.more()
    void channelCategories(app, this.type).then((list) => list && (this.listArr = list))
  }

  scrolled(scrollTop: number) {
    this.headerPosition = headerPosition(scrollTop)
  }

  category(id: number | string) {
    void this.pager.switchTo(id)
  }

  /** A row opens the channel's detail with its id; the Pinduoduo detail also takes the sales shown. */
  open(app: Pick<AppServices, 'nav'>, row: MarketCardRow) {
    if (this.type === ChannelType.jd) openGoods(app, 2, { id: row.itemId })
    else openGoods(app, 3, { id: row.itemId, sales: row.salesText })
  }
}
