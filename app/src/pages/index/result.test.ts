/*
 * Mounts the result page in a test app, answers its superSearch requests from a script and checks
 * both what was sent and what is on screen. openResult starts on the search page, pushes the
 * result url and keeps the mounted app in t, which the page, title and tap helpers read, so it has
 * to run before them. It returns the recording fetch, from which request bodies are read in
 * sending order. One case runs against the kit's server instead, and a shared paging table is
 * applied to the same page at the end.
 */
import { describe, expect, it, vi } from 'vitest'
import { callPageHook } from '@/framework/lifecycle'
import { blankPages, ok, pagingTable, recordingFetch, settle, usePageTest, type MountedApp, type Scripted } from '@/test'
import { held } from '@/test/own-goods'
import { marketGoods } from '@/test/market-goods'

const kit = usePageTest({ pages: blankPages('pages/index/search', 'pages/product/product', 'pages/jingd/view', 'pages/pingdd/view') })
let t: MountedApp | undefined
/**
 * Kept as a function because held(app, ...) receives it before openResult has mounted anything; a
 * value read at that moment would still be undefined.
 */
const app = () => t!

/**
 * Id and title are the same text counted from 1, so items('j', 3) gives j1, j2, j3 and a title on
 * screen also tells which id a tap should open.
 */
const items = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => marketGoods({ itemId: `${prefix}${i + 1}`, title: `${prefix}${i + 1}` }))

async function openResult(
  url: `/pages/index/result${string}` & Parameters<MountedApp['push']>[0],
  answers: Scripted | Scripted[],
  store: Record<string, unknown> = {},
) {
  // A single answer serves repeated requests, while a list is handed out in order, one per
  // request. The first entry of a list therefore belongs to the load on opening.
  const fetch = recordingFetch({ superSearch: answers })
  t = await kit.mount({ fetch, initialStore: store, start: '/pages/index/search' })
  await t.push(url)
  return fetch
}
const page = () => app().pageWrapper()
const titles = () =>
  page()
    .findAll('.goods-item .title')
    .map((el) => el.text())
const bodies = (fetch: ReturnType<typeof recordingFetch>) => fetch.sent('superSearch').map((r) => r.body)
const tap = async (selector: string, text: string) => {
  // The whole label has to match. An unknown label makes find return undefined, so the test stops
  // at the click instead of passing without a tap.
  await page()
    .findAll(selector)
    .find((el) => el.text() === text)!
    .trigger('click')
  await app().flush()
}

describe('opening the results', () => {
  it('searches page 1 with the keyword, source, mode 2, no sort, coupon goods, the member and the token header', async () => {
    const fetch = await openResult('/pages/index/result?key=%E4%BF%9D%E6%B8%A9%E6%9D%AF&type=2', ok(items('j', 3)), {
      token: 'tk',
      userInfo: { userid: 'm7' },
    })
    const [request] = fetch.sent('superSearch')
    // toEqual compares the complete body, so an additional field with a value would fail here. The
    // percent-encoded key of the url has to arrive decoded.
    expect(request.body).toEqual({
      pageNum: 1,
      pageSize: 10,
      type: 2,
      mode: 2,
      saleType: 0,
      priceType: 0,
      couponType: 1,
      searchStr: '保温杯',
      userId: 'm7',
    })
    expect(request.headers.token).toBe('tk')
    expect(titles()).toEqual(['j1', 'j2', 'j3'])
  })

  // Text, 0 and an absent type all fall back to source 1, while 3 is kept.
  it.each([
    ['?type=x', 1],
    ['?type=0', 1],
    ['', 1],
    ['?type=3', 3],
  ])('with %j searches source %i, the empty keyword and no userId without userInfo', async (query, type) => {
    const fetch = await openResult(`/pages/index/result${query}` as `/pages/index/result?${string}`, ok([]))
    expect(bodies(fetch)[0]).toMatchObject({ type, searchStr: '' })
    // toMatchObject ignores additional keys, so the absence of userId needs an assertion of its
    // own.
    expect(bodies(fetch)[0]).not.toHaveProperty('userId')
    expect(page().find('.source.current').text()).toBe(['淘宝天猫', '京东', '拼多多'][type - 1])
  })
})

describe('the sort bar', () => {
  // Each row lists the labels tapped and the [saleType, priceType] pairs they should send. 价格
  // alternates between 1 and 2 on repeated taps. In the last row 综合排序 is already current on
  // opening and the second 销量优先 repeats the first, so three taps send one request.
  it.each([
    [
      ['销量优先', '综合排序'],
      [
        [2, 0],
        [0, 0],
      ],
    ],
    [
      ['销量优先', '价格'],
      [
        [2, 0],
        [0, 1],
      ],
    ],
    [
      ['价格', '价格', '价格'],
      [
        [0, 1],
        [0, 2],
        [0, 1],
      ],
    ],
    [['综合排序', '销量优先', '销量优先'], [[2, 0]]],
  ])('taps %j send saleType and priceType %j; a tap on the current 综合 or 销量 sends nothing', async (taps, sent) => {
    const fetch = await openResult('/pages/index/result?key=a&type=1', ok(items('t', 10)))
    // The spies are set after the page has opened, so the opening load is not counted and one call
    // is expected per reloading tap.
    const scroll = vi.spyOn(app().app.nav, 'pageScrollTo')
    const loading = vi.spyOn(app().app.ui, 'showLoading')
    for (const text of taps) await tap('.nav-item', text)
    // slice(1) drops the request made on opening; what remains has to restart at page 1 each time.
    expect(
      bodies(fetch)
        .slice(1)
        .map((b) => [b.pageNum, b.saleType, b.priceType]),
    ).toEqual(sent.map(([s, p]) => [1, s, p]))
    expect(scroll).toHaveBeenCalledTimes(sent.length)
    expect(loading.mock.calls).toEqual(sent.map(() => ['正在加载']))
    expect(app().app.ui.state.loading).toBeFalsy()
  })

  it('lights the price arrows by direction and only on 价格', async () => {
    await openResult('/pages/index/result?key=a', ok([]))
    // Looks the arrows up again on each call, so the same helper shows the state after each tap:
    // up for the first price tap, down for the second, none once another sort is chosen.
    const lit = () =>
      page()
        .findAll('.arrow.active')
        .map((el) => (el.classes().includes('up') ? 'up' : 'down'))
    await tap('.nav-item', '价格')
    expect(lit()).toEqual(['up'])
    await tap('.nav-item', '价格')
    expect(lit()).toEqual(['down'])
    await tap('.nav-item', '销量优先')
    expect(lit()).toEqual([])
  })

  // The volumes sit around the 10000 mark where the text changes form. Read from the text, 9999
  // would beat 12.00万 and 1.00万; by count, 120000 comes first, then 10000, then 9999.
  it('re-sorts each page by the sales count, never by its 万 text, and shows the text', async () => {
    // Destructuring removes the volume key altogether, giving goods without a count: they sort
    // last and show 0.
    const { volume: _, ...noVolume } = marketGoods({ itemId: 'n', title: 'none' })
    const page1 = [
      marketGoods({ title: 'a', volume: 9999 }),
      noVolume,
      marketGoods({ title: 'b', volume: 10000 }),
      marketGoods({ title: 'c', volume: 120000 }),
    ]
    await openResult('/pages/index/result?key=a', [ok(page1), ok(page1)])
    await tap('.nav-item', '销量优先')
    expect(titles()).toEqual(['c', 'b', 'a', 'none'])
    expect(
      page()
        .findAll('.sales')
        .map((el) => el.text()),
    ).toEqual(['12.00万人已买', '1.00万人已买', '9999人已买', '0人已买'])
  })

  it('orders each arrived page by price and leaves earlier pages where they are', async () => {
    // Prices are given as strings, so the expected order also proves a numeric comparison:
    // compared as text, "10" would come before "2".
    const priced = (from: number, prices: number[]) => prices.map((p, i) => marketGoods({ title: `p${from + i}`, zkFinalPrice: String(p) }))
    const fetch = await openResult('/pages/index/result?key=a', [
      ok(priced(1, [3, 1, 2, 5, 4, 9, 8, 7, 6, 10])),
      ok(priced(1, [3, 1, 2, 5, 4, 9, 8, 7, 6, 10])),
      ok(priced(11, [0.5, 20])),
    ])
    await tap('.nav-item', '价格')
    callPageHook(app().page(), 'onReachBottom', undefined)
    await app().flush()
    // p11 costs 0.5, less than everything on page 1, yet stays behind p10. Sorting the joined list
    // would move rows the user has already scrolled past.
    expect(titles()).toEqual(['p2', 'p3', 'p1', 'p5', 'p4', 'p9', 'p8', 'p7', 'p6', 'p10', 'p11', 'p12'])
    expect(bodies(fetch).map((b) => b.pageNum)).toEqual([1, 1, 2])
  })
})

describe('mode, source and keyword', () => {
  // Unlike the sort labels, a tap on the source or mode that is already current does reload, which
  // the first and third rows check.
  it.each([
    ['the current source', '.source', '淘宝天猫', { type: 1, mode: 2 }],
    ['京东', '.source', '京东', { type: 2, mode: 2 }],
    ['the current mode', '.mode', '全网搜', { type: 1, mode: 2 }],
    ['站内搜', '.mode', '站内搜', { type: 1, mode: 1 }],
  ])('%s empties the list at once and reloads page 1 with the same sort', async (_, selector, text, sent) => {
    // The third answer, the one for the switch, is held back so that the emptied list can be seen
    // before the new rows arrive.
    const next = held(app, ok(items('n', 2)))
    const fetch = await openResult('/pages/index/result?key=a&type=1', [ok(items('t', 10)), ok(items('t', 10)), next.answer])
    await tap('.nav-item', '价格')
    await page()
      .findAll(selector)
      .find((el) => el.text() === text)!
      .trigger('click')
    // settle is used here in place of the flush inside tap, because the answer to this click is
    // still held.
    await settle(app())
    expect(titles()).toEqual([])
    await next.release()
    expect(titles()).toEqual(['n1', 'n2'])
    expect(bodies(fetch).at(-1)).toMatchObject({ pageNum: 1, ...sent, saleType: 0, priceType: 1 })
  })

  it('drops the late Taobao page after a switch to 京东, and a JD goods opens on the JD detail', async () => {
    // These rows would be t11 to t20 of the Taobao list. They are released after the switch, when
    // appending them would mix two sources in one list.
    const late = held(app, ok(items('t', 10).map((r, i) => ({ ...r, title: `t${11 + i}` }))))
    const fetch = await openResult('/pages/index/result?key=a&type=1', [ok(items('t', 10)), late.answer, ok(items('j', 3))])
    callPageHook(app().page(), 'onReachBottom', undefined)
    await settle(app())
    await page().findAll('.source')[1].trigger('click')
    await settle(app())
    await late.release()
    expect(titles()).toEqual(['j1', 'j2', 'j3'])
    // The JD request starts at page 1 although page 2 of Taobao was still unanswered.
    expect(bodies(fetch).map((b) => [b.type, b.pageNum])).toEqual([
      [1, 1],
      [1, 2],
      [2, 1],
    ])
    await page().find('.goods-item').trigger('click')
    await app().flush()
    expect([app().page().path, app().page().query]).toEqual(['pages/jingd/view', { id: 'j1' }])
  })

  it('reloads page 1 in place with the typed keyword on the keyboard confirm', async () => {
    const fetch = await openResult('/pages/index/result?key=a', ok(items('t', 10)))
    await page().find('.search-input').setValue('新 & 词')
    // Typing alone sends nothing; the count is still the one request from opening.
    expect(bodies(fetch)).toHaveLength(1)
    await page().find('.search-input').trigger('keyup', { key: 'Enter' })
    await app().flush()
    expect(bodies(fetch).at(-1)).toMatchObject({ pageNum: 1, searchStr: '新 & 词' })
    expect(app().page().path).toBe('pages/index/result')
  })

  // The keyword in the input and the keyword of the list are separate. If paging took the input
  // text, page 2 of 口红 would be appended to page 1 of a.
  it('continues the list with the keyword it was asked for while new text waits for its confirm', async () => {
    const fetch = await openResult('/pages/index/result?key=a', ok(items('t', 10)))
    await page().find('.search-input').setValue('口红')
    callPageHook(app().page(), 'onReachBottom', undefined)
    await app().flush()
    expect(bodies(fetch).map((b) => [b.pageNum, b.searchStr])).toEqual([
      [1, 'a'],
      [2, 'a'],
    ])
  })

  // Only the source 3 rows expect sales in the query, in the form the list shows: 10000 becomes
  // 1.00万 and 800 stays 800.
  it.each([
    [1, { volume: 10000 }, 'pages/product/product', { id: 'x' }],
    [3, { volume: 10000 }, 'pages/pingdd/view', { id: 'x', sales: '1.00万' }],
    [3, { volume: 800 }, 'pages/pingdd/view', { id: 'x', sales: '800' }],
  ])('source %i opens a goods %j on its detail', async (type, over, path, query) => {
    await openResult(`/pages/index/result?type=${type}`, ok([marketGoods({ itemId: 'x', ...over })]))
    await page().find('.goods-item').trigger('click')
    await app().flush()
    expect([app().page().path, app().page().query]).toEqual([path, query])
  })

  // Type 5 is not replaced by source 1 as 0 is, otherwise the tap would leave for the Taobao
  // detail.
  it('opens nothing and marks nothing for a source other than 1 to 3', async () => {
    await openResult('/pages/index/result?type=5', ok([marketGoods()]))
    expect(page().find('.mark').exists()).toBe(false)
    await page().find('.goods-item').trigger('click')
    await app().flush()
    expect(app().page().path).toBe('pages/index/result')
  })

  it('flips the layout and keeps rows and paging', async () => {
    await openResult('/pages/index/result?key=a', ok(items('t', 10)))
    await page().find('.cate-item').trigger('click')
    await app().flush()
    expect(page().find('.goods-list').classes()).toContain('new-list')
    expect(titles()).toHaveLength(10)
  })
})

describe('on the server', () => {
  it('finds more than ten goods of the seeded hot word in every source, page by page', async () => {
    const started = await kit.server()
    const fetch = recordingFetch({}, { passTo: started.fetch })
    t = await kit.mount({ fetch, start: '/pages/index/search' })
    await t.push(`/pages/index/result?key=${encodeURIComponent('保温杯')}&type=1`)
    // The loop variable is the source to switch to after the checks, not the one being checked.
    // The first round checks Taobao from type=1, the next two 京东 and 拼多多, and the last tap only
    // adds a request for the keyword check below.
    for (const source of ['京东', '拼多多', '淘宝天猫']) {
      expect(titles()).toHaveLength(10)
      callPageHook(t.page(), 'onReachBottom', undefined)
      await t.flush()
      expect(titles().length).toBeGreaterThan(10)
      await tap('.source', source)
    }
    expect(fetch.sent('superSearch').every((r) => r.body.searchStr === '保温杯')).toBe(true)
  })
})

pagingTable(kit, {
  path: '/pages/index/result?key=a&type=1',
  call: 'superSearch',
  // Id and title both carry the row number, so rows of different pages can be told apart.
  row: (n) => marketGoods({ itemId: String(n), title: `t${n}` }),
  shown: '.goods-item .title',
  refresh: true,
})
