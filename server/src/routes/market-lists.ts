/*
 * Registers the marketplace list endpoints and translates between the wire contract and the
 * marketplace service. A goods request goes through three stages: numeric sort fields become an
 * ordered list of sort keys, the service returns a slice of goods with its total, and a mapper
 * renames the fields, formats the money and resolves the picture paths for the calling request.
 * Zones, category goods and search share one answer shape, while the JD and Pinduoduo channels use
 * another. The mappers keep no state between requests.
 */
import type { Context } from 'hono'
import * as contract from '../../../contract/index'
import type { JdPddItem, MarketCategory, MarketGoodsItem } from '../../../contract/index'
import { addressOf, assertSelf, handle, type Router } from '../frame/http'
import { ok } from '../frame/envelope'
import { couponYuan, yuanText } from '../lib/money'
import type { MarketCategoryNode, MarketGoods, MarketSlice, MarketSortKey } from '../services/marketplace'
import type { Settings } from '../settings'

// The marketplace goods lists: themed zones, JD and Pinduoduo channels, the Taobao category tree
// and its goods, the keyword search and its hot words. All serve guests: a token some callers carry
// gives the member or nobody; only the search checks the member it names.

const direction = (code: number): boolean | null => (code === 1 ? false : code === 2 ? true : null)

/** The sort keys a zone body names, in the order of its fields; a key named twice counts once. */
function zoneOrder(body: {
  sortType: number
  saleTypeDesc: number
  priceDesc: number
  couponAmountDesc: number
  commissionRateDesc: number
}): MarketSortKey[] {
  // The position in this list is the sort priority. With `sortType` 4, `saleTypeDesc` 2 and
  // `priceDesc` 1 the result is price descending, then volume descending; the later ascending
  // price is dropped because price is already there.
  const keys: MarketSortKey[] = []
  // A null direction means the field asks for no sort. The first field to name a key also fixes
  // its direction.
  const add = (by: MarketSortKey['by'], desc: boolean | null) => {
    if (desc !== null && !keys.some((k) => k.by === by)) keys.push({ by, desc })
  }
  const { sortType } = body
  // Odd codes ascend and even ones descend: 1 and 2 for volume, 3 and 4 for price. Other values
  // add nothing.
  if (sortType === 1 || sortType === 2) add('volume', sortType === 2)
  if (sortType === 3 || sortType === 4) add('price', sortType === 4)
  // Just the value 2 counts here, so this field cannot ask for ascending sales as `sortType` 1
  // does.
  if (body.saleTypeDesc === 2) add('volume', true)
  add('price', direction(body.priceDesc))
  // The 9.9 page carries its price tab in `couponAmountDesc`.
  add('price', direction(body.couponAmountDesc))
  add('commission', direction(body.commissionRateDesc))
  return keys
}

/** `MarketSort`: sales first (highest first) when asked, then price. */
function marketOrder({ saleType, priceType }: { saleType: number; priceType: number }): MarketSortKey[] {
  const keys: MarketSortKey[] = []
  if (saleType === 2) keys.push({ by: 'volume', desc: true })
  // With `saleType` 2 and `priceType` 1 the keys are volume descending, then price ascending. When
  // neither field asks for a sort the list is empty and the order is left to the service.
  const desc = direction(priceType)
  if (desc !== null) keys.push({ by: 'price', desc })
  return keys
}

/**
 * Sends the first picture alone, or an empty string when there is none, so `at` is not called with
 * undefined. A null `selfShare` leaves the key out instead of sending null.
 */
function toListItem(goods: MarketGoods, at: (path: string) => string): MarketGoodsItem {
  return {
    itemId: goods.itemId,
    pictUrl: goods.pictures[0] ? at(goods.pictures[0]) : '',
    title: goods.title,
    itemDescription: goods.description,
    zkFinalPrice: yuanText(goods.zkFinalPrice),
    reservePrice: yuanText(goods.reservePrice),
    couponAmount: couponYuan(goods.couponAmount),
    ...(goods.selfShare === null ? {} : { selfShare: yuanText(goods.selfShare) }),
    volume: goods.volume,
    userType: goods.userType,
  }
}

/**
 * Carries the same goods under the channel lists' own field names; a new field on one row type has
 * to be added to the other by hand.
 */
function toJdPddItem(goods: MarketGoods, at: (path: string) => string): JdPddItem {
  return {
    itemId: goods.itemId,
    itemPic: goods.pictures[0] ? at(goods.pictures[0]) : '',
    itemTitle: goods.title,
    itemEndPrice: yuanText(goods.zkFinalPrice),
    itemPrice: yuanText(goods.reservePrice),
    couponMoney: couponYuan(goods.couponAmount),
    itemSale: goods.volume,
    ...(goods.selfShare === null ? {} : { selfShare: yuanText(goods.selfShare) }),
  }
}

/**
 * Recurses through the whole subtree. A node without `children` gets no `tpCategoryDtoList` key,
 * but one with an empty array still gets an empty list, since an empty array is truthy.
 */
function toCategory(node: MarketCategoryNode, at: (path: string) => string): MarketCategory {
  return {
    id: node.id,
    categoryId: node.categoryId,
    catName: node.catName,
    catIcon: at(node.catIcon),
    ...(node.children ? { tpCategoryDtoList: node.children.map((child) => toCategory(child, at)) } : {}),
  }
}

/**
 * The total is the one the service reports, not the number of rows sent, so a client can page
 * beyond this slice.
 */
const answer = (slice: MarketSlice, c: Context, settings: Settings) => {
  const at = addressOf(c, settings)
  return ok(
    slice.goods.map((g) => toListItem(g, at)),
    { total: slice.total },
  )
}

export function marketListRoutes(router: Router): void {
  // `as const` keeps each zone name a literal type instead of widening it to string.
  for (const [call, zone] of [
    [contract.getHighCommissionGoods, 'commission'],
    [contract.getLargeCouponGoods, 'coupon'],
    [contract.getFreeShipGoods, 'ship'],
  ] as const) {
    handle(router, call, { auth: 'none' }, ({ input, services, settings, c }) =>
      answer(services.marketplace.zoneGoods(zone, zoneOrder(input), input), c, settings),
    )
  }

  // `type` is `JdPddListType`: 1 Pinduoduo, 2 JD. Category 0 (or none) is the whole channel.
  handle(router, contract.getJdPddGoods, { auth: 'none' }, ({ input, services, settings, c }) => {
    // Type 2 selects source 2 and any other value falls to source 3. `||` rather than `??` makes
    // an empty category id count as the whole channel too.
    const slice = services.marketplace.channelGoods(input.type === 2 ? 2 : 3, input.categoryId || '0', input)
    const at = addressOf(c, settings)
    return ok(
      slice.goods.map((g) => toJdPddItem(g, at)),
      { total: slice.total },
    )
  })

  for (const [call, source] of [
    [contract.getJdCategory, 2],
    [contract.getPddCategory, 3],
  ] as const) {
    handle(router, call, ({ input, services, settings, c }) => {
      const all = services.marketplace.categories(source)
      const size = input.pageSize ?? all.length
      // Pages count from 1: `pageNum` 2 with `pageSize` 10 starts at index 10. Without a size the
      // first page holds the full list, and a page past the end is empty while the total stays the
      // same.
      const start = ((input.pageNum ?? 1) - 1) * size
      const at = addressOf(c, settings)
      return ok(
        all.slice(start, start + size).map((node) => toCategory(node, at)),
        { total: all.length },
      )
    })
  }

  handle(router, contract.getTbCategory, ({ services, settings, c }) => {
    const at = addressOf(c, settings)
    return ok(services.marketplace.categories(1).map((node) => toCategory(node, at)))
  })

  handle(router, contract.searchCategoryGoods, { auth: 'none' }, ({ input, services, settings, c }) =>
    answer(
      services.marketplace.categoryGoods(
        { categoryId: input.categoryId, parentCategoryId: input.parentCategoryId },
        marketOrder(input),
        input,
      ),
      c,
      settings,
    ),
  )

  // The member a search names must be the token's; a guest's search names nobody and is served alike.
  handle(router, contract.superSearch, { auth: 'optional' }, ({ input, member, services, settings, c }) => {
    if (member) assertSelf(member, input.userId)
    const search = { source: input.type, keyword: input.searchStr, inSite: input.mode === 1, couponOnly: input.couponType === 1 }
    return answer(services.marketplace.searchGoods(search, marketOrder(input), input), c, settings)
  })

  handle(router, contract.getSearch, async ({ db }) => {
    // The id settles ties between words of equal `sort`, which keeps the order the same from call
    // to call.
    const rows = await db.selectFrom('hotWord').select('word').orderBy('sort').orderBy('id').execute()
    return ok(rows.map((r) => r.word))
  })
}
