/*
 * Opens the marketplace link page for one goods id and checks which link request goes out and
 * where the returned link ends up: a web view, the in-app browser or another app. The query's type
 * picks the route. open assigns the shared g, and the fake platform records each way of opening,
 * so a test can also show that the other ways stayed unused.
 */
import { describe, expect, it } from 'vitest'
import { type GoodsApp, type GoodsAppOptions, useGoodsTest } from '@/test/goods'

const TB = '600100200301'
const JD = '100012043978'
const PDD = '21988741001'
const goods = useGoodsTest()
let g: GoodsApp | undefined

async function open(query: string, options: GoodsAppOptions = {}) {
  g = await goods.open({ start: `/pages/pingdd/auth?${query}`, ...options })
  return g
}

describe('marketplace link page', () => {
  // The second query has no type and must behave exactly like type=3.
  it.each([`id=${PDD}&type=3`, `id=${PDD}`])('%s shows the Pinduoduo short link in its web view', async (query) => {
    const { platform, sentTo } = await open(query)
    expect(sentTo('getPddLink')[0]).toMatchObject({ body: { goodsIdList: [PDD] }, token: null })
    expect(platform.webViews.map((v) => v.url)).toEqual([`http://localhost/market/pdd/${PDD}`])
  })

  it('opens the JD promotion link in the in-app browser and stays', async () => {
    const { t, platform, sentTo } = await open(`id=${JD}&type=2`)
    expect(sentTo('getJdLink')[0].body).toEqual({ materialId: JD })
    expect(platform.callsOf('openBrowser')).toEqual([[`http://localhost/market/jd/${JD}`]])
    expect(platform.webViews).toEqual([])
    // The stack still holds this page alone, so opening the browser neither leaves it nor pushes
    // another.
    expect(t.stack()).toEqual(['pages/pingdd/auth'])
  })

  // No relationId is put in the store here, and the request must then carry an empty string
  // instead of dropping the field.
  it('opens the Taobao coupon link in the Taobao app, with an empty relation id when none is kept', async () => {
    const { platform, sentTo } = await open(`id=${TB}&type=1`)
    expect(sentTo('getPrivilege')[0].body).toEqual({ itemId: TB, relationId: '' })
    expect(platform.callsOf('openUrl')).toEqual([[`http://localhost/market/coupon/${TB}`, 'com.taobao.taobao']])
  })

  // No answer is replaced, so the refusal comes from the test server itself, for the id 1. One
  // request must have gone out; otherwise the empty lists would prove nothing.
  it.each([
    ['type=3', 'getPddLink'],
    ['type=2', 'getJdLink'],
    ['type=1', 'getPrivilege'],
  ])('%s shows nothing when %s is refused', async (type, call) => {
    const { platform, t } = await open(`id=1&${type}`)
    expect(g!.sentTo(call)).toHaveLength(1)
    expect(platform.webViews).toEqual([])
    expect(platform.callsOf('openBrowser')).toEqual([])
    expect(platform.callsOf('openUrl')).toEqual([])
    expect(t.toast()).toBeNull()
  })
})
