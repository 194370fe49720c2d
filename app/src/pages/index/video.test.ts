/*
 * Tests two Taobao goods lists that share the searchCategoryGoods and getTbCategory requests but
 * behave differently. The video list sorts on the phone, ignores chip taps and loads a second page
 * by itself at the start; the hot list sends its sort to the server and reloads on a chip.
 * openList mounts the app with a stored token and pushes the chosen page, leaving the app in t for
 * the title, footer, tab and scroll helpers. Answers that must arrive late go through held, and
 * the last tests use the kit's server.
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

// The coupon-video and official-selection lists: Taobao goods of a category under the tree's chips.

const blanks = blankPages('pages/product/product')

/**
 * rows takes a starting number and a count, so rows(11, 10) is 券品11 to 券品20.
 */
const { row: goods, rows } = numberedGoods({ id: '6003', title: '券品', fields: () => ({ couponAmount: 3 }) })
/**
 * id and categoryId differ on purpose of the checks below: a tap on chip 1 has to send 1801, not
 * 1.
 */
const chip = (k: number) => ({
  id: k,
  categoryId: 1800 + k,
  catName: `类目${k}`,
  catIcon: `http://localhost/c${k}.png`,
  tpCategoryDtoList: [],
})
/** An answer the test lets through when it wants. */
function held(answer: object) {
  // The Promise constructor runs its callback at once, so release is already the real resolver
  // when the object is returned. Releasing twice has no further effect, and an answer asked for
  // after the release comes through directly. Callers have to wait for the page themselves.
  let release = () => undefined as void
  const gate = new Promise<void>((resolve) => (release = resolve))
  return { answer: () => gate.then(() => answer), release }
}

// The coupon-video list loads a further page at its start by itself, so its paging is checked by its own cases below.
pagingTable(kit, {
  path: '/pages/index/hot',
  call: 'searchCategoryGoods',
  row: (n) => goods(n),
  shown: '.goods-item .title',
  pageSize: 14,
  refresh: true,
  mount: { pages: blanks },
})

let t: MountedApp | undefined

async function openList(path: PageUrl, table: Record<string, Scripted | Scripted[]>, settle = true) {
  // The table is spread last, so a test can replace the default chips with its own category
  // answer.
  const fetch = recordingFetch({ getTbCategory: ok([chip(1), chip(2)]), ...table })
  // A token is stored so that the checks for an absent token header prove something; without one
  // there would be nothing to send.
  t = await kit.mount({ fetch, pages: blanks, initialStore: { token: 'tk' }, start: '/pages/index/index' })
  // With settle false the push is not awaited, which leaves the test free to inspect the requests
  // while their answers are still held.
  if (settle) await t.push(path)
  else void t.app.nav.push(path)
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
 * Gives the lit arrows as a list, so both lit or none lit would show up as well as the wrong one.
 */
const arrows = () => ['up', 'down'].filter((a) => t!.pageWrapper().find(`.arrow.${a}`).classes('active'))
const bodies = (fetch: { sent(k: string): SentRequest[] }) => fetch.sent('searchCategoryGoods').map((s) => s.body)

describe('the coupon-video list', () => {
  // The category stays text even when it looks like a number, and without tid no category is sent.
  // Four rows are fewer than a page, so the automatic second load stays out of the way.
  it.each([
    ['?tid=50010107', { categoryId: '50010107' }],
    ['?tid=%E5%A5%B3%E8%A3%85', { categoryId: '女装' }],
    ['', {}],
  ])('with the query %j sends the category as text, always unsorted and without a token', async (query, category) => {
    const fetch = await openList(`/pages/index/video${query}` as PageUrl, { searchCategoryGoods: ok(rows(1, 4)) })
    const sent = fetch.sent('searchCategoryGoods')
    expect(sent.map((s) => s.body)).toEqual([{ pageNum: 1, pageSize: 10, ...category, saleType: 0, priceType: 0 }])
    expect(sent[0]!.headers.token).toBeUndefined()
    expect(fetch.sent('getTbCategory')[0]!.headers.token).toBeUndefined()
  })

  // Page 2 waits for two things, a full first page and the end of the category request. The cases
  // finish them in either order, and a failed category request must count as finished too, or page
  // 2 would not come.
  it.each([
    ['the goods answer first', 'goods'],
    ['the category answer first', 'category'],
    ['a failed category request', 'failed'],
  ])('asks for page 1 once and page 2 once, only after a full page 1, with %s', async (_, order) => {
    const first = held(ok(rows(1, 10)))
    const category = held(order === 'failed' ? { code: 1, desc: 'x' } : ok([chip(1)]))
    const fetch = await openList(
      '/pages/index/video?tid=1',
      { searchCategoryGoods: [first.answer, ok(rows(11, 10))], getTbCategory: category.answer },
      false,
    )
    // The push was not awaited, so this waits until the category request is out before letting
    // anything through.
    await vi.waitFor(() => expect(fetch.sent('getTbCategory')).toHaveLength(1))
    if (order === 'goods') first.release()
    else category.release()
    // Something that must not happen cannot be polled for, so the test gives the page 20 ms in
    // which a premature page 2 would show itself.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(fetch.sent('searchCategoryGoods').map((s) => s.body.pageNum)).toEqual([1])
    // Both are released here; for the one already let through this changes nothing.
    first.release()
    category.release()
    await t!.flush()
    expect(fetch.sent('searchCategoryGoods').map((s) => s.body.pageNum)).toEqual([1, 2])
    expect(titles()).toHaveLength(20)
  })

  it('makes no second load after a first page of 4 rows, and shows the end', async () => {
    const fetch = await openList('/pages/index/video?tid=1', { searchCategoryGoods: ok(rows(1, 4)), getTbCategory: transport() })
    expect(fetch.sent('searchCategoryGoods')).toHaveLength(1)
    expect(footer()).toBe('nomore')
  })

  it('orders each page on the phone by the tab: price up then down with the arrows, sales page by page', async () => {
    // Page 1 comes in mixed order and the following page as 20, 11, so the order on screen shows
    // what the page sorted itself.
    const page = (sent: SentRequest) =>
      ok(sent.body.pageNum === 1 ? [5, 2, 9, 1, 7, 3, 8, 4, 10, 6].map((n) => goods(n)) : [20, 11].map((n) => goods(n)))
    const fetch = await openList('/pages/index/video?tid=1', { searchCategoryGoods: page, getTbCategory: transport() })
    const scroll = vi.spyOn(t!.app.nav, 'pageScrollTo')
    await tab(2)
    expect([titles().slice(0, 3), arrows()]).toEqual([['券品1', '券品2', '券品3'], ['up']])
    await tab(2)
    expect([titles().slice(0, 3), arrows()]).toEqual([['券品10', '券品9', '券品8'], ['down']])
    await tab(1)
    await reachBottom()
    // Higher numbers sell more here, so page 1 runs from 10 down to 1. 20 follows after 1 because
    // the second page is sorted on its own and appended.
    expect(titles()).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 20, 11].map((n) => `券品${n}`))
    await tab(1)
    await tab(0)
    await tab(0)
    expect(bodies(fetch).every((b) => b.saleType === 0 && b.priceType === 0)).toBe(true)
    // The first 1, 2 is the automatic start. The two price taps and the sales tap ask page 1
    // without loading a second page by themselves; the next 2 is the scroll, and the last 1 is
    // 综合排序. The repeated sales and 综合排序 taps send nothing.
    expect(bodies(fetch).map((b) => b.pageNum)).toEqual([1, 2, 1, 1, 1, 2, 1])
    // Six taps, four of which reload and scroll to the top.
    expect(scroll.mock.calls.map(([o]) => o)).toEqual(Array(4).fill({ scrollTop: 0, duration: 300 }))
    expect(t!.app.ui.state.loading).toBeFalsy()
  })

  // On this list chips and icon are display only; the hot list below reacts to both.
  it('does nothing on a chip or on the category icon', async () => {
    const fetch = await openList('/pages/index/video?tid=1', { searchCategoryGoods: ok(rows(1, 4)) })
    await t!.pageWrapper().find('.chip').trigger('click')
    await t!.pageWrapper().find('.cate-item').trigger('click')
    await t!.flush()
    expect(fetch.sent('searchCategoryGoods')).toHaveLength(1)
    expect(t!.pageWrapper().find('.chip.active').exists()).toBe(false)
    expect(titles()).toHaveLength(4)
  })

  // The limit belongs to the fixed side: 149 leaves the bar in the flow and 150 pins it. A
  // negative offset counts as not scrolled.
  it.each([
    [149, 'inherit'],
    [150, 'fixed'],
    [-3, 'inherit'],
  ])('a scroll of %i px puts the sort bar %s', async (scrollTop, position) => {
    await openList('/pages/index/video?tid=1', { searchCategoryGoods: ok(rows(1, 4)) })
    callPageHook(t!.page(), 'onPageScroll', { scrollTop })
    await t!.flush()
    expect(t!.pageWrapper().find('.sort-header').classes()).toContain(position)
  })
})

describe('the official-selection list', () => {
  const path = '/pages/index/hot'

  it('asks for page 1 of no category unsorted without a token, then fills the chips; an empty tree shows none', async () => {
    const fetch = await openList(path, { searchCategoryGoods: ok(rows(1, 14)) })
    // The category field is sent even when no chip is chosen, unlike on the video list, which
    // leaves it out.
    expect(bodies(fetch)).toEqual([{ pageNum: 1, pageSize: 14, categoryId: '', saleType: 0, priceType: 0 }])
    expect(fetch.sent('searchCategoryGoods')[0]!.headers.token).toBeUndefined()
    expect(
      t!
        .pageWrapper()
        .findAll('.chip')
        .map((c) => c.text()),
    ).toEqual(['类目1', '类目2'])
    expect(t!.pageWrapper().find('.chip.active').exists()).toBe(false)
    // A second mount replaces the first app in t, so the checks after it see the page with the
    // empty tree.
    await openList(path, { searchCategoryGoods: ok(rows(1, 3)), getTbCategory: ok([]) })
    expect(t!.pageWrapper().findAll('.chip')).toHaveLength(0)
    expect(titles()).toHaveLength(3)
  })

  it('sends the server sort: 价格 then 销量优先 then 价格 then 综合排序, scrolling to 220 px', async () => {
    const fetch = await openList(path, { searchCategoryGoods: ok(rows(1, 14)) })
    const scroll = vi.spyOn(t!.app.nav, 'pageScrollTo')
    // Six taps send five requests, since the second 销量优先 in a row is ignored. Price goes up, then
    // down, and starts at up again after another sort was chosen in between.
    for (const index of [2, 2, 1, 1, 2, 0]) await tab(index)
    expect(bodies(fetch).map((b) => [b.saleType, b.priceType])).toEqual([
      [0, 0],
      [0, 1],
      [0, 2],
      [2, 0],
      [0, 1],
      [0, 0],
    ])
    expect(scroll.mock.calls.map(([o]) => o.scrollTop)).toEqual([220, 220, 220, 220, 220])
  })

  it("empties the list at once on a chip tap, marks the chip, keeps the sort and drops the earlier chip's late answer", async () => {
    const late = held(ok(rows(500, 14)))
    const fetch = await openList(path, {
      // Chip 1801 gets the held answer, 1802 rows from 100 and the opening load rows from 1, so
      // the first title tells whose answer is on screen.
      searchCategoryGoods: (sent: SentRequest) =>
        sent.body.categoryId === 1801 ? late.answer() : ok(rows(sent.body.categoryId === 1802 ? 100 : 1, 14)),
    })
    await tab(1)
    await t!.pageWrapper().findAll('.chip')[0]!.trigger('click')
    // Three requests are the opening load, the sales sort and the chip. Its answer is still held,
    // so the empty list can be seen here.
    await vi.waitFor(() => expect(fetch.sent('searchCategoryGoods')).toHaveLength(3))
    expect(titles()).toEqual([])
    expect(t!.pageWrapper().find('.chip.active').text()).toBe('类目1')
    await t!.pageWrapper().findAll('.chip')[1]!.trigger('click')
    await vi.waitFor(() => expect(titles()).toHaveLength(14))
    late.release()
    await t!.flush()
    // The late rows would start at 500. 券品100 also stays first with the sales sort on, so this
    // list keeps the order the server sent.
    expect(titles()[0]).toBe('券品100')
    expect(t!.pageWrapper().find('.chip.active').text()).toBe('类目2')
    await reachBottom()
    // A second tap on the active chip reloads page 1 and brings the list back from two pages to 14
    // rows.
    await t!.pageWrapper().findAll('.chip')[1]!.trigger('click')
    await t!.flush()
    expect(
      bodies(fetch)
        .slice(2)
        .map((b) => [b.categoryId, b.pageNum, b.saleType]),
    ).toEqual([
      [1801, 1, 2],
      [1802, 1, 2],
      [1802, 2, 2],
      [1802, 1, 2],
    ])
    expect(titles()).toHaveLength(14)
  })

  it('never ends on full pages of 14; 42 rows then empty pages end on the second empty one', async () => {
    // Three full pages are followed by two empty ones. The first empty answer leaves the footer at
    // more, and the second in a row sets nomore.
    await openList(path, { searchCategoryGoods: [ok(rows(1, 14)), ok(rows(15, 14)), ok(rows(29, 14)), ok([]), ok([])] })
    const seen = [footer()]
    for (let k = 0; k < 4; k++) {
      await reachBottom()
      seen.push(footer())
    }
    expect(seen).toEqual(['more', 'more', 'more', 'more', 'nomore'])
  })

  it('switches the layout without a request', async () => {
    const fetch = await openList(path, { searchCategoryGoods: ok(rows(1, 14)) })
    await t!.pageWrapper().find('.cate-item').trigger('click')
    await t!.flush()
    expect(t!.pageWrapper().find('.goods-list').classes()).toContain('new-list')
    expect(t!.pageWrapper().find('.cate-item img').attributes('src')).toContain('cate2')
    expect(fetch.sent('searchCategoryGoods')).toHaveLength(1)
  })

  it('opens the Taobao detail of a card', async () => {
    // The space in the id checks that it is encoded into the detail url and read back unchanged.
    await openList(path, { searchCategoryGoods: ok([goods(1, { itemId: '6003 1' })]) })
    await t!.pageWrapper().find('.goods-item').trigger('click')
    await t!.flush()
    expect([t!.stack().at(-1), t!.page().query]).toEqual(['pages/product/product', { id: '6003 1' }])
  })
})

describe('the coupon-video paging', () => {
  it('replaces the rows on a pull-down, keeps them after a failed one, and closes the indicator either way', async () => {
    // The first two answers are used up by the automatic start. The third refuses the first
    // pull-down, and the fourth serves the second one with three rows.
    const fetch = await openList('/pages/index/video?tid=1', {
      searchCategoryGoods: [ok(rows(1, 10)), ok(rows(11, 10)), { code: 1, desc: 'x' }, ok(rows(50, 3))],
      getTbCategory: ok([]),
    })
    expect(titles()).toHaveLength(20)
    await t!.pullDown()
    expect([titles().length, t!.page().state.refreshing]).toEqual([20, false])
    await t!.pullDown()
    // Three rows replace the earlier 20, and the short page ends the list, so no page 2 follows.
    expect([titles(), footer(), t!.page().state.refreshing]).toEqual([rows(50, 3).map((g) => g.title), 'nomore', false])
    expect(fetch.sent('searchCategoryGoods').map((s) => s.body.pageNum)).toEqual([1, 2, 1, 1])
  })
})

describe('the category lists on the server', () => {
  it('the coupon-video list shows two pages of a category of 30 goods at its start', async () => {
    const { fetch } = await kit.server()
    t = await kit.mount({ fetch, pages: blanks, start: '/pages/index/video?tid=50010400' })
    // 20 of the category's 30 goods: the start loads two pages and leaves the third to scrolling.
    expect(titles()).toHaveLength(20)
    expect(t!.pageWrapper().findAll('.chip')).toHaveLength(8)
  })

  it("the official-selection list shows the chips and a chip's goods", async () => {
    const { fetch } = await kit.server()
    t = await kit.mount({ fetch, pages: blanks, start: '/pages/index/hot' })
    expect(titles()).toHaveLength(14)
    // Index 3 is the fourth chip of the seeded tree, expected to be 家居.
    await t!.pageWrapper().findAll('.chip')[3]!.trigger('click')
    await t!.flush()
    expect(t!.pageWrapper().find('.chip.active').text()).toBe('家居')
    expect(titles().length).toBeGreaterThan(0)
  })
})
