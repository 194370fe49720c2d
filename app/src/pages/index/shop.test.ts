/*
 * Checks the store directory, where the page loads its categories and banners and then the stores
 * of the first category, ten at a time. openOnServer runs it against the seeded server, and the
 * other tests script getNavigation and getOfflineStores themselves. In those scripts the first
 * getNavigation answer is for the categories and the second for the banners, so their order
 * matters. The mounted app is shared through t.
 */
import { describe, expect, it } from 'vitest'
import { callPageHook } from '@/framework/lifecycle'
import { createFakePlatform } from '@/platform'
import { blankPages, fail, ok, recordingFetch, usePageTest, type MountedApp } from '@/test'

// Store categories of the seed: 301 holds 23 stores, 302 exactly 10, 303 none.
const kit = usePageTest({ pages: blankPages('pages/index/shop-list', 'pages/user/user', 'pages/index/index') })
let t: MountedApp | undefined

const store = (fields: Record<string, unknown> = {}) => ({
  id: 8,
  name: '丽人好店',
  logo: 'http://localhost/l.png',
  classifyName: '丽人',
  operatingStatus: 1,
  address: '学院路 1 号',
  ...fields,
})
const categories = [
  { id: 21, name: '美食', imgUrl: '' },
  { id: 22, name: '丽人', imgUrl: '' },
]

/**
 * With no location given, the fake platform reports its own default place, which the first test
 * expects as the city.
 */
async function openOnServer(options: { location?: object } = {}) {
  const { fetch: serverFetch } = await kit.server()
  const fetch = recordingFetch({}, { passTo: serverFetch })
  t = await kit.mount({
    fetch,
    platform: createFakePlatform(options.location ? { location: options.location as never } : {}),
    start: '/pages/index/shop',
  })
  return fetch
}
const reachBottom = async (times = 1) => {
  for (let i = 0; i < times; i++) {
    callPageHook(t!.page(), 'onReachBottom', undefined)
    // Flushing inside the loop lets one page arrive before the next scroll, so the repeats count
    // as separate attempts.
    await t!.flush()
  }
}
const stores = () => t!.pageWrapper().findAll('.store')
/**
 * Reduces the requests to [navigationId, pageNum], which shows both the category asked for and
 * where paging restarted.
 */
const asked = (fetch: ReturnType<typeof recordingFetch>) =>
  fetch.sent('getOfflineStores').map((s) => [s.body?.navigationId, s.body?.pageNum])
/**
 * Does not flush, so a test can look at the emptied list before the answer arrives. Callers flush
 * themselves when they want the new rows.
 */
const tapCategory = async (name: string) => {
  await t!
    .pageWrapper()
    .findAll('.category')
    .find((c) => c.text() === name)!
    .trigger('click')
}

describe('the store directory', () => {
  it("loads the place, the categories and the banners, then the first category's stores; 23 stores ask three times", async () => {
    const fetch = await openOnServer()
    expect(t!.pageWrapper().find('.city').text()).toBe('杭州市滨江区')
    expect(fetch.sent('getNavigation').map((s) => s.body)).toEqual([
      { sourceType: 1, model: 3, type: 6 },
      { sourceType: 2, model: 3 },
    ])
    expect(fetch.sent('getNavigation').every((s) => s.headers.token === undefined)).toBe(true)
    expect(t!.pageWrapper().findAll('.banner').length).toBeGreaterThan(0)
    expect(t!.pageWrapper().find('.category.current').text()).toBe('美食')
    // 23 stores come as 10, 10 and 3. The first two scrolls fetch pages 2 and 3, and the short
    // third page ends the list, so the other two scrolls send nothing.
    await reachBottom(4)
    expect(stores()).toHaveLength(23)
    expect(asked(fetch)).toEqual([
      [301, 1],
      [301, 2],
      [301, 3],
    ])
  })

  // Here a full page does not reveal whether more follows, so ten stores cost a second, empty
  // request. An empty first page ends the list at once.
  it('asks twice for a category of exactly 10 and once for an empty one, emptying the list at once on a tap', async () => {
    const fetch = await openOnServer()
    await tapCategory('丽人')
    expect(stores()).toHaveLength(0)
    await t!.flush()
    expect(t!.pageWrapper().find('.category.current').text()).toBe('丽人')
    await reachBottom(3)
    expect(stores()).toHaveLength(10)
    await tapCategory('亲子')
    await t!.flush()
    await reachBottom(2)
    expect(stores()).toHaveLength(0)
    expect(t!.vm<{ pager: { loadingType: string } }>().pager.loadingType).toBe('nomore')
    // slice(1) leaves out the request for 301 made on opening.
    expect(asked(fetch).slice(1)).toEqual([
      [302, 1],
      [302, 2],
      [303, 1],
    ])
  })

  // A tap on the current category counts as a reload, so page 1 of 301 is asked a second time and
  // the list returns with ten stores.
  it('tapping the selected category empties it and loads page 1 again', async () => {
    const fetch = await openOnServer()
    await tapCategory('美食')
    expect(stores()).toHaveLength(0)
    await t!.flush()
    expect(stores()).toHaveLength(10)
    expect(asked(fetch)).toEqual([
      [301, 1],
      [301, 1],
    ])
  })

  // A refusal and a position without a name are treated alike: the waiting text stays in place of
  // a city.
  it.each([
    ['refused', { ok: false }],
    ['without a place name', { ok: true, value: { latitude: 1, longitude: 2, name: '' } }],
  ])('keeps "定位中..." when the location is %s', async (_label, location) => {
    await openOnServer({ location })
    expect(t!.pageWrapper().find('.city').text()).toBe('定位中...')
  })

  it('asks no stores when the categories fail, and a pull-down then asks navigationId 0', async () => {
    // The failure is the answer to the categories; the banners after it succeed.
    const fetch = recordingFetch({ getNavigation: [fail(), ok([])], getOfflineStores: ok([store()]) })
    t = await kit.mount({ fetch, start: '/pages/index/shop' })
    expect(fetch.sent('getOfflineStores')).toHaveLength(0)
    // Still more, not nomore, because no store list has been loaded and the end is not known yet.
    expect(t.vm<{ pager: { loadingType: string } }>().pager.loadingType).toBe('more')
    await t.pullDown()
    // With no category chosen the id stays 0, and the pull-down sends it as it is instead of
    // skipping the request.
    expect(fetch.sent('getOfflineStores').map((s) => s.body)).toEqual([{ pageNum: 1, pageSize: 10, navigationId: 0 }])
  })

  // Only 1 counts as open, as a number or as text. Zero, other numbers and an absent status show
  // as closed.
  it.each([
    [1, '营业中'],
    ['1', '营业中'],
    [0, '歇业中'],
    [2, '歇业中'],
    [undefined, '歇业中'],
  ])('shows operatingStatus %j as %s', async (operatingStatus, text) => {
    const fetch = recordingFetch({ getNavigation: [ok(categories), ok([])], getOfflineStores: ok([store({ operatingStatus })]) })
    t = await kit.mount({ fetch, start: '/pages/index/shop' })
    expect(t.pageWrapper().find('.state').text()).toBe(text)
  })

  it("shows the fallbacks of a store without logo or name, and opens a store's goods with its id and name", async () => {
    const fetch = recordingFetch({
      getNavigation: [ok(categories), ok([])],
      getOfflineStores: ok([store({ logo: '', name: '' }), store({ id: 9, name: '小店&好物' })]),
    })
    t = await kit.mount({ fetch, start: '/pages/index/shop' })
    expect(stores()[0].find('.logo').attributes('src')).toMatch(/demo/)
    expect(stores()[0].find('.store-name').text()).toBe('店铺名称')
    expect(stores()[1].text()).toContain('店铺类型：丽人')
    expect(stores()[1].text()).toContain('地址：学院路 1 号')
    await stores()[1].trigger('click')
    await t.flush()
    expect(t.stack().at(-1)).toBe('pages/index/shop-list')
    // Query values arrive as text, so id 9 becomes "9", and the & in the name must not split the
    // query.
    expect(t.page().query).toEqual({ id: '9', name: '小店&好物' })
  })

  it.each([
    ['.member', 'pages/user/user'],
    ['.home', 'pages/index/index'],
  ])('the head bar button %s switches to %s', async (button, tab) => {
    const fetch = recordingFetch({ getNavigation: [ok(categories), ok([])], getOfflineStores: ok([]) })
    t = await kit.mount({ fetch, start: '/pages/index/shop' })
    await t.pageWrapper().find(button).trigger('click')
    await t.flush()
    // The stack holds the tab alone: the button switches tabs and leaves no directory page to go
    // back to.
    expect(t.stack()).toEqual([tab])
  })
})
