/*
 * Runs the catalogue calls against one test server with seeded data and compares the answers with
 * fixed counts, orders and addresses. Most expectations come from calling a route and reading its
 * answer; where an answer lacks a field, such as a goods type, the test reads the database
 * directly. The counts depend on the seed lists, so a change to the seeded goods, tags or banners
 * has to be carried into the numbers here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import * as contract from '../../../contract/index'
import { EXCHANGE_TAG, GIFT_PACK_CATEGORY, GIFT_PACK_COUNT } from '../db/seed/catalogue-lists'
import { EXTRA_GIFT_PACKS } from '../db/seed/levels'
import { DETAIL_GOODS } from '../db/seed/mall-detail'
import { createTestServer, type TestServer } from '../testing'

// The own mall's catalogue: goods tags, the tag and category lists as the catalogue pages use them,
// and the official mall's banners.

let server: TestServer
// The tests insert and change no rows themselves, so one server can serve them all in any order.
beforeAll(async () => {
  server = await createTestServer()
})
afterAll(() => server.close())

describe('getTags', () => {
  it('gives every tag in display order with an absolute, served picture; the category-day tags 12 to 15 among them', async () => {
    const answer = await server.call(contract.getTags, {})
    expect(answer.code).toBe(0)
    const ids = answer.result.map((t) => t.id)
    expect(ids).toEqual(expect.arrayContaining([1, 5, 6, 9, 12, 13, 14, 15, 33]))
    // `arrayContaining` ignores order, so this line checks it: the filter keeps the answered order
    // and also shows that each of the four tags comes once.
    expect(ids.filter((id) => id >= 12 && id <= 15)).toEqual([12, 13, 14, 15])
    for (const tag of answer.result) {
      expect(tag.title).not.toBe('')
      expect(tag.image).toMatch(/^http:\/\/localhost\/static-seed\/home\/tag-\d+\.png$/)
    }
    // The pattern above checks only the form of the addresses. Fetching the picture of tag 12
    // shows that such an address really answers with a PNG.
    const picture = await server.fetch(answer.result.find((t) => t.id === 12)!.image)
    expect(picture.status).toBe(200)
    expect(picture.headers.get('content-type')).toBe('image/png')
  })
})

describe('getTagGoods', () => {
  /** Every page of a tag at 10 a page until an empty one. */
  async function pagesOf(tagId: number | null) {
    const totals: (number | undefined)[] = []
    const sizes: number[] = []
    // The bound of nine pages stops the loop if a route never gives an empty page. Tag 1 with 25
    // goods takes four calls: 10, 10, 5 and 0 rows.
    for (let pageNum = 1; pageNum < 10; pageNum++) {
      const answer = await server.call(contract.getTagGoods, { pageNum, pageSize: 10, tagId, name: '', sortType: 0 }, '')
      expect(answer.code).toBe(0)
      totals.push(answer.pager?.total)
      sizes.push(answer.result.length)
      if (answer.result.length === 0) break
    }
    // The total must be the same on each page read, the empty last one included, so the pager
    // can't depend on how many rows a page holds.
    return { sizes, total: totals[0], sameTotal: totals.every((t) => t === totals[0]) }
  }

  it.each([
    [1, 25, [10, 10, 5, 0]],
    [5, 12, [10, 2, 0]],
    [EXCHANGE_TAG, 6, [6, 0]],
    [12, 11, [10, 1, 0]],
    [13, 9, [9, 0]],
    [14, 10, [10, 0]],
    [15, 9, [9, 0]],
    [777, 0, [0]],
  ])('tag %i totals %i over pages of %j', async (tagId, total, sizes) => {
    const pages = await pagesOf(tagId)
    expect(pages).toEqual({ sizes, total, sameTotal: true })
  })

  it('answers a tagId of null with an empty page and a total of 0', async () => {
    const answer = await server.call(contract.getTagGoods, { pageNum: 1, pageSize: 10, tagId: null }, '')
    expect(answer).toEqual({ code: 0, result: [], desc: '', pager: { total: 0 } })
  })

  it('gives the exchange goods the figures the check-in card reads', async () => {
    const answer = await server.call(contract.getTagGoods, { pageNum: 1, pageSize: 10, tagId: EXCHANGE_TAG })
    // One has no picture and one is sold out, as the card shows them too.
    for (const goods of answer.result) {
      expect(goods.banner).toMatch(/^(http:\/\/localhost\/static-seed\/home\/goods-\d+\.png)?$/)
      expect(Number(goods.oriPrice)).toBeGreaterThan(0)
    }
    // The pattern in the loop also accepts an empty banner, so it would pass if all pictures were
    // lost. Counting exactly one blank closes that gap.
    expect(answer.result.filter((g) => g.banner === '')).toHaveLength(1)
    expect(answer.result.filter((g) => g.stock === 0)).toHaveLength(1)
  })
})

describe('getSelfItems', () => {
  it(`lists the ${GIFT_PACK_COUNT} gift packs of category ${GIFT_PACK_CATEGORY} on two pages, then an empty one`, async () => {
    const pages = []
    for (const pageNum of [1, 2, 3])
      pages.push(await server.call(contract.getSelfItems, { pageNum, pageSize: 10, navigationId: GIFT_PACK_CATEGORY }))
    // Fourteen packs at 10 a page give 10, then 4, and the third page lies past the end.
    expect(pages.map((p) => p.result.length)).toEqual([10, 4, 0])
    const packs = pages.flatMap((p) => p.result)
    const rows = await server.db
      .selectFrom('mallGoods')
      .select(['id', 'type'])
      .where(
        'id',
        'in',
        packs.map((p) => p.id),
      )
      .execute()
    // The answer is checked against the stored rows, because the type of each pack is read from
    // the table by id.
    expect(rows.every((r) => r.type === 4)).toBe(true)
    expect(packs.some((p) => p.maxSelfComm === '0.00') && packs.some((p) => Number(p.maxSelfComm) > 0)).toBe(true)
  })

  it('keeps gift packs and exchange goods out of the mall home list', async () => {
    const all = await server.call(contract.getSelfItems, { pageNum: 1, pageSize: 100, navigationId: 0 })
    // The goods that must stay out are those of type 4 and those without a category. Their number
    // is checked first, so the test can't pass on an empty set.
    const special = await server.db
      .selectFrom('mallGoods')
      .select('id')
      .where((eb) => eb.or([eb('type', '=', 4), eb('navigationId', 'is', null)]))
      .execute()
    // The detail goods but the three of the clothes category stand in no category.
    expect(special.length).toBe(GIFT_PACK_COUNT + EXTRA_GIFT_PACKS + 6 + Object.keys(DETAIL_GOODS).length - 3)
    const listed = new Set(all.result.map((g) => g.id))
    expect(special.some((g) => listed.has(g.id))).toBe(false)
  })

  // `%` and `_` are wildcards in SQL LIKE and would match nearly any name if they were not
  // escaped, so they must find nothing. The plain word in the last case proves that the search
  // does find goods.
  it.each([
    ['%', 0],
    ['_', 0],
    ["'", 0],
    ['"', 0],
    ['\\', 0],
    ["口红' or '1'='1", 0],
    ['口红', 1],
  ])('matches the key %j literally', async (key, count) => {
    const answer = await server.call(contract.getSelfItems, { pageNum: 1, pageSize: 10, navigationId: 0, sortType: 0, key })
    expect(answer).toMatchObject({ code: 0, pager: { total: count } })
  })
})

describe('official mall banners', () => {
  it('give one banner of every link type, each with a picture and a target', async () => {
    const answer = await server.call(contract.getNavigation, { sourceType: 2, model: 2 })
    // Comparing the whole sorted list also fixes the number of banners at four, one for each type.
    expect(answer.result.map((b) => b.type).sort()).toEqual([1, 2, 3, 5])
    for (const banner of answer.result) {
      expect(banner.imgUrl).toMatch(/^http:\/\/localhost\/static-seed\/home\/banner-\d+\.png$/)
      expect(String(banner.majorKey)).not.toBe('')
    }
    // The `majorKey` of a type 5 banner is used as a tag id, so the test follows the link and
    // expects goods behind it.
    const tag = answer.result.find((b) => b.type === 5)!
    const goods = await server.call(contract.getTagGoods, { pageNum: 1, pageSize: 10, tagId: Number(tag.majorKey) })
    expect(goods.result.length).toBeGreaterThan(0)
  })
})
