/*
 * Drives the home tab in a mounted app with scripted answers, a fake platform and fake timers, and
 * checks what it shows, what it sends and where taps lead. A test builds a recording fetch with
 * `table` or `withServer`, hands it to `home`, acts on the page, flushes, and then reads the page,
 * the navigation stack or the kept requests. Fake time moves only when something advances it, so
 * the version check, due 1500 ms after the load, does not disturb tests that stay below that. The
 * later groups build on this with helpers of their own for the pull-up list and the package
 * download.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { NavigationEntry, OwnGoodsItem } from 'contract'
import type { FetchLike } from '@/framework/http'
import { createFakePlatform, FAKE_DEVICE } from '@/platform'
import {
  blankPages,
  recordingFetch,
  transport,
  usePageTest,
  type MountedApp,
  type PageMountOptions,
  type Scripted,
  type SentRequest,
} from '@/test'

/**
 * Targets the tests reach from the home tab. The tests look at their path, their query and the tab
 * bar, not at their content.
 */
const kit = usePageTest({
  pages: blankPages(
    'pages/goods/view',
    'pages/goods/tags',
    'pages/goods/tagss',
    'pages/index/shop-list',
    'pages/index/search',
    'pages/index/ticket',
    'pages/cart/cart',
    'pages/user/user',
    'pages/notice/notice',
    'pages/jingd/list',
  ),
})

/**
 * `over` is spread last, so a key given as undefined replaces the default as well: `goods({
 * commission: undefined })` has no commission rather than 0. The figure tests depend on that.
 */
const goods = (over: Partial<OwnGoodsItem> = {}): OwnGoodsItem => ({
  id: 1,
  name: '测试商品',
  profile: '简介',
  banner: 'http://localhost/static-seed/home/goods-1.png',
  price: '59.00',
  oriPrice: '129.00',
  redPacket: 0,
  selfShop: 0,
  commission: 0,
  saleNumber: 10,
  stock: 5,
  maxSelfComm: 0,
  ...over,
})
/**
 * Left as it is, a tap on this banner opens the goods detail with id 7. The tests for other
 * targets change `type` and `majorKey` together.
 */
const banner = (over: Partial<NavigationEntry> = {}): NavigationEntry => ({
  id: 101,
  name: '',
  imgUrl: 'http://localhost/b.png',
  type: 2,
  majorKey: '7',
  background: '',
  ...over,
})

/** Answers for every call the home tab makes; each test replaces what it is about. */
function table(over: Record<string, Scripted | Scripted[]> = {}) {
  // An entry in `over` replaces the whole answer, so a `getTagGoods` given without `pager` has
  // none. An array is used up one answer per call, in order. `getTagGoods` serves both the "super"
  // strip (tag 33) and the pull-up list (tag 1), so an array for it has to count the strip's call
  // first. Version 1.0.0 is not newer than the app, which keeps the overlay away by default.
  return recordingFetch({
    getNavigation: { code: 0, result: [banner()] },
    getTagGoods: { code: 0, result: [], pager: { total: 0 } },
    getSelfItems: { code: 0, result: [] },
    getVersion: { code: 0, result: { version: '1.0.0', url: '', sha256: '' } },
    ...over,
  })
}

let mounted: MountedApp | undefined

beforeEach(() => {
  // Only these four functions are faked. Promises and `setImmediate` stay real, so requests and
  // rendering can go on while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})

async function home(fetch: FetchLike, options: PageMountOptions = {}) {
  // `options` comes last and can add a store, a platform or settings, or even replace the start
  // page.
  mounted = await kit.mount({ fetch, start: '/pages/index/index', ...options })
  return mounted
}

/** The real server, with every request the app sent kept. */
async function withServer() {
  const started = await kit.server()
  // With no scripted names, the calls go on to the started server and are recorded on the way.
  return { fetch: recordingFetch({}, { passTo: started.fetch }) }
}

const cards = (app: MountedApp, strip: 'super' | 'time') => app.pageWrapper().findAll(`.strip-${strip} .goods-card`)
const overlay = (app: MountedApp) => app.pageWrapper().find('.version-updater')
const tabBarShown = (app: MountedApp) => app.wrapper.find('.xf-tabbar').exists()
/**
 * Advancing runs the timers that fall due; the flush then settles the requests and the rendering
 * those timers set off. Both are needed before the page is read.
 */
const later = async (app: MountedApp, ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await app.flush()
}
const sentOf = (fetch: ReturnType<typeof table>, name: string) => fetch.sent(name)

describe('home tab load', () => {
  it('shows banners and both strips from the server and records the device id', async () => {
    const { fetch } = await withServer()
    const app = await home(fetch)
    const page = app.pageWrapper()
    // The counts and names checked here come from the server's seed data and have to change along
    // with it.
    expect(page.findAll('.carousel-item')).toHaveLength(5)
    expect(page.find('.carousel-item img').attributes('src')).toMatch(/\/static-seed\/home\/banner-101\.png$/)
    expect(cards(app, 'super')).toHaveLength(6)
    expect(cards(app, 'super')[0].text()).toContain('丝绒哑光口红')
    expect(cards(app, 'time')).toHaveLength(9)
    expect(page.findAll('.nav-item').map((n) => n.text())).toEqual([
      '岫禾优选',
      '淘宝天猫',
      '京东',
      '高佣专区',
      '拼多多',
      '9.9包邮',
      '热销榜单',
      '大额券',
      '生鲜水果',
      '品牌专区',
    ])
    expect(app.app.store.get('uuid')).toBe('fake-device-1')
  })

  it.each([
    ['no member', undefined, ''],
    ['a member', 'tok-1', 'tok-1'],
  ])('with %s the strips carry the token in the body only and the banners none', async (_, token, sentToken) => {
    const fetch = table()
    // Without a member the store gets no token at all, yet the strips still send the field, as an
    // empty text.
    const app = await home(fetch, token ? { initialStore: { token } } : {})
    await app.flush()
    // The first `getTagGoods` call is the strip's own. The pull-up list uses the same name with
    // tag 1, but only once it is pulled.
    const [superStrip] = sentOf(fetch, 'getTagGoods')
    expect(superStrip.body).toEqual({ pageNum: 1, pageSize: 6, tagId: 33, name: '', sortType: 0, token: sentToken })
    expect(superStrip.headers.token).toBeUndefined()
    const [timeStrip] = sentOf(fetch, 'getSelfItems')
    expect(timeStrip.body).toEqual({ pageNum: 1, pageSize: 10, sortType: 0, key: '', navigationId: 29, token: sentToken })
    expect(timeStrip.headers.token).toBeUndefined()
    const [banners] = sentOf(fetch, 'getNavigation')
    expect(banners.body).toEqual({ sourceType: 2, model: 1 })
    expect(banners.headers.token).toBeUndefined()
  })

  it('shows placeholder cards until a strip answers, and a tap on one opens nothing', async () => {
    const app = await home(table({ getTagGoods: transport(), getSelfItems: transport() }))
    // The placeholders have counts of their own, 6 and 8, which need not match the page sizes
    // asked for, 6 and 10.
    expect(cards(app, 'super')).toHaveLength(6)
    expect(cards(app, 'time')).toHaveLength(8)
    const text = cards(app, 'time')[0].text()
    expect(text).toContain('券后价：￥￥')
    expect(text).toContain('返0')
    expect(cards(app, 'time')[0].find('.goods-ruz').text()).toBe('栗珠')
    expect(text).toContain('0人已买')
    // Placeholder cards look like goods cards but stand for no goods, so the stack has to stay as
    // it was.
    await cards(app, 'super')[0].trigger('click')
    await app.flush()
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  it.each([
    ['a failed answer keeps the placeholders', { code: 1, desc: 'x' }, 6],
    ['no answer keeps the placeholders', transport(), 6],
    ['an empty list empties the strip', { code: 0, result: [] }, 0],
    ['more than six rows all show', { code: 0, result: Array.from({ length: 8 }, (_, k) => goods({ id: k + 1 })) }, 8],
  ])('strip "超级爆品": %s', async (_, answer, count) => {
    const app = await home(table({ getTagGoods: answer as Scripted }))
    expect(cards(app, 'super')).toHaveLength(count)
    // A strip that fails does so silently, unlike a failed pull-up further down, which shows the
    // server's text.
    expect(app.toast()).toBeNull()
  })

  it.each([
    ['a device without an id', ''],
    ['a failing device', () => Promise.reject(new Error('no id'))],
  ])('%s leaves uuid unwritten', async (_, answer) => {
    const platform = createFakePlatform({ 'device.id': answer as never })
    const app = await home(table(), { platform })
    // Proves that the id was asked for, so the empty uuid below results from the answer and not
    // from a call that was never made.
    expect(platform.callsOf('device.id')).toHaveLength(1)
    expect(app.app.store.get('uuid')).toBe('')
  })
})

describe('goods card figures', () => {
  // The two figures follow different rules. 返 shows `selfShop` when it is above zero and otherwise
  // `commission`. 栗珠 shows that same amount with two decimals, but only if there is a commission:
  // 3 with 2.5 reads 2.5 and 2.50, while 0 with 5 reads 5 and 0. The text "0.00" has to count as
  // zero although a non-empty string is truthy, and 返 keeps a server text such as "3.00" as sent.
  it.each([
    ['commission only', { commission: 3 }, '返3', '3.00栗珠'],
    ['cash back before commission', { commission: 3, selfShop: 2.5 }, '返2.5', '2.50栗珠'],
    ['no commission: points follow commission alone', { commission: 0, selfShop: 5 }, '返5', '0栗珠'],
    ['zero texts from the server', { commission: '3.00', selfShop: '0.00' }, '返3.00', '3.00栗珠'],
    ['nothing at all', { commission: undefined, selfShop: undefined }, '返0', '0栗珠'],
  ] as const)('%s', async (_, figures, returned, points) => {
    const row = goods(figures as Partial<OwnGoodsItem>)
    const app = await home(table({ getTagGoods: { code: 0, result: [row] }, getSelfItems: { code: 0, result: [row] } }))
    // Both strips get the same row, so a figure worked out differently in one of them fails here.
    for (const strip of ['super', 'time'] as const) {
      expect(cards(app, strip)[0].find('.goods-return').text()).toBe(returned)
      expect(cards(app, strip)[0].find('.goods-ruz').text()).toBe(points)
    }
  })

  it.each([
    [{ redPacket: 0 }, null],
    [{ redPacket: undefined }, null],
    [{ redPacket: '5.00' }, '5.00元'],
    [{ redPacket: 5 }, '5元'],
  ])('red packet %j shows %s', async (figures, badge) => {
    const app = await home(table({ getSelfItems: { code: 0, result: [goods(figures as Partial<OwnGoodsItem>)] } }))
    const found = cards(app, 'time')[0].find('.red-packet')
    // Null stands for a badge that is absent, which keeps it apart from a badge that is there but
    // empty. The amount is printed as it came: the text 5.00 keeps its decimals and the number 5
    // gains none.
    expect(found.exists() ? found.text() : null).toBe(badge)
  })

  // The short form starts at exactly 10000: 12345 / 10000 = 1.2345, shown as 1.23, while 9999 is
  // still written out. A missing number reads as 0.
  it.each([
    [9999, '9999人已买'],
    [10000, '1.00万人已买'],
    [12345, '1.23万人已买'],
    [undefined, '0人已买'],
  ])('sales %s read %s', async (saleNumber, text) => {
    const app = await home(table({ getSelfItems: { code: 0, result: [goods({ saleNumber: saleNumber as number })] } }))
    expect(cards(app, 'time')[0].find('.goods-sales').text()).toBe(text)
  })

  it('a card without picture shows the placeholder; a tap opens the goods detail', async () => {
    const app = await home(table({ getSelfItems: { code: 0, result: [goods({ id: 42, banner: '', profile: '' })] } }))
    expect(cards(app, 'time')[0].find('.goods-picture').attributes('src')).toContain('demo')
    await cards(app, 'time')[0].trigger('click')
    await app.flush()
    expect(app.stack()).toEqual(['pages/index/index', 'pages/goods/view'])
    // The id was the number 42 in the row; it travels in the page address and so arrives as text.
    expect(app.page().query).toEqual({ id: '42' })
  })
})

describe('banner taps', () => {
  // The key `a&b` shows that it is encoded for the address: left raw, the `&` would end the value
  // and the page would get only `a`. The numeric key 12 arrives as text.
  it.each([
    ['type 2: the own-mall goods', banner({ type: 2, majorKey: '7' }), 'pages/goods/view', { id: '7' }],
    ['type 3: the goods of a store', banner({ type: 3, majorKey: 12 }), 'pages/index/shop-list', { id: '12' }],
    ['type 5: the goods of a tag', banner({ type: 5, majorKey: 'a&b' }), 'pages/goods/tags', { id: 'a&b' }],
  ])('%s', async (_, entry, path, query) => {
    const app = await home(table({ getNavigation: { code: 0, result: [entry] } }))
    await app.pageWrapper().find('.carousel-item').trigger('click')
    await app.flush()
    expect(app.stack()).toEqual(['pages/index/index', path])
    expect(app.page().query).toEqual(query)
  })

  it('type 1 opens the address in the in-app browser without leaving the app', async () => {
    const app = await home(table({ getNavigation: { code: 0, result: [banner({ type: 1, majorKey: 'https://shop.test/a' })] } }))
    await app.pageWrapper().find('.carousel-item').trigger('click')
    await app.flush()
    // Calls are kept as lists of arguments, hence the nested array: one call with one argument.
    expect(app.platform.callsOf('openBrowser')).toEqual([['https://shop.test/a']])
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  // Type and key must both fit. The text "2" comes with a usable key, so only a comparison without
  // type conversion keeps that banner from opening goods 7. A key of 0 counts as empty, just like
  // null and ''.
  it.each([
    ['an empty majorKey', { type: 2, majorKey: '' }],
    ['a null majorKey', { type: 2, majorKey: null }],
    ['a majorKey of 0', { type: 5, majorKey: 0 }],
    ['type 4', { type: 4, majorKey: '7' }],
    ['the text "2" as type', { type: '2' as unknown as number, majorKey: '7' }],
    ['type 1 with an empty address', { type: 1, majorKey: '' }],
  ])('%s does nothing', async (_, fields) => {
    const app = await home(table({ getNavigation: { code: 0, result: [banner(fields)] } }))
    await app.pageWrapper().find('.carousel-item').trigger('click')
    await app.flush()
    expect(app.stack()).toEqual(['pages/index/index'])
    expect(app.platform.callsOf('openBrowser')).toEqual([])
  })
})

describe('controls', () => {
  // Entries 1 and 7 lead to the same tag, so a wrong position in the grid would not show from
  // those two alone; entries 8 and 10 have targets that differ.
  it.each([
    ['.nav-item:nth-child(1)', 'pages/goods/tags', { id: '5' }],
    ['.nav-item:nth-child(7)', 'pages/goods/tags', { id: '5' }],
    ['.nav-item:nth-child(8)', 'pages/index/ticket', {}],
    ['.nav-item:nth-child(10)', 'pages/goods/tags', { id: '1' }],
    ['.home-search', 'pages/index/search', {}],
    ['.home-message', 'pages/notice/notice', {}],
    ['[data-tile="2"]', 'pages/goods/tagss', { type: '2' }],
    ['[data-tile="3"]', 'pages/jingd/list', {}],
  ])('%s pushes %s', async (selector, path, query) => {
    const app = await home(table())
    await app.pageWrapper().find(selector).trigger('click')
    await app.flush()
    expect(app.stack()).toEqual(['pages/index/index', path])
    expect(app.page().query).toEqual(query)
  })

  it('a tab tap highlights the tab at once, asks for its goods and shows only the latest answer', async () => {
    let release: (() => void) | undefined
    // The three answers belong to the first load, the tap on tab 1 and the tap on tab 3. The
    // second stays open until `release` is called, which lets the older request finish after the
    // newer one.
    const fetch = table({
      getSelfItems: [
        { code: 0, result: [goods({ id: 1, name: '彩妆商品' })] },
        () => new Promise<object>((resolve) => (release = () => resolve({ code: 0, result: [goods({ id: 2, name: '迟到的护肤' })] }))),
        { code: 0, result: [goods({ id: 3, name: '零食商品' })] },
      ],
    })
    const app = await home(fetch)
    const tabs = () => app.pageWrapper().findAll('.scroll-tab')
    await tabs()[1].trigger('click')
    expect(tabs()[1].classes()).toContain('scroll-tab--current')
    // The goods of the former tab stay in place while the new ones are on their way; only the
    // highlight has moved.
    expect(cards(app, 'time')[0].text()).toContain('彩妆商品')
    await tabs()[3].trigger('click')
    await vi.waitFor(() => expect(cards(app, 'time')[0].text()).toContain('零食商品'))
    // The answer of the tab left behind arrives last and is dropped.
    release!()
    await app.flush()
    // Tabs 0, 1 and 3 ask with 29, 30 and 32. The overtaken request was really sent, so it is its
    // answer that gets dropped.
    expect(sentOf(fetch, 'getSelfItems').map((s: SentRequest) => s.body.navigationId)).toEqual([29, 30, 32])
    expect(cards(app, 'time')[0].text()).toContain('零食商品')
    expect(tabs()[3].classes()).toContain('scroll-tab--current')
  })

  it('the back-to-top button shows from 300 px and takes the page to the top in 300 ms', async () => {
    const app = await home(table())
    // The spy watches the call, because the test checks the requested target and duration and not
    // the movement itself.
    const scrollTo = vi.spyOn(app.app.nav, 'pageScrollTo')
    const scroll = async (scrollTop: number) => {
      const el = app.page().scrollEl!
      el.scrollTop = scrollTop
      // Dispatched by hand so that the page's scroll handler runs right now with the offset just
      // set.
      el.dispatchEvent(new Event('scroll'))
      await app.flush()
    }
    await scroll(299)
    expect(app.pageWrapper().find('.go-top').exists()).toBe(false)
    await scroll(300)
    await app.pageWrapper().find('.go-top').trigger('click')
    expect(scrollTo).toHaveBeenCalledWith({ scrollTop: 0, duration: 300 }, expect.anything())
    // Puts the page back to the top by hand, which shows that the button also disappears again and
    // does not merely appear once.
    await scroll(0)
    expect(app.pageWrapper().find('.go-top').exists()).toBe(false)
  })

  it('a return to the tab reloads nothing', async () => {
    const fetch = table()
    const app = await home(fetch)
    // Taken before any fake time has passed, so it holds no version request. The 2000 ms below
    // bring that one in, which is why it is filtered out of the comparison.
    const before = fetch.requests.length
    await app.tapTab('购物车')
    await app.tapTab('首页')
    await later(app, 2000)
    expect(fetch.requests.filter((r) => r.name !== 'getVersion')).toHaveLength(before)
  })
})

describe('pull-to-refresh list', () => {
  const list = (app: MountedApp) => app.pageWrapper().findComponent({ name: 'van-list' })
  const pager = (app: MountedApp) => app.vm<{ pager: { rows: unknown[]; pageNum: number } }>().pager
  // Plays the part of `van-list` when its end comes into view: it sets `loading` through the model
  // first and then emits `load`. The page has to set `loading` back itself, since the control asks
  // for nothing more while it is true.
  const pullUp = async (app: MountedApp) => {
    list(app).vm.$emit('update:loading', true)
    list(app).vm.$emit('load')
    await app.flush()
  }

  it('the pull-down ends 700 ms after it started and reloads only the banners', async () => {
    // The reload is not answered before the pull-down ends.
    const held = () => new Promise<object>(() => undefined)
    // The first answer fills the carousel at load; the second, for the reload, never settles.
    const fetch = table({ getNavigation: [{ code: 0, result: [banner({ id: 1 })] }, held] })
    const app = await home(fetch)
    const calls = fetch.requests.length
    const pull = app.pageWrapper().findComponent({ name: 'van-pull-refresh' })
    // As with the list, the control first reports its new state through the model and then emits
    // the event; both are needed to look like a real pull.
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    // Real turns of the event loop (fake time stands still) let the request go out.
    for (let k = 0; k < 10 && fetch.requests.length === calls; k++) await new Promise((resolve) => setImmediate(resolve))
    // The loop above gives up after ten turns, so a request that never goes out fails here instead
    // of hanging the test.
    expect(fetch.requests.length).toBe(calls + 1)
    expect(pull.props('modelValue')).toBe(true)
    const wait = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms)
      await nextTick()
    }
    // 699 ms and then 1 ms pin the end to exactly 700 ms. As the reload is still open, only the
    // timer can have ended the pull-down.
    await wait(699)
    expect(pull.props('modelValue')).toBe(true)
    await wait(1)
    expect(pull.props('modelValue')).toBe(false)
    expect(fetch.requests.slice(calls).map((r) => r.name)).toEqual(['getNavigation'])
    // The unanswered reload keeps the banners that were shown.
    expect(app.pageWrapper().findAll('.carousel-item')).toHaveLength(1)
  })

  it('a failed banner reload keeps the banners', async () => {
    const app = await home(table({ getNavigation: [{ code: 0, result: [banner({ id: 1 }), banner({ id: 2 })] }, { code: 1 }] }))
    await app.pullDown()
    await later(app, 700)
    expect(app.pageWrapper().findAll('.carousel-item')).toHaveLength(2)
  })

  it('pages through tag 1 without a token until the rows held reach pager.total', async () => {
    // The ids start at 0 on each page and therefore repeat. The list has to count the rows it
    // holds, 10 + 10 + 5 = 25, and must not merge rows with the same id.
    const page = (n: number) => ({ code: 0, result: Array.from({ length: n }, (_, k) => goods({ id: k })), pager: { total: 25 } })
    const fetch = table({
      // The strip shares this call name, so its tag is answered apart; otherwise its request would
      // get a page of the list.
      getTagGoods: (sent: SentRequest) => (sent.body.tagId === 33 ? { code: 0, result: [] } : page(sent.body.pageNum === 3 ? 5 : 10)),
    })
    const app = await home(fetch, { initialStore: { token: 'tok-1' } })
    for (let k = 0; k < 3; k++) await pullUp(app)
    const asked = sentOf(fetch, 'getTagGoods').filter((s) => s.body.tagId === 1)
    expect(asked.map((s) => s.body)).toEqual([1, 2, 3].map((pageNum) => ({ pageNum, pageSize: 10, tagId: 1 })))
    // A token is in the store for this test, so its absence here is a rule of this list and not
    // the lack of a member.
    expect(asked.every((s) => s.headers.token === undefined)).toBe(true)
    expect(pager(app).rows).toHaveLength(25)
    // Page 3 was the last: nothing asks for a page 4.
    await pullUp(app)
    expect(sentOf(fetch, 'getTagGoods').filter((s) => s.body.tagId === 1)).toHaveLength(3)
    expect(list(app).props('finished')).toBe(true)
    expect(list(app).text()).toContain('-- END --')
  })

  it('a failed pull-up leaves the control ready to try again with the same page', async () => {
    // The first answer goes to the strip at load, the second to the failing pull-up and the third
    // to the retry.
    const fetch = table({
      getTagGoods: [
        { code: 0, result: [] },
        { code: 1, desc: 'busy' },
        { code: 0, result: [goods()], pager: { total: 30 } },
      ],
    })
    const app = await home(fetch)
    await pullUp(app)
    expect(app.toast()).toBe('busy')
    expect(list(app).props('loading')).toBe(false)
    expect(list(app).props('finished')).toBe(false)
    // `pageNum` is the page to ask for next. It moves on only after a success, so it is still 1
    // here and becomes 2 after the retry; moving it on early would skip the rows of page 1.
    expect(pager(app).pageNum).toBe(1)
    // The control offers a retry; taking it (and reaching the end, which the test stands in for) asks for the same page.
    await app.pageWrapper().find('.van-list__error-text').trigger('click')
    await pullUp(app)
    const asked = sentOf(fetch, 'getTagGoods').filter((s) => s.body.tagId === 1)
    expect(asked.map((s) => s.body.pageNum)).toEqual([1, 1])
    expect(pager(app).pageNum).toBe(2)
  })
})

describe('version check', () => {
  const offered = (version: string, url = '') => ({ getVersion: { code: 0, result: { version, url, sha256: 'ab' } } })

  it('runs once, 1500 ms after the home tab loads, and again after a relaunch', async () => {
    const fetch = table(offered('1.0.1'))
    const app = await home(fetch)
    // 1499 ms and then 1 ms mark the exact moment of the check.
    await later(app, 1499)
    expect(sentOf(fetch, 'getVersion')).toHaveLength(0)
    await later(app, 1)
    expect(sentOf(fetch, 'getVersion')).toHaveLength(1)
    expect(overlay(app).text()).toContain('发现新版本')
    expect(tabBarShown(app)).toBe(false)

    // Closes the overlay with the button for later, which brings back the tab bar that the next
    // taps need.
    await app.pageWrapper().find('.version-button:not(.version-button--main)').trigger('click')
    await app.tapTab('购物车')
    await app.tapTab('首页')
    await later(app, 5000)
    expect(sentOf(fetch, 'getVersion')).toHaveLength(1)

    // Opening the address builds the home tab anew, and that starts a new 1500 ms wait. Changing
    // tabs keeps the page and its finished check.
    await app.open('/pages/index/index')
    await later(app, 1500)
    expect(sentOf(fetch, 'getVersion')).toHaveLength(2)
  })

  // A version is offered only when it is newer, not when it merely differs: 0.9.9 is not. Lengths
  // may differ too: 2.0 wins on its first part, and 1.0 is no newer than 1.0.0.
  it.each([
    ['1.0.1', true],
    ['1.0.10', true],
    ['2.0', true],
    ['1.0.0', false],
    ['1.0', false],
    ['0.9.9', false],
  ])('server version %s against 1.0.0: offered %s', async (version, shown) => {
    const app = await home(table(offered(version)))
    await later(app, 1500)
    expect(overlay(app).exists()).toBe(shown)
    // The tab bar is hidden exactly while the overlay is up, so the two checks are opposites.
    expect(tabBarShown(app)).toBe(!shown)
  })

  it.each([
    ['no result', { code: 0, result: null }],
    ['no version', { code: 0, result: { url: 'https://x.test' } }],
    ['a failure', { code: 1, desc: 'x' }],
    ['no answer', transport()],
  ])('%s shows nothing on the home tab', async (_, answer) => {
    const app = await home(table({ getVersion: answer as Scripted }))
    await later(app, 1500)
    expect(overlay(app).exists()).toBe(false)
    // The check runs unasked, so a failure must not disturb the user with a message.
    expect(app.toast()).toBeNull()
  })

  it('never leaves the tab bar hidden while the home tab is not in front', async () => {
    const app = await home(table(offered('1.0.1')))
    await app.tapTab('我的')
    // The check falls due while another tab is in front. The overlay may already wait on the home
    // tab, but the tab bar must not be hidden until that tab comes forward.
    await later(app, 1500)
    expect(tabBarShown(app)).toBe(true)
    await app.tapTab('首页')
    expect(overlay(app).exists()).toBe(true)
    expect(tabBarShown(app)).toBe(false)
    // A page pushed from elsewhere while the overlay waits: the tab bar comes back on the other tab.
    app.app.nav.switchTab('/pages/cart/cart')
    await app.flush()
    expect(tabBarShown(app)).toBe(true)
    // A relaunch closes the home tab with its overlay; the tab bar is not left hidden.
    await app.tapTab('首页')
    expect(tabBarShown(app)).toBe(false)
    // This leaves the home tab while its overlay is still open, so nobody taps a button that would
    // bring the tab bar back.
    await app.open('/pages/user/user')
    expect(tabBarShown(app)).toBe(true)
  })

  it('"稍后再说" closes the overlay and brings the tab bar back', async () => {
    const app = await home(table(offered('1.0.1')))
    await later(app, 1500)
    await app.pageWrapper().findAll('.version-button')[1].trigger('click')
    await app.flush()
    expect(overlay(app).exists()).toBe(false)
    expect(tabBarShown(app)).toBe(true)
    expect(app.platform.downloads).toHaveLength(0)
  })

  // The last column lists the expected `openUrl` calls, each as its arguments; an empty address
  // must lead to no call at all.
  it.each([
    ['another system with an address', 'ios', 'https://apps.test/xhh', [['https://apps.test/xhh']]],
    ['another system without an address', 'ios', '', []],
  ])('%s: "立即升级" opens the address and the overlay stays', async (_, system, url, opened) => {
    const platform = createFakePlatform({ 'device.info': { ...FAKE_DEVICE, platform: system } })
    const app = await home(table(offered('1.0.1', url)), { platform })
    await later(app, 1500)
    await app.pageWrapper().find('.version-button--main').trigger('click')
    await app.flush()
    expect(platform.callsOf('openUrl')).toEqual(opened)
    expect(platform.downloads).toHaveLength(0)
    expect(overlay(app).findAll('.version-button')).toHaveLength(2)
  })
})

describe('package update on Android', () => {
  const body = new Blob(['package bytes'])
  let digest = ''
  beforeEach(async () => {
    // The digest is taken from the same bytes the fake download delivers, so the two match unless
    // a test passes another. It is written as lower-case hex with two digits per byte: 10 becomes
    // 0a, and without the padding the text would come out too short.
    const bytes = await crypto.subtle.digest('SHA-256', await body.arrayBuffer())
    digest = Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('')
  })

  // Goes as far as the tap on the upgrade button and returns without ending the download, which
  // each test then does in its own way. `??` replaces only a missing value, so an empty `sha256`
  // is passed on as empty. The record's `url` and the package address differ on purpose, to show
  // which one is used.
  async function downloading(over: { sha256?: string; url?: string; packageUrl?: string } = {}) {
    const fetch = table({
      getVersion: { code: 0, result: { version: '1.0.1', url: over.url ?? 'https://apps.test/ios', sha256: over.sha256 ?? digest } },
    })
    const app = await home(fetch, { settings: { packageUrl: over.packageUrl ?? 'https://dl.test/xiuhehu.apk' } })
    await later(app, 1500)
    await app.pageWrapper().find('.version-button--main').trigger('click')
    await app.flush()
    return app
  }
  const progressText = (app: MountedApp) => overlay(app).find('.version-progress')
  const buttons = (app: MountedApp) => overlay(app).findAll('.version-button')

  it('downloads the package address, follows its progress and installs the package the record names', async () => {
    const app = await downloading()
    const [download] = app.platform.downloads
    expect(download.url).toBe('https://dl.test/xiuhehu.apk')
    expect(progressText(app).text()).toBe('正在为您升级系统...(0%)')
    // While the download runs the progress text takes the place of both buttons, so a second
    // download cannot be started.
    expect(buttons(app)).toHaveLength(0)
    download.progress(42)
    await app.flush()
    expect(progressText(app).text()).toBe('正在为您升级系统...(42%)')
    download.complete(200, 'fake://download/pkg', body)
    // The install comes only after further asynchronous work on the finished download, so the test
    // polls for it. It gets the local path together with the digest from the version record.
    await vi.waitFor(() => expect(app.platform.callsOf('installPackage')).toEqual([['fake://download/pkg', digest]]))
    expect(progressText(app).exists()).toBe(true)
    expect(app.platform.callsOf('openUrl')).toEqual([])
  })

  it.each([
    ['a failed download', (d: ReturnType<MountedApp['platform']['downloads']['at']>) => d!.fail()],
    ['a status other than 200', (d: ReturnType<MountedApp['platform']['downloads']['at']>) => d!.complete(404, 'fake://download/x', body)],
  ])('%s gives the buttons back and installs nothing', async (_, end) => {
    const app = await downloading()
    // Ends the one running download in the way the case describes. A 404 does deliver a file, so
    // the status has to be looked at as well.
    end(app.platform.downloads[0])
    await app.flush()
    expect(buttons(app)).toHaveLength(2)
    expect(app.platform.callsOf('installPackage')).toEqual([])
    // Trying again starts a new download.
    await buttons(app)[0].trigger('click')
    await app.flush()
    expect(app.platform.downloads).toHaveLength(2)
  })

  // The wrong digest has the full 64 hex digits, so it is its value and not its form that fails. A
  // record without a digest is refused too, rather than installed unchecked.
  it.each([
    ['a different digest', 'ff'.repeat(32)],
    ['no digest in the record', ''],
  ])('a package with %s is not installed', async (_, sha256) => {
    const app = await downloading({ sha256 })
    app.platform.downloads[0].complete(200, 'fake://download/pkg', body)
    // The flush is part of the poll, because the buttons return only once the check has finished
    // and the page has rendered again.
    await vi.waitFor(async () => {
      await app.flush()
      expect(buttons(app)).toHaveLength(2)
    })
    expect(app.platform.callsOf('installPackage')).toEqual([])
  })

  it('a failed install gives the buttons back', async () => {
    const app = await downloading()
    // Set before the download completes, since the install follows from that without another tap.
    app.platform.answer('installPackage', { ok: false, reason: '已取消' })
    app.platform.downloads[0].complete(200, 'fake://download/pkg', body)
    await vi.waitFor(async () => {
      await app.flush()
      expect(buttons(app)).toHaveLength(2)
    })
    // One call shows that the install was really tried and that its failure does not set off
    // another try.
    expect(app.platform.callsOf('installPackage')).toHaveLength(1)
  })

  it.each([
    ['plain http to another host', 'http://dl.test/xiuhehu.apk', 0],
    ['another scheme', 'ftp://dl.test/xiuhehu.apk', 0],
    ['plain http to this machine', 'http://127.0.0.1:8080/xiuhehu.apk', 1],
  ])('a package address over %s downloads %i times', async (_, packageUrl, count) => {
    const app = await downloading({ packageUrl })
    expect(app.platform.downloads).toHaveLength(count)
    // A refused address has to bring the buttons back as well, or the overlay would be left with
    // no way out.
    if (count === 0) expect(buttons(app)).toHaveLength(2)
  })

  it('"稍后再说" after a failed download aborts nothing and closes', async () => {
    const app = await downloading()
    // The download is over before the button for later is tapped, so closing has to work with
    // nothing left to abort.
    app.platform.downloads[0].fail()
    await app.flush()
    await buttons(app)[1].trigger('click')
    await app.flush()
    expect(overlay(app).exists()).toBe(false)
    expect(tabBarShown(app)).toBe(true)
  })
})
