/*
 * Checks the goods list of one store: its title and storeId from the url, the figures on a card,
 * and paging that stops by the total in the answer. openList mounts the page directly at the url
 * with scripted getStoreItems answers and keeps the app in t. The last cases pass the requests on
 * to the kit's server to count real pages.
 */
import { describe, expect, it } from 'vitest'
import { callPageHook } from '@/framework/lifecycle'
import { blankPages, ok, pagingTable, recordingFetch, usePageTest, type MountedApp, type Scripted } from '@/test'

const blanks = blankPages('pages/goods/view')
/**
 * Later fields win, and passing a field as undefined overwrites the default, which is how the
 * cases below describe goods without a value.
 */
const goods = (fields: Record<string, unknown> = {}) => ({
  id: 7,
  name: '有机苹果',
  banner: 'http://localhost/g.png',
  price: '19.90',
  oriPrice: '29.90',
  redPacket: '0.00',
  commission: '1.20',
  saleNumber: 88,
  ...fields,
})

const kit = usePageTest({ pages: blanks })
let t: MountedApp | undefined

pagingTable(kit, {
  path: '/pages/index/shop-list?id=3',
  call: 'getStoreItems',
  // The name carries the row number, so the shared paging cases can tell which rows are on screen.
  row: (n) => goods({ id: n, name: `商品${n}` }),
  shown: '.name',
  end: 'total',
  refresh: true,
})

/**
 * The default is one item with a total of 1, a list that is complete after its first page.
 */
async function openList(url: string, answers: Scripted | Scripted[] = ok([goods()], { pager: { total: 1 } })) {
  const fetch = recordingFetch({ getStoreItems: answers })
  t = await kit.mount({ fetch, start: url as never })
  return fetch
}

describe('the store goods list', () => {
  // Without a usable name the title falls back to a fixed text, and %26 has to come out as & in
  // the title. An absent id and the non-numeric abc are both sent as storeId null, not dropped
  // from the body.
  it.each([
    ['/pages/index/shop-list?id=1&name=%E5%B2%AB%E7%A6%BE%E7%8B%90%E5%AE%98%E6%96%B9%E6%97%97%E8%88%B0%E5%BA%97', '岫禾狐官方旗舰店', 1],
    ['/pages/index/shop-list?id=5', '岫禾狐官方精选商城', 5],
    ['/pages/index/shop-list?id=5&name=', '岫禾狐官方精选商城', 5],
    ['/pages/index/shop-list?name=%E5%B0%8F%E5%BA%97%26%E5%A5%BD%E7%89%A9', '小店&好物', null],
    ['/pages/index/shop-list?id=abc', '岫禾狐官方精选商城', null],
  ])('%s is titled %s and asks for storeId %j', async (url, title, storeId) => {
    const fetch = await openList(url)
    expect(t!.page().state.title).toBe(title)
    expect(fetch.sent('getStoreItems')[0].body).toEqual({ pageNum: 1, pageSize: 10, storeId })
  })

  // Points are five times the commission with two decimals: 1.20 gives 6.00 and 2 gives 10.00.
  // Zero, negative and absent commissions give a plain 0, while the 返 label still shows -1 as it
  // came. A selfShop amount changes neither.
  it.each([
    [{ commission: '1.20' }, '返1.20', '6.00栗珠'],
    [{ commission: '1.20', selfShop: '3.00' }, '返1.20', '6.00栗珠'],
    [{ commission: 2 }, '返2', '10.00栗珠'],
    [{ commission: 0 }, '返0', '0栗珠'],
    [{ commission: '-1' }, '返-1', '0栗珠'],
    [{ commission: undefined }, '返0', '0栗珠'],
  ])('a card of %j shows %s and %s', async (fields, commission, points) => {
    await openList('/pages/index/shop-list?id=1', ok([goods(fields)], { pager: { total: 1 } }))
    expect(t!.pageWrapper().find('.return').text()).toBe(commission)
    expect(t!.pageWrapper().find('.points').text()).toBe(points)
  })

  it('shows the red packet only above 0, sales in full, the placeholder picture, and opens the goods tapped', async () => {
    await openList(
      '/pages/index/shop-list?id=1',
      ok(
        [
          goods({ id: 11, redPacket: '3', saleNumber: 12345, banner: '' }),
          goods({ id: 12, redPacket: '0.00', saleNumber: undefined }),
          goods({ id: 13, redPacket: undefined }),
        ],
        { pager: { total: 3 } },
      ),
    )
    const cards = t!.pageWrapper().findAll('.own-goods-card')
    // "0.00" is a non-empty string and so truthy in a plain check; the packet has to be hidden by
    // its numeric value.
    expect(cards.map((c) => c.find('.ticket').exists())).toEqual([true, false, false])
    expect(cards[0].find('.ticket').text()).toBe('3')
    // 12345 is written out and not shortened to 万, and an absent count becomes 0. The third card
    // keeps the default 88.
    expect(cards.map((c) => c.find('.sales').text())).toEqual(['12345人已买', '0人已买', '88人已买'])
    expect(cards[0].find('.picture').attributes('src')).toMatch(/demo/)
    await cards[1].trigger('click')
    await t!.flush()
    expect(t!.stack().at(-1)).toBe('pages/goods/view')
    expect(t!.page().query).toEqual({ id: '12' })
  })

  // With ten goods per page, 25 goods need three requests. Store 2 has exactly ten and needs one,
  // since the total already says that nothing follows.
  it.each([
    [1, 25, 3],
    [2, 10, 1],
  ])('pages store %s of the seed through its %s goods in %s requests', async (storeId, count, requests) => {
    const { fetch: serverFetch } = await kit.server()
    const fetch = recordingFetch({}, { passTo: serverFetch })
    t = await kit.mount({ fetch, start: `/pages/index/shop-list?id=${storeId}` as never })
    // Four more attempts than the opening load, which exceeds what either store needs; the surplus
    // ones must send nothing.
    for (let i = 0; i < 4; i++) {
      callPageHook(t.page(), 'onReachBottom', undefined)
      await t.flush()
    }
    expect(t.pageWrapper().findAll('.own-goods-card')).toHaveLength(count)
    expect(fetch.sent('getStoreItems').map((s) => s.body?.pageNum)).toEqual(Array.from({ length: requests }, (_, i) => i + 1))
    expect(t.vm<{ pager: { loadingType: string } }>().pager.loadingType).toBe('nomore')
  })
})
