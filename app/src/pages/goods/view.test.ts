/*
 * Exercises the goods detail page from the outside: each case mounts the app with goodsApp, acts
 * through clicks, clock steps or navigation, then reads rendered text, the page stack, toasts,
 * sent requests or database rows. A case either lets the seeded server answer or scripts single
 * calls through `answers`. The mounted app is kept in the shared variable g, which the helpers
 * read when called, so a case has to open the page before it uses them. Cases about the browse
 * reward and the popup also need the fake clock in place before the mount.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { advance, blankPages, ok, useFakeClock, usePageTest } from '@/test'
import { goodsApp, type GoodsApp, type GoodsAppOptions } from '@/test/goods'

// Seeded goods: 55 black/grey shoes (SKUs 100001 black 37, 100002 grey 39, 100003 black 39), 56 a
// shirt of one dimension (100005 sold out), 57 a watch of three, 58 out of stock, 59 SKUs without
// dimensions, 60 a gift pack with SKUs, 61 a goods of a store without a name; 1 and 37 have no SKU.
const kit = usePageTest({
  pages: blankPages('pages/order/createOrder', 'pages/index/shop-list', 'pages/cart/level', 'pages/public/login', 'pages/index/index'),
})
/**
 * Three browse steps and two share steps are open by default. The overrides are spread last, so
 * task({ scanFinishNum: 3 }) gives a record whose browse steps are used up.
 */
const task = (fields: Record<string, number> = {}) => ({
  scanNum: 3,
  scanFinishNum: 0,
  scanAward: 5,
  shareNum: 2,
  shareFinishNum: 0,
  shareAward: 8,
  ...fields,
})
/**
 * Builds a scripted answer for getSelfItemDetail. An override of undefined replaces the default
 * too, which is how the selfShop cases get a goods without that value.
 */
const goodsOf = (fields: Record<string, unknown> = {}) =>
  ok({
    id: 9,
    name: '测试好物',
    profile: '一句话卖点',
    banner: 'http://localhost/b.png',
    itemImages: [],
    price: '10.00',
    oriPrice: '20.00',
    stock: 5,
    redPacket: '0.00',
    selfShare: '1.00',
    selfShop: '2.50',
    label: '',
    maxSelfComm: '6.00',
    storeId: 3,
    storeName: '好店',
    collect: 0,
    itemDetail: '',
    specs: [],
    ...fields,
  })

let g: GoodsApp
/**
 * A type goes into the query only when it is given; without one the page has to take the type from
 * the answer. The options are spread after start, so a start among them would win.
 */
async function open(id: number | string, options: GoodsAppOptions & { type?: number } = {}) {
  g = await goodsApp(kit, { start: `/pages/goods/view?id=${id}${options.type ? `&type=${options.type}` : ''}` as never, ...options })
  return g
}
const page = () => g.t.pageWrapper()
const text = () => page().text()
const tap = async (selector: string) => {
  await page().find(selector).trigger('click')
  await g.t.flush()
}
/** Taps the chip of row `row` at position `at` within the row. */
const chip = async (row: number, at: number) => {
  await page().findAll('.attr-row')[row].findAll('.chip')[at].trigger('click')
  await g.t.flush()
}
/**
 * Reads the popup's state from the page instance, because the difference between hide and none,
 * and the cart mode, are asserted as state and not as text.
 */
const picker = () => g.t.vm<{ picker: { specClass: string; cartFlag: boolean; skuId?: number } }>().picker
/**
 * Gives null unless the order page is on top, so a purchase that did not navigate fails the
 * comparison instead of matching the query of another page.
 */
const pushedOrder = () => (g.t.stack().at(-1) === 'pages/order/createOrder' ? g.t.page().query : null)
/**
 * Reads the stored rows and not the sent request, so these cases also show that the server
 * accepted the line under the expected skuKey.
 */
const cartLines = () =>
  g.server.db.selectFrom('cartLine').select(['goodsId', 'skuKey', 'itemNumber']).where('memberId', '=', g.demo.id).orderBy('id').execute()
/** The seed gives the demo member cart lines; the add cases start from an empty cart. */
const emptyCart = () => g.server.db.deleteFrom('cartLine').where('memberId', '=', g.demo.id).execute()

describe('loading and layout', () => {
  // The guest's login page lies on top of the goods page, so the case goes back before it reads
  // any text. The request still went out, with an empty token. The points are five times selfShop:
  // 2.50 × 5 = 12.50栗珠.
  it('shows the seeded goods with its store and earnings, and sends a guest to the login page while it loads', async () => {
    await open(55, { signedIn: false })
    expect(g.t.stack()).toEqual(['pages/goods/view', 'pages/public/login'])
    await g.t.back()
    expect(g.sentTo('getSelfItemDetail')[0]).toMatchObject({ query: { itemId: '55' }, token: '' })
    expect(text()).toContain('¥199.00')
    expect(text()).toContain('返2.50')
    expect(text()).toContain('12.50栗珠')
    expect(text()).toContain('新品')
    expect(page().find('.red').text()).toBe('5.00')
    expect(text()).toContain('岫禾狐官方旗舰店')
    // Comparing the whole array fixes the number of pictures at three as well as the one source
    // that ends in 750.png.
    expect(
      page()
        .findAll('.carousel-img')
        .map((img) => img.attributes('src')?.endsWith('750.png')),
    ).toEqual([false, true, false])
    // The spaces and the last semicolon are optional in the pattern, since DOM implementations
    // serialise a style attribute differently.
    expect(page().find('.desc-body').html()).toMatch(/<img style="display: ?block; ?max-width: ?80%; ?height: ?auto;?"/i)
    expect(g.t.vm<{ detail: { loading: boolean } }>().detail.loading).toBe(false)
  })

  // A missing id, a zero and a word all count as no id: no request leaves, so nothing ever ends
  // the loading layer.
  it.each(['', 'id=0', 'id=abc'])('asks for nothing with the query %j and keeps the loading layer', async (query) => {
    g = await goodsApp(kit, { start: `/pages/goods/view?${query}` as never })
    expect(g.sentTo('getSelfItemDetail')).toEqual([])
    expect(page().find('.loading-cover').exists()).toBe(true)
  })

  // Type 1 has the full bar, 4 only the purchase button and 2 no buttons at all. The share button,
  // the earnings and the upgrade section appear together, and only for type 1.
  it.each([
    [1, ['首页', '收藏', '立即购买', '加入购物车'], true],
    [4, ['立即购买'], false],
    [2, [], false],
  ])('type %s shows the bar %j and the share, earnings and upgrade sections: %s', async (type, buttons, sections) => {
    await open(1, { type })
    expect(
      page()
        .findAll('.bar-link span, .bar-btns button')
        .map((b) => b.text()),
    ).toEqual(buttons)
    expect([page().find('.share-btn').exists(), page().find('.earn').exists(), page().find('.update').exists()]).toEqual([
      sections,
      sections,
      sections,
    ])
  })

  // The query wins over the answer: goods 60 is a gift pack and shows one button by itself, but
  // with type=1 in the query it gets the four buttons of a normal goods.
  it.each([
    ['without a type, the seeded gift pack', 60, undefined, ['立即购买']],
    ['a type 1 in the query over a gift pack', 60, 1, ['首页', '收藏', '立即购买', '加入购物车']],
    ['without a type, a normal goods', 55, undefined, ['首页', '收藏', '立即购买', '加入购物车']],
  ])("%s takes the goods' type from the answer where the query gives none", async (_, id, type, buttons) => {
    await open(id, type === undefined ? {} : { type })
    expect(
      page()
        .findAll('.bar-link span, .bar-btns button')
        .map((b) => b.text()),
    ).toEqual(buttons)
  })

  // The first case lets the server answer for the unknown id 999, the second scripts the 404. Both
  // must end alike, with the page still on the stack so that the user leaves by himself.
  it.each([
    ['a goods that does not exist', {}],
    ['a favourite taken off sale', { answers: { getSelfItemDetail: { code: 404, result: null, desc: '商品不存在或已下架' } } }],
  ])('%s ends the loading layer, says why and stays for the back key', async (_, options) => {
    await open(999, options)
    expect(page().find('.loading-cover').exists()).toBe(false)
    expect(g.t.toast()).toBe('商品不存在或已下架')
    expect(g.t.stack().at(-1)).toBe('pages/goods/view')
  })

  // 2.5 × 5 gives 12.50 with two decimals, while zero, a negative or a missing value all become a
  // bare 0 and not 0.00.
  it.each([
    ['2.5', '12.50栗珠'],
    ['0', '0栗珠'],
    ['-1', '0栗珠'],
    [undefined, '0栗珠'],
  ])('selfShop %j shows %s', async (selfShop, shown) => {
    await open(9, { answers: { getSelfItemDetail: goodsOf({ selfShop }) } })
    expect(page().find('.ruz').text()).toBe(shown)
  })

  // The mall name is a display fallback only. The link hands on the name as the answer held it, so
  // the query carries an empty string.
  it('shows the fallbacks: no badge, no tag, the mall name for an empty store name, handed over empty', async () => {
    await open(61)
    expect(page().find('.red').exists()).toBe(false)
    expect(page().find('.label').exists()).toBe(false)
    expect(page().find('.store-name').text()).toBe('岫禾狐官方精选商城')
    await tap('.store-link')
    expect(g.t.stack().at(-1)).toBe('pages/index/shop-list')
    expect(g.t.page().query).toMatchObject({ name: '' })
  })
})

describe('the favourite', () => {
  // Mode 2 is what a tap sends when the goods is already marked. The two clicks follow each other
  // without a flush, so the second falls while the first request is out. Two answers are scripted,
  // so a second request would be answered and show up in the list of bodies.
  it('starts highlighted for collect 1, sends mode 2 first and ignores a tap while one is out', async () => {
    await open(9, { answers: { getSelfItemDetail: goodsOf({ collect: 1 }), updateCollect: [ok(null), ok(null)] } })
    expect(page().find('.collect').classes()).toContain('active')
    await page().find('.collect').trigger('click')
    await page().find('.collect').trigger('click')
    await g.t.flush()
    expect(g.sentTo('updateCollect').map((s) => s.body)).toEqual([{ itemId: '9', memberId: g.demo.id, type: 99, mode: 2 }])
    expect(page().find('.collect').classes()).not.toContain('active')
  })

  // A refusal is silent as well: the description 失败 does not reach a toast.
  it('keeps the mark when the server refuses', async () => {
    await open(9, { answers: { updateCollect: { code: 1, desc: '失败' } } })
    await tap('.collect')
    expect(page().find('.collect').classes()).not.toContain('active')
    expect(g.t.toast()).toBeNull()
  })
})

describe('the browse reward', () => {
  // The fake clock has to be installed before the page opens, or the page would start its timer on
  // the real one and advance() would not move it.
  beforeEach(() => useFakeClock())

  // Time from an earlier showing does not count. After 9000 ms shown and 5000 ms covered, going
  // back starts at zero: nothing at 9999 ms, the report at 10000. The further 30000 ms bring no
  // second report although only one of three browse steps is done, so the limit is per showing.
  it('reports once per showing of 10000 ms, not after a push at 9 s; back and 10 s more reports once', async () => {
    await open(1, { store: { task: task() } })
    await advance(g.t, 9000)
    await g.t.push('/pages/cart/level')
    await advance(g.t, 5000)
    expect(g.sentTo('updateDailyTask')).toEqual([])
    await g.t.back()
    await advance(g.t, 9999)
    expect(g.sentTo('updateDailyTask')).toEqual([])
    await advance(g.t, 1)
    expect(g.sentTo('updateDailyTask').map((s) => s.query)).toEqual([{ type: '6' }])
    expect(page().find('.ruz-bg').text()).toBe('浏览奖励+5个栗珠')
    expect(g.t.app.store.get('task')).toMatchObject({ scanFinishNum: 1 })
    await advance(g.t, 30000)
    expect(g.sentTo('updateDailyTask')).toHaveLength(1)
  })

  // With scanFinishNum 3 equal to scanNum 3 no step is left. Neither the request nor the reward
  // banner may appear then.
  it.each([
    ['no task record', undefined],
    ['the browse steps all done', task({ scanFinishNum: 3 })],
  ])('reports nothing with %s', async (_label, progress) => {
    await open(1, { store: progress ? { task: progress } : {} })
    await advance(g.t, 10000)
    expect(g.sentTo('updateDailyTask')).toEqual([])
    expect(page().find('.ruz-bg').exists()).toBe(false)
  })

  // The app starts on the index page so that going back really closes the goods page. Nine seconds
  // are already on its timer at that point, and the next 30 must not complete them.
  it('never reports once the page is closed, and leaves no timer behind', async () => {
    g = await goodsApp(kit, { store: { task: task() }, start: '/pages/index/index' })
    await g.t.push('/pages/goods/view?id=1')
    await advance(g.t, 9000)
    await g.t.back()
    await advance(g.t, 30000)
    expect(g.sentTo('updateDailyTask')).toEqual([])
  })
})

describe('the SKU popup', () => {
  // Closing the popup passes through hide and reaches none only after a delay, so these cases need
  // a clock they can move.
  beforeEach(() => useFakeClock())

  // Adding comes first because buying leaves the page. Without SKUs the goods id 1 stands in as
  // skuId and skuKey. toEqual ignores the order of keys, so the last line checks separately that
  // the query is built as id, skuId, price, type.
  it('buys and adds a goods without SKUs at once, with the goods id as skuId', async () => {
    await open(1)
    await emptyCart()
    await tap('.add-cart')
    expect(g.t.toast()).toBe('加入成功！')
    expect(await cartLines()).toEqual([{ goodsId: 1, skuKey: 1, itemNumber: 1 }])
    await tap('.buy-now')
    expect(pushedOrder()).toEqual({ id: '1', skuId: '1', price: expect.any(String), type: '1' })
    expect(Object.keys(pushedOrder()!)).toEqual(['id', 'skuId', 'price', 'type'])
  })

  it('two dimensions: each value once a row; values no SKU holds leave 0.00 and "请选择规格", the first 黑色 with 39 is SKU 100003', async () => {
    await open(55)
    await tap('.buy-now')
    expect(picker().specClass).toBe('show')
    const row = (n: number) => {
      const chips = page().findAll('.attr-row')[n]!.findAll('.chip')
      return chips.map((c) => c.text())
    }
    expect([row(0), row(1)]).toEqual([
      ['黑色', '灰色'],
      ['37', '39'],
    ])
    // Grey with 37 is a pair no SKU has: the grey one is 39. Both rows are chosen, yet the submit
    // still asks for a choice, because what counts is a matching SKU and not the number of chosen
    // chips.
    await chip(0, 1)
    await chip(1, 0)
    expect(page().find('.sku-price').text()).toBe('¥0.00')
    expect(page().find('.sku-stock').text()).toBe('库存：0件')
    await tap('.submit')
    expect(g.t.toast()).toBe('请选择规格')
    await chip(0, 0)
    await chip(1, 1)
    expect(page().find('.sku-price').text()).toBe('¥219.00')
    expect(page().find('.sku-chosen').text()).toBe('已选：黑色39')
    await tap('.submit')
    expect(pushedOrder()).toEqual({ id: '55', skuId: '100003', price: '219.00', type: '1' })
  })

  // The second chip is SKU 100005 with no stock. It can be chosen, and only the submit refuses it;
  // the popup stays open so that another chip can be tried.
  it('one dimension: a tap resolves; a sold-out SKU answers "该规格已售罄"', async () => {
    await open(56)
    await tap('.add-cart')
    await chip(0, 1)
    await tap('.submit')
    expect(g.t.toast()).toBe('该规格已售罄')
    expect(picker().specClass).toBe('show')
    await chip(0, 2)
    expect(page().find('.sku-stock').text()).toBe('库存：12件')
  })

  // The first three choices match no SKU and give 0.00. Changing the middle row alone is enough to
  // find 100008, so the match is worked out again on each tap.
  it('three dimensions resolve to the SKU holding every chosen value', async () => {
    await open(57)
    await tap('.buy-now')
    await chip(0, 1)
    await chip(1, 0)
    await chip(2, 1)
    expect(page().find('.sku-price').text()).toBe('¥0.00')
    await chip(1, 1)
    expect(page().find('.sku-price').text()).toBe('¥799.00')
    await tap('.submit')
    expect(pushedOrder()).toMatchObject({ skuId: '100008', price: '799.00' })
  })

  // With no rows there is nothing to choose, so the answer is the sold-out one and not 请选择规格.
  it('SKUs without dimensions open a popup without rows that answers "该规格已售罄"', async () => {
    await open(59)
    await tap('.buy-now')
    expect(page().findAll('.attr-row')).toHaveLength(0)
    await tap('.submit')
    expect(g.t.toast()).toBe('该规格已售罄')
  })

  // Follows the popup through its states. A tap on the mask gives hide, a second tap during it
  // changes nothing, and 250 ms later it is none. After a successful add it stays in hide even
  // 1000 ms later, and the next button must still open it. The chosen 黑色 and 37 survive both ways
  // of closing, while cartFlag follows the button that opened the popup.
  it('keeps the selection and cart mode over a close; after "加入成功！" rests in hide with the page usable', async () => {
    await open(55)
    await emptyCart()
    await tap('.buy-now')
    await chip(0, 0)
    await chip(1, 0)
    await tap('.mask')
    expect(picker().specClass).toBe('hide')
    await tap('.mask')
    await advance(g.t, 250)
    expect(picker().specClass).toBe('none')
    await tap('.add-cart')
    expect(picker()).toMatchObject({ specClass: 'show', cartFlag: true })
    expect(page().find('.sku-price').text()).toBe('¥199.00')
    // A second tap before the answer sends nothing more.
    void page().find('.submit').trigger('click')
    await tap('.submit')
    expect(g.t.toast()).toBe('加入成功！')
    expect(picker()).toMatchObject({ specClass: 'hide', skuId: 100001 })
    expect(page().find('.popup').classes()).toContain('hide')
    await advance(g.t, 1000)
    expect(picker().specClass).toBe('hide')
    expect(await cartLines()).toEqual([{ goodsId: 55, skuKey: 100001, itemNumber: 1 }])
    await tap('.buy-now')
    expect(picker()).toMatchObject({ specClass: 'show', cartFlag: false })
    expect(page().find('.sku-chosen').text()).toBe('已选：黑色37')
  })

  // The description in the answer becomes the toast word for word. Keeping the popup open lets the
  // member pick again without starting over.
  it("shows the server's refusal of an add and keeps the popup open", async () => {
    await open(55, { answers: { addCart: { code: 1, desc: '该规格不存在，请重新选择' } } })
    await tap('.add-cart')
    await chip(0, 0)
    await chip(1, 0)
    await tap('.submit')
    expect(g.t.toast()).toBe('该规格不存在，请重新选择')
    expect(picker().specClass).toBe('show')
  })
})

describe('purchase gates', () => {
  // Opening as a guest already pushed a login page. Going back first makes sure the one found at
  // the end comes from the button.
  it.each(['.buy-now', '.add-cart'])('%s without a token pushes the login page and sends nothing', async (button) => {
    await open(1, { signedIn: false })
    await g.t.back()
    await tap(button)
    expect(g.t.stack().at(-1)).toBe('pages/public/login')
    expect(g.sentTo('addCart')).toEqual([])
  })

  // The stock check comes before the split into buying and adding: both buttons give the same
  // toast, and neither navigates.
  it.each(['.buy-now', '.add-cart'])('%s on a goods of stock 0 answers "该商品库存不足！"', async (button) => {
    await open(58)
    await tap(button)
    expect(g.t.toast()).toBe('该商品库存不足！')
    expect(g.t.stack()).toEqual(['pages/goods/view'])
  })

  // Levels 3 and up are refused; 1, 2 and a missing level may buy. The level is put into the store
  // after the mount, so the gate has to read it at the tap and not keep a value from loading.
  it.each([
    [3, false],
    [4, false],
    [5, false],
    [1, true],
    [2, true],
    [undefined, true],
  ])('a gift pack for level %j: bought %s', async (level, bought) => {
    g = await goodsApp(kit, { start: '/pages/goods/view?id=37&type=4' as never })
    g.t.app.store.set('userInfo', { userid: g.demo.id, ...(level === undefined ? {} : { level }) })
    await tap('.buy-now')
    if (bought) expect(pushedOrder()).toMatchObject({ id: '37', skuId: '37', type: '4' })
    else expect(g.t.toast()).toBe('您已经是会员，无须再次购买礼包产品')
  })

  // The type 4 of the query has to survive the detour through the popup, since the order page
  // receives it from there.
  it('a gift pack with SKUs opens the popup for level 2 and hands over type 4', async () => {
    g = await goodsApp(kit, { start: '/pages/goods/view?id=60&type=4' as never })
    await tap('.buy-now')
    await chip(0, 1)
    await tap('.submit')
    expect(pushedOrder()).toEqual({ id: '60', skuId: '100011', price: '399.00', type: '4' })
  })
})

describe('the share', () => {
  // Targets are numbered from 2, entries from 0: share(3) taps entry 1, which the platform
  // receives as wechatMoments, and share(4) taps entry 2, which is qq.
  const share = async (target: number) => {
    await tap('.share-btn')
    await page().findAll('.share-entry')[target - 2].trigger('click')
    await g.t.flush()
  }

  // The code holds a space and an ampersand to prove the escaping: "XH 1&2" must arrive as
  // XH%201%262, or the link would cut the code at the ampersand. The layer stays open after the
  // share.
  it("copies the profile, shares the card with the member's code and reports after the platform's success", async () => {
    await open(55, { store: { task: task(), userInfo: { userid: 1, code: 'XH 1&2' } } })
    await share(3)
    expect(g.platform.callsOf('clipboard.setText')).toEqual([['透气网面 轻盈缓震']])
    expect(g.t.toast()).toBe('复制成功')
    const [[scene, card]] = g.platform.callsOf('share')
    expect(scene).toBe('wechatMoments')
    expect(card).toMatchObject({
      kind: 'card',
      title: '轻便休闲运动鞋',
      summary: '透气网面 轻盈缓震',
      href: expect.stringMatching(/\/regist\/index\.html\?yqCode=XH%201%262$/),
    })
    expect(g.sentTo('updateDailyTask').map((s) => s.query)).toEqual([{ type: '3' }])
    expect(page().find('.ruz-bg').text()).toBe('分享奖励+8个栗珠')
    expect(page().find('.share-layer').exists()).toBe(true)
  })

  // Two conditions in one case: the report depends on the platform's ok, and the copy toast on
  // there being a profile to copy.
  it('reports nothing when the platform fails, and claims no copy of an empty profile', async () => {
    await open(9, { store: { task: task() }, answers: { getSelfItemDetail: goodsOf({ profile: '' }) } })
    g.platform.answer('share', { ok: false })
    await share(2)
    expect(g.t.toast()).toBeNull()
    expect(g.sentTo('updateDailyTask')).toEqual([])
  })

  // shareFinishNum 2 equals shareNum 2. That stops only the report; the share itself still reaches
  // the platform.
  it('shares without a report when the share steps are used up', async () => {
    await open(55, { store: { task: task({ shareFinishNum: 2 }) } })
    await share(4)
    expect(g.platform.callsOf('share')[0][0]).toBe('qq')
    expect(g.sentTo('updateDailyTask')).toEqual([])
  })
})
