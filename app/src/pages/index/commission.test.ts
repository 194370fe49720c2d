/*
 * Runs one set of expectations over the three zone pages, which differ in path, call, title and
 * ticket style. Most cases script the answers with recordingFetch, open the page through openZone
 * and then compare the rows shown with the requests recorded; the last group uses the test server.
 * The mounted app sits in the shared variable t, so the helpers work only after a mount. The
 * paging cases common to list pages come from pagingTable, and the ones here cover what sorting
 * adds: retries, overtaken answers and order within a page.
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

// The three zone pages are one design on three calls: the table runs over all three.

const blanks = blankPages('pages/product/product', 'pages/jingd/view', 'pages/pingdd/view')

/**
 * The number n makes each row recognisable: row 5 has the reserve price 15.00 and the volume 105.
 */
const { row: goods } = numberedGoods({
  id: '6001',
  title: '好物',
  fields: (n) => ({ itemDescription: `描述${n}`, reservePrice: `${n + 10}.00`, couponAmount: 5, selfShare: '2.50', volume: 100 + n }),
})

/**
 * The columns are path, call, header title and a part of the ticket's style attribute.
 */
const zones = [
  ['/pages/index/commission', 'getHighCommissionGoods', '高佣专区', 'red-bg'],
  ['/pages/index/ticket', 'getLargeCouponGoods', '大额券', 'icon-ticket'],
  ['/pages/index/ship', 'getFreeShipGoods', '9.9包邮', 'red-bg'],
] as const

const kit = usePageTest()
let t: MountedApp | undefined

/**
 * Starts on the index page and pushes the zone, so the zone is entered by navigation. An array of
 * answers is used up in order, one for each request. Pass an empty store to open the page signed
 * out.
 */
async function openZone(path: PageUrl, call: string, answers: Scripted | Scripted[], store: Record<string, unknown> = { token: 'tk' }) {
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
const pager = () => t!.vm<{ pager: { loadingType: string; pageNum: number } }>().pager
const tab = async (index: number) => {
  await t!.pageWrapper().findAll('.nav-item')[index]!.trigger('click')
  await t!.flush()
}
/**
 * Calls the page's hook directly, because a test DOM has no layout and so never scrolls to a
 * bottom.
 */
const reachBottom = async () => {
  callPageHook(t!.page(), 'onReachBottom', undefined)
  await t!.flush()
}
/** Rows by page and sort: page n holds the prices and sales given, in that answer order. */
const byBody = (pages: Record<number, number[]>) => (sent: SentRequest) =>
  ok((pages[sent.body.pageNum] ?? []).map((n) => goods(n, { volume: 1000 - ((n * 7) % 50) })))

pagingTable(kit, {
  path: '/pages/index/commission',
  call: 'getHighCommissionGoods',
  row: (n) => goods(n, { title: `好物${n}` }),
  shown: '.goods-item .title',
  refresh: true,
  mount: { pages: blanks },
})

describe.each(zones)('the zone page %s', (path, call, title, ticket) => {
  it('asks for ten goods a page with the token as a body field only, whoever is signed in', async () => {
    const fetch = await openZone(path, call, ok([goods(1)]))
    // The header value must be undefined: these calls carry the token in the body and nowhere
    // else.
    expect(fetch.sent(call).map((s) => [s.body, s.headers.token])).toEqual([
      [{ pageNum: 1, pageSize: 10, sortType: 0, token: 'tk' }, undefined],
    ])
    expect(t!.pageWrapper().find('.header-title').text()).toBe(title)
    expect(t!.pageWrapper().find('.ticket').attributes('style')).toContain(ticket)
    await openZone(path, call, ok([]), {})
    expect(fetch.sent(call)).toHaveLength(1)
  })
})

describe('the zone sort tabs', () => {
  const path = '/pages/index/commission'
  const call = 'getHighCommissionGoods'
  const codes = (fetch: { sent(k: string): SentRequest[] }) => fetch.sent(call).map((s) => [s.body.pageNum, s.body.sortType])

  // The answers come unsorted, so the order seen is the page's own work. Code 3 sorts upwards (1,
  // 2, 3) and 4 downwards (10, 9, 8). Page 2 is appended as 15, 13, 11 below smaller numbers, so
  // rows already shown do not move. After 4 the price tab returns to 3, and a second tap on the
  // sales tab loads again.
  it('reloads page 1 on every tap, price 3, 4, 3, and re-sorts each page by itself', async () => {
    const fetch = await openZone(path, call, byBody({ 1: [5, 1, 9, 3, 7, 2, 8, 4, 6, 10], 2: [15, 11, 13] }))
    await tab(2)
    expect(titles().slice(0, 3)).toEqual(['好物1', '好物2', '好物3'])
    await tab(2)
    expect(titles().slice(0, 3)).toEqual(['好物10', '好物9', '好物8'])
    await reachBottom()
    expect(titles().slice(10)).toEqual(['好物15', '好物13', '好物11'])
    await tab(2)
    await tab(1)
    await tab(1)
    expect(codes(fetch)).toEqual([
      [1, 0],
      [1, 3],
      [1, 4],
      [2, 4],
      [1, 3],
      [1, 2],
      [1, 2],
    ])
    expect(t!.pageWrapper().find('.nav-item.current').text()).toBe('销量优先')
    expect(t!.app.ui.state.loading).toBeFalsy()
  })

  // A failed reload must leave no trace. The tap asked for sort 3, but the next bottom reach sends
  // page 2 with sort 0, so page number and sort still belong to the rows on screen. Rows 11 and 12
  // then follow the first ten in their unsorted order.
  it.each([
    ['refused', { code: 1, desc: '忙' }],
    ['lost', transport()],
  ])(
    'after a %s tab reload keeps the rows and their sort, closes the indicator, and the bottom reach repeats no row',
    async (_, failure) => {
      const first = ok([3, 1, 2, 4, 5, 6, 7, 8, 9, 10].map((n) => goods(n)))
      const fetch = await openZone(path, call, [first, failure, ok([11, 12].map((n) => goods(n)))])
      await tab(2)
      expect(t!.app.ui.state.loading).toBeFalsy()
      expect(t!.pageWrapper().find('.nav-item.current').text()).toBe('综合排序')
      await reachBottom()
      expect(codes(fetch)).toEqual([
        [1, 0],
        [1, 3],
        [2, 0],
      ])
      expect(titles()).toEqual([3, 1, 2, 4, 5, 6, 7, 8, 9, 10, 11, 12].map((n) => `好物${n}`))
    },
  )

  it('drops the late page of a bottom reach that a tab tap overtook', async () => {
    // The promise runs its callback at once, so open already holds the resolver here. The second
    // answer waits until the case calls it.
    let open = () => undefined as void
    const gate = new Promise<void>((resolve) => (open = resolve))
    const fetch = await openZone(path, call, [
      ok(Array.from({ length: 10 }, (_, i) => goods(i + 1))),
      async () => (await gate, ok([goods(99)])),
      ok([goods(50), goods(40)]),
    ])
    // The order matters: page 2 must be out before the tab is tapped, and the reload must be out
    // before the gate opens. Waiting on the request count secures that. Row 99 then arrives last
    // and is dropped, 50 and 40 are sorted to 40, 50, and pageNum 2 shows that only the reload
    // moved the counter.
    callPageHook(t!.page(), 'onReachBottom', undefined)
    await vi.waitFor(() => expect(fetch.sent(call)).toHaveLength(2))
    await t!.pageWrapper().findAll('.nav-item')[2]!.trigger('click')
    await vi.waitFor(() => expect(fetch.sent(call)).toHaveLength(3))
    open()
    await t!.flush()
    expect(titles()).toEqual(['好物40', '好物50'])
    expect(pager().pageNum).toBe(2)
  })

  // The layout is purely local: ten rows stay, the request count stays at one, and the icon
  // changes from cate2 to cate1.
  it('switches the layout without a request, keeping rows and paging', async () => {
    const fetch = await openZone(path, call, ok(Array.from({ length: 10 }, (_, i) => goods(i + 1))))
    const list = () => t!.pageWrapper().find('.goods-list')
    expect(list().classes()).not.toContain('new-list')
    expect(t!.pageWrapper().find('.cate-item img').attributes('src')).toContain('cate2')
    await t!.pageWrapper().find('.cate-item').trigger('click')
    await t!.flush()
    expect(list().classes()).toContain('new-list')
    expect(t!.pageWrapper().find('.cate-item img').attributes('src')).toContain('cate1')
    expect(fetch.sent(call)).toHaveLength(1)
    expect(titles()).toHaveLength(10)
  })
})

describe('the zone card', () => {
  const path = '/pages/index/commission'
  const call = 'getHighCommissionGoods'
  const card = async (fields: Record<string, unknown>, query = '') => {
    await openZone(`${path}${query}` as PageUrl, call, ok([goods(1, fields)]))
    return t!.pageWrapper().find('.goods-item')
  }

  // The share is shown as sent, so "0.00" stays 返0.00, while the points are computed: 2.5 × 5 =
  // 12.50, and any zero becomes a bare 0.
  it.each([
    [{ selfShare: 2.5 }, '返2.5', '12.50栗珠'],
    [{ selfShare: '0' }, '返0', '0栗珠'],
    [{ selfShare: '0.00' }, '返0.00', '0栗珠'],
    [{ selfShare: undefined }, '返0', '0栗珠'],
  ])('%j shows %s and %s', async (fields, share, points) => {
    const el = await card(fields)
    expect(el.find('.fan').text()).toBe(share)
    expect(el.find('.ruz').text()).toBe(points)
  })

  // The short form begins at exactly 10000, which is divided by 10000 and shown as 1.00万.
  it.each([
    [9999, '9999人已买'],
    [10000, '1.00万人已买'],
    [undefined, '0人已买'],
  ])('sales %j show %s', async (volume, text) => {
    expect((await card({ volume })).find('.sales').text()).toBe(text)
  })

  it.each([
    [5, '5元'],
    [0, null],
    [undefined, null],
  ])('a coupon of %j shows the ticket %j', async (couponAmount, text) => {
    const ticket = (await card({ couponAmount })).find('.ticket')
    expect(ticket.exists() ? ticket.text() : null).toBe(text)
  })

  it('shows the demo picture for an empty picture, and the prices', async () => {
    const el = await card({ pictUrl: '' })
    expect(el.find('.picture').attributes('src')).toContain('demo')
    expect(el.find('.price-box').text()).toBe('券后价：￥1.00￥11.00')
  })

  // A type of 2 or 3 in the query decides both mark and target, whatever the row's userType is.
  // Without a usable type, userType picks the mark: 0 gives icon-tb, 1 gives icon-tm. Type 4 opens
  // nothing, so the zone stays on top. The id with a space and an ampersand checks that it
  // survives the trip through the URL.
  it.each([
    ['', 0, 'icon-tb', 'pages/product/product'],
    ['?type=abc', 1, 'icon-tm', 'pages/product/product'],
    ['?type=0', 2, null, 'pages/product/product'],
    ['?type=2', 0, 'icon-jd', 'pages/jingd/view'],
    ['?type=3', 5, 'icon-pdd', 'pages/pingdd/view'],
    ['?type=4', 0, null, 'pages/index/commission'],
  ])('with the query %j a row of userType %j shows the mark %j and opens %s', async (query, userType, mark, page) => {
    const el = await card({ userType, itemId: 'a b&c' }, query)
    const img = el.find('.mark')
    expect(img.exists() ? img.attributes('src') : null).toEqual(mark === null ? null : expect.stringContaining(mark))
    await el.trigger('click')
    await t!.flush()
    expect(t!.stack().at(-1)).toBe(page)
    if (page !== 'pages/index/commission') expect(t!.page().query).toEqual({ id: 'a b&c' })
  })
})

describe.each(zones)('the zone page %s on the server', (path) => {
  it("lists the zone's first ten goods and sorts them by price on a tap", async () => {
    const { fetch } = await kit.server()
    t = await kit.mount({ fetch, pages: blanks, start: path })
    expect(titles()).toHaveLength(10)
    await tab(2)
    const prices = t!
      .pageWrapper()
      .findAll('.price')
      .map((el) => Number(el.text().slice(1)))
    // sort() works in place, so it gets a copy; otherwise the array would be compared with itself
    // and always match.
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    expect(pager().loadingType).toBe('more')
  })
})
