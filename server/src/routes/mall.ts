/*
 * Serves the own-mall pages from the goods, SKU, picture, store and cart tables. The reading calls
 * turn stored rows into contract shapes: amounts pass through `yuanText` and stored paths become
 * public addresses. Adding to the cart validates the goods and SKU first and leaves the final
 * quantity check to one upsert, whose affected row count tells whether the line was accepted.
 * Goods that are off sale are treated as absent throughout.
 */
import * as contract from '../../../contract/index'
import type { GoodsSku, OfflineStore, OwnGoodsDetail } from '../../../contract/index'
import { CART_LINE_CEILING } from '../../../contract/index'
import { handle, publicAddress, type Router } from '../frame/http'
import { CODE, fail, ok, refuse } from '../frame/envelope'
import { yuanText } from '../lib/money'
import { GIFT_PACK } from '../lib/orders'
import { OWN_GOODS_COLUMNS, toOwnGoodsItem } from '../lib/own-goods'
import { paged } from '../lib/paging'
import { compiledOnce } from '../db/compiled'
import type { Db } from '../db/database'
import { isFavourite } from '../lib/favourites'

// The own-mall goods detail with its SKUs, the cart's add, the offline store directory and the goods
// of one store.

const GOODS_GONE = '商品不存在或已下架'
/**
 * The source code that marks a favourite as own-mall goods. It has to equal the `type` sent when
 * the favourite is saved, or the detail reports 0 for goods the member has collected.
 */
const OWN_MALL = 99

/**
 * Turns a SKU's stored JSON text into name and value pairs. Text that does not parse, or parses to
 * something other than a list, gives an empty list, so one bad row cannot fail the whole detail. A
 * missing name or value becomes an empty text.
 */
function specOf(text: string): GoodsSku['spec'] {
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) ? list.map((e) => ({ name: String(e?.name ?? ''), value: String(e?.value ?? '') })) : []
  } catch {
    return []
  }
}

// The detail's reads, compiled once: a goods page is opened far more often than anything else.
const goodsWithStore = compiledOnce((db: Db, id: number) =>
  db
    .selectFrom('mallGoods')
    .leftJoin('store', 'store.id', 'mallGoods.storeId')
    .selectAll('mallGoods')
    .select(['store.name as storeName', 'store.logo as storeLogo'])
    .where('mallGoods.id', '=', id)
    .where('mallGoods.onSale', '=', 1)
    .limit(1),
)
const picturesOf = compiledOnce((db: Db, goodsId: number) =>
  db.selectFrom('mallGoodsPicture').select('path').where('goodsId', '=', goodsId).orderBy('sort').orderBy('id'),
)
const skusOf = compiledOnce((db: Db, goodsId: number) =>
  db.selectFrom('mallGoodsSku').selectAll().where('goodsId', '=', goodsId).orderBy('sort').orderBy('id'),
)
export function mallRoutes(router: Router): void {
  // One query each for the goods with its store, its pictures, its SKUs and the member's favourite.
  handle(router, contract.getSelfItemDetail, { auth: 'optional' }, async ({ input, member, db, settings, c }) => {
    const [goods] = await goodsWithStore(db, input.itemId)
    if (!goods) return fail(GOODS_GONE, CODE.notFound)
    // These three reads need the goods row but not each other, so they run side by side. A guest
    // skips the favourite query.
    const [pictures, skus, favourite] = await Promise.all([
      picturesOf(db, goods.id),
      skusOf(db, goods.id),
      member ? isFavourite(db, member.id, OWN_MALL, String(goods.id)) : false,
    ])
    const at = (path: string) => publicAddress(c, settings, path)
    // Optional keys are spread in so that they are absent when they do not apply: `storeId` for
    // goods without a store, `collect` for guests. The left join gives null store columns when no
    // store matches, and those become empty texts.
    const detail: OwnGoodsDetail = {
      id: goods.id,
      type: goods.type,
      name: goods.name,
      profile: goods.profile,
      banner: goods.banner ? at(goods.banner) : '',
      itemImages: pictures.map((p) => (p.path ? { path: at(p.path) } : {})),
      price: yuanText(goods.price),
      oriPrice: yuanText(goods.oriPrice),
      stock: goods.stock,
      redPacket: yuanText(goods.redPacket),
      selfShare: yuanText(goods.commission),
      selfShop: yuanText(goods.selfShop),
      label: goods.label,
      maxSelfComm: yuanText(goods.maxSelfComm),
      ...(goods.storeId === null ? {} : { storeId: goods.storeId }),
      storeName: goods.storeName ?? '',
      storeLogo: goods.storeLogo ? at(goods.storeLogo) : '',
      ...(member ? { collect: favourite ? 1 : 0 } : {}),
      itemDetail: goods.itemDetail,
      fee: yuanText(goods.fee),
      feeFree: goods.feeFree,
      specs: skus.map((s) => ({ id: s.id, price: yuanText(s.price), stock: s.stock, spec: specOf(s.spec) })),
    }
    return ok(detail)
  })

  // A line per member and SKU. The goods detail adds; the cart's stepper sets the quantity
  // (`numberMode` "set"). Either way the line stays within the goods' stock and our ceiling, and the
  // check sits in the upsert itself, so adds arriving together cannot pass it. Price and stock are
  // checked again when the order is placed.
  handle(router, contract.addCart, async ({ input, member, db }) => {
    const goods = await db
      .selectFrom('mallGoods')
      .select(['id', 'stock', 'type'])
      .where('id', '=', input.itemId)
      .where('onSale', '=', 1)
      .executeTakeFirst()
    if (!goods) refuse(GOODS_GONE, CODE.notFound)
    if (goods.type === GIFT_PACK) refuse('礼包商品请直接购买，不能加入购物车')
    const skus = await db.selectFrom('mallGoodsSku').select(['id', 'stock']).where('goodsId', '=', goods.id).execute()
    let skuId: number | null = null
    let stock = goods.stock
    if (skus.length) {
      // The search covers only this goods' SKUs, so an id from another goods is refused. The
      // usable stock is the lower of the two figures: goods stock 5 with SKU stock 8 allows 5.
      const sku = skus.find((s) => s.id === input.skuId)
      if (!sku) refuse('该规格不存在，请重新选择')
      if (sku.stock < 1) refuse('该规格已售罄')
      skuId = sku.id
      stock = Math.min(stock, sku.stock)
    } else if (input.skuId !== goods.id) {
      refuse('该规格不存在，请重新选择')
    }
    if (goods.stock < 1) refuse('该商品库存不足！')
    // The message names whichever limit applies. With stock 3 and a higher ceiling it says at most
    // 3 can be bought; with stock above the ceiling it names the ceiling.
    const most = Math.min(stock, CART_LINE_CEILING)
    const tooMany = stock <= CART_LINE_CEILING ? `库存不足，最多可购买${most}件` : `每件商品最多可加购${CART_LINE_CEILING}件`
    // The insert path has no condition of its own, so this check is what bounds a new line. It
    // also bounds "set", which replaces the old quantity.
    if (input.itemNumber > most) refuse(tooMany)
    const set = input.numberMode === 'set'
    const now = Date.now()
    const result = await db
      .insertInto('cartLine')
      .values({
        memberId: member.id,
        goodsId: goods.id,
        skuId,
        skuKey: input.skuId,
        itemNumber: input.itemNumber,
        createdAt: now,
        updatedAt: now,
      })
      .onConflict((oc) => {
        // The conflict target uses `skuKey`, which holds the goods id when there are no SKUs.
        // `skuId` is null then, and SQL unique keys treat nulls as distinct, so repeated adds
        // would pile up as separate lines.
        const update = oc.columns(['memberId', 'goodsId', 'skuKey']).doUpdateSet((eb) => ({
          itemNumber: set ? eb.ref('excluded.itemNumber') : eb('cartLine.itemNumber', '+', eb.ref('excluded.itemNumber')),
          skuId,
          updatedAt: now,
        }))
        // Evaluated against the stored row at write time. With 5 in the cart, 4 more and a limit
        // of 8, 9 <= 8 is false and the row stays as it was.
        return set ? update : update.where((eb) => eb(eb('cartLine.itemNumber', '+', eb.ref('excluded.itemNumber')), '<=', most))
      })
      .executeTakeFirst()
    // No affected row means that the condition above turned the add down.
    if (Number(result.numInsertedOrUpdatedRows ?? 0) === 0) refuse(tooMany)
    return ok(null)
  })

  // Guests browse the directory; only approved stores are in it.
  handle(router, contract.getOfflineStores, { auth: 'none' }, async ({ input, db, settings, c }) => {
    let query = db.selectFrom('store').where('status', '=', 1)
    if (input.navigationId !== 0) query = query.where('navigationId', '=', input.navigationId)
    const { rows, pager } = await paged(query, input, (q) =>
      q.select(['id', 'name', 'logo', 'classifyName', 'operatingStatus', 'address']).orderBy('sort').orderBy('id'),
    )
    return ok(
      rows.map((s): OfflineStore => ({ ...s, logo: s.logo ? publicAddress(c, settings, s.logo) : '' })),
      pager,
    )
  })

  handle(router, contract.getStoreItems, { auth: 'none' }, async ({ input, db, settings, c }) => {
    // Without a store there is nothing to query, so the answer is an empty page with a total of 0.
    if (input.storeId === null) return ok([], { total: 0 })
    const query = db.selectFrom('mallGoods').where('storeId', '=', input.storeId).where('onSale', '=', 1)
    const { rows, pager } = await paged(query, input, (q) => q.select(OWN_GOODS_COLUMNS).orderBy('sort').orderBy('id'))
    return ok(
      rows.map((row) => toOwnGoodsItem(row, c, settings)),
      pager,
    )
  })
}
