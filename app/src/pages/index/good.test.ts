/*
 * Tests two sorted lists that share a design but send different calls and request bodies. The
 * table `pages` holds those differences, and the cases run over both wherever the body matters;
 * the rest use the jiujiu path alone. openList mounts the app into the shared variable t and
 * returns the recorder, after which taps and bottom reaches are checked against the bodies sent
 * and the rows shown. The main rules are how tabs become sort codes, when the list counts as
 * finished, and which answers are discarded.
 */
import { describe, expect, it, vi } from 'vitest'
import { callPageHook } from '@/framework/lifecycle'
import {
  blankPages,
  ok,
  pagingTable,
  recordingFetch,
  transport,
  usePageTest,
  type MountedApp,
  type PageUrl,
  type Scripted,
  type SentRequest,
} from '@/test'
import { numberedGoods } from '@/test/market-goods'

const kit = usePageTest()

// The good-goods page and the sorted 9.9 list are one design on two calls and two bodies.

const blanks = blankPages('pages/product/product')

const { row: goods, rows } = numberedGoods({
  id: '6002',
  title: '好货',
  fields: () => ({ zkFinalPrice: '9.90', reservePrice: '19.90', couponAmount: 10, selfShare: '1.50', volume: 12000, userType: 1 }),
})

/**
 * The third column turns a sales and a price code into the sort fields of that page: (0, 2) gives
 * priceDesc 2 on the first and couponAmountDesc 2 with commissionRateDesc 0 on the second. The
 * last column is the sales code that stands for 综合排序, 1 on one page and 0 on the other.
 */
const pages = [
  ['/pages/index/good', 'getHighCommissionGoods', (sale: number, price: number) => ({ saleTypeDesc: sale, priceDesc: price }), 1],
  [
    '/pages/index/jiujiu',
    'getFreeShipGoods',
    (sale: number, price: number) => ({ saleTypeDesc: sale, commissionRateDesc: 0, couponAmountDesc: price }),
    0,
  ],
] as const

// Registers the shared paging cases for each page while the module loads, with 14 rows as the page
// size.
for (const [path, call] of pages) {
  pagingTable(kit, { path, call, row: (n) => goods(n), shown: '.goods-item .title', pageSize: 14, refresh: true, mount: { pages: blanks } })
}

let t: MountedApp | undefined

async function openList(path: PageUrl, call: string, answers: Scripted | Scripted[], store: Record<string, unknown> = { token: 'tk' }) {
  const fetch = recordingFetch({ [call]: answers })
  t = await kit.mount({ fetch, pages: blanks, initialStore: store, start: '/pages/index/index' })
  await t.push(path)
  return fetch
}
const titles = () =>
  t!
    .pageWrapper()
    .findAll('.goods-item .title')
    .map((el) => el.text())
const footer = () => t!.vm<{ pager: { loadingType: string } }>().pager.loadingType
const tab = async (index: number) => {
  await t!.pageWrapper().findAll('.nav-item')[index]!.trigger('click')
  await t!.flush()
}
const reachBottom = async () => {
  callPageHook(t!.page(), 'onReachBottom', undefined)
  await t!.flush()
}
/**
 * Returns the lit arrows as a list, so a case would also notice both or neither being active.
 */
const arrows = () => ['up', 'down'].filter((a) => t!.pageWrapper().find(`.arrow.${a}`).classes('active'))

describe.each(pages)('the sorted list %s', (path, call, body, composite) => {
  const bodies = (fetch: { sent(k: string): SentRequest[] }) => fetch.sent(call).map(({ body: b }) => b)
  // The full body expected for a request. Comparing whole bodies also catches a field that belongs
  // to the other page.
  const first = (page: number, sale: number, price: number) => ({ pageNum: page, pageSize: 14, ...body(sale, price) })

  // The price tab alternates between 1 with the arrow up and 2 with the arrow down. While it is
  // active the sales code is 0 on both pages, even where 综合排序 itself uses 1.
  it('sends its own body with the token header, and price 1, 2, 1 with the sales code 0, the arrows following', async () => {
    const fetch = await openList(path, call, ok(rows(1, 14)))
    expect(fetch.sent(call)[0]!.headers.token).toBe('tk')
    const seen: string[][] = []
    for (let k = 0; k < 3; k++) {
      await tab(2)
      seen.push(arrows())
    }
    expect(bodies(fetch)).toEqual([first(1, composite, 0), first(1, 0, 1), first(1, 0, 2), first(1, 0, 1)])
    expect(seen).toEqual([['up'], ['down'], ['up']])
    expect(t!.app.ui.state.loading).toBeFalsy()
  })

  // Six taps lead to four reloads: the first tap hits the tab already active and the third repeats
  // 销量优先. The last body equals the first, so returning to 综合排序 leaves no price code behind.
  it('ignores a tap on the current 综合排序 or 销量优先; 销量优先 then 综合排序 sends the body of the first load', async () => {
    const fetch = await openList(path, call, ok(rows(1, 14)))
    await tab(0)
    await tab(1)
    await tab(1)
    await tab(2)
    await tab(1)
    await tab(0)
    expect(bodies(fetch)).toEqual([first(1, composite, 0), first(1, 2, 0), first(1, 0, 1), first(1, 2, 0), first(1, composite, 0)])
  })

  it('sends the token header empty when nobody is signed in', async () => {
    const fetch = await openList(path, call, ok(rows(1, 3)), {})
    expect(fetch.sent(call)[0]!.headers.token).toBe('')
  })

  // The list ends once the rows held are fewer than 10 × page, although 14 are asked for. 14 + 5 =
  // 19 is below 20 and ends; 14 + 6 = 20 goes on. With 42 rows an empty page 4 still passes (42 ≥
  // 40), and page 5 ends it (42 < 50).
  it.each([
    ['14 + 5 ends', [14, 5], ['more', 'nomore']],
    ['14 + 6 goes on', [14, 6], ['more', 'more']],
    ['42 then empty pages', [14, 14, 14, 0, 0], ['more', 'more', 'more', 'more', 'nomore']],
  ])('ends by 10 × page: %s', async (_, sizes, states) => {
    // The next free row number. The expression below moves it on but yields its old value, so
    // sizes 14 and 5 become rows from 1 and rows from 15 without overlap.
    let from = 1
    await openList(
      path,
      call,
      sizes.map((count) => ok(rows((from += count) - count, count))),
    )
    const seen = [footer()]
    for (let k = 1; k < sizes.length; k++) {
      await reachBottom()
      seen.push(footer())
    }
    expect(seen).toEqual(states)
  })
})

describe('the sorted list', () => {
  const path = '/pages/index/jiujiu'
  const call = 'getFreeShipGoods'

  // The failed tap asked for sales code 2, yet the bottom reach asks for page 2 with code 0. Rows
  // 1 to 28 without a gap show that the counter did not advance with the failure either.
  it.each([
    ['refused', { code: 1, desc: '忙' }],
    ['lost', transport()],
  ])('after a %s tab reload keeps the earlier sort and rows; the bottom reach repeats no row and mixes no sorts', async (_, failure) => {
    const fetch = await openList(path, call, [ok(rows(1, 14)), failure, ok(rows(15, 14))])
    await tab(1)
    expect(t!.app.ui.state.loading).toBeFalsy()
    expect(t!.pageWrapper().find('.nav-item.current').text()).toBe('综合排序')
    await reachBottom()
    expect(fetch.sent(call).map((s) => [s.body.pageNum, s.body.saleTypeDesc])).toEqual([
      [1, 0],
      [1, 2],
      [2, 0],
    ])
    expect(titles()).toEqual(rows(1, 28).map((g) => g.title))
  })

  it('drops the late answer of the sort a second tap replaced', async () => {
    let open = () => undefined as void
    const gate = new Promise<void>((resolve) => (open = resolve))
    // The answer depends on the body: sales order waits at the gate with rows from 100, price 1
    // answers at once with rows from 200, and the first load gets rows from 1. The first title
    // therefore tells which answer is on screen.
    const fetch = await openList(path, call, (sent: SentRequest) =>
      sent.body.saleTypeDesc === 2 ? gate.then(() => ok(rows(100, 14))) : ok(rows(sent.body.couponAmountDesc === 1 ? 200 : 1, 14)),
    )
    await t!.pageWrapper().findAll('.nav-item')[1]!.trigger('click')
    await vi.waitFor(() => expect(fetch.sent(call)).toHaveLength(2))
    await t!.pageWrapper().findAll('.nav-item')[2]!.trigger('click')
    await vi.waitFor(() => expect(titles()[0]).toBe('好货200'))
    // Released only after the price rows are visible, so the sales answer is certainly the late
    // one. It must change neither the rows nor the current tab nor leave the indicator on.
    open()
    await t!.flush()
    expect(titles()[0]).toBe('好货200')
    expect(t!.pageWrapper().find('.nav-item.current').text()).toBe('价格')
    expect(t!.app.ui.state.loading).toBeFalsy()
  })

  // The band needs a share above zero; with "0" or no value it is left out entirely.
  it.each([
    [{ selfShare: '1.50' }, '分享得￥1.50'],
    [{ selfShare: '0' }, null],
    [{ selfShare: undefined }, null],
  ])('a row with %j shows the band %j', async (fields, band) => {
    await openList(path, call, ok([goods(1, fields)]))
    const el = t!.pageWrapper().find('.share-band')
    expect(el.exists() ? el.text() : null).toBe(band)
  })

  // These cards differ from the zone cards: 12000 sales are not shortened to 万, and a missing
  // coupon reads 0元券 instead of hiding the ticket. The slash in the id has to survive the URL.
  it('shows sales as sent, a missing coupon as 0元券, the demo picture, and opens the Taobao detail', async () => {
    await openList(path, call, ok([goods(1, { couponAmount: undefined, pictUrl: '', volume: 12000, itemId: 'x/y' })]))
    const card = t!.pageWrapper().find('.goods-item')
    expect(card.find('.sales').text()).toBe('12000人已买')
    expect(card.find('.ticket').text()).toBe('0元券')
    expect(card.find('.picture').attributes('src')).toContain('demo')
    expect(card.find('.m-price').text()).toBe('原价：￥19.90')
    expect(card.find('.price').text()).toBe('券后价￥9.90')
    await card.trigger('click')
    await t!.flush()
    expect([t!.stack().at(-1), t!.page().query]).toEqual(['pages/product/product', { id: 'x/y' }])
  })

  it('switches grid and list without a request, and moves the bar with a page pulled past its top', async () => {
    const fetch = await openList(path, call, ok(rows(1, 14)))
    expect(t!.pageWrapper().find('.cate-item img').attributes('src')).toContain('cate1')
    await t!.pageWrapper().find('.cate-item').trigger('click')
    await t!.flush()
    expect(t!.pageWrapper().find('.goods-list').classes()).toContain('new-list')
    expect(t!.pageWrapper().find('.cate-item img').attributes('src')).toContain('cate2')
    expect(fetch.sent(call)).toHaveLength(1)
    // A negative scrollTop means the page is pulled below its top. The bar is then positioned
    // absolute, and at 0 it is fixed again.
    callPageHook(t!.page(), 'onPageScroll', { scrollTop: -5 })
    await t!.flush()
    expect(t!.pageWrapper().find('.sort-header').attributes('style')).toContain('position: absolute')
    callPageHook(t!.page(), 'onPageScroll', { scrollTop: 0 })
    await t!.flush()
    expect(t!.pageWrapper().find('.sort-header').attributes('style')).toContain('position: fixed')
  })
})

describe.each(pages)('the sorted list %s on the server', (path) => {
  // Asks only for more than fourteen after the second page, so the case does not depend on how
  // many goods the seed holds.
  it('lists fourteen goods, then the next page at the bottom', async () => {
    const { fetch } = await kit.server()
    t = await kit.mount({ fetch, pages: blanks, start: path })
    expect(titles()).toHaveLength(14)
    await reachBottom()
    expect(titles().length).toBeGreaterThan(14)
  })
})
