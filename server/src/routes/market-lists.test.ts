/*
 * Checks the marketplace lists, category trees and search against a test server and its local
 * marketplace services. A list test usually collects the pages of a list through `allPages`, then
 * compares the page sizes with the arithmetic and the joined rows with an ordering or filter
 * predicate. The ids found are often opened in the goods detail, which ties each list to the right
 * source. Expected totals are partly read from the same marketplace service and partly fixed
 * numbers that depend on its catalogue. The server and the two seeded members are created once and
 * shared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import * as contract from '../../../contract/index'
import type { ApiCall, MarketGoodsItem, ReqOf, ResponseEnvelope } from '../../../contract/index'
import { DEMO_ACCOUNT, INVITER_ACCOUNT } from '../db/seed/members'
import { createLocalServices } from '../services/index'
import { BUSY_CATEGORY, BUSY_KEYWORD, tbCategories } from '../services/market-catalogue'
import { loadSettings } from '../settings'
import { createTestServer, type TestServer } from '../testing'

let server: TestServer
let demo: { id: number; token: string }
/**
 * Serves as a real member id that differs from the token's, for the refusal test of `superSearch`.
 */
let inviterId: number

beforeAll(async () => {
  server = await createTestServer()
  const row = await server.db.selectFrom('member').select('id').where('account', '=', DEMO_ACCOUNT).executeTakeFirstOrThrow()
  demo = { id: row.id, token: await server.tokenFor(DEMO_ACCOUNT) }
  inviterId = (await server.db.selectFrom('member').select('id').where('account', '=', INVITER_ACCOUNT).executeTakeFirstOrThrow()).id
})
afterAll(() => server.close())

/**
 * Limits `allPages` to calls whose result is an array, since it reads the length of every page and
 * joins the rows.
 */
type ListCall = ApiCall<any, any[]>

/** Every page of a list until the first empty one; each answer must be a success. */
async function allPages<C extends ListCall>(call: C, body: Partial<ReqOf<C>>, pageSize: number, token = '') {
  const pages: ResponseEnvelope<any[]>[] = []
  // The cap ends the loop if a list never runs dry. A list that reached it would lack the closing
  // empty page and fail the size comparisons.
  for (let pageNum = 1; pageNum < 60; pageNum++) {
    const answer = await server.call(call, { ...body, pageNum, pageSize }, token)
    expect(answer.code, answer.desc).toBe(0)
    pages.push(answer)
    // The empty page is pushed before the loop stops, so it shows up in `sizes`: 23 rows at 10 a
    // page give 10, 10, 3, 0.
    if (answer.result.length === 0) break
  }
  // The total is taken from the first page only. The tests compare it with the number of rows
  // actually collected.
  return { sizes: pages.map((p) => p.result.length), rows: pages.flatMap((p) => p.result), total: pages[0].pager?.total }
}

/** The page sizes of `total` rows at `size` a page, ending with the empty page past the end. */
const expectedSizes = (total: number, size: number) => [
  ...Array.from({ length: Math.ceil(total / size) }, (_, k) => Math.min(size, total - k * size)),
  0,
]

/**
 * Amounts arrive as text, and as text "10.00" sorts before "9.90". A missing amount becomes NaN,
 * which fails every comparison, so a row without the figure cannot slip through an `every` check.
 */
const num = (v: unknown) => Number(v)
/**
 * Compares each row with the one before it and lets equal values pass. An empty list or a single
 * row counts as sorted, so tests that rely on this also check that there are enough rows.
 */
const sortedBy = (rows: MarketGoodsItem[], value: (r: MarketGoodsItem) => number, desc: boolean) =>
  rows.every((r, i) => i === 0 || (desc ? value(rows[i - 1]) >= value(r) : value(rows[i - 1]) <= value(r)))

/**
 * Opens the goods one at a time as a guest. `type` is the goods' source: 1 for Taobao, 2 for JD, 3
 * for Pinduoduo. The failure message names the id and source, since the loop would otherwise hide
 * which goods failed.
 */
async function opensInDetail(ids: string[], type: 1 | 2 | 3) {
  for (const itemId of ids) {
    const detail = await server.call(contract.getItemDetail, { itemId, type }, '')
    expect(detail.code, `${itemId} of source ${type}`).toBe(0)
  }
}

/**
 * The order matters: the figures test unpacks the three answers by position as commission, coupon
 * and free shipping.
 */
const zones = [
  ['getHighCommissionGoods', contract.getHighCommissionGoods],
  ['getLargeCouponGoods', contract.getLargeCouponGoods],
  ['getFreeShipGoods', contract.getFreeShipGoods],
] as const

describe('zone lists', () => {
  it.each(zones)(
    '%s holds at least 23 Taobao goods, pages with a short last page and an empty one past the end, each opening in the detail',
    async (_, call) => {
      const { sizes, rows, total } = await allPages(call, { sortType: 0 }, 10)
      // The minimum comes first because the checks after it measure the list against its own
      // length and would also hold for an empty one.
      expect(rows.length).toBeGreaterThanOrEqual(23)
      expect(total).toBe(rows.length)
      expect(sizes).toEqual(expectedSizes(rows.length, 10))
      // A goods repeated on two pages would make the set smaller than the list.
      expect(new Set(rows.map((r) => r.itemId)).size).toBe(rows.length)
      await opensInDetail(
        rows.map((r) => r.itemId),
        1,
      )
    },
  )

  it('selects each zone by its figures: commission of a fifth of the price, coupons of 20 yuan, prices up to 9.90', async () => {
    const [commission, coupon, ship] = await Promise.all(zones.map(([, call]) => allPages(call, {}, 50)))
    // Multiplying by 5 tests for a fifth of the price: a share of 2.00 passes at a price of 10.00
    // and fails at 10.01. A row without a share fails too.
    expect(commission.rows.every((r) => num(r.selfShare) * 5 >= num(r.zkFinalPrice))).toBe(true)
    expect(coupon.rows.every((r) => num(r.couponAmount) >= 20)).toBe(true)
    expect(ship.rows.every((r) => num(r.zkFinalPrice) <= 9.9)).toBe(true)
    // Every zone meets the card's cases: sales on both sides of 9999, pictures present and missing, each seller.
    for (const { rows } of [commission, coupon, ship]) {
      expect(rows.some((r) => r.volume === 9999) && rows.some((r) => r.volume === 10000)).toBe(true)
      expect(rows.some((r) => r.pictUrl === '') && rows.some((r) => r.pictUrl.startsWith('http://localhost/market/pic/'))).toBe(true)
      expect(new Set(rows.map((r) => r.userType))).toEqual(new Set([0, 1, 2]))
    }
    // The coupon zone is left out because its goods all have coupons of at least 20, so it cannot
    // hold one without a coupon.
    for (const { rows } of [commission, ship])
      expect(rows.some((r) => num(r.couponAmount) === 0) && rows.some((r) => num(r.couponAmount) > 0)).toBe(true)
    // An absent share, a share of "0.00" and a positive share are three separate cases, and the
    // list has to supply all of them.
    expect(
      ship.rows.some((r) => r.selfShare === undefined) &&
        ship.rows.some((r) => r.selfShare === '0.00') &&
        ship.rows.some((r) => r.selfShare === '2.50'),
    ).toBe(true)
  })

  const byVolume = (desc: boolean) => (rows: MarketGoodsItem[]) => sortedBy(rows, (r) => r.volume, desc)
  const byPrice = (desc: boolean) => (rows: MarketGoodsItem[]) => sortedBy(rows, (r) => num(r.zkFinalPrice), desc)
  // Orders by share divided by price, not by the share itself: 2.50 on 10.00 is 0.25 and comes
  // before 3.00 on 20.00, which is 0.15. A missing share counts as 0 and so belongs at the end.
  const byRate = (rows: MarketGoodsItem[]) => sortedBy(rows, (r) => num(r.selfShare ?? 0) / num(r.zkFinalPrice), true)
  // In `sortType`, 1 and 2 are sales ascending and descending, 3 and 4 price ascending and
  // descending. The separate fields use 1 for ascending and 2 for descending. On the free-shipping
  // list `couponAmountDesc` sorts by price, despite its name.
  it.each([
    ['sortType 2', contract.getHighCommissionGoods, { sortType: 2 }, byVolume(true)],
    ['sortType 3', contract.getHighCommissionGoods, { sortType: 3 }, byPrice(false)],
    ['sortType 4', contract.getLargeCouponGoods, { sortType: 4 }, byPrice(true)],
    ['sortType 1', contract.getFreeShipGoods, { sortType: 1 }, byVolume(false)],
    ['saleTypeDesc 2 of the good-goods page', contract.getHighCommissionGoods, { saleTypeDesc: 2, priceDesc: 0 }, byVolume(true)],
    ['priceDesc 1', contract.getHighCommissionGoods, { saleTypeDesc: 0, priceDesc: 1 }, byPrice(false)],
    ['priceDesc 2', contract.getHighCommissionGoods, { saleTypeDesc: 0, priceDesc: 2 }, byPrice(true)],
    [
      'the 9.9 price tab in couponAmountDesc 1',
      contract.getFreeShipGoods,
      { saleTypeDesc: 0, commissionRateDesc: 0, couponAmountDesc: 1 },
      byPrice(false),
    ],
    [
      'the 9.9 price tab in couponAmountDesc 2',
      contract.getFreeShipGoods,
      { saleTypeDesc: 0, commissionRateDesc: 0, couponAmountDesc: 2 },
      byPrice(true),
    ],
    ['commissionRateDesc 2', contract.getFreeShipGoods, { commissionRateDesc: 2 }, byRate],
  ] as const)('%s orders the whole list across its pages', async (_, call, body, isOrdered) => {
    const { rows, sizes } = await allPages(call, body, 10)
    // The sizes include the empty page, so more than two entries means at least two pages with
    // rows. Only then does the order check cross a page boundary, where sorting each page
    // separately would show.
    expect(sizes.length).toBeGreaterThan(2)
    expect(isOrdered(rows)).toBe(true)
  })

  it('gives the composite order for sortType 0 and for the good-goods page composite code 1, and a different one for a sort', async () => {
    const ids = async (body: object) => (await allPages(contract.getHighCommissionGoods, body, 14)).rows.map((r) => r.itemId)
    const composite = await ids({ sortType: 0 })
    expect(await ids({})).toEqual(composite)
    expect(await ids({ saleTypeDesc: 1, priceDesc: 0 })).toEqual(composite)
    // Without this line the test would also pass if the server ignored sorting and returned one
    // fixed order for everything.
    expect(await ids({ sortType: 3 })).not.toEqual(composite)
  })

  // Numbers outside the known codes, fractions included, share one message. Text that is not a
  // number is refused differently, by field name, in the next test.
  it.each([[{ sortType: 5 }], [{ sortType: -1 }], [{ saleTypeDesc: 3 }], [{ priceDesc: 9 }], [{ commissionRateDesc: 1.5 }]])(
    'refuses the sort %j with a desc',
    async (sort) => {
      const answer = await server.call(contract.getFreeShipGoods, { pageNum: 1, pageSize: 10, ...sort })
      expect(answer).toMatchObject({ code: 1, desc: '排序方式不正确', result: null })
    },
  )

  it.each([
    [{ sortType: 'price' }, 'sortType'],
    [{ couponAmountDesc: 'x' }, 'couponAmountDesc'],
  ])('refuses the sort %j, a text that is no code, naming the field', async (sort, field) => {
    const answer = await server.call(contract.getFreeShipGoods, { pageNum: 1, pageSize: 10, ...sort })
    expect(answer).toMatchObject({ code: 1, result: null })
    expect(answer.desc).toContain(field)
  })

  it('serves a body token, a header token and no token alike', async () => {
    const body = { pageNum: 1, pageSize: 10, sortType: 2 }
    const guest = await server.call(contract.getHighCommissionGoods, body, '')
    const member = await server.call(contract.getHighCommissionGoods, body, demo.token)
    // A token the server does not know must not turn a public list into a login error.
    const stale = await server.call(contract.getLargeCouponGoods, body, 'not-a-token')
    expect(member.result).toEqual(guest.result)
    expect(stale.code).toBe(0)
  })
})

describe('JD and Pinduoduo channels', () => {
  // The channel codes differ from the source codes: `type` 2 is JD, source 2, but `type` 1 is
  // Pinduoduo, source 3. Passing the channel code on as the source would open Pinduoduo goods as
  // Taobao ones.
  it.each([[2, 2] as const, [1, 3] as const])(
    'type %i lists the goods of source %i: every category, pages of 14 and an empty page past the end',
    async (type, source) => {
      const { rows, sizes, total } = await allPages(contract.getJdPddGoods, { categoryId: 0, type }, 14, demo.token)
      // More than 28 rows means at least three pages of 14 with goods on them.
      expect(rows.length).toBeGreaterThan(28)
      expect(sizes).toEqual(expectedSizes(rows.length, 14))
      expect(total).toBe(rows.length)
      // Channel rows have their own field names, such as `itemEndPrice` and `couponMoney`, unlike
      // the zone lists. The exact list needs a first row that carries `selfShare`, a field some
      // rows come without.
      expect(Object.keys(rows[0]).sort()).toEqual([
        'couponMoney',
        'itemEndPrice',
        'itemId',
        'itemPic',
        'itemPrice',
        'itemSale',
        'itemTitle',
        'selfShare',
      ])
      expect(rows.some((r) => r.itemSale === 9999) && rows.some((r) => r.itemSale === 10000)).toBe(true)
      expect(rows.some((r) => r.selfShare === undefined) && rows.some((r) => r.selfShare === '2.50')).toBe(true)
      expect(rows.some((r) => r.couponMoney === 0) && rows.some((r) => r.itemPic === '')).toBe(true)
      await opensInDetail(
        rows.map((r) => r.itemId),
        source,
      )
    },
  )

  it('lists one category, which pages twice, whether its id comes as a number or as text', async () => {
    const categories = await server.call(contract.getJdCategory, { pageNum: 1, pageSize: 20 })
    const first = categories.result[0].categoryId
    const asNumber = await allPages(contract.getJdPddGoods, { categoryId: first, type: 2 }, 14)
    const asText = await allPages(contract.getJdPddGoods, { categoryId: String(first), type: 2 }, 14)
    // Sixteen goods: a full page of 14, then 2, then the empty page.
    expect(asNumber.sizes).toEqual([14, 2, 0])
    expect(asText.rows).toEqual(asNumber.rows)
  })

  it.each([
    ['no categoryId', undefined],
    ['an empty categoryId', ''],
    ['the text "0"', '0'],
  ])('answers %s with the whole channel', async (_, categoryId) => {
    // The number 0 is the reference for the whole channel; a missing id, an empty text and "0"
    // must all give the same page.
    const whole = await server.call(contract.getJdPddGoods, { pageNum: 1, pageSize: 50, categoryId: 0, type: 1 })
    expect(await server.call(contract.getJdPddGoods, { pageNum: 1, pageSize: 50, categoryId, type: 1 })).toMatchObject({
      code: 0,
      result: whole.result,
    })
  })

  // An id that matches nothing is an empty success, not an error. The Pinduoduo id shows that a
  // category counts only within its own channel.
  it.each([
    ['a text naming no category', 'abc'],
    ['a text with SQL in it', "0' or '1'='1"],
    ['a number naming no category', 424242],
    ['a Pinduoduo category on the JD channel', 8500],
  ])('answers %s with an empty page', async (_, categoryId) => {
    expect(await server.call(contract.getJdPddGoods, { pageNum: 1, pageSize: 14, categoryId, type: 2 })).toMatchObject({
      code: 0,
      result: [],
    })
  })

  it.each([
    [{ type: 3 }, '渠道类型不正确'],
    [{ type: 0 }, '渠道类型不正确'],
    [{ type: 'jd' }, 'type'],
  ])('refuses %j with a desc holding %s', async (body, desc) => {
    const answer = await server.call(contract.getJdPddGoods, { pageNum: 1, pageSize: 14, categoryId: 0, ...body })
    expect(answer.code).toBe(1)
    expect(answer.desc).toContain(desc)
  })

  it.each([
    ['getJdCategory', contract.getJdCategory],
    ['getPddCategory', contract.getPddCategory],
  ] as const)('%s gives 25 categories, a page at a time, with row ids apart from category ids and served icons', async (_, call) => {
    // A request without paging fields returns the whole list, which then serves as the reference
    // for the pages: the first 20 entries and the remaining 5, both with a total of 25.
    const all = await server.call(call, {})
    expect(all.result).toHaveLength(25)
    const page = await server.call(call, { pageNum: 1, pageSize: 20 })
    expect(page.result).toEqual(all.result.slice(0, 20))
    expect(page.pager).toEqual({ total: 25 })
    expect((await server.call(call, { pageNum: 2, pageSize: 20 })).result).toEqual(all.result.slice(20))
    for (const c of all.result) expect(c.id).not.toBe(c.categoryId)
    // Follows the icon address the server sent, which shows that it is served and not merely well
    // formed.
    const icon = await server.fetch(all.result[0].catIcon)
    expect(icon.headers.get('content-type')).toBe('image/png')
  })
})

describe('getTbCategory', () => {
  it('gives the two-level tree, every entry with its own row id apart from its category id', async () => {
    const answer = await server.call(contract.getTbCategory, {})
    expect(answer.code).toBe(0)
    expect(answer.result.length).toBeGreaterThanOrEqual(3)
    // Flattens the tree so that both levels go through the same checks; a missing child list
    // counts as empty.
    const entries = answer.result.flatMap((top) => [top, ...(top.tpCategoryDtoList ?? [])])
    for (const top of answer.result) expect(top.tpCategoryDtoList!.length).toBeGreaterThan(0)
    const ids = new Set(entries.map((e) => e.id))
    expect(ids.size).toBe(entries.length)
    for (const e of entries) {
      // Stronger than comparing an entry with itself: no category id may equal the row id of any
      // entry. A client that sends the wrong one of the two then gets no goods, not those of
      // another category.
      expect(ids.has(e.categoryId)).toBe(false)
      expect(e.catIcon).toMatch(/^http:\/\/localhost\/market\/pic\/cat-\d+\.png$/)
    }
  })
})

describe('searchCategoryGoods', () => {
  const busy = String(BUSY_CATEGORY.categoryId)
  // `includes` compares by identity, so `BUSY_CATEGORY` has to be the very object held in the tree
  // and not a copy with the same ids.
  const parent = tbCategories.find((t) => t.children!.includes(BUSY_CATEGORY))!

  it('pages the category of 30 goods by 14: 14, 14, 2, then an empty page, each opening in the detail', async () => {
    const { sizes, rows } = await allPages(
      contract.searchCategoryGoods,
      { parentCategoryId: String(parent.categoryId), categoryId: busy, saleType: 0, priceType: 0 },
      14,
    )
    expect(sizes).toEqual([14, 14, 2, 0])
    await opensInDetail(
      rows.map((r) => r.itemId),
      1,
    )
  })

  it.each([
    ['sales', { saleType: 2, priceType: 0 }, (rows: MarketGoodsItem[]) => sortedBy(rows, (r) => r.volume, true)],
    ['price ascending', { saleType: 0, priceType: 1 }, (rows: MarketGoodsItem[]) => sortedBy(rows, (r) => num(r.zkFinalPrice), false)],
    ['price descending', { saleType: 0, priceType: 2 }, (rows: MarketGoodsItem[]) => sortedBy(rows, (r) => num(r.zkFinalPrice), true)],
  ] as const)('orders the category by %s across its pages', async (_, sort, isOrdered) => {
    const { rows, sizes } = await allPages(contract.searchCategoryGoods, { categoryId: busy, ...sort }, 14)
    expect(sizes).toEqual([14, 14, 2, 0])
    expect(isOrdered(rows)).toBe(true)
  })

  it('takes a first-level category for all its children, and a parent only for its own children', async () => {
    const count = async (body: object) => (await allPages(contract.searchCategoryGoods, body, 50)).rows.length
    const children = await Promise.all(parent.children!.map((c) => count({ categoryId: c.categoryId })))
    // A first-level id must list as many goods as its children together, so goods under several
    // children or directly under the parent would break the sum.
    expect(await count({ categoryId: parent.categoryId })).toBe(children.reduce((a, b) => a + b, 0))
    expect(await count({ parentCategoryId: parent.categoryId, categoryId: busy })).toBe(30)
    // The busy category exists, but not under this parent. Both ids have to agree, so the result
    // is empty; the first top-level category must therefore not be the busy one's parent.
    expect(await count({ parentCategoryId: tbCategories[0].categoryId, categoryId: busy })).toBe(0)
  })

  // Blank values mean no filter and padded digits still match. Anything else is compared as an id
  // and finds nothing, including a real row id and text written like SQL or a wildcard.
  it.each([
    ['absent', {}, 'all'],
    ['empty', { categoryId: '' }, 'all'],
    ['spaces', { categoryId: '  ' }, 'all'],
    ['a number', { categoryId: BUSY_CATEGORY.categoryId }, 30],
    ['its digits with spaces', { categoryId: ` ${busy} ` }, 30],
    ['a row id instead of a category id', { categoryId: BUSY_CATEGORY.id }, 0],
    ['any text', { categoryId: '女装' }, 0],
    ['SQL', { categoryId: '1 or 1=1; drop table member --' }, 0],
    ['wildcards', { categoryId: '%' }, 0],
  ] as const)('takes categoryId %s as plain data', async (_, body, expected) => {
    const { rows } = await allPages(contract.searchCategoryGoods, { saleType: 0, priceType: 0, ...body }, 50)
    // Read from the service at run time, so the "all" rows follow the catalogue, while the count
    // of 30 is fixed.
    const all = server.services.marketplace.listGoods(1).length
    expect(rows.length).toBe(expected === 'all' ? all : expected)
  })

  it.each([
    [{ saleType: 1 }, '排序方式不正确'],
    [{ priceType: 3 }, '排序方式不正确'],
    [{ saleType: '2x' }, 'saleType'],
  ])('refuses the sort %j with a desc holding %s', async (sort, desc) => {
    const answer = await server.call(contract.searchCategoryGoods, { pageNum: 1, pageSize: 14, categoryId: busy, ...sort })
    expect(answer.code).toBe(1)
    expect(answer.desc).toContain(desc)
  })

  it('serves the body token of the category list like no token, and writes it to no log when the call fails', async () => {
    const body = { pageNum: 1, pageSize: 14, parentCategoryId: String(parent.categoryId), categoryId: busy, saleType: 0, priceType: 0 }
    const plain = await server.call(contract.searchCategoryGoods, body, '')
    expect((await server.call(contract.searchCategoryGoods, body, demo.token)).result).toEqual(plain.result)

    const settings = loadSettings({}, { databaseFile: ':memory:' })
    const marketplace = createLocalServices(settings).marketplace
    // A second server is needed because the failure is built into its services. Only
    // `categoryGoods` is replaced; the spread keeps the other marketplace functions working.
    const failing = await createTestServer({
      services: {
        marketplace: {
          ...marketplace,
          categoryGoods: () => {
            throw new Error('marketplace down')
          },
        },
      },
    })
    try {
      const token = await failing.tokenFor()
      const answer = await failing.call(contract.searchCategoryGoods, body, token)
      expect(answer.code).toBe(500)
      // This shows that the failure was logged at all. Without it, the check that the token is
      // absent would also pass on an empty log.
      expect(failing.logs.join('\n')).toContain('marketplace down')
      expect(failing.logs.join('\n')).not.toContain(token)
    } finally {
      // Closed in `finally`, so a failed expectation does not leave the second server open.
      await failing.close()
    }
  })
})

describe('superSearch', () => {
  // A valid search body with Taobao as source, the whole network and coupons only. The overrides
  // are spread last, so each test states just the fields it is about.
  const search = (body: Record<string, unknown>) => ({
    type: 1,
    mode: 2,
    saleType: 0,
    priceType: 0,
    couponType: 1,
    searchStr: BUSY_KEYWORD,
    ...body,
  })

  it.each([1, 2, 3] as const)(
    'finds more than ten goods of source %i for the busy word, with coupons, pages of 10 and an empty page past the end',
    async (type) => {
      const { rows, sizes } = await allPages(contract.superSearch, search({ type }), 10, demo.token)
      expect(rows.length).toBeGreaterThan(10)
      expect(sizes).toEqual(expectedSizes(rows.length, 10))
      expect(rows.every((r) => r.title.includes(BUSY_KEYWORD) && num(r.couponAmount) > 0)).toBe(true)
      await opensInDetail(
        rows.map((r) => r.itemId),
        type,
      )
    },
  )

  it('searches in-site among the goods that carry a share commission, a part of the whole network', async () => {
    const whole = await allPages(contract.superSearch, search({ type: 2, mode: 2 }), 10)
    const inSite = await allPages(contract.superSearch, search({ type: 2, mode: 1 }), 10)
    expect(inSite.rows.length).toBeGreaterThan(0)
    // Strictly fewer, so some goods that match the word must carry no share commission. If `mode`
    // were ignored, both lists would be equally long and this would fail.
    expect(inSite.rows.length).toBeLessThan(whole.rows.length)
    expect(inSite.rows.every((r) => num(r.selfShare) > 0)).toBe(true)
    const wholeIds = new Set(whole.rows.map((r) => r.itemId))
    expect(inSite.rows.every((r) => wholeIds.has(r.itemId))).toBe(true)
  })

  it('lists goods without a coupon only when couponType is 0', async () => {
    // The default body asks for coupons only, and the busy-word test above shows that every row
    // then has one. Here 0 lifts that filter, and a row without a coupon has to appear.
    const any = await allPages(contract.superSearch, search({ type: 3, couponType: 0 }), 10)
    expect(any.rows.some((r) => num(r.couponAmount) === 0)).toBe(true)
  })

  // The last row sets both sorts and expects order by sales, so `saleType` wins over `priceType`.
  // The third row switches to Pinduoduo, since its `type` overrides the 2 given below.
  it.each([
    [{ saleType: 2, priceType: 0 }, (rows: MarketGoodsItem[]) => sortedBy(rows, (r) => r.volume, true)],
    [{ saleType: 0, priceType: 1 }, (rows: MarketGoodsItem[]) => sortedBy(rows, (r) => num(r.zkFinalPrice), false)],
    [{ saleType: 0, priceType: 2, type: 3 }, (rows: MarketGoodsItem[]) => sortedBy(rows, (r) => num(r.zkFinalPrice), true)],
    [{ saleType: 2, priceType: 1, mode: 1 }, (rows: MarketGoodsItem[]) => sortedBy(rows, (r) => r.volume, true)],
  ] as const)('orders %j across its pages', async (sort, isOrdered) => {
    const { rows } = await allPages(contract.superSearch, search({ type: 2, ...sort }), 10)
    expect(rows.length).toBeGreaterThan(10)
    expect(isOrdered(rows)).toBe(true)
  })

  it('searches every goods of the source for an empty keyword', async () => {
    const { rows } = await allPages(contract.superSearch, search({ type: 2, searchStr: '', couponType: 0 }), 50)
    expect(rows.length).toBe(server.services.marketplace.listGoods(2).length)
  })

  // In a LIKE pattern "%" would match every title and "_" any single character. Here they must
  // match only titles that contain the character itself, and the quotes and the backslash must
  // find nothing without causing an error.
  it.each([
    ['"100%"', '100%', (t: string) => t.includes('100%')],
    ['"%"', '%', (t: string) => t.includes('%')],
    ['"_"', '_', () => false],
    ['a quote', "保温杯'", () => false],
    ['a double quote', '"', () => false],
    ['a backslash', '\\', () => false],
  ])('matches %s literally', async (_, searchStr, matches) => {
    const { rows } = await allPages(contract.superSearch, search({ searchStr, couponType: 0 }), 50)
    const expected = server.services.marketplace.listGoods(1).filter((g) => matches(g.title))
    // Compares order as well as content, so an unsorted search has to keep the order of
    // `listGoods`.
    expect(rows.map((r) => r.itemId)).toEqual(expected.map((g) => g.itemId))
    // Keeps the two "%" cases from passing with both lists empty.
    if (searchStr.includes('%')) expect(rows.length).toBeGreaterThan(0)
  })

  it("takes the token's own member, refuses another member's id, and serves a guest as a guest", async () => {
    const body = search({ pageNum: 1, pageSize: 10 })
    const plain = await server.call(contract.superSearch, body, demo.token)
    expect(await server.call(contract.superSearch, { ...body, userId: demo.id }, demo.token)).toMatchObject({
      code: 0,
      result: plain.result,
    })
    expect(await server.call(contract.superSearch, { ...body, userId: String(demo.id) }, demo.token)).toMatchObject({ code: 0 })
    // `userId` is optional and may be a number or text, but it has to name the token's member.
    // Another existing member gives 403 rather than the ordinary refusal code 1.
    expect(await server.call(contract.superSearch, { ...body, userId: inviterId }, demo.token)).toMatchObject({
      code: 403,
      desc: '无权操作其他会员',
      result: null,
    })
    expect(await server.call(contract.superSearch, body, '')).toMatchObject({ code: 0, result: plain.result })
  })

  // Each field has its own message. Source 99, which marks own-mall goods in the favourites, is
  // not a searchable marketplace, and 101 characters is the shortest text over the limit of 100.
  it.each([
    [{ type: 4 }, '商品来源不正确'],
    [{ type: 99 }, '商品来源不正确'],
    [{ mode: 3 }, '搜索方式不正确'],
    [{ saleType: 1 }, '排序方式不正确'],
    [{ priceType: 3 }, '排序方式不正确'],
    [{ couponType: 2 }, '优惠券类型不正确'],
    [{ searchStr: 12 }, '搜索内容必须是文本'],
    [{ searchStr: 'x'.repeat(101) }, '搜索内容不能超过 100 个字'],
  ])('refuses %j with its desc', async (body, desc) => {
    const answer = await server.call(contract.superSearch, search({ pageNum: 1, pageSize: 10, ...body }))
    expect(answer).toMatchObject({ code: 1, desc, result: null })
  })
})

describe('the marketplace stand-in', () => {
  it('names every goods once per marketplace and finds each by its id', () => {
    const { marketplace } = server.services
    const all = marketplace.listGoods()
    // The source is part of the key because lookups take both values; the same id under two
    // marketplaces would still be two goods.
    expect(new Set(all.map((g) => `${g.source}:${g.itemId}`)).size).toBe(all.length)
    for (const g of all) expect(marketplace.findGoods(g.source, g.itemId)?.title).toBe(g.title)
  })
})

describe('getSearch', () => {
  it('gives the hot words in order, led by the word that finds goods of every source', async () => {
    const answer = await server.call(contract.getSearch, {})
    expect(answer.code).toBe(0)
    // The first hot word has to be the busy keyword, for which the search tests above find more
    // than ten goods in each of the three sources.
    expect(answer.result[0]).toBe(BUSY_KEYWORD)
    expect(answer.result.length).toBeGreaterThanOrEqual(6)
  })
})
