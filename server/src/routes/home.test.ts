/*
 * Calls the home routes through the contract on a seeded test server and checks their answers, and
 * runs the exported query builders directly to check their plans. Most cases share one server, so
 * a case that writes to it must put the rows back. Cases that change data for good start a server
 * of their own and close it in a finally block. The scale cases use a second, enlarged database,
 * because deep offsets need more rows than the ordinary seed holds. Many expected counts and ids
 * come straight from the seeds and move with them.
 */
import { createHash } from 'node:crypto'
import { sql, type Compilable } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import * as contract from '../../../contract/index'
import { createTestServer, queryPlan, type TestServer } from '../testing'
import { MAX_LIST_ROWS, PAGE_TOO_DEEP } from '../lib/paging'
import { selfItemsQuery, sorted, tagItemsQuery, tagPageQuery, tagSearchQuery } from './home'
import { yuanText as yuan } from '../lib/money'
import { DEMO_ACCOUNT } from '../db/seed/members'
import { DETAIL_GOODS } from '../db/seed/mall-detail'
import { seedLarge } from '../../../bench/seed-large'

let server: TestServer
beforeAll(async () => {
  server = await createTestServer()
})
afterAll(() => server.close())

describe('getNavigation', () => {
  it('gives the home banners in display order, one of each link type, with absolute pictures', async () => {
    const answer = await server.call(contract.getNavigation, { sourceType: 2, model: 1 })
    expect(answer.code).toBe(0)
    // The types follow the stored sort order, since the route orders by sort and then id.
    expect(answer.result.map((b) => b.type)).toEqual([2, 5, 1, 3, 5])
    for (const banner of answer.result) expect(banner.imgUrl).toMatch(/^http:\/\/localhost\/static-seed\/home\/banner-\d+\.png$/)
    // Type 1 is the one type whose majorKey the route turns into an absolute address; for the
    // others it is passed on as stored.
    const web = answer.result.find((b) => b.type === 1)!
    expect(web.majorKey).toBe('http://localhost/static-seed/home/activity.html')
  })

  it('gives the own-mall category menu that the home strip names', async () => {
    const answer = await server.call(contract.getNavigation, { sourceType: 1, shopType: 1, model: 2, type: 5 })
    expect(answer.result.map((m) => [m.id, m.name])).toEqual([
      [29, '彩妆'],
      [30, '护肤'],
      [31, '生鲜'],
      [32, '零食'],
      [33, '服饰'],
    ])
  })

  it('gives an empty list for a combination nothing is filed under', async () => {
    // Both fields are acceptable, so the request succeeds with no rows; compare the refusals
    // below, where a field is missing or out of range.
    const answer = await server.call(contract.getNavigation, { sourceType: 2, model: 9 })
    expect(answer).toMatchObject({ code: 0, result: [] })
  })

  it.each([
    [{ model: 1 }, 'sourceType'],
    [{ sourceType: 'x', model: 1 }, 'sourceType'],
    [{ sourceType: 2, model: -1 }, 'model'],
  ])('refuses %j with a desc naming %s', async (body, field) => {
    const answer = await server.call(contract.getNavigation, body)
    expect(answer.code).not.toBe(0)
    expect(answer.desc).toContain(field)
  })
})

describe('getTagGoods', () => {
  // The writes go straight to the database and not through a route, so this holds only if a cached
  // page is dropped when its goods change, whoever changes them.
  it('answers from the goods as they are now, whoever changed them since the page was last asked for', async () => {
    const page = () => server.call(contract.getTagGoods, { pageNum: 1, pageSize: 6, tagId: 33, name: '', sortType: 0 }, '')
    const before = await page()
    const [first, second] = before.result
    // An unchanged repeat must equal the first answer, which also leaves the page cached before
    // the update below.
    expect(await page()).toEqual(before)
    await sql`update mall_goods set price = price + 100 where id = ${first.id}`.execute(server.db)
    // Prices are stored in fen and answered as yuan text: '59.00' becomes 5900, plus 100 is 6000,
    // so '60.00' is expected. Math.round is needed because a product such as 19.99 * 100 falls
    // just short of 1999 in floating point. The goods stays first since sortType 0 does not order
    // by price.
    expect((await page()).result[0].price).toBe(yuan(Math.round(Number(first.price) * 100) + 100))
    await sql`update mall_goods set on_sale = 0 where id = ${second.id}`.execute(server.db)
    const without = await page()
    expect(without.result.map((g) => g.id)).not.toContain(second.id)
    // The total has to drop together with the row, because the count is cached in the same answer
    // as the page.
    expect(without.pager).toEqual({ total: before.pager!.total - 1 })
    // These two updates undo the ones above, as later cases read the same server; the last
    // comparison proves that the page is back to its first state.
    await sql`update mall_goods set price = price - 100 where id = ${first.id}`.execute(server.db)
    await sql`update mall_goods set on_sale = 1 where id = ${second.id}`.execute(server.db)
    expect(await page()).toEqual(before)
  })

  it('gives the six goods of the home strip with figures as yuan texts', async () => {
    const answer = await server.call(contract.getTagGoods, { pageNum: 1, pageSize: 6, tagId: 33, name: '', sortType: 0 }, '')
    expect(answer.code).toBe(0)
    expect(answer.result).toHaveLength(6)
    expect(answer.pager).toEqual({ total: 6 })
    expect(answer.result[0]).toMatchObject({
      id: 1,
      name: '丝绒哑光口红 显白不拔干',
      price: '59.00',
      oriPrice: '129.00',
      redPacket: '0.00',
      selfShop: '3.00',
      commission: '3.00',
      saleNumber: 12345,
    })
    expect(answer.result[0].banner).toBe('http://localhost/static-seed/home/goods-1.png')
  })

  it('pages through a tag by pageNum and tells the total', async () => {
    const pages = []
    // With 25 goods and pages of 10, page 4 starts at offset 30, beyond the last row. It is still
    // a normal answer with no goods, and it carries the total of 25 because the count is a query
    // of its own.
    for (const pageNum of [1, 2, 3, 4]) pages.push(await server.call(contract.getTagGoods, { pageNum, pageSize: 10, tagId: 1 }))
    expect(pages.map((p) => p.result.length)).toEqual([10, 10, 5, 0])
    expect(pages.every((p) => p.pager?.total === 25)).toBe(true)
    const ids = pages.flatMap((p) => p.result.map((g) => g.id))
    // 25 distinct ids over the pages mean that no goods was repeated or skipped at a page border,
    // which the tie-break by id guarantees when sort keys are equal.
    expect(new Set(ids).size).toBe(25)
  })

  it.each([
    [1, 'saleNumber', 'asc'],
    [2, 'saleNumber', 'desc'],
    [3, 'price', 'asc'],
    [4, 'price', 'desc'],
  ] as const)('sortType %i orders by %s %s', async (sortType, field, dir) => {
    const answer = await server.call(contract.getTagGoods, { pageNum: 1, pageSize: 20, tagId: 5, name: '', sortType })
    const values = answer.result.map((g) => Number(g[field]))
    // The expected order is made from the received values themselves, so this checks the direction
    // of the sort but not the order among equal values.
    const expected = [...values].sort((a, b) => (dir === 'asc' ? a - b : b - a))
    expect(values).toEqual(expected)
    // Without a fixed length an empty answer would pass the comparison above.
    expect(values.length).toBe(12)
  })

  it('matches the name text literally, wildcards included', async () => {
    const found = await server.call(contract.getTagGoods, { pageNum: 1, pageSize: 10, tagId: 1, name: '眼霜' })
    expect(found.result.map((g) => g.name)).toEqual(['淡纹眼霜 20g'])
    // Left unescaped, '%' would match every name in the tag; nameLike puts a backslash before it,
    // so it only matches a name containing a percent sign.
    const wildcard = await server.call(contract.getTagGoods, { pageNum: 1, pageSize: 10, tagId: 1, name: '%' })
    expect(wildcard).toMatchObject({ code: 0, result: [], pager: { total: 0 } })
  })

  // Cached pages are keyed by origin, tag, sort, size and offset but not by member, so the answer
  // must not depend on who asks.
  it('answers a signed-in caller the same as a guest', async () => {
    const token = await server.tokenFor()
    const guest = await server.call(contract.getTagGoods, { pageNum: 1, pageSize: 6, tagId: 33 }, '')
    const member = await server.call(contract.getTagGoods, { pageNum: 1, pageSize: 6, tagId: 33 }, token)
    expect(member.result).toEqual(guest.result)
  })

  it.each([
    [{ pageNum: 0, pageSize: 10, tagId: 1 }, 'pageNum'],
    [{ pageNum: 1, pageSize: 1000, tagId: 1 }, 'pageSize'],
    [{ pageNum: 1, pageSize: 10 }, 'tagId'],
    [{ pageNum: 1, pageSize: 10, tagId: 1, sortType: 9 }, 'sortType'],
  ])('refuses %j', async (body, field) => {
    const answer = await server.call(contract.getTagGoods, body)
    expect(answer.code).not.toBe(0)
    expect(answer.desc).toContain(field)
  })
})

describe('tag lists at scale', () => {
  // Ten times the seeded goods, copies keeping their sort keys: deep pages and ties by id.
  let large: TestServer
  beforeAll(async () => {
    large = await createTestServer()
    // seedLarge needs the id of the demo member, which the ordinary seed has to have created; the
    // query throws here if it is absent.
    const demo = await large.db.selectFrom('member').select('id').where('account', '=', DEMO_ACCOUNT).executeTakeFirstOrThrow()
    await seedLarge(large.db, demo.id, 10)
  })
  afterAll(() => large.close())

  const planOf = async (query: Compilable) => queryPlan(large.db, query)
  // The position in this list is the sortType and must stay in step with ORDERS in home.ts: 2
  // gives goods_tag_item_sales_desc_idx. Descending orders have their own index because ids still
  // ascend among ties, and an ascending index read backwards would reverse those too.
  const ORDER_INDEX = ['sort', 'sales', 'sales_desc', 'price', 'price_desc']

  it.each([0, 1, 2, 3, 4])('sortType %i reads a deep page of a tag from its order index alone, as the goods order it', async (sortType) => {
    // Ten rows after skipping 200, that is page 21 of the tag.
    const page = tagPageQuery(large.db, 1, sortType, 10, 200)
    const plan = await planOf(page)
    // COVERING means that the skipped rows are passed over in the index, without fetching their
    // goods.
    expect(plan).toContain(`SEARCH t USING COVERING INDEX goods_tag_item_${ORDER_INDEX[sortType]}_idx (tag_id=? AND on_sale=?)`)
    expect(plan).toContain('SEARCH g USING INTEGER PRIMARY KEY (rowid=?)')
    // SCAN p is the walk over the page's own ten rows and is expected. replace with a string
    // removes just the first occurrence, so any further scan, or a temporary tree built for
    // sorting, still fails.
    expect(plan.replace('SCAN p', '')).not.toMatch(/TEMP B-TREE|SCAN/)
    // The same rows as the goods on sale in the tag, sorted by the goods' own columns.
    const reference = sorted(
      large.db
        .selectFrom('mallGoods')
        .where('onSale', '=', 1)
        .where((eb) =>
          eb.exists(eb.selectFrom('goodsTagItem').select('goodsId').where('tagId', '=', 1).whereRef('goodsId', '=', 'mallGoods.id')),
        ),
      sortType,
    )
    const ids = async (q: { execute(): Promise<{ id: number }[]> }) => (await q.execute()).map((r) => r.id)
    // The plan alone would not show wrong rows, so the ids are compared, in order, with a query
    // that never reads the copied sort keys.
    expect(await ids(page)).toEqual(await ids(reference.select('id').limit(10).offset(200)))
    // Two empty pages would also be equal, so the page must be full.
    expect(await ids(page)).toHaveLength(10)
  })

  it("counts a tag and searches it through the tag's indexes", async () => {
    // The anchors allow a plan of a single step. Which order's index it uses is left open, as a
    // count needs no order.
    expect(await planOf(tagItemsQuery(large.db, 1).select((eb) => eb.fn.countAll().as('n')))).toMatch(
      /^SEARCH t USING COVERING INDEX goods_tag_item_\w+_idx \(tag_id=\? AND on_sale=\?\)$/,
    )
    const search = await planOf(
      tagSearchQuery(large.db, 1, '口红').select('g.id').orderBy('t.price', 'desc').orderBy('t.goodsId').limit(10),
    )
    // The newline fixes the nesting: the tag's items drive the join in price order and each goods
    // is then looked up by id. The other way round, the result would need sorting.
    expect(search).toMatch(
      /SEARCH t USING COVERING INDEX goods_tag_item_price_desc_idx \(tag_id=\? AND on_sale=\?\)\nSEARCH g USING INTEGER PRIMARY KEY/,
    )
    expect(search).not.toMatch(/TEMP B-TREE|SCAN/)
  })

  it.each([0, 1, 2, 3, 4])('the whole mall and a category in sortType %i are read in the order of their own index', async (sortType) => {
    for (const [navigationId, index] of [
      [0, /mall_goods_mall_\w+_idx \(on_sale=\? AND type=\?\)/],
      [29, /mall_goods_list_\w+_idx \(on_sale=\? AND navigation_id=\?\)/],
    ] as const) {
      // Navigation id 0 takes the whole-mall query and 29 the category query, so both branches of
      // selfItemsQuery are covered.
      const plan = await planOf(sorted(selfItemsQuery(large.db, navigationId), sortType).select('id').limit(10).offset(200))
      // The pattern must match the entire plan, so an extra line for a sorting step fails it even
      // though the index name is only loosely matched.
      expect(plan).toMatch(new RegExp('^SEARCH mall_goods USING (COVERING )?INDEX ' + index.source + '$'))
    }
  })

  it("keeps each tag item's sale flag and sort keys as its goods' whoever writes them", async () => {
    const own = await createTestServer()
    try {
      // Counts the tag items that differ from their goods in any copied column. The row comparison
      // uses "is not" because "<>" yields null when a column is null, and such a row would go
      // uncounted.
      const stale = () =>
        sql<{ n: number }>`select count(*) as n from goods_tag_item t join mall_goods g on g.id = t.goods_id
          where (t.on_sale, t.sort, t.sale_number, t.price) is not (g.on_sale, g.sort, g.sale_number, g.price)`
          .execute(own.db)
          .then((r) => Number(r.rows[0].n))
      // sortType 3 is price ascending, so a page of one row holds the cheapest goods on sale in
      // tag 5, or undefined if there is none.
      const cheapest = async () => (await tagPageQuery(own.db, 5, 3, 1, 0).execute())[0]?.id
      // An empty link table would make the stale count 0 for no good reason.
      expect(
        await own.db
          .selectFrom('goodsTagItem')
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirstOrThrow(),
      ).not.toEqual({ n: 0 })
      expect(await stale()).toBe(0)

      // sortType 4 picks the dearest goods of the tag, so a price of 1 has to carry it from one
      // end of the order to the other.
      const [goods] = (await tagPageQuery(own.db, 5, 4, 1, 0).execute()).map((r) => r.id)
      await own.db.updateTable('mallGoods').set({ price: 1, saleNumber: 7, sort: -1 }).where('id', '=', goods).execute()
      expect(await cheapest()).toBe(goods)
      await own.db.updateTable('mallGoods').set({ onSale: 0 }).where('id', '=', goods).execute()
      // The link row still exists; the goods leaves the list only because its item's copied sale
      // flag followed.
      expect(await cheapest()).not.toBe(goods)
      // A link added, moved to other goods, or written with wrong values takes its goods' values.
      const other = await own.db
        .selectFrom('mallGoods')
        .select('id')
        .where('onSale', '=', 1)
        .orderBy('id', 'desc')
        .executeTakeFirstOrThrow()
      // The goods is off sale at this point while the other one is on sale, so moving the link
      // must change its sale flag as well as its sort keys. The insert names no copied column at
      // all.
      await own.db.insertInto('goodsTagItem').values({ tagId: 33, goodsId: goods }).execute()
      await own.db.updateTable('goodsTagItem').set({ goodsId: other.id }).where('tagId', '=', 33).where('goodsId', '=', goods).execute()
      // Deliberately wrong values for every item of tag 1; the count of 0 below shows that they
      // did not stick.
      await own.db.updateTable('goodsTagItem').set({ onSale: 0, price: 5 }).where('tagId', '=', 1).execute()
      expect(await stale()).toBe(0)
    } finally {
      await own.close()
    }
  })

  it('counts each list afresh after its goods change, whoever writes them', async () => {
    const own = await createTestServer()
    try {
      const total = async (tagId: number) => (await own.call(contract.getTagGoods, { pageNum: 1, pageSize: 10, tagId })).pager?.total
      const all = async () => (await own.call(contract.getSelfItems, { pageNum: 1, pageSize: 10, navigationId: 0 })).pager?.total
      const [first] = (await own.call(contract.getTagGoods, { pageNum: 1, pageSize: 6, tagId: 33 })).result
      // Reading the totals first also caches those pages, so the later calls would show old
      // figures if a change did not clear them.
      const [before, allBefore] = [await total(6), await all()]
      expect(await total(33)).toBe(6)

      await own.db.updateTable('mallGoods').set({ onSale: 0 }).where('id', '=', first.id).execute()
      // One goods going off sale touches two lists at once: tag 33 falls from 6 to 5 and the whole
      // mall by one.
      expect([await total(33), await all()]).toEqual([5, allBefore! - 1])
      expect((await own.call(contract.getTagGoods, { pageNum: 1, pageSize: 10, tagId: 33 })).result.map((g) => g.id)).not.toContain(
        first.id,
      )

      // Both writes are committed together, and the totals are read after the commit. The goods
      // must not be in tag 6 beforehand, or that tag would not grow by one.
      await own.db.transaction().execute(async (trx) => {
        await trx.updateTable('mallGoods').set({ onSale: 1 }).where('id', '=', first.id).execute()
        await trx.insertInto('goodsTagItem').values({ tagId: 6, goodsId: first.id }).execute()
      })
      expect([await total(33), await total(6), await all()]).toEqual([6, before! + 1, allBefore])
      // A search within the tag counts what it matched.
      expect((await own.call(contract.getTagGoods, { pageNum: 1, pageSize: 10, tagId: 6, name: first.name })).pager).toEqual({ total: 1 })
    } finally {
      await own.close()
    }
  })

  it('gives an unknown tag no goods and a total of 0', async () => {
    expect(await server.call(contract.getTagGoods, { pageNum: 1, pageSize: 10, tagId: 999_999 })).toMatchObject({
      code: 0,
      result: [],
      pager: { total: 0 },
    })
  })

  it.each([
    ['getTagGoods', contract.getTagGoods, { tagId: 1 }],
    ['getSelfItems', contract.getSelfItems, { navigationId: 0 }],
    ['getMyCollect', contract.getMyCollect, {}],
  ] as const)('%s serves pages down to the bound and refuses one that starts past it', async (_, call, fields) => {
    const token = await server.tokenFor()
    // The bound applies to the row a page starts at. Were it 1,000, page 100 of ten would start at
    // 990 and be served, while page 101 would start at 1,000 and be refused.
    const last = MAX_LIST_ROWS / 10
    expect(await server.call(call, { ...fields, pageNum: last, pageSize: 10 }, token)).toMatchObject({ code: 0, result: [] })
    expect(await server.call(call, { ...fields, pageNum: last + 1, pageSize: 10 }, token)).toMatchObject({ code: 1, desc: PAGE_TOO_DEEP })
    // A larger page size reaches the same starting row with a smaller pageNum, so the limit cannot
    // be one on the page number alone.
    expect(await server.call(call, { ...fields, pageNum: MAX_LIST_ROWS / 100 + 1, pageSize: 100 }, token)).toMatchObject({
      code: 1,
      desc: PAGE_TOO_DEEP,
    })
  })
})

describe('getSelfItems', () => {
  it('gives the goods of one navigation id', async () => {
    const answer = await server.call(contract.getSelfItems, { pageNum: 1, pageSize: 10, sortType: 0, key: '', navigationId: 30 }, '')
    expect(answer.code).toBe(0)
    expect(answer.result.map((g) => g.name)).toContain('烟酰胺精华液 30ml')
    expect(answer.result).toHaveLength(9)
    expect(answer.pager).toEqual({ total: 9 })
  })

  it('gives every goods for navigation id 0 and filters by key', async () => {
    // A page of 100 holds all 39 goods, so the commission check below sees the whole list.
    const all = await server.call(contract.getSelfItems, { pageNum: 1, pageSize: 100, navigationId: 0 })
    expect(all.pager?.total).toBe(39)
    // A card's "返" is selfShop, else commission; the detail's selfShop: a commission comes with its cash back.
    expect(all.result.filter((g) => Number(g.commission) > 0 && Number(g.selfShop) === 0)).toEqual([])
    const keyed = await server.call(contract.getSelfItems, { pageNum: 1, pageSize: 10, navigationId: 0, key: '苹果' })
    expect(keyed.result.map((g) => g.name)).toEqual(['烟台红富士苹果 10斤', '新疆阿克苏冰糖心苹果'])
  })

  // The shoes a shopper picks a colour and a size of are where one looks: a search, 品牌专区, 超级爆品.
  it.each([
    ['a mall search for 运动鞋', () => server.call(contract.getSelfItems, { pageNum: 1, pageSize: 10, navigationId: 0, key: '运动鞋' })],
    ['品牌专区', () => server.call(contract.getTagGoods, { pageNum: 1, pageSize: 10, tagId: 1 })],
    ['超级爆品', () => server.call(contract.getTagGoods, { pageNum: 1, pageSize: 6, tagId: 33 })],
  ])('shows the goods with SKU options on %s, with their sales', async (_, call) => {
    // The table holds functions and not answers because it is built while the tests are collected,
    // before beforeAll has set the server. Goods missing from the page leave undefined here, which
    // fails the match.
    const shoes = (await call()).result.find((g) => g.id === DETAIL_GOODS.twoDims)
    expect(shoes).toMatchObject({ name: '轻便休闲运动鞋', saleNumber: 2310 })
  })
})

describe('getVersion', () => {
  it('names the latest version, the page opened elsewhere and the digest of the package we serve', async () => {
    const answer = await server.call(contract.getVersion, {})
    expect(answer.code).toBe(0)
    expect(answer.result).toMatchObject({ version: '1.0.1', url: 'http://localhost/static-seed/home/download.html' })
    const response = await server.fetch('/xiuhehu.apk')
    expect(response.status).toBe(200)
    const bytes = new Uint8Array(await response.arrayBuffer())
    expect(Number(response.headers.get('content-length'))).toBe(bytes.length)
    // The digest is computed from the bytes actually downloaded, so replacing the package without
    // updating the stored sha256 fails here.
    expect(answer.result.sha256).toBe(createHash('sha256').update(bytes).digest('hex'))
  })

  it('gives no record when none is published, and one published later at once', async () => {
    // An unseeded database has no appVersion row, and the route answers that with success and a
    // null result.
    const empty = await createTestServer({ seed: false })
    try {
      const answer = await empty.call(contract.getVersion, {})
      expect(answer).toMatchObject({ code: 0, result: null })
      await empty.db.insertInto('appVersion').values({ version: '2.0.0', url: '', sha256: 'ab', createdAt: 0 }).execute()
      // The version is queried on each call and does not pass through the page cache, so the new
      // row shows at once.
      expect((await empty.call(contract.getVersion, {})).result).toMatchObject({ version: '2.0.0' })
    } finally {
      await empty.close()
    }
  })
})

it.each([
  [0, '0.00'],
  [5, '0.05'],
  [250, '2.50'],
  [12900, '129.00'],
  [-150, '-1.50'],
])('yuan(%i) is %s', (fen, text) => {
  // Under one yuan the fen are padded, 5 giving '0.05', and a negative amount keeps its sign in
  // front, -150 giving '-1.50'.
  expect(yuan(fen)).toBe(text)
})
