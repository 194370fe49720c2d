import type { Kysely } from 'kysely'
import * as contract from '../../../contract/index'
import type { CartGroup, ShopCartDto } from '../../../contract/index'
import { compiledOnce } from '../db/compiled'
import type { DB } from '../db/schema'
import { handle, publicAddress, type Router } from '../frame/http'
import { ok } from '../frame/envelope'
import { yuanNumber, yuanText } from '../lib/money'
import { GIFT_PACK, lineOf, price, redPacketBalance, skuKeysOf, specText, type PricedLine } from '../lib/orders'
import { MAX_LIST_ROWS } from '../lib/paging'

// The member's cart: its lines grouped by store in one joined query, their price and red-packet
// deduction from the goods and account rows, their removal, and the price of one goods line.

type Q = Kysely<DB>

/** Every line of the member's cart with its goods, SKU and store, in one query by the member's index (compiled once). */
const cartRows = compiledOnce((db: Q, memberId: number) =>
  db
    .selectFrom('cartLine as cl')
    .innerJoin('mallGoods as g', 'g.id', 'cl.goodsId')
    .leftJoin('mallGoodsSku as s', 's.id', 'cl.skuId')
    .leftJoin('store as st', 'st.id', 'g.storeId')
    .select([
      'cl.id',
      'cl.goodsId',
      'cl.skuId',
      'cl.skuKey',
      'cl.itemNumber',
      'g.name',
      'g.banner',
      'g.type',
      'g.price as goodsPrice',
      'g.oriPrice',
      'g.redPacket',
      'g.fee',
      'g.feeFree',
      'g.onSale',
      'g.stock as goodsStock',
      'g.storeId',
      'st.name as storeName',
      'st.logo as storeLogo',
      's.price as skuPrice',
      's.stock as skuStock',
      's.spec',
    ])
    .where('cl.memberId', '=', memberId)
    .orderBy('g.storeId')
    .orderBy('cl.id')
    .limit(MAX_LIST_ROWS),
)
type CartRow = Awaited<ReturnType<typeof cartRows>>[number]

/** A line whose SKU was removed, or whose goods left the mall, can no longer be ordered. */
const isGone = (r: CartRow) => r.onSale !== 1 || (r.skuId === null && r.skuKey !== r.goodsId)

function pricedLine(r: CartRow): PricedLine {
  return {
    goodsId: r.goodsId,
    skuId: r.skuId,
    skuKey: r.skuKey,
    name: r.name,
    spec: specText(r.spec),
    banner: r.banner,
    storeId: r.storeId,
    storeName: r.storeName ?? '',
    type: r.type,
    price: r.skuPrice ?? r.goodsPrice,
    oriPrice: r.oriPrice,
    redPacket: r.type === GIFT_PACK ? 0 : r.redPacket,
    fee: r.feeFree ? 0 : r.fee,
    stock: Math.min(r.goodsStock, r.skuStock ?? r.goodsStock),
    num: r.itemNumber,
  }
}

/** The member's orderable lines among the named `skuId`s, priced from their rows. */
async function namedLines(db: Q, memberId: number, itemIdStr: string): Promise<PricedLine[]> {
  const keys = new Set(skuKeysOf(itemIdStr))
  if (!keys.size) return []
  return (await cartRows(db, memberId)).filter((r) => keys.has(r.skuKey) && !isGone(r)).map(pricedLine)
}

export function cartRoutes(router: Router): void {
  // `pageSize` counts store groups, so a page never splits a store.
  handle(router, contract.getCartList, async ({ input, member, db, c, settings }) => {
    const at = (path: string) => (path ? publicAddress(c, settings, path) : '')
    const groups = new Map<number | null, CartGroup>()
    for (const r of await cartRows(db, member.id)) {
      let group = groups.get(r.storeId)
      if (!group) {
        group = { storeId: r.storeId ?? 0, storeName: r.storeName ?? '', logo: at(r.storeLogo ?? ''), shopCartDtoList: [] }
        groups.set(r.storeId, group)
      }
      const line: ShopCartDto = {
        id: r.id,
        itemId: r.goodsId,
        skuId: isGone(r) ? 0 : r.skuKey,
        skuName: r.name,
        sku: specText(r.spec),
        itemAttr: at(r.banner),
        itemPrice: yuanText(r.skuPrice ?? r.goodsPrice),
        itemNumber: r.itemNumber,
        fee: yuanText(r.feeFree ? 0 : r.fee),
      }
      group.shopCartDtoList.push(line)
    }
    const all = [...groups.values()]
    const start = (input.pageNum - 1) * input.pageSize
    return ok(all.slice(start, start + input.pageSize), { total: all.length })
  })

  handle(router, contract.calcCartPrice, async ({ input, member, db }) => {
    const lines = await namedLines(db, member.id, input.itemIdStr)
    if (!lines.length) return ok(0)
    return ok(yuanNumber(price(lines, await redPacketBalance(db, member.id)).orderAmount))
  })

  handle(router, contract.calcCartRedPacket, async ({ input, member, db }) => {
    const lines = await namedLines(db, member.id, input.itemIdStr)
    if (!lines.length) return ok(0)
    return ok(yuanNumber(price(lines, await redPacketBalance(db, member.id)).redPacket))
  })

  // A line whose SKU is gone goes out with `skuId` 0: naming 0 removes those.
  handle(router, contract.removeCartItems, async ({ input, member, db }) => {
    const keys = new Set(skuKeysOf(input.itemIdStr))
    if (!keys.size) return ok(null)
    const ids = (await cartRows(db, member.id)).filter((r) => keys.has(isGone(r) ? 0 : r.skuKey)).map((r) => r.id)
    if (ids.length) await db.deleteFrom('cartLine').where('memberId', '=', member.id).where('id', 'in', ids).execute()
    return ok(null)
  })

  handle(router, contract.getItemPrice, async ({ input, member, db }) => {
    const line = await lineOf(db, input.skuIdStr, input.num)
    const balance = input.type === 1 ? await redPacketBalance(db, member.id) : 0
    return ok(yuanNumber(price([line], balance).orderAmount))
  })
}
