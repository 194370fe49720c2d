/*
 * Checks the category goods list: the request it builds from its query, paging at 14 a page, the
 * sort bar, the goods card and the layout switch. openList mounts the category page, pushes the
 * list on top and returns the request recorder; it also assigns the shared t behind page(),
 * titles() and tap(). Most answers are scripted, while one test passes requests through to the
 * seeded server. The shared paging cases close the file.
 */
import { describe, expect, it, vi } from 'vitest'
import type { MarketGoodsItem } from 'contract'
import { callPageHook } from '@/framework/lifecycle'
import { blankPages, ok, pagingTable, recordingFetch, usePageTest, type MountedApp, type PageUrl, type Scripted } from '@/test'
import { BUSY_CATEGORY, tbCategories } from '../../../../server/src/services/market-catalogue'
import { marketGoods } from '@/test/market-goods'

const kit = usePageTest({ pages: blankPages('pages/category/category', 'pages/product/product') })
let t: MountedApp | undefined
const app = () => t!

const item = (over: Partial<MarketGoodsItem> = {}) => marketGoods({ itemDescription: '说明', userType: 1, ...over })
/** A category of `count` goods, fourteen a page. */
const categoryOf = (count: number) => (s: { body: { pageNum: number } }) => {
  // For 30 goods, page 3 starts from 28 and yields min(14, 2) = 2 items, numbered 29 and 30. Page
  // 4 would start from 42, and the max with 0 turns the negative length into an empty page.
  const from = (s.body.pageNum - 1) * 14
  return ok(
    Array.from({ length: Math.max(0, Math.min(14, count - from)) }, (_, i) =>
      item({ itemId: String(from + i + 1), title: `g${from + i + 1}` }),
    ),
  )
}

async function openList(url: PageUrl, answers: Scripted | Scripted[], store: Record<string, unknown> = {}) {
  const fetch = recordingFetch({ searchCategoryGoods: answers })
  t = await kit.mount({ fetch, initialStore: store, start: '/pages/category/category' })
  await t.push(url)
  return fetch
}
const page = () => app().pageWrapper()
const titles = () =>
  page()
    .findAll('.goods-item .title')
    .map((el) => el.text())
const bodies = (fetch: ReturnType<typeof recordingFetch>) => fetch.sent('searchCategoryGoods').map((r) => r.body)
const reachBottom = async () => {
  callPageHook(app().page(), 'onReachBottom', undefined)
  await app().flush()
}
/**
 * The label has to match the whole text of a nav item; an unknown label makes the test throw
 * instead of passing silently.
 */
const tap = async (text: string) => {
  await page()
    .findAll('.nav-item')
    .find((el) => el.text() === text)!
    .trigger('click')
  await app().flush()
}

describe('the category goods list', () => {
  // sid becomes parentCategoryId and tid becomes categoryId, both still strings, while fid is not
  // sent at all. The token travels in the body, empty for a guest, and must not appear as a
  // header.
  it.each([
    [{ token: 'tk' }, 'tk'],
    [{}, ''],
  ])('sends the category ids as the query text and the token %j in the body alone', async (store, token) => {
    const fetch = await openList('/pages/product/list?fid=7&sid=3&tid=15', ok([]), store)
    const [request] = fetch.sent('searchCategoryGoods')
    expect(request.body).toEqual({ pageNum: 1, pageSize: 14, parentCategoryId: '3', categoryId: '15', saleType: 0, priceType: 0, token })
    expect(request.headers.token).toBeUndefined()
  })

  // Without sid and tid the two keys must be missing from the body altogether, not sent as empty
  // values.
  it('leaves out the ids the query lacks', async () => {
    const fetch = await openList('/pages/product/list', ok([]))
    expect(bodies(fetch)[0]).not.toHaveProperty('parentCategoryId')
    expect(bodies(fetch)[0]).not.toHaveProperty('categoryId')
  })

  // A page with fewer than 14 rows ends the list. 30 goods load as 14, 14 and 2; 28 fill two pages
  // and need an empty third; 100 take seven full pages and one of 2.
  it.each([
    [30, [1, 2, 3]],
    [28, [1, 2, 3]],
    [100, [1, 2, 3, 4, 5, 6, 7, 8]],
    [10, [1]],
  ])('a category of %i goods asks for pages %j at 14 a page and ends', async (count, pages) => {
    const fetch = await openList('/pages/product/list?sid=3&tid=15', categoryOf(count))
    // Nine bottoms are more than the seven that the longest case needs, so requests made after the
    // end would show up.
    for (let i = 0; i < 9; i++) await reachBottom()
    expect(bodies(fetch).map((b) => b.pageNum)).toEqual(pages)
    expect(titles()).toHaveLength(count)
    expect(app().vm<{ pager: { loadingType: string } }>().pager.loadingType).toBe('nomore')
  })

  it('sorts by the sort bar taps, inert on the current 综合 or 销量, and keeps the server order', async () => {
    // The second item has both the higher volume and the lower price, so any sorting done by the
    // page would swap the two.
    const rows = [item({ title: 'b', volume: 1, zkFinalPrice: '9' }), item({ title: 'a', volume: 99, zkFinalPrice: '1' })]
    const fetch = await openList('/pages/product/list?sid=3&tid=15', ok(rows))
    // The spies are set after the opening load and therefore count only what the taps cause.
    const loading = vi.spyOn(app().app.ui, 'showLoading')
    const scroll = vi.spyOn(app().app.nav, 'pageScrollTo')
    // Of six taps four send a request. The first hits the current 综合 and the third the current 销量,
    // so both are inert, while the second 价格 tap flips priceType from 1 to 2.
    for (const text of ['综合排序', '销量优先', '销量优先', '价格', '价格', '综合排序']) await tap(text)
    expect(
      bodies(fetch)
        .slice(1)
        .map((b) => [b.saleType, b.priceType]),
    ).toEqual([
      [2, 0],
      [0, 1],
      [0, 2],
      [0, 0],
    ])
    expect(loading).toHaveBeenCalledTimes(4)
    expect(scroll).toHaveBeenCalledTimes(4)
    await tap('销量优先')
    expect(titles()).toEqual(['b', 'a'])
  })

  // item() supplies a description and a userType, so the card leaves out the mark and text despite
  // having the data. A selfShare of 2.5 reads as five times that, "12.50栗珠", whereas 0 reads "0栗珠"
  // without decimals. A coupon of 0 hides the ticket.
  it('shows the card without mark or description, with its figures, and opens every goods on the Taobao detail', async () => {
    await openList(
      '/pages/product/list?sid=3&tid=15',
      ok([
        item({ itemId: '77', volume: 10000, selfShare: '2.5', couponAmount: 0 } as never),
        item({ selfShare: '0', couponAmount: 5, pictUrl: '' } as never),
      ]),
    )
    const [first, second] = page().findAll('.goods-item')
    expect(first.find('.mark').exists()).toBe(false)
    expect(first.find('.desc').exists()).toBe(false)
    expect(first.find('.sales').text()).toBe('1.00万人已买')
    expect([first.find('.fan').text(), first.find('.ruz').text()]).toEqual(['返2.5', '12.50栗珠'])
    expect(first.find('.ticket').exists()).toBe(false)
    expect(second.find('.picture').exists()).toBe(false)
    expect([second.find('.fan').text(), second.find('.ruz').text(), second.find('.ticket').text()]).toEqual(['返0', '0栗珠', '5元'])
    await first.trigger('click')
    await app().flush()
    expect([app().page().path, app().page().query]).toEqual(['pages/product/product', { id: '77' }])
  })

  it('starts its layout switch on cate1 and flips to cate2, keeping rows and paging', async () => {
    await openList('/pages/product/list?sid=3&tid=15', categoryOf(14))
    const button = () => page().find('.cate-item img').attributes('src')
    expect(button()).toContain('cate1')
    await page().find('.cate-item').trigger('click')
    await app().flush()
    expect(button()).toContain('cate2')
    expect(titles()).toHaveLength(14)
    // One full page is loaded, so the pager already names page 2 as the next to ask. A reload
    // caused by the switch would disturb this number or the 14 rows.
    expect(app().vm<{ pager: { pageNum: number } }>().pager.pageNum).toBe(2)
  })

  // Answers come from the seeded server here, so the page size and the end of the list are checked
  // against its real paging. Two bottoms are enough for 30 goods; the other two must send nothing.
  it('lists the seeded category of 30 goods in three pages on the server', async () => {
    const started = await kit.server()
    const fetch = recordingFetch({}, { passTo: started.fetch })
    t = await kit.mount({ fetch, start: '/pages/category/category' })
    const parent = tbCategories[3].categoryId
    await t.push(`/pages/product/list?fid=${parent}&sid=${parent}&tid=${BUSY_CATEGORY.categoryId}`)
    for (let i = 0; i < 4; i++) await reachBottom()
    expect(titles()).toHaveLength(30)
    expect(bodies(fetch).map((b) => b.pageNum)).toEqual([1, 2, 3])
  })
})

// This call answers with the bare list of rows, so no wrapper is given. The page size of 14 has to
// match what the page sends.
pagingTable(kit, {
  path: '/pages/product/list?sid=3&tid=15',
  call: 'searchCategoryGoods',
  row: (n) => item({ itemId: String(n), title: `g${n}` }),
  shown: '.goods-item .title',
  pageSize: 14,
  refresh: true,
})
