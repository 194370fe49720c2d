/*
 * Runs both channel list pages through one set of cases over scripted answers, then checks row
 * figures, header and search bar, and last loads both lists from the test server. openList mounts
 * the app on the index page, pushes the list and leaves the app in the shared t. The helpers
 * titles, footer, strip and reachBottom read or drive the page through t, so they need a mount
 * first. The fetch that openList returns keeps the sent requests for later assertions.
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

const kit = usePageTest()

// The JD and Pinduoduo channel lists are twins: these cases run on both.

const blanks = blankPages('pages/jingd/view', 'pages/pingdd/view', 'pages/index/search')

const item = (n: number, fields: Record<string, unknown> = {}) => ({
  itemId: `j${n}`,
  itemPic: `http://localhost/${n}.png`,
  itemTitle: `京品${n}`,
  itemEndPrice: '19.90',
  itemPrice: '29.90',
  couponMoney: 10,
  itemSale: 300,
  selfShare: '1.00',
  ...fields,
})
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => item(from + i))
const category = (k: number) => ({ id: 100 + k, categoryId: 9700 + k, catName: `类${k}`, catIcon: '' })

/**
 * A tuple holds the page path, its category call, the type sent with the goods request and the
 * detail page a row opens. The type also picks the expected query in the detail case, where 1 is
 * the page that hands over sales.
 */
const twins = [
  ['/pages/jingd/list', 'getJdCategory', 2, 'pages/jingd/view'],
  ['/pages/pingdd/list', 'getPddCategory', 1, 'pages/pingdd/view'],
] as const

for (const [path] of twins) {
  pagingTable(kit, {
    path,
    call: 'getJdPddGoods',
    row: (n) => item(n),
    shown: '.goods-item .title',
    pageSize: 14,
    refresh: true,
    mount: { pages: blanks },
  })
}

let t: MountedApp | undefined

async function openList(path: PageUrl, table: Record<string, Scripted | Scripted[]>, store: Record<string, unknown> = { token: 'tk' }) {
  // The case's own table is spread last so that it can replace the empty category answers, which
  // keep the strip at its built-in entry when a case scripts goods alone.
  const fetch = recordingFetch({ getJdCategory: ok([]), getPddCategory: ok([]), ...table })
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
const strip = () => t!.pageWrapper().findAll('.strip-item')
const reachBottom = async () => {
  callPageHook(t!.page(), 'onReachBottom', undefined)
  await t!.flush()
}
const asked = (sent: SentRequest[]) => sent.map((s) => [s.body.categoryId, s.body.pageNum])

describe.each(twins)('the channel list %s', (path, categoryCall, type, detail) => {
  it('asks for page 1 of "全部" with the token header, then its strip of the first 20 categories', async () => {
    const fetch = await openList(path, {
      getJdPddGoods: ok(rows(1, 3)),
      [categoryCall]: ok(Array.from({ length: 25 }, (_, k) => category(k))),
    })
    const goods = fetch.sent('getJdPddGoods')
    expect(goods.map((s) => [s.body, s.headers.token])).toEqual([[{ pageNum: 1, pageSize: 14, categoryId: 0, type }, 'tk']])
    expect(fetch.sent(categoryCall)[0]!.query).toEqual({ pageNum: '1', pageSize: '20' })
    // The answer holds 25 categories although 20 were asked for, so the page has to cut the list
    // itself: 类0 to 类19 stay, behind the built-in first entry.
    expect(strip().map((el) => el.text())).toEqual(['全部', ...Array.from({ length: 20 }, (_, k) => `类${k}`)])
    expect(t!.pageWrapper().find('.strip-item.current').text()).toBe('全部')
  })

  it('sends the goods request also without a token, and keeps "全部" alone when the strip fails', async () => {
    const fetch = await openList(path, { getJdPddGoods: ok(rows(1, 3)), [categoryCall]: transport() }, {})
    expect(fetch.sent('getJdPddGoods')[0]!.headers.token).toBe('')
    expect(strip().map((el) => el.text())).toEqual(['全部'])
  })

  // The list goes on while the rows so far number at least 10 × the page just loaded, although a
  // page asks for 14. So 14 + 5 = 19 is below 20 and ends, 14 + 6 = 20 goes on, and 42 rows still
  // reach 40 after page 4 but not 50 after page 5.
  it.each([
    ['14 + 5 ends', [14, 5], 'nomore', 2],
    ['14 + 6 goes on', [14, 6], 'more', 2],
    ['9 ends at once', [9], 'nomore', 1],
    ['42 then empty pages: the fourth leaves more, the fifth ends', [14, 14, 14, 0, 0], 'nomore', 5],
    ['30 in pages of 14, 14, 2 goes on to an empty fourth', [14, 14, 2, 0], 'nomore', 4],
  ])('ends by 10 × page: %s', async (_, sizes, last, requests) => {
    let from = 1
    // Adding count moves the counter on and subtracting it gives back the old value, so sizes 14
    // and 5 make rows 1 to 14 and 15 to 19, with no id repeated across pages.
    const pages = sizes.map((count) => ok(rows((from += count) - count, count)))
    const fetch = await openList(path, { getJdPddGoods: pages })
    const states = [footer()]
    for (let k = 1; k < sizes.length; k++) {
      await reachBottom()
      states.push(footer())
    }
    expect(states.at(-1)).toBe(last)
    // The first state is taken after page 1, so index 3 belongs to page 4, the empty page that
    // must not yet end a list of 42 rows.
    if (sizes.length === 5) expect(states[3]).toBe('more')
    expect(fetch.sent('getJdPddGoods')).toHaveLength(requests)
  })

  it('empties the rows at once on a category tap, drops the earlier late answer, then pages that category', async () => {
    let open = () => undefined as void
    // A promise runs its executor at once, so open is already the resolver by the time the fetch
    // below is scripted.
    const gate = new Promise<void>((resolve) => (open = resolve))
    const fetch = await openList(path, {
      [categoryCall]: ok([category(1), category(2)]),
      getJdPddGoods: (sent: SentRequest) => {
        if (sent.body.categoryId === 9701) return gate.then(() => ok(rows(900, 14)))
        return ok(rows(sent.body.categoryId === 0 ? 1 : 100 * sent.body.pageNum, 14))
      },
    })
    // Index 0 is "全部", so this taps category 9701, whose answer waits on the gate. The old rows
    // must be gone while that request is still pending.
    await strip()[1]!.trigger('click')
    await vi.waitFor(() => expect(fetch.sent('getJdPddGoods')).toHaveLength(2))
    expect(titles()).toEqual([])
    expect(footer()).toBe('loading')
    await strip()[2]!.trigger('click')
    await vi.waitFor(() => expect(titles()).toHaveLength(14))
    // Releases rows 900 to 913 after category 9702 has filled the list. Had the page taken them,
    // the first title or the count of 14 would change.
    open()
    await t!.flush()
    expect(titles()[0]).toBe('京品100')
    expect(titles()).toHaveLength(14)
    expect(t!.pageWrapper().find('.strip-item.current').text()).toBe('类2')
    await reachBottom()
    // A tap on the current category starts it over: page 1 is asked again and its 14 rows replace
    // the 28 loaded by then.
    await strip()[2]!.trigger('click')
    await t!.flush()
    expect(asked(fetch.sent('getJdPddGoods'))).toEqual([
      [0, 1],
      [9701, 1],
      [9702, 1],
      [9702, 2],
      [9702, 1],
    ])
    expect(titles()).toHaveLength(14)
  })

  it('opens the detail of its marketplace with the row id, the Pinduoduo one also with the sales it shows', async () => {
    // The id "a&b" comes back whole only if it is encoded in the address, since a bare & would end
    // the value at "a". Sales of 10000 and 9999 lie on either side of the step to 万, and an absent
    // figure travels as "0".
    await openList(path, {
      getJdPddGoods: ok([item(1, { itemId: 'a&b', itemSale: 10000 }), item(2, { itemSale: undefined }), item(3, { itemSale: 9999 })]),
    })
    const queries = []
    for (const k of [0, 1, 2]) {
      await t!.pageWrapper().findAll('.goods-item')[k]!.trigger('click')
      await t!.flush()
      expect(t!.stack().at(-1)).toBe(detail)
      queries.push(t!.page().query)
      // The next round looks up its row on the list page, so the detail page has to be left first.
      await t!.back()
    }
    expect(queries).toEqual(
      type === 1
        ? [
            { id: 'a&b', sales: '1.00万' },
            { id: 'j2', sales: '0' },
            { id: 'j3', sales: '9999' },
          ]
        : [{ id: 'a&b' }, { id: 'j2' }, { id: 'j3' }],
    )
  })
})

describe('a channel row', () => {
  it('shows its figures: sales, commission, points, coupon badge and the demo picture', async () => {
    await openList('/pages/jingd/list', {
      getJdPddGoods: ok([
        item(1, { itemSale: 10000, selfShare: '2.5', couponMoney: 0, itemPic: '' }),
        item(2, { itemSale: undefined, selfShare: undefined, couponMoney: 5 }),
      ]),
    })
    const cards = t!.pageWrapper().findAll('.goods-item')
    // A commission of 2.5 gives 12.50 points, five per unit, and an absent one gives 0. The last
    // entry is false where no badge is drawn, as for a coupon of 0; asking a missing element for
    // its text would throw.
    expect(
      cards.map((c) => [
        c.find('.sales').text(),
        c.find('.fan').text(),
        c.find('.ruz').text(),
        c.find('.ticket').exists() && c.find('.ticket').text(),
      ]),
    ).toEqual([
      ['1.00万人已买', '返2.5', '12.50栗珠', false],
      ['0人已买', '返0', '0栗珠', '5元'],
    ])
    expect(cards[0]!.find('.picture').attributes('src')).toContain('demo')
    expect(cards[0]!.find('.mark').exists()).toBe(false)
    expect(cards[0]!.find('.price-box').text()).toBe('券后价：￥19.90￥29.90')
  })

  // A negative offset, as when the page is pulled down past its top, lets the header move with the
  // content; from 0 on it is pinned.
  it.each([
    [-1, 'absolute'],
    [0, 'fixed'],
    [300, 'fixed'],
  ])('a scroll offset of %i puts the header %s', async (scrollTop, position) => {
    await openList('/pages/pingdd/list', { getJdPddGoods: ok(rows(1, 3)) })
    callPageHook(t!.page(), 'onPageScroll', { scrollTop })
    await t!.flush()
    expect(t!.pageWrapper().find('.channel-header').attributes('style')).toContain(`position: ${position}`)
  })

  it('opens the search page from the search bar', async () => {
    await openList('/pages/jingd/list', { getJdPddGoods: ok(rows(1, 3)) })
    await t!.pageWrapper().find('.search-word').trigger('click')
    await t!.flush()
    expect(t!.stack().at(-1)).toBe('pages/index/search')
    expect(t!.page().query).toEqual({})
  })
})

describe.each(twins)('the channel list %s on the server', (path) => {
  it('lists fourteen goods of "全部", the strip of 20, and a category of its own', async () => {
    const { fetch } = await kit.server()
    t = await kit.mount({ fetch, pages: blanks, start: path })
    expect(titles()).toHaveLength(14)
    expect(strip()).toHaveLength(21)
    await strip()[1]!.trigger('click')
    await t!.flush()
    expect(titles()).toHaveLength(14)
    await reachBottom()
    // The second page adds 2 goods to the first 14, and 16 is below 10 × 2, so the list ends here.
    expect([titles().length, footer()]).toEqual([16, 'nomore'])
  })
})
