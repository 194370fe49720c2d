import { sql, type SelectQueryBuilder } from 'kysely'
import * as contract from '../../../contract/index'
import type { NavigationEntry, OwnGoodsItem } from '../../../contract/index'
import { compiledOnce } from '../db/compiled'
import type { Db } from '../db/database'
import type { DB } from '../db/schema'
import { handle, publicAddress, requestOrigin, type Router } from '../frame/http'
import { ok, type Reply } from '../frame/envelope'
import { answerCache } from '../lib/answer-cache'
import { OWN_GOODS_COLUMNS, toOwnGoodsItem, type OwnGoodsRow } from '../lib/own-goods'
import { paged, pageOffset } from '../lib/paging'

type GoodsQuery = SelectQueryBuilder<DB, 'mallGoods', object>

/** `GoodsSortType`: 0 composite (the list's own order), 1/2 sales up/down, 3/4 price up/down; ties by id. */
const ORDERS = [
  { key: 'sort', dir: 'asc' },
  { key: 'saleNumber', dir: 'asc' },
  { key: 'saleNumber', dir: 'desc' },
  { key: 'price', dir: 'asc' },
  { key: 'price', dir: 'desc' },
] as const
const orderOf = (code: number) => ORDERS[code] ?? ORDERS[0]

/** A goods query in the order of `GoodsSortType` `code`. */
export function sorted(query: GoodsQuery, code: number): GoodsQuery {
  const { key, dir } = orderOf(code)
  return query.orderBy(key, dir).orderBy('id', 'asc')
}

/** A name filter: the text (trimmed) matched literally, its LIKE wildcards escaped. */
const nameLike = (column: string, text: string) =>
  sql<boolean>`${sql.ref(column)} like ${'%' + text.trim().replace(/[\\%_]/g, (ch) => '\\' + ch) + '%'} escape '\\'`

const goodsColumns = OWN_GOODS_COLUMNS.map((column) => `g.${column}` as const)

/**
 * A tag's goods on sale, read from its items alone: each item keeps its goods' sale flag and sort
 * keys, with an index per order led by the tag.
 */
export const tagItemsQuery = (db: Db, tagId: number) =>
  db.selectFrom('goodsTagItem as t').where('t.tagId', '=', tagId).where('t.onSale', '=', 1)

/**
 * A page of a tag in the order of `sortType`: the page's goods ids come from the tag's index of that
 * order (skipping the rows before the page there, however deep), and only they are looked up.
 */
export function tagPageQuery(db: Db, tagId: number, sortType: number, size: number, offset: number) {
  const { key, dir } = orderOf(sortType)
  const page = tagItemsQuery(db, tagId)
    .select(['t.goodsId', `t.${key}`])
    .orderBy(`t.${key}`, dir)
    .orderBy('t.goodsId')
    .limit(size)
    .offset(offset)
  return db
    .selectFrom(page.as('p'))
    .innerJoin('mallGoods as g', 'g.id', 'p.goodsId')
    .select(goodsColumns)
    .orderBy(`p.${key}`, dir)
    .orderBy('p.goodsId')
}

/** A name search within a tag: the tag's items in their index, each goods looked up for its name. */
export const tagSearchQuery = (db: Db, tagId: number, name: string) =>
  tagItemsQuery(db, tagId).innerJoin('mallGoods as g', 'g.id', 't.goodsId').where(nameLike('g.name', name))

/** Goods of one category on sale. */
const categoryQuery = (db: Db, navigationId: number): GoodsQuery =>
  db.selectFrom('mallGoods').where('onSale', '=', 1).where('navigationId', '=', navigationId)
/** Every normal goods of the mall's categories on sale (a partial index per order holds just these). */
const wholeMallQuery = (db: Db): GoodsQuery =>
  db.selectFrom('mallGoods').where('onSale', '=', 1).where('type', '=', 1).where('navigationId', 'is not', null)
export const selfItemsQuery = (db: Db, navigationId: number) => (navigationId === 0 ? wholeMallQuery(db) : categoryQuery(db, navigationId))

const SORT_TYPES = ORDERS.map((_, sortType) => sortType)
// Pages of the unsearched lists, one compiled shape for each order.
const tagPages = SORT_TYPES.map((sortType) =>
  compiledOnce((db: Db, tagId: number, size: number, offset: number) => tagPageQuery(db, tagId, sortType, size, offset)),
)
const categoryPages = SORT_TYPES.map((sortType) =>
  compiledOnce((db: Db, navigationId: number, size: number, offset: number) =>
    sorted(categoryQuery(db, navigationId), sortType).select(OWN_GOODS_COLUMNS).limit(size).offset(offset),
  ),
)
const wholeMallPages = SORT_TYPES.map((sortType) =>
  compiledOnce((db: Db, size: number, offset: number) =>
    sorted(wholeMallQuery(db), sortType).select(OWN_GOODS_COLUMNS).limit(size).offset(offset),
  ),
)

// The counts of the unsearched lists, each read from the list's own index.
const count = (rows: { n: number | string }[]) => Number(rows[0]?.n ?? 0)
const tagCount = compiledOnce((db: Db, tagId: number) => tagItemsQuery(db, tagId).select((eb) => eb.fn.countAll<number>().as('n')))
const categoryCount = compiledOnce((db: Db, navigationId: number) =>
  categoryQuery(db, navigationId).select((eb) => eb.fn.countAll<number>().as('n')),
)
const wholeMallCount = compiledOnce((db: Db) => wholeMallQuery(db).select((eb) => eb.fn.countAll<number>().as('n')))

const latestVersion = compiledOnce((db: Db) => db.selectFrom('appVersion').selectAll().orderBy('id', 'desc').limit(1))

// Unsearched pages, with their lists' counts, are the same for every caller of one origin: each is
// cached until its goods change.
const goodsPages = answerCache<Reply<OwnGoodsItem[]>>('own-mall list pages', 'goods')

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
    const items = (rows: OwnGoodsRow[]) => rows.map((row) => toOwnGoodsItem(row, c, settings))
    // A name search counts what it matched; the whole tag's pages, with its count, are compiled once and cached.
    if (input.name.trim()) {
      const { rows, pager } = await paged(tagSearchQuery(db, tagId, input.name), input, (q) => {
        const { key, dir } = orderOf(input.sortType)
        return q.select(goodsColumns).orderBy(`t.${key}`, dir).orderBy('t.goodsId')
      })
      return ok(items(rows), pager)
    }
    const offset = pageOffset(input)
    const key = `${requestOrigin(c, settings)} tag ${tagId} ${input.sortType} ${input.pageSize} ${offset}`
    return goodsPages.get(db, key, async () => {
      const total = count(await tagCount(db, tagId))
      return ok(items(await tagPages[input.sortType](db, tagId, input.pageSize, offset)), { total })
    })
  })

  // navigationId 0 names no category: every normal goods of the mall's categories on sale (gift
  // packs and the check-in's exchange goods have lists of their own).
  handle(router, contract.getSelfItems, { auth: 'none' }, async ({ input, db, settings, c }) => {
    const items = (rows: OwnGoodsRow[]) => rows.map((row) => toOwnGoodsItem(row, c, settings))
    if (input.key.trim()) {
      const query = selfItemsQuery(db, input.navigationId).where(nameLike('name', input.key))
      const { rows, pager } = await paged(query, input, (q) => sorted(q, input.sortType).select(OWN_GOODS_COLUMNS))
      return ok(items(rows), pager)
    }
    const offset = pageOffset(input)
    const key = `${requestOrigin(c, settings)} category ${input.navigationId} ${input.sortType} ${input.pageSize} ${offset}`
    return goodsPages.get(db, key, async () => {
      const total = count(input.navigationId === 0 ? await wholeMallCount(db) : await categoryCount(db, input.navigationId))
      const rows =
        input.navigationId === 0
          ? await wholeMallPages[input.sortType](db, input.pageSize, offset)
          : await categoryPages[input.sortType](db, input.navigationId, input.pageSize, offset)
      return ok(items(rows), { total })
    })
  })

  handle(router, contract.getVersion, async ({ db, settings, c }) => {
    const [row] = await latestVersion(db)
    if (!row) return ok(null as never)
    return ok({ version: row.version, url: row.url ? publicAddress(c, settings, row.url) : '', sha256: row.sha256 })
  })
}
