/*
 * Drives the own-mall calls through a test server and checks both the answers and the `cartLine`
 * rows they leave. One server and one demo member are shared by all the tests, so cart rows
 * written by one test are still there for the next. The tests cope by emptying the cart, by
 * filtering to one goods, or by comparing the rows before and after a call. Expected ids and page
 * sizes come from the seed, so a change to the seeded goods or stores has to be matched here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import * as contract from '../../../contract/index'
import { DETAIL_GOODS, FIRST_SKU_ID, FLAGSHIP_STORE, STORE_CATEGORIES, TEN_GOODS_STORE } from '../db/seed/mall-detail'
import { DEMO_ACCOUNT, INVITER_ACCOUNT } from '../db/seed/members'
import { fireTogether } from '../suite/concurrency'
import { createTestServer, type TestServer } from '../testing'

// The own-mall goods detail, the cart's add, the offline store directory and a store's goods.

let server: TestServer
let demo: { id: number; token: string }
beforeAll(async () => {
  server = await createTestServer()
  const row = await server.db.selectFrom('member').select('id').where('account', '=', DEMO_ACCOUNT).executeTakeFirstOrThrow()
  demo = { id: row.id, token: await server.tokenFor(DEMO_ACCOUNT) }
})
afterAll(() => server.close())

/**
 * Reads the cart straight from the database, past the API, so that `skuKey` and a null `skuId` can
 * be checked. Ordering by `id` gives the lines in the order they were first added.
 */
const linesOf = (memberId: number) => server.db.selectFrom('cartLine').selectAll().where('memberId', '=', memberId).orderBy('id').execute()

describe('getSelfItemDetail', () => {
  it('gives the goods with its store, pictures in order (an entry without its file has no path) and SKUs in order', async () => {
    const answer = await server.call(contract.getSelfItemDetail, { itemId: DETAIL_GOODS.twoDims }, demo.token)
    expect(answer.code).toBe(0)
    const goods = answer.result
    expect(goods).toMatchObject({
      id: DETAIL_GOODS.twoDims,
      price: '199.00',
      redPacket: '5.00',
      selfShop: '2.50',
      label: '新品',
      storeId: FLAGSHIP_STORE,
      storeName: '岫禾狐官方旗舰店',
      collect: 0,
    })
    // The second seeded picture has no path. It must still hold its place as an empty object, so
    // the list keeps three entries and the third picture does not move up.
    expect(goods.itemImages).toEqual([
      { path: expect.stringMatching(/^http:\/\/localhost\/static-seed\//) },
      {},
      { path: expect.any(String) },
    ])
    expect(goods.itemDetail).toMatch(/<IMG/)
    expect(goods.specs!.map((s) => [s.id, s.spec!.map((e) => e.value).join('/')])).toEqual([
      [FIRST_SKU_ID, '黑色/37'],
      [FIRST_SKU_ID + 1, '灰色/39'],
      [FIRST_SKU_ID + 2, '黑色/39'],
    ])
  })

  it("marks the token member's favourite and leaves it out for a guest", async () => {
    const itemId = DETAIL_GOODS.oneDim
    // Type 99 is the source code under which the detail looks up favourites of own-mall goods.
    // Another type here would store a favourite that the detail does not find.
    expect(
      (await server.call(contract.updateCollect, { itemId: String(itemId), memberId: demo.id, type: 99, mode: 1 }, demo.token)).code,
    ).toBe(0)
    expect((await server.call(contract.getSelfItemDetail, { itemId }, demo.token)).result.collect).toBe(1)
    const other = await server.tokenFor(INVITER_ACCOUNT)
    expect((await server.call(contract.getSelfItemDetail, { itemId }, other)).result.collect).toBe(0)
    // For a guest the key itself must be missing; 0 would say that a known member has not
    // collected the goods.
    expect((await server.call(contract.getSelfItemDetail, { itemId }, '')).result).not.toHaveProperty('collect')
  })

  it('answers a goods of no store with an empty store name, and an unknown goods with a refusal', async () => {
    // The last test of this file finds no goods with a null `storeId`, so this goods does point at
    // a store id; what is empty is the name that the join brings back.
    expect((await server.call(contract.getSelfItemDetail, { itemId: DETAIL_GOODS.noStoreName }, '')).result.storeName).toBe('')
    const gone = await server.call(contract.getSelfItemDetail, { itemId: 999999 }, '')
    expect(gone.code).not.toBe(0)
    expect(gone.desc).toBe('商品不存在或已下架')
  })
})

describe('addCart', () => {
  it('sums adds of one SKU arriving together into one line', async () => {
    const token = await server.tokenFor(INVITER_ACCOUNT)
    const { id } = await server.db.selectFrom('member').select('id').where('account', '=', INVITER_ACCOUNT).executeTakeFirstOrThrow()
    // Eight adds of one piece each are sent at once. If the handler read the quantity and then
    // wrote it back, some adds would overwrite others and the line would end below 8; summing
    // inside the upsert gives exactly 8.
    const answers = await fireTogether(8, () =>
      server.call(contract.addCart, { itemId: DETAIL_GOODS.twoDims, skuId: FIRST_SKU_ID + 2, itemNumber: 1 }, token),
    )
    expect(answers.every((a) => a.code === 0)).toBe(true)
    const lines = (await linesOf(id)).filter((l) => l.goodsId === DETAIL_GOODS.twoDims)
    expect(lines).toHaveLength(1)
    expect(lines[0]).toMatchObject({ skuId: FIRST_SKU_ID + 2, skuKey: FIRST_SKU_ID + 2, itemNumber: 8 })
  })

  it('keeps a goods without SKUs under its own id, apart from another SKU of the same goods', async () => {
    // From an empty cart (the seed gives the demo member lines).
    await server.db.deleteFrom('cartLine').where('memberId', '=', demo.id).execute()
    // Goods 1 has no SKUs, so the client sends the goods id as `skuId`. The line then stores a
    // null `skuId` and keeps 1 in `skuKey`, and that key is what lets the second add find the
    // first line and make it 2.
    const plain = 1
    for (let i = 0; i < 2; i++)
      expect((await server.call(contract.addCart, { itemId: plain, skuId: plain, itemNumber: 1 }, demo.token)).code).toBe(0)
    await server.call(contract.addCart, { itemId: DETAIL_GOODS.oneDim, skuId: FIRST_SKU_ID + 3, itemNumber: 1 }, demo.token)
    await server.call(contract.addCart, { itemId: DETAIL_GOODS.oneDim, skuId: FIRST_SKU_ID + 5, itemNumber: 1 }, demo.token)
    const lines = await linesOf(demo.id)
    expect(lines.map((l) => [l.goodsId, l.skuId, l.skuKey, l.itemNumber])).toEqual([
      [plain, null, plain, 2],
      [DETAIL_GOODS.oneDim, FIRST_SKU_ID + 3, FIRST_SKU_ID + 3, 1],
      [DETAIL_GOODS.oneDim, FIRST_SKU_ID + 5, FIRST_SKU_ID + 5, 1],
    ])
  })

  // Each row breaks one rule of the add and expects that rule's own message. The sold-out SKU
  // belongs to a goods that still has other SKUs, while the goods out of stock is sent with its
  // own id as `skuId` and so fails on the goods' stock instead.
  it.each([
    ['a SKU of another goods', DETAIL_GOODS.oneDim, FIRST_SKU_ID, '该规格不存在，请重新选择'],
    ['the goods id of a goods with SKUs', DETAIL_GOODS.twoDims, DETAIL_GOODS.twoDims, '该规格不存在，请重新选择'],
    ['another goods id for a goods without SKUs', 1, 2, '该规格不存在，请重新选择'],
    ['a sold-out SKU', DETAIL_GOODS.oneDim, FIRST_SKU_ID + 4, '该规格已售罄'],
    ['a goods out of stock', DETAIL_GOODS.outOfStock, DETAIL_GOODS.outOfStock, '该商品库存不足！'],
    ['an unknown goods', 999999, 999999, '商品不存在或已下架'],
  ])('refuses %s and adds nothing', async (_label, itemId, skuId, desc) => {
    // Compared by value with the cart after the refusal, so a changed quantity or timestamp fails
    // the test as well as an added line.
    const before = await linesOf(demo.id)
    const answer = await server.call(contract.addCart, { itemId, skuId, itemNumber: 1 }, demo.token)
    expect(answer.code).not.toBe(0)
    expect(answer.desc).toBe(desc)
    expect(await linesOf(demo.id)).toEqual(before)
  })
})

describe('getOfflineStores and getStoreItems', () => {
  /** The row counts of every page at 10 a page until a short one. */
  async function pages(ask: (pageNum: number) => Promise<{ code: number | string; result: unknown[]; pager?: { total: number } }>) {
    const sizes: number[] = []
    // Stops after the first page with fewer than 10 rows. A list of 23 gives 10, 10, 3, while a
    // list of exactly 10 needs a second, empty page to show its end and gives 10, 0. The cap of
    // nine pages ends the loop if the server ignores `pageNum`.
    for (let pageNum = 1; pageNum < 10; pageNum++) {
      const answer = await ask(pageNum)
      expect(answer.code).toBe(0)
      sizes.push(answer.result.length)
      if (answer.result.length < 10) break
    }
    return sizes
  }

  // Id 0 stands for all categories. Its 35 stores are two more than the 23, 10 and 0 of the three
  // listed ones, so it also covers stores outside them.
  it.each([
    [STORE_CATEGORIES[0].id, [10, 10, 3]],
    [STORE_CATEGORIES[1].id, [10, 0]],
    [STORE_CATEGORIES[2].id, [0]],
    [0, [10, 10, 10, 5]],
  ])('pages category %s through %j approved stores', async (navigationId, sizes) => {
    expect(await pages((pageNum) => server.call(contract.getOfflineStores, { pageNum, pageSize: 10, navigationId }, ''))).toEqual(sizes)
  })

  it("sends each store's fields, the flagship first of its category", async () => {
    const first = (await server.call(contract.getOfflineStores, { pageNum: 1, pageSize: 10, navigationId: STORE_CATEGORIES[0].id }, ''))
      .result
    // The key list is exact, so a column added to the directory's select fails here until it is
    // listed.
    expect(Object.keys(first[0]).sort()).toEqual(['address', 'classifyName', 'id', 'logo', 'name', 'operatingStatus'])
    expect(first[0]).toMatchObject({ id: FLAGSHIP_STORE, name: '岫禾狐官方旗舰店', operatingStatus: 1 })
    expect(first.some((s) => s.operatingStatus === 0)).toBe(true)
  })

  // A null store id is a valid request: it answers an empty page with a total of 0, not a refusal.
  it.each([
    [FLAGSHIP_STORE, 25, [10, 10, 5]],
    [TEN_GOODS_STORE, 10, [10, 0]],
    [null, 0, [0]],
  ])('pages store %s through its %s goods', async (storeId, total, sizes) => {
    const first = await server.call(contract.getStoreItems, { pageNum: 1, pageSize: 10, storeId }, '')
    expect(first.pager?.total).toBe(total)
    expect(await pages((pageNum) => server.call(contract.getStoreItems, { pageNum, pageSize: 10, storeId }, ''))).toEqual(sizes)
  })

  it('puts every goods on sale in a store', async () => {
    // Looks at the whole table, goods off sale included.
    const loose = await server.db.selectFrom('mallGoods').select('id').where('storeId', 'is', null).execute()
    expect(loose).toEqual([])
  })
})
