/*
 * Drives the mall's goods list through its menu, banners, paging, sorting, search and cards,
 * judging it by the requests it sends and the rows it shows. openMall scripts the answers, mounts
 * the app on the search page and pushes the mall, leaving the mounted app in t for the helpers to
 * read. Scripted goods answers are used up in request order, so a test's list has to match its
 * sequence of actions. One block runs against the seeded server instead, and the shared paging
 * table closes the suite.
 */
import { describe, expect, it, vi } from 'vitest'
import { callPageHook } from '@/framework/lifecycle'
import { blankPages, fail, ok, pagingTable, recordingFetch, settle, transport, usePageTest, type MountedApp, type Scripted } from '@/test'
import { byPage, held, ownGoods, ownPage } from '@/test/own-goods'

const kit = usePageTest({ pages: blankPages('pages/goods/view', 'pages/goods/tags', 'pages/index/search', 'pages/index/shop-list') })
let t: MountedApp | undefined
const app = () => t!

/**
 * The ids 41 and 42 come back as navigationId in the goods requests once a category is tapped.
 */
const menu = [
  { id: 41, name: '美妆', imgUrl: 'http://localhost/m1.png', type: 5, majorKey: '' },
  { id: 42, name: '个护', imgUrl: 'http://localhost/m2.png', type: 5, majorKey: '' },
]

/**
 * The menu and the banners share getNavigation, so the default script tells them apart by
 * sourceType: 1 gets the menu, any other value the single banner. Its majorKey 12 is the tag id
 * that the banner opens.
 */
async function openMall(goods: Scripted | Scripted[], options: { token?: string; navigation?: Scripted } = {}) {
  const fetch = recordingFetch({
    getNavigation:
      options.navigation ??
      ((sent) => ok(sent.body.sourceType === 1 ? menu : [{ id: 9, name: '', imgUrl: 'http://localhost/b.png', type: 5, majorKey: '12' }])),
    getSelfItems: goods,
  })
  t = await kit.mount({ fetch, initialStore: options.token ? { token: options.token } : {}, start: '/pages/index/search' })
  await t.push('/pages/goods/index')
  return fetch
}
const page = () => app().pageWrapper()
const names = () =>
  page()
    .findAll('.own-goods-card .name')
    .map((el) => el.text())
/**
 * Reads the pager state from the component rather than the footer text, so these tests do not
 * depend on its wording.
 */
const footer = () => app().vm<{ pager: { loadingType: string } }>().pager.loadingType
const sentGoods = (fetch: ReturnType<typeof recordingFetch>) => fetch.sent('getSelfItems').map((r) => r.body)
/**
 * Calls the page hook directly in place of a real scroll, then waits for the load it may start.
 */
const reachBottom = async () => {
  callPageHook(app().page(), 'onReachBottom', undefined)
  await app().flush()
}
/**
 * Matches the whole label; a title that is not on the bar makes the find return undefined, and the
 * click throws.
 */
const tapSort = async (title: string) => {
  await page()
    .findAll('.nav-item')
    .find((el) => el.text() === title)!
    .trigger('click')
  await app().flush()
}

describe('loading the mall', () => {
  it('asks for the menu, the first goods page and the banners, with the token in body and header', async () => {
    const fetch = await openMall(ok(ownPage(1, 3)), { token: 'tk' })
    // The order matters here: the checks below pick the menu and banner requests by index 0 and 2.
    expect(fetch.requests.map((r) => r.name)).toEqual(['getNavigation', 'getSelfItems', 'getNavigation'])
    expect(fetch.requests[0].body).toEqual({ sourceType: 1, shopType: 1, model: 2, type: 5 })
    expect(fetch.requests[2].body).toEqual({ sourceType: 2, model: 2 })
    const [goods] = fetch.sent('getSelfItems')
    expect(goods.body).toEqual({ pageNum: 1, pageSize: 10, sortType: 0, key: '', navigationId: 0, token: 'tk' })
    expect(goods.headers.token).toBe('tk')
    expect(names()).toEqual(['商品1', '商品2', '商品3'])
    expect(
      page()
        .findAll('.menu-item')
        .map((el) => el.text()),
    ).toEqual(['美妆', '个护'])
    expect(
      page()
        .findAll('.chip')
        .map((el) => el.text()),
    ).toEqual(['口红', '粉底', '面膜', '补水', '精华', '保湿'])
  })

  it('sends the empty token when nobody is signed in, and the goods still show', async () => {
    const fetch = await openMall(ok(ownPage(1, 2)))
    const [goods] = fetch.sent('getSelfItems')
    expect([goods.body.token, goods.headers.token]).toEqual(['', ''])
    expect(names()).toHaveLength(2)
  })

  it('opens a goods on its detail with the id alone, the search page from the bottom line, and a banner by its link', async () => {
    await openMall(ok([ownGoods({ id: 77 })]))
    await page().find('.own-goods-card').trigger('click')
    await app().flush()
    // Query values are strings, so the numeric id 77 arrives as '77'.
    expect([app().page().path, app().page().query]).toEqual(['pages/goods/view', { id: '77' }])
    await app().back()
    await page().find('.bottom-line').trigger('click')
    await app().flush()
    expect([app().page().path, app().page().query]).toEqual(['pages/index/search', {}])
    await app().back()
    await page().find('.carousel-item').trigger('click')
    await app().flush()
    expect([app().page().path, app().page().query]).toEqual(['pages/goods/tags', { id: '12' }])
  })
})

describe('paging', () => {
  // A page holds 10 rows and a shorter one ends the list: 7 rows stop it at once, while exactly 10
  // leave it open until page 2 comes back empty. A refused page does not advance the pager, so the
  // opening and both bottom loads ask for page 1.
  it.each([
    ['an empty first page', [ok(null)], [1], 'nomore'],
    ['a short first page', [ok(ownPage(1, 7))], [1], 'nomore'],
    ['exactly 10 then an empty page', [ok(ownPage(1, 10)), ok([])], [1, 2], 'nomore'],
    ['a refused page', [fail('忙')], [1, 1, 1], 'more'],
  ])('with %s', async (_, answers, pages, end) => {
    const fetch = await openMall(answers)
    await reachBottom()
    await reachBottom()
    expect(sentGoods(fetch).map((b) => b.pageNum)).toEqual(pages)
    expect(footer()).toBe(end)
  })

  it.each([
    ['refused', fail('忙')],
    ['unanswered', transport()],
  ])('keeps rows after a %s pull-down and stops its indicator', async (_, failure) => {
    const fetch = await openMall([ok(ownPage(1, 10)), failure, ok(ownPage(11, 10))])
    await app().pullDown()
    expect(app().page().state.refreshing).toBe(false)
    expect(names()).toHaveLength(10)
    await reachBottom()
    // The failed pull-down asked for page 1 but left the pager where it was, so the next bottom
    // load goes on with page 2.
    expect(sentGoods(fetch).map((b) => b.pageNum)).toEqual([1, 1, 2])
  })

  // Three rows are fewer than 10 and end the list; the reload brings a full 10, so the footer must
  // go back to more.
  it('pulls down after the end: page 1 replaces the rows and the end test runs again', async () => {
    await openMall([ok(ownPage(1, 3)), ok(ownPage(50, 10))])
    expect(footer()).toBe('nomore')
    await app().pullDown()
    expect(names()[0]).toBe('商品50')
    expect(names()).toHaveLength(10)
    expect(footer()).toBe('more')
  })
})

describe('the sort bar', () => {
  // The columns are the tabs tapped, the sortType each tap sends, and the index of the tab then
  // highlighted. Tapping 销量 again flips 1 to 2 and back, and 价格 does the same with 3 and 4.
  // Returning from another tab starts at the first code, as in 1, 3, 1. 综合 has no second direction
  // and stays at 0.
  it.each([
    [
      ['销量', '销量', '销量'],
      [1, 2, 1],
      [1, 1, 1],
    ],
    [
      ['价格', '价格', '价格'],
      [3, 4, 3],
      [2, 2, 2],
    ],
    [
      ['销量', '价格', '销量'],
      [1, 3, 1],
      [1, 2, 1],
    ],
    [
      ['综合', '综合'],
      [0, 0],
      [0, 0],
    ],
  ])('taps %j send sortType %j', async (taps, codes, items) => {
    // Answers are chosen by page number rather than by turn, so page 1 can be reloaded as often as
    // a case taps.
    const fetch = await openMall(byPage({ 1: ok(ownPage(1, 10)), 2: ok(ownPage(11, 10)) }))
    // Loading page 2 first gives 20 rows, so the 10 rows at the end prove that a sort replaces the
    // list instead of adding to it.
    await reachBottom()
    const scroll = vi.spyOn(app().app.nav, 'pageScrollTo')
    for (const [i, title] of taps.entries()) {
      await tapSort(title)
      expect(page().find('.nav-item.current').text()).toBe(['综合', '销量', '价格'][items[i]])
    }
    // The first two requests are the opening load and the bottom load; what remains is one request
    // per tap.
    expect(
      sentGoods(fetch)
        .slice(2)
        .map((b) => [b.pageNum, b.sortType]),
    ).toEqual(codes.map((c) => [1, c]))
    expect(scroll).toHaveBeenCalledTimes(taps.length)
    expect(scroll).toHaveBeenCalledWith({ scrollTop: 0, duration: 300 }, expect.anything())
    expect(names()).toHaveLength(10)
    expect(app().app.ui.state.loading).toBeFalsy()
  })

  it('lights the arrow of the direction sent', async () => {
    await openMall(ok([]))
    // Collects the lit arrows as a list, so an arrow left on beside the right one would fail the
    // test too.
    const lit = () =>
      page()
        .findAll('.arrow.active')
        .map((el) => (el.classes().includes('up') ? 'up' : 'down'))
    expect(lit()).toEqual([])
    await tapSort('价格')
    expect(lit()).toEqual(['up'])
    await tapSort('价格')
    expect(lit()).toEqual(['down'])
  })

  // The tap asks for page 1 with sortType 1 and is refused. Tab, rows and page number stay with
  // the old list, so the next bottom load asks for page 2 with sortType 0. Taking over the new
  // sort before its answer arrives would mix two orders in one list.
  it('keeps the old sort and rows when a sort reload fails, and asks the old sort next', async () => {
    const fetch = await openMall([ok(ownPage(1, 10)), fail('忙'), ok(ownPage(11, 10))])
    await tapSort('销量')
    expect(page().find('.nav-item.current').text()).toBe('综合')
    expect(names()[0]).toBe('商品1')
    await reachBottom()
    expect(sentGoods(fetch).map((b) => [b.pageNum, b.sortType])).toEqual([
      [1, 0],
      [1, 1],
      [2, 0],
    ])
  })
})

describe('searching', () => {
  it('sends a keyword once it is confirmed: next pages, sorts and pull-downs keep the keyword of the list they continue', async () => {
    const fetch = await openMall(ok(ownPage(1, 10)))
    // The text is typed but not confirmed, so the next three requests still carry the empty key.
    // Enter then starts page 1 with 口红, and the following bottom load asks for page 2 of that
    // keyword.
    await page().find('.search-input').setValue('口红')
    await reachBottom()
    await tapSort('销量')
    await app().pullDown()
    await page().find('.search-input').trigger('keyup', { key: 'Enter' })
    await app().flush()
    await reachBottom()
    expect(sentGoods(fetch).map((b) => [b.pageNum, b.key])).toEqual([
      [1, ''],
      [2, ''],
      [1, ''],
      [1, ''],
      [1, '口红'],
      [2, '口红'],
    ])
  })

  it.each([
    ['a confirmed empty input', async () => page().find('.search-input').trigger('keyup', { key: 'Enter' }), '', 0],
    ['the icon beside the field', async () => page().find('.share').trigger('click'), '', 0],
    ['a chip', async () => page().findAll('.chip')[2].trigger('click'), '面膜', 0],
    ['a category', async () => page().findAll('.menu-item')[1].trigger('click'), '', 42],
  ])('%s empties the list at once and asks for page 1', async (_, act, key, navigationId) => {
    // Holds the answer back until release, so the state in between can be checked. The app is
    // handed over as a function because this test has not mounted it yet.
    const next = held(app, ok(ownPage(30, 2)))
    // The four answers serve, in order, the opening, the bottom load, the sort tap and the action
    // under test.
    const fetch = await openMall([ok(ownPage(1, 10)), ok(ownPage(11, 10)), ok(ownPage(1, 10)), next.answer])
    await reachBottom()
    await tapSort('价格')
    await act()
    await settle(app())
    // The old rows go before the answer arrives, unlike a sort change, which keeps them if its
    // reload fails.
    expect(names()).toEqual([])
    expect(footer()).toBe('loading')
    await next.release()
    expect(names()).toEqual(['商品30', '商品31'])
    // The sort chosen earlier survives the new search, so sortType is still 3, the first code of
    // 价格.
    expect(sentGoods(fetch).at(-1)).toMatchObject({ pageNum: 1, key, navigationId, sortType: 3 })
    expect((page().find('.search-input').element as HTMLInputElement).value).toBe(key)
    // The pager holds the number of the page to ask for next, so it stands at 2 once page 1 has
    // arrived.
    expect(app().vm<{ pager: { pageNum: number } }>().pager.pageNum).toBe(2)
  })

  // The requests are the opening with 0, then the category, the chip, the sort and the second tap
  // on the category, each with 41. The second tap neither clears the choice nor is skipped as
  // unchanged.
  it('highlights the chosen category, which survives keyword and sort changes and reloads when tapped again', async () => {
    const fetch = await openMall(ok(ownPage(1, 10)))
    await page().findAll('.menu-item')[0].trigger('click')
    await app().flush()
    await page().findAll('.chip')[0].trigger('click')
    await tapSort('销量')
    await page().findAll('.menu-item')[0].trigger('click')
    await app().flush()
    expect(page().find('.menu-item.current').text()).toBe('美妆')
    expect(sentGoods(fetch).map((b) => b.navigationId)).toEqual([0, 41, 41, 41, 41])
  })

  // Page 2 of the old list is still pending when the category starts a new page 1. Its goods 11 to
  // 20 arrive last and must be thrown away, or they would land under 60 to 62 and disturb the
  // footer.
  it('drops the late answer of a page that a new category superseded', async () => {
    const late = held(app, ok(ownPage(11, 10)))
    const fetch = await openMall([ok(ownPage(1, 10)), late.answer, ok(ownPage(60, 3))])
    // The hook is called without the flush of reachBottom because its answer is being held back.
    callPageHook(app().page(), 'onReachBottom', undefined)
    await settle(app())
    await page().findAll('.menu-item')[0].trigger('click')
    await settle(app())
    await late.release()
    expect(names()).toEqual(['商品60', '商品61', '商品62'])
    expect(footer()).toBe('nomore')
    expect(sentGoods(fetch).map((b) => [b.pageNum, b.navigationId])).toEqual([
      [1, 0],
      [2, 0],
      [1, 41],
    ])
  })
})

describe('the goods card', () => {
  const card = () => page().find('.own-goods-card')
  // The return shows selfShop when it is set and not zero, otherwise commission: 8 with '1.2'
  // gives 返1.2, and 3 with 0 gives 返3. The points show the same amount with two decimals, except
  // that a commission of 0 gives a bare 0, even beside a selfShop of 5.
  it.each([
    [{ commission: 0, selfShop: 5 }, '返5', '0栗珠'],
    [{ commission: 3, selfShop: 0 }, '返3', '3.00栗珠'],
    [{ commission: '2.5', selfShop: '' }, '返2.5', '2.50栗珠'],
    [{ commission: 8, selfShop: '1.2' }, '返1.2', '1.20栗珠'],
    [{ commission: 0, selfShop: 0 }, '返0', '0栗珠'],
  ])('%j shows %s and %s', async (fields, back, points) => {
    await openMall(ok([ownGoods(fields)]))
    expect(card().find('.return').text()).toBe(back)
    expect(card().find('.points').text()).toBe(points)
  })

  it('marks a red packet with the badge and the ticket, and only then', async () => {
    await openMall(ok([ownGoods({ redPacket: '3.00', name: '甲' }), ownGoods({ redPacket: 0, name: '乙' })]))
    const [withPacket, without] = page().findAll('.own-goods-card')
    // The badge sits inside the name element, so its text comes before the goods name.
    expect(withPacket.find('.name').text()).toBe('红包甲')
    expect(withPacket.find('.ticket').text()).toBe('3.00')
    expect(without.find('.badge').exists() || without.find('.ticket').exists()).toBe(false)
  })

  it('shows the demo picture for a missing banner, 0 sold for a missing count, and big counts as sent', async () => {
    // Destructuring takes saleNumber out altogether, so the card meets a missing field and not a
    // zero.
    const { saleNumber: _, ...bare } = ownGoods({ banner: '' })
    await openMall(ok([bare, ownGoods({ saleNumber: 123456 })]))
    const [first, second] = page().findAll('.own-goods-card')
    expect(first.find('.picture').attributes('src')).toContain('demo')
    expect(first.find('.sales').text()).toBe('0人已买')
    expect(second.find('.sales').text()).toBe('123456人已买')
  })
})

describe('on the server', () => {
  it('lists the seeded goods of a category and a keyword', async () => {
    const started = await kit.server()
    // With nothing scripted, requests go on to the started server while still being recorded.
    const fetch = recordingFetch({}, { passTo: started.fetch })
    t = await kit.mount({ fetch, start: '/pages/index/search' })
    await t.push('/pages/goods/index')
    expect(names().length).toBeGreaterThan(0)
    const menuItems = page().findAll('.menu-item')
    expect(menuItems.length).toBeGreaterThan(0)
    await menuItems[0].trigger('click')
    await t.flush()
    // Takes the last goods request, the one sent by the category tap; the opening request carries
    // navigationId 0.
    const [answer] = fetch.sent('getSelfItems').slice(-1)
    expect(answer.body.navigationId).toBeGreaterThan(0)
    expect(page().findAll('.carousel-item').length).toBeGreaterThan(0)
  })
})

pagingTable(kit, {
  path: '/pages/goods/index',
  call: 'getSelfItems',
  // Names follow the number, so a row on screen can be traced back to its place in the list.
  row: (n) => ownGoods({ id: n, name: `商品${n}` }),
  shown: '.own-goods-card .name',
  refresh: true,
})
