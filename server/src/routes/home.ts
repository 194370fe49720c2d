import { sql, type Selectable, type SelectQueryBuilder } from 'kysely'
import * as contract from '../../../contract/index'
import type { NavigationEntry } from '../../../contract/index'
import { compiledOnce } from '../db/compiled'
import type { Db } from '../db/database'
import type { DB } from '../db/schema'
import type { MallGoodsTable } from '../db/tables/home'
import { handle, ok, publicAddress, type Router } from '../http'
import { keptTotal } from '../lib/goods-totals'
import { toOwnGoodsItem } from '../lib/own-goods'
import { countOf, paged, pageOffset } from '../lib/paging'

type MallGoodsRow = Selectable<MallGoodsTable>

type GoodsQuery = SelectQueryBuilder<DB, 'mallGoods', object>

/** `GoodsSortType`: 0 composite (the list's own order), 1/2 sales up/down, 3/4 price up/down. */
export function sorted(query: GoodsQuery, code: number): GoodsQuery {
  switch (code) {
    case 1:
      query = query.orderBy('saleNumber', 'asc')
      break
    case 2:
      query = query.orderBy('saleNumber', 'desc')
      break
    case 3:
      query = query.orderBy('price', 'asc')
      break
    case 4:
      query = query.orderBy('price', 'desc')
      break
    default:
      query = query.orderBy('sort', 'asc')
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

/**
 * Goods on sale in a tag. A page walks the goods in the index of its order and keeps those the tag
 * holds (a look-up in the tag's items), so no page sorts the whole tag.
 */
export function tagGoodsQuery(db: Db, tagId: number, name: string): GoodsQuery {
  const query = db
    .selectFrom('mallGoods')
    .where('onSale', '=', 1)
    .where((eb) =>
      eb.exists(
        eb
          .selectFrom('goodsTagItem')
          .select('goodsTagItem.goodsId')
          .where('goodsTagItem.tagId', '=', tagId)
          .whereRef('goodsTagItem.goodsId', '=', 'mallGoods.id'),
      ),
    )
  return nameLike(query, name)
}

/** Goods of one category on sale. */
const categoryQuery = (db: Db, navigationId: number): GoodsQuery =>
  db.selectFrom('mallGoods').where('onSale', '=', 1).where('navigationId', '=', navigationId)
/** Every normal goods of the mall's categories on sale. */
const wholeMallQuery = (db: Db): GoodsQuery =>
  db.selectFrom('mallGoods').where('onSale', '=', 1).where('type', '=', 1).where('navigationId', 'is not', null)
export const selfItemsQuery = (db: Db, navigationId: number) => (navigationId === 0 ? wholeMallQuery(db) : categoryQuery(db, navigationId))

const SORT_TYPES = [0, 1, 2, 3, 4]
// Pages of the unsearched lists, one compiled shape for each order.
const tagPages = SORT_TYPES.map((sortType) =>
  compiledOnce((db: Db, tagId: number, size: number, offset: number) =>
    sorted(tagGoodsQuery(db, tagId, ''), sortType)
      .selectAll()
      .limit(size)
      .offset(offset),
  ),
)
const categoryPages = SORT_TYPES.map((sortType) =>
  compiledOnce((db: Db, navigationId: number, size: number, offset: number) =>
    sorted(categoryQuery(db, navigationId), sortType).selectAll().limit(size).offset(offset),
  ),
)
const wholeMallPages = SORT_TYPES.map((sortType) =>
  compiledOnce((db: Db, size: number, offset: number) => sorted(wholeMallQuery(db), sortType).selectAll().limit(size).offset(offset)),
)

const latestVersion = compiledOnce((db: Db) => db.selectFrom('appVersion').selectAll().orderBy('id', 'desc').limit(1))

export function homeRoutes(router: Router): void {
  handle(router, contract.getNavigation, async ({ input, db, settings, c }) => {
    let query = db.selectFrom('navigation').selectAll().where('sourceType', '=', input.sourceType).where('model', '=', input.model)
    if (input.type !== undefined) query = query.where('type', '=', input.type)
    if (input.shopType !== undefined) query = query.where('shopType', '=', input.shopType)
    const rows = await query.orderBy('sort').orderBy('id').execute()
    return ok(
      rows.map((row): NavigationEntry => ({
        id: row.id,
        name: row.name,
        imgUrl: row.imgUrl ? publicAddress(c, settings, row.imgUrl) : '',
        type: row.type,
        majorKey: row.type === 1 ? publicAddress(c, settings, row.majorKey) : row.majorKey,
        background: row.background,
      })),
    )
  })

  // Guests browse the lists too; the token some callers put in the body is taken out by the frame.
  handle(router, contract.getTagGoods, { auth: 'none' }, async ({ input, db, settings, c }) => {
    const tagId = input.tagId
    if (tagId === null) return ok([], { total: 0 })
    const items = (rows: MallGoodsRow[]) => rows.map((row) => toOwnGoodsItem(row, c, settings))
    // A name search counts what it matched; the whole tag has its count kept and its pages compiled once.
    if (input.name.trim()) {
      const { rows, pager } = await paged(tagGoodsQuery(db, tagId, input.name), input, (q) => sorted(q, input.sortType).selectAll())
      return ok(items(rows), pager)
    }
    const offset = pageOffset(input)
    const total = await keptTotal(db, `tag:${tagId}`, () => countOf(tagGoodsQuery(db, tagId, '')))
    return ok(items(await tagPages[input.sortType](db, tagId, input.pageSize, offset)), { total })
  })

  // navigationId 0 names no category: every normal goods of the mall's categories on sale (gift
  // packs and the check-in's exchange goods have lists of their own).
  handle(router, contract.getSelfItems, { auth: 'none' }, async ({ input, db, settings, c }) => {
    const items = (rows: MallGoodsRow[]) => rows.map((row) => toOwnGoodsItem(row, c, settings))
    if (input.key.trim()) {
      const query = nameLike(selfItemsQuery(db, input.navigationId), input.key)
      const { rows, pager } = await paged(query, input, (q) => sorted(q, input.sortType).selectAll())
      return ok(items(rows), pager)
    }
    const offset = pageOffset(input)
    const total = await keptTotal(db, `category:${input.navigationId}`, () => countOf(selfItemsQuery(db, input.navigationId)))
    const rows =
      input.navigationId === 0
        ? await wholeMallPages[input.sortType](db, input.pageSize, offset)
        : await categoryPages[input.sortType](db, input.navigationId, input.pageSize, offset)
    return ok(items(rows), { total })
  })

  handle(router, contract.getVersion, async ({ db, settings, c }) => {
    const [row] = await latestVersion(db)
    if (!row) return ok(null as never)
    return ok({ version: row.version, url: row.url ? publicAddress(c, settings, row.url) : '', sha256: row.sha256 })
  })
}
