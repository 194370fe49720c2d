/*
 * Tests the goods list of one tag, whose id and title come from the page address and whose end is
 * decided by the total sent with each answer, not by a short page. openTag scripts getTagGoods,
 * mounts the app on the search page and pushes the address, leaving the app in t for the helpers.
 * The tests act through the bottom hook, pull-down and sort bar, then compare the requests, rows
 * and footer state. A server block and the shared paging table follow.
 */
import { describe, expect, it, vi } from 'vitest'
import { callPageHook } from '@/framework/lifecycle'
import { blankPages, fail, ok, pagingTable, recordingFetch, usePageTest, type MountedApp, type Scripted } from '@/test'
import { byPage, ownGoods, ownPage } from '@/test/own-goods'

const kit = usePageTest({ pages: blankPages('pages/goods/view', 'pages/goods/index', 'pages/index/search') })
let t: MountedApp | undefined
const app = () => t!

/**
 * Without a token the store starts empty, which is the guest case; the first test passes one to
 * see it sent.
 */
async function openTag(url: `/pages/goods/tags?${string}`, answers: Scripted | Scripted[], token?: string) {
  const fetch = recordingFetch({ getTagGoods: answers })
  t = await kit.mount({ fetch, initialStore: token ? { token } : {}, start: '/pages/index/search' })
  await t.push(url)
  return fetch
}
const page = () => app().pageWrapper()
const names = () =>
  page()
    .findAll('.own-goods-card .name')
    .map((el) => el.text())
const footer = () => app().vm<{ pager: { loadingType: string } }>().pager.loadingType
const sent = (fetch: ReturnType<typeof recordingFetch>) => fetch.sent('getTagGoods').map((r) => r.body)
const reachBottom = async () => {
  callPageHook(app().page(), 'onReachBottom', undefined)
  await app().flush()
}
const tapSort = async (title: string) => {
  await page()
    .findAll('.nav-item')
    .find((el) => el.text() === title)!
    .trigger('click')
  await app().flush()
}
/** A tag of `count` goods, ten a page, each answer with the tag's total. */
const tagOf = (count: number) => (s: { body: { pageNum: number } }) =>
  ok(ownPage((s.body.pageNum - 1) * 10 + 1, Math.max(0, Math.min(10, count - (s.body.pageNum - 1) * 10))), { pager: { total: count } })

describe('opening a tag', () => {
  it('asks for page 1 of the tag with the empty name, sort 0 and the token in body and header', async () => {
    // The name must be encoded because a bare & would split the query. It ends up in the window
    // title, while the request's name field stays empty.
    const fetch = await openTag(`/pages/goods/tags?id=14&name=${encodeURIComponent('品类 & 日')}`, ok([], { pager: { total: 0 } }), 'tk')
    const [request] = fetch.sent('getTagGoods')
    expect(request.body).toEqual({ pageNum: 1, pageSize: 10, tagId: 14, name: '', sortType: 0, token: 'tk' })
    expect(request.headers.token).toBe('tk')
    expect(app().page().state.title).toBe('品类 & 日')
  })

  // The id has to be a number as a whole: 1x is not read as 1, and an empty id is not read as 0.
  // With no name in the address, the title falls back to 官方商城.
  it.each([['abc'], ['1x'], ['']])('reads the id %j as no tag and sends tagId null', async (id) => {
    const fetch = await openTag(`/pages/goods/tags?id=${id}`, ok([], { pager: { total: 0 } }))
    expect(sent(fetch)[0].tagId).toBeNull()
    expect(app().page().state.title).toBe('官方商城')
  })

  it('opens the mall from the pill and the share icon, the search page from the bottom line, a goods by its id', async () => {
    await openTag('/pages/goods/tags?id=5', ok([ownGoods({ id: 31 })], { pager: { total: 1 } }))
    const opened: unknown[] = []
    for (const target of ['.pill', '.share', '.bottom-line', '.own-goods-card']) {
      await page().find(target).trigger('click')
      await app().flush()
      opened.push([app().page().path, app().page().query])
      // Going back after each click returns to the tag page, where the next target is looked up.
      await app().back()
    }
    expect(opened).toEqual([
      ['pages/goods/index', {}],
      ['pages/goods/index', {}],
      ['pages/index/search', {}],
      ['pages/goods/view', { id: '31' }],
    ])
  })

  it('shows no red-packet badge on its cards, but the ticket', async () => {
    await openTag('/pages/goods/tags?id=5', ok([ownGoods({ redPacket: 2, name: '甲' })], { pager: { total: 1 } }))
    // The mall's card would read 红包甲 here; on this page the name stands alone.
    expect(names()).toEqual(['甲'])
    expect(page().find('.ticket').text()).toBe('2')
  })
})

describe('paging by the tag total', () => {
  // The second column lists the pages asked for, the third the rows held. Ten goods end after one
  // page because the total is already reached, with no extra request for an empty page; 11 goods
  // need a second page for a single row.
  it.each([
    [0, [1], 0],
    [10, [1], 10],
    [11, [1, 2], 11],
    [25, [1, 2, 3], 25],
  ])('a tag of %i goods asks for pages %j and ends', async (count, pages, held) => {
    const fetch = await openTag('/pages/goods/tags?id=5', tagOf(count))
    // Four bottom loads are more than even 25 goods need, so a request sent after the end would
    // show up in the page list.
    for (let i = 0; i < 4; i++) await reachBottom()
    expect(sent(fetch).map((b) => b.pageNum)).toEqual(pages)
    expect(names()).toHaveLength(held)
    expect(footer()).toBe('nomore')
  })

  // The first answer holds all 3 of 3 goods and ends the list. The second holds 10 of 12, so more
  // are left and the footer opens again.
  it('keeps the end until a pull-down answer arrives, then follows the end test again', async () => {
    const fetch = await openTag('/pages/goods/tags?id=5', [
      ok(ownPage(1, 3), { pager: { total: 3 } }),
      ok(ownPage(40, 10), { pager: { total: 12 } }),
    ])
    expect(footer()).toBe('nomore')
    await app().pullDown()
    expect(app().page().state.refreshing).toBe(false)
    expect(names()[0]).toBe('商品40')
    expect(footer()).toBe('more')
    expect(sent(fetch).map((b) => b.pageNum)).toEqual([1, 1])
  })

  // Page 2 fails once. The pager must not move on, or the next load would ask for page 3 and leave
  // out goods 11 to 20.
  it('keeps the rows after a failed bottom load and asks for the same page again', async () => {
    const fetch = await openTag('/pages/goods/tags?id=5', [
      ok(ownPage(1, 10), { pager: { total: 20 } }),
      fail(),
      ok(ownPage(11, 10), { pager: { total: 20 } }),
    ])
    await reachBottom()
    expect(footer()).toBe('more')
    await reachBottom()
    expect(sent(fetch).map((b) => b.pageNum)).toEqual([1, 2, 2])
    expect(names()).toHaveLength(20)
  })
})

describe('the sort bar', () => {
  // A second tap on 销量 flips 1 to 2, and moving to another tab starts with that tab's first code,
  // so 价格 sends 3 whatever direction 销量 had.
  it.each([
    [
      ['销量', '销量', '销量'],
      [1, 2, 1],
    ],
    [
      ['销量', '销量', '价格'],
      [1, 2, 3],
    ],
    [
      ['价格', '销量'],
      [3, 1],
    ],
    [
      ['综合', '综合'],
      [0, 0],
    ],
  ])('taps %j reload page 1 with %j, scrolling to the top', async (taps, codes) => {
    const fetch = await openTag(
      '/pages/goods/tags?id=5',
      byPage({ 1: ok(ownPage(1, 10), { pager: { total: 30 } }), 2: ok(ownPage(11, 10), { pager: { total: 30 } }) }),
    )
    // Page 2 is loaded first so that the later reloads have 20 rows to replace.
    await reachBottom()
    const scroll = vi.spyOn(app().app.nav, 'pageScrollTo')
    for (const title of taps) await tapSort(title)
    // Skips the opening and the bottom load, leaving one page 1 request per tap.
    expect(
      sent(fetch)
        .slice(2)
        .map((b) => [b.pageNum, b.sortType]),
    ).toEqual(codes.map((c) => [1, c]))
    expect(scroll).toHaveBeenCalledTimes(taps.length)
    expect(names()).toEqual(ownPage(1, 10).map((g) => g.name))
    expect(app().app.ui.state.loading).toBeFalsy()
  })
})

describe('on the server', () => {
  it('pages tag 1 by its total, and a tag id that is no integer lists nothing', async () => {
    const started = await kit.server()
    const fetch = recordingFetch({}, { passTo: started.fetch })
    t = await kit.mount({ fetch, start: '/pages/index/search' })
    await t.push('/pages/goods/tags?id=1')
    // The seeded tag holds 25 goods, so two of these loads fetch pages 2 and 3 and the other two
    // send nothing.
    for (let i = 0; i < 4; i++) await reachBottom()
    expect(names()).toHaveLength(25)
    expect(sent(fetch).map((b) => b.pageNum)).toEqual([1, 2, 3])
    await t.push('/pages/goods/tags?id=x')
    expect(names()).toEqual([])
    expect(footer()).toBe('nomore')
  })
})

// The end is set to total because this list stops by the answer's total, while the mall and the
// gift packs stop at a short page.
pagingTable(kit, {
  path: '/pages/goods/tags?id=5',
  call: 'getTagGoods',
  row: (n) => ownGoods({ id: n, name: `商品${n}` }),
  shown: '.own-goods-card .name',
  end: 'total',
  refresh: true,
})
