/*
 * Covers the tag list that takes its tag and sort order from a preset: tag 5, with the sort picked
 * by the type in the address and no sort bar to change it. openPreset scripts getTagGoods, mounts
 * the app without a token and pushes the page, leaving the app in t for the helpers. The tests
 * check the first request, the title, paging by the total, and the amounts on the card.
 */
import { describe, expect, it } from 'vitest'
import { callPageHook } from '@/framework/lifecycle'
import { blankPages, ok, pagingTable, recordingFetch, usePageTest, type MountedApp, type PageUrl, type Scripted } from '@/test'
import { byPage, ownGoods, ownPage } from '@/test/own-goods'

const kit = usePageTest({ pages: blankPages('pages/goods/view', 'pages/goods/index', 'pages/index/search') })
let t: MountedApp | undefined
const app = () => t!

/**
 * The intersection asks for an address that begins with this page's path and is also a valid page
 * address.
 */
async function openPreset(url: `/pages/goods/tagss${string}` & PageUrl, answers: Scripted | Scripted[]) {
  const fetch = recordingFetch({ getTagGoods: answers })
  t = await kit.mount({ fetch, start: '/pages/index/search' })
  await t.push(url)
  return fetch
}
const page = () => app().pageWrapper()
const names = () =>
  page()
    .findAll('.own-goods-card .name')
    .map((el) => el.text())
const sent = (fetch: ReturnType<typeof recordingFetch>) => fetch.sent('getTagGoods').map((r) => r.body)
const reachBottom = async () => {
  callPageHook(app().page(), 'onReachBottom', undefined)
  await app().flush()
}
/**
 * Answers go by page number, so page 1 can be served again after a pull-down. The last page has 5
 * rows, 10 + 10 + 5 = 25.
 */
const of25 = byPage({
  1: ok(ownPage(1, 10), { pager: { total: 25 } }),
  2: ok(ownPage(11, 10), { pager: { total: 25 } }),
  3: ok(ownPage(21, 5), { pager: { total: 25 } }),
})

describe('the preset tag list', () => {
  // Type 2 gives sortType 3; type 1, a missing type and the unknown values 7 and x give 2. The id
  // 9 in the last case has no effect, as the request still asks for tag 5.
  it.each([
    ['?type=2', 3],
    ['?type=1', 2],
    ['', 2],
    ['?type=7', 2],
    ['?id=9&type=x', 2],
  ] as const)('opened with %j asks tag 5 with sortType %i and the empty token in body and header', async (query, sortType) => {
    const fetch = await openPreset(`/pages/goods/tagss${query}`, ok([], { pager: { total: 0 } }))
    const [request] = fetch.sent('getTagGoods')
    expect(request.body).toEqual({ pageNum: 1, pageSize: 10, tagId: 5, name: '', sortType, token: '' })
    expect(request.headers.token).toBe('')
    expect(page().find('.nav-item').exists()).toBe(false)
  })

  it('takes a name as the window title and keeps 官方商城 without one', async () => {
    await openPreset(`/pages/goods/tagss?name=${encodeURIComponent('爆款 #1')}`, ok([], { pager: { total: 0 } }))
    expect(app().page().state.title).toBe('爆款 #1')
    // A second copy of the page goes on top of the first and must show the default title, not the
    // name given to the one below.
    await app().push('/pages/goods/tagss')
    expect(app().page().state.title).toBe('官方商城')
  })

  it('asks pages 1 to 3 of 25 rows, then pulls down to page 1 with the same sort and goes on at page 2', async () => {
    const fetch = await openPreset('/pages/goods/tagss?type=2', of25)
    // Two loads reach page 3 and the total of 25; the third must send nothing, which the request
    // list below confirms.
    for (let i = 0; i < 3; i++) await reachBottom()
    expect(names()).toHaveLength(25)
    expect(app().vm<{ pager: { loadingType: string } }>().pager.loadingType).toBe('nomore')
    await app().pullDown()
    // The pull-down swaps the 25 rows for the 10 of page 1 and sets the pager back, so the next
    // bottom load asks for page 2.
    expect(names()).toHaveLength(10)
    await reachBottom()
    expect(sent(fetch).map((b) => [b.pageNum, b.sortType])).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
      [1, 3],
      [2, 3],
    ])
  })

  // An undefined selfShop falls back to the commission of 2.5, while a commission of 0 keeps the
  // points at 0 although the return shows 3.
  it.each([
    [{ commission: 0, selfShop: 3 }, '返3', '0栗珠'],
    [{ commission: 2.5, selfShop: undefined }, '返2.5', '2.50栗珠'],
  ])('%j shows %s and %s', async (fields, back, points) => {
    await openPreset('/pages/goods/tagss', ok([ownGoods(fields)], { pager: { total: 1 } }))
    expect(page().find('.return').text()).toBe(back)
    expect(page().find('.points').text()).toBe(points)
  })
})

// The address carries no query, so the table runs on the default sort, again with the total as the
// end.
pagingTable(kit, {
  path: '/pages/goods/tagss',
  call: 'getTagGoods',
  row: (n) => ownGoods({ id: n, name: `商品${n}` }),
  shown: '.own-goods-card .name',
  end: 'total',
  refresh: true,
})
