/*
 * Checks the JD goods detail page: the request it loads from, the figures and pictures it shows,
 * and what its buttons open. The local open mounts the page on one fixed item id and keeps the app
 * in g, while text and tap act on the page opened last. Cases replace single server answers
 * through the options and leave the others to the test server.
 */
import { describe, expect, it } from 'vitest'
import { detail, type GoodsApp, type GoodsAppOptions, useGoodsTest } from '@/test/goods'

const JD = '100012043978'
const goods = useGoodsTest()
const { text, tap } = goods
let g: GoodsApp | undefined

async function open(options: GoodsAppOptions = {}) {
  // The options are spread after start, so a case may open another address as well as change
  // answers.
  g = await goods.open({ start: `/pages/jingd/view?id=${JD}`, ...options })
  return g
}

describe('JD goods detail', () => {
  it('loads the goods as source 2 with the JD mark and its sales', async () => {
    const { sentTo, demo } = await open()
    expect(sentTo('getItemDetail')[0].body).toEqual({ itemId: JD, userId: demo.id, type: 2 })
    expect(text()).toContain('4.52万人已抢')
    expect(g!.t.pageWrapper().find('.mark').attributes('src')).toContain('icon-jd')
    expect(g!.t.pageWrapper().find('.reason').exists()).toBe(false)
  })

  // Sales change to 万 with two decimals at exactly 10000; 9999 is still written out in full, and 0
  // is shown rather than hidden.
  it.each([
    [10000, '1.00万人已抢'],
    [9999, '9999人已抢'],
    [0, '0人已抢'],
  ])('sales %s read "%s"', async (volume, shown) => {
    await open({ answers: { getItemDetail: detail({ volume }) } })
    expect(text()).toContain(shown)
  })

  it('shows 0 for absent prices', async () => {
    // One price is an empty string and the other is missing, so both forms of absence must come
    // out as 0.
    await open({ answers: { getItemDetail: detail({ zkFinalPrice: '', reservePrice: undefined }) } })
    expect(g!.t.pageWrapper().find('.price').text()).toBe('0')
    expect(g!.t.pageWrapper().find('.old').text()).toBe('¥0')
  })

  it('puts "http:" before description pictures that hold no "http"', async () => {
    const { t } = await open({
      answers: { getItemDetail: detail({ itemDetailList: ['//img.example.test/a.png', 'https://img.example.test/b.png'] }) },
    })
    expect(t.vm().detail.desc).toBe(
      '<img style="display:block;max-width:100%" src="http://img.example.test/a.png"><img style="display:block;max-width:100%" src="https://img.example.test/b.png">',
    )
  })

  it("buys through the JD promotion link in the in-app browser, with the member's position id", async () => {
    const { t, platform, sentTo, server, demo } = await open()
    await server.db.updateTable('member').set({ jdId: 'p1001' }).where('id', '=', demo.id).execute()
    // The member's position id is written to the database and to the app's store, so that both
    // hold the same value. The other user fields are copied over, because set replaces the whole
    // userInfo object.
    t.app.store.set('userInfo', { ...(t.app.store.get('userInfo') as object), jdId: 'p1001' })
    await tap('.buy')
    expect(sentTo('getJdLink')[0]).toMatchObject({ body: { materialId: JD, positionId: 'p1001' }, token: null })
    expect(platform.callsOf('openBrowser')).toEqual([[`http://localhost/market/jd/${JD}?positionId=p1001`]])
  })

  it('sends no position id for a member without one, and opens nothing on a refused link', async () => {
    const { platform, sentTo } = await open({ answers: { getJdLink: { code: 404, desc: '商品不存在' } } })
    await tap('.ticket')
    expect(sentTo('getJdLink')[0].body).toEqual({ materialId: JD })
    expect(platform.callsOf('openBrowser')).toEqual([])
  })

  it.each([
    ['.share', '/pages/product/share', { id: JD, type: 2 }],
    ['.update', '/pages/user/vip', undefined],
  ])('%s asks for %s', async (selector, path, query) => {
    await open()
    // A push without a query is expected as a one-element list, since an added undefined would
    // make the lists differ in length.
    expect(await goods.pushesOn(selector)).toEqual([query ? [path, query] : [path]])
  })
})
