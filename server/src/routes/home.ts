import type { Context } from 'hono'
import { sql, type SelectQueryBuilder } from 'kysely'
import * as contract from '../../../contract/index'
import type { NavigationEntry } from '../../../contract/index'
import type { DB } from '../db/schema'
import { handle, ok, publicAddress, type Router } from '../http'
import type { Settings } from '../settings'
import { toOwnGoodsItem } from '../lib/own-goods'
import { paged } from '../lib/paging'

type GoodsQuery = SelectQueryBuilder<DB, 'mallGoods', object>

/** `GoodsSortType`: 0 composite (the list's own order), 1/2 sales up/down, 3/4 price up/down. */
function sorted(query: GoodsQuery, code: number): GoodsQuery {
  switch (code) {
    case 1: query = query.orderBy('saleNumber', 'asc'); break
    case 2: query = query.orderBy('saleNumber', 'desc'); break
    case 3: query = query.orderBy('price', 'asc'); break
    case 4: query = query.orderBy('price', 'desc'); break
    default: query = query.orderBy('sort', 'asc')
  }
  return query.orderBy('id', 'asc')
}

/** A name filter: the text matched literally, its LIKE wildcards escaped. */
function nameLike(query: GoodsQuery, text: string): GoodsQuery {
  const trimmed = text.trim()
  if (!trimmed) return query
  const pattern = '%' + trimmed.replace(/[\\%_]/g, (ch) => '\\' + ch) + '%'
  return query.where(sql<boolean>`${sql.ref('name')} like ${pattern} escape '\\'`)
}

export function homeRoutes(router: Router): void {
  handle(router, contract.getNavigation, async ({ input, db, settings, c }) => {
    let query = db.selectFrom('navigation').selectAll()
      .where('sourceType', '=', input.sourceType)
      .where('model', '=', input.model)
    if (input.type !== undefined) query = query.where('type', '=', input.type)
    if (input.shopType !== undefined) query = query.where('shopType', '=', input.shopType)
    const rows = await query.orderBy('sort').orderBy('id').execute()
    return ok(rows.map((row): NavigationEntry => ({
      id: row.id,
      name: row.name,
      imgUrl: row.imgUrl ? publicAddress(c, settings, row.imgUrl) : '',
      type: row.type,
      majorKey: row.type === 1 ? publicAddress(c, settings, row.majorKey) : row.majorKey,
      background: row.background,
    })))
  })

  // Guests browse the lists too; the token some callers put in the body is taken out by the frame.
  handle(router, contract.getTagGoods, { auth: 'optional' }, async ({ input, db, settings, c }) => {
    if (input.tagId === null) return ok([], { total: 0 })
    // From the tag's items (their key leads with the tag) to each goods by its key, for the count as
    // for the page: SQLite keeps the tables of a cross join in the order written. The join adds no
    // column the goods' own names would clash with.
    const tagged = db.selectFrom('goodsTagItem').crossJoin('mallGoods').whereRef('mallGoods.id', '=', 'goodsTagItem.goodsId')
      .where('goodsTagItem.tagId', '=', input.tagId).where('mallGoods.onSale', '=', 1)
    const query = nameLike(tagged as unknown as GoodsQuery, input.name)
    const { rows, pager } = await paged(query, input, (q) => sorted(q, input.sortType).selectAll())
    return ok(rows.map((row) => toOwnGoodsItem(row, c, settings)), pager)
  })

  // navigationId 0 names no category: every normal goods of the mall's categories on sale (gift
  // packs and the check-in's exchange goods have lists of their own).
  handle(router, contract.getSelfItems, { auth: 'optional' }, async ({ input, db, settings, c }) => {
    let query: GoodsQuery = db.selectFrom('mallGoods').where('onSale', '=', 1)
    if (input.navigationId !== 0) query = query.where('navigationId', '=', input.navigationId)
    else query = query.where('type', '=', 1).where('navigationId', 'is not', null)
    const { rows, pager } = await paged(nameLike(query, input.key), input, (q) => sorted(q, input.sortType).selectAll())
    return ok(rows.map((row) => toOwnGoodsItem(row, c, settings)), pager)
  })

  handle(router, contract.getVersion, async ({ db, settings, c }) => {
    const row = await db.selectFrom('appVersion').selectAll().orderBy('id', 'desc').limit(1).executeTakeFirst()
    if (!row) return ok(null as never)
    return ok({ version: row.version, url: row.url ? publicAddress(c, settings, row.url) : '', sha256: row.sha256 })
  })
}
