/*
 * Drives the goods page inside a running app, with a test server behind it and a fake platform
 * beneath it, and checks what it requests, shows and hands to the phone. Tests mostly begin with
 * open, which starts the app on the page and keeps it in the shared g; helpers that read g work
 * only after that. Requests are read back through sentTo, and an answer given under a request's
 * name replaces the server's for that test. The reward and ticker groups install a fake clock
 * before opening, because their timers start with the page, and then move time by exact
 * milliseconds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { advance, useFakeClock } from '@/test'
import { detail, type GoodsApp, type GoodsAppOptions, useGoodsTest } from '@/test/goods'

const TB = '600100200301'
const PAGE = `/pages/product/product?id=${TB}`
/**
 * A day's progress with three browse steps and two share steps, none of them done. Fields passed
 * in win because they are spread last: task({ scanFinishNum: 3 }) gives 3 of 3, the state in which
 * the page has nothing left to report.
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

const goods = useGoodsTest()
const { text, tap } = goods
/**
 * Filled by open, or directly by a test that starts on another page. The bubble and couponOpened
 * helpers read it with a non-null assertion, so they throw if called before that.
 */
let g: GoodsApp | undefined

/**
 * PAGE comes before the spread, so a test can replace the start address, as the one without an id
 * does.
 */
async function open(options: GoodsAppOptions = {}) {
  g = await goods.open({ start: PAGE, ...options })
  return g
}

describe('loading', () => {
  it('shows the seeded goods with its first comment, sending the member and source 1', async () => {
    const { sentTo, demo } = await open()
    expect(sentTo('getItemDetail')[0]).toMatchObject({ body: { itemId: TB, userId: demo.id, type: 1 }, token: demo.token })
    // The detail request carries the member's token, but the comment request carries null even
    // though a member is signed in.
    expect(sentTo('getEval')[0]).toMatchObject({ body: { pageNum: 1, pageSize: 10, itemId: TB }, token: null })
    expect(g!.t.vm().detail.loading).toBe(false)
    expect(text()).toContain('券后价¥69.00')
    expect(text()).toContain('2.58万人已抢')
    expect(text()).toContain('商品评价(25)')
    expect(text()).toContain('有效期截止到：2030-12-31')
    expect(text()).toContain('自购省￥23.10')
    expect(text()).toContain('15.50栗珠')
  })

  it('sends a guest to the login page and still loads with the guest id and no token', async () => {
    const { t, sentTo } = await open({ signedIn: false })
    // The product page stays in the stack under the login page, and its requests still go out from
    // there. A guest's token is an empty string, which differs from the null on the comment
    // request.
    expect(t.stack()).toEqual(['pages/product/product', 'pages/public/login'])
    expect(sentTo('getItemDetail')[0]).toMatchObject({ body: { userId: 50, type: 1 }, token: '' })
  })

  it('loads nothing without an id and keeps the loading cover', async () => {
    const { t, sent } = await open({ start: '/pages/product/product' })
    expect(sent.filter((s) => s.name === 'getItemDetail' || s.name === 'getEval')).toEqual([])
    expect(t.vm().detail.loading).toBe(true)
  })

  it('keeps the loading cover when the detail fails', async () => {
    // A refused detail ends in the same state as a missing id, with loading still true, although
    // here the request was sent. The server's desc is not passed on as a toast.
    const { t } = await open({ answers: { getItemDetail: { code: 404, desc: '商品不存在' } } })
    expect(t.vm().detail.loading).toBe(true)
    expect(t.toast()).toBeNull()
  })

  // The first address holds a quote that would close the src attribute and turn the rest into an
  // onerror attribute if it were joined into the HTML unchanged. The second is an ordinary
  // address, there to show that plain pictures still come through.
  it('escapes the description pictures before they become HTML', async () => {
    const { t } = await open({
      answers: { getItemDetail: detail({ itemDetailList: ['http://localhost/a.png" onerror="alert(1)', 'http://localhost/b.png'] }) },
    })
    await tap('.show-desc')
    // The quote stays inside the address, so no attribute of its own comes out of it.
    expect(t.vm().detail.desc).toContain('src="http://localhost/a.png&quot; onerror=&quot;alert(1)"')
    // The check above looks at the string; this one looks at the elements parsed from it, which is
    // where a stray attribute would really take effect.
    const shown = t.pageWrapper().findAll('.desc-body img')
    expect(shown.some((img) => img.attributes('onerror') !== undefined)).toBe(false)
    expect(shown.map((img) => img.attributes('src'))).toContain('http://localhost/b.png')
    expect(text()).toContain('点击收起')
  })
})

describe('figures', () => {
  // The saving is selfShop plus couponAmount and the points are selfShop times 5, so 2.5 and 5
  // give 7.50 and 12.50. The values may arrive as text, so they must become numbers before adding,
  // or '2.5' and '5' would join into 2.55. The seeded goods, with a coupon of 20, fit the same
  // rule: 3.10 + 20 is 23.10 and 3.10 × 5 is 15.50.
  it.each([
    [{ selfShop: '2.5', couponAmount: '5' }, '7.50', '12.50'],
    [{ selfShop: 1.2, couponAmount: 5 }, '6.20', '6.00'],
    [{ selfShop: undefined, couponAmount: undefined }, '0.00', '0.00'],
    [{ selfShop: '0', couponAmount: 0 }, '0.00', '0.00'],
  ])('%j gives the saving %s and the points %s', async (fields, saving, points) => {
    await open({ answers: { getItemDetail: detail(fields) } })
    expect(text()).toContain(`自购省￥${saving}`)
    expect(text()).toContain(`${points}栗珠`)
  })

  // From 10000 on, the count is divided by 10000 and written with two decimals, so 123456 becomes
  // 12.3456 and reads 12.35万. The 9999 row pins the last plain number, and 0 has to be written out
  // instead of vanishing as an empty value.
  it.each([
    [9999, '9999人已抢'],
    [10000, '1.00万人已抢'],
    [123456, '12.35万人已抢'],
    [0, '0人已抢'],
  ])('sales %s read "%s"', async (volume, shown) => {
    await open({ answers: { getItemDetail: detail({ volume }) } })
    expect(text()).toContain(shown)
  })

  // Only 0 selects icon-tb. A missing type goes with 1 and 2, so a plain truth test on userType
  // would wrongly treat undefined like 0.
  it.each([
    [0, 'icon-tb'],
    [1, 'icon-tm'],
    [2, 'icon-tm'],
    [undefined, 'icon-tm'],
  ])('seller type %s shows the %s mark', async (userType, mark) => {
    const { t } = await open({ answers: { getItemDetail: detail({ userType }) } })
    expect(t.pageWrapper().find('.mark').attributes('src')).toContain(mark)
  })

  it.each([
    [{ couponAmount: 20 }, true],
    [{ couponAmount: 0 }, false],
    [{ couponAmount: undefined }, false],
  ])('%j shows the coupon ticket: %s', async (fields, shown) => {
    const { t } = await open({ answers: { getItemDetail: detail(fields) } })
    expect(t.pageWrapper().find('.ticket').exists()).toBe(shown)
  })

  // Unlike the saving and the points, this figure gets no two-decimal formatting: the number 0
  // reads ￥0, and a missing value leaves the bare sign.
  it.each([
    ['5.20', '￥5.20'],
    [0, '￥0'],
    [undefined, '￥'],
  ])('the highest commission %j reads "%s" on the upgrade strip, as sent', async (maxSelfComm, shown) => {
    const { t } = await open({ answers: { getItemDetail: detail({ maxSelfComm }) } })
    expect(t.pageWrapper().find('.update .max').text()).toBe(shown)
  })

  // The flag counts whether it comes as a number or as text, so a strict comparison with the
  // number 1 would lose the second row.
  it.each([[1], ['1']])('collect %j marks the favourite', async (collect) => {
    const { t } = await open({ answers: { getItemDetail: detail({ collect }) } })
    expect(t.pageWrapper().find('.collect').classes()).toContain('active')
  })
})

describe('favourite toggle', () => {
  // The mode follows the mark's present state: 1 adds while it is off, 2 removes while it is on.
  // The second tap therefore depends on the first having succeeded.
  it('adds, then removes, flipping the mark only on success', async () => {
    const { t, sentTo, demo } = await open({ answers: { getItemDetail: detail() } })
    await tap('.collect')
    expect(sentTo('updateCollect')[0].body).toEqual({ itemId: TB, memberId: demo.id, type: 1, mode: 1 })
    expect(t.vm().detail.favorite).toBe(true)
    await tap('.collect')
    expect(sentTo('updateCollect')[1].body.mode).toBe(2)
    expect(t.vm().detail.favorite).toBe(false)
  })

  it('leaves the mark on a failed answer, silently', async () => {
    const { t } = await open({ answers: { getItemDetail: detail(), updateCollect: { code: 1, desc: '失败' } } })
    await tap('.collect')
    expect(t.vm().detail.favorite).toBe(false)
    expect(t.toast()).toBeNull()
  })

  it('ignores a second tap while the first is on its way', async () => {
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    // The answer waits for held, so the first request stays open until release runs; the comma
    // expression then yields the success answer.
    const { t, sentTo } = await open({
      answers: { getItemDetail: detail(), updateCollect: async () => (await held, { code: 0, result: null }) },
    })
    // Awaiting trigger waits for Vue's next DOM update, not for the request, so the second click
    // lands while the first request is still open.
    const bar = t.pageWrapper().find('.collect')
    await bar.trigger('click')
    await bar.trigger('click')
    release()
    await t.flush()
    expect(sentTo('updateCollect')).toHaveLength(1)
    expect(t.vm().detail.favorite).toBe(true)
  })
})

describe('browse reward', () => {
  // The clock has to be replaced before the page opens; a timer already set on the real clock
  // could not be moved by advance.
  beforeEach(() => useFakeClock())

  it('reports once after 10000 ms of unbroken show, raising the count and showing the award', async () => {
    const { t, sentTo } = await open({ store: { task: task() } })
    // Stopping at 9999 ms and then adding 1 ms pins the limit from both sides: a shorter wait
    // fails the first check and a longer one the second.
    await advance(t, 9999)
    expect(sentTo('updateDailyTask')).toEqual([])
    await advance(t, 1)
    expect(sentTo('updateDailyTask').map((s) => s.query)).toEqual([{ type: '6' }])
    expect(t.app.store.get('task')).toMatchObject({ scanFinishNum: 1, scanNum: 3 })
    expect(t.pageWrapper().find('.ruz-bg').text()).toBe('浏览奖励+5个栗珠')
    await advance(t, 3000)
    expect(t.pageWrapper().find('.ruz-bg').exists()).toBe(false)
    // Only 1 of 3 browse steps is done here, so the counter would allow another report. Staying on
    // the page still gives no second one.
    await advance(t, 20000)
    expect(sentTo('updateDailyTask')).toHaveLength(1)
  })

  it('does not report after a hide at 9 s; a new show waits 10 s afresh', async () => {
    const { t, sentTo } = await open({ store: { task: task() } })
    await advance(t, 9000)
    // Pushing another page hides this one without closing it. By the last empty check 9 s, 5 s
    // hidden and 9 s again have passed, 23 s in all, so neither the hidden time nor the first
    // stretch is carried over.
    await t.push(`/pages/product/evaluation?id=${TB}`)
    await advance(t, 5000)
    expect(sentTo('updateDailyTask')).toEqual([])
    await t.back()
    await advance(t, 9000)
    expect(sentTo('updateDailyTask')).toEqual([])
    await advance(t, 1000)
    expect(sentTo('updateDailyTask')).toHaveLength(1)
  })

  it('does not report while the app is in the background (its coupon page in another tab); back in front it waits 10 s afresh', async () => {
    const { t, sentTo } = await open({ store: { task: task() } })
    await advance(t, 9000)
    // Here the page keeps its place in the stack and the whole app is hidden, so the timer has to
    // follow the app's hide and show as well as the page's own.
    await t.app.host.appHide()
    await advance(t, 5000)
    expect(sentTo('updateDailyTask')).toEqual([])
    await t.app.host.appShow()
    await advance(t, 9000)
    expect(sentTo('updateDailyTask')).toEqual([])
    await advance(t, 1000)
    expect(sentTo('updateDailyTask')).toHaveLength(1)
  })

  it('never reports after the page is closed', async () => {
    // Starting on the home page gives back somewhere to go, so the product page is closed and not
    // merely covered. The 30000 ms afterwards run far past the 1 s left on its wait.
    g = await goods.open({ store: { task: task() }, start: '/pages/index/index' })
    await g.t.push(PAGE)
    await advance(g.t, 9000)
    await g.t.back()
    await advance(g.t, 30000)
    expect(g.sentTo('updateDailyTask')).toEqual([])
  })

  // Three ways to have no open step: no stored record, 3 of 3 done, and a record whose scanNum and
  // scanFinishNum are undefined, which must not be taken for unfinished progress.
  it.each([
    ['no task progress', undefined],
    ["the day's browse steps all done", task({ scanFinishNum: 3 })],
    ['a record without the browse counters', { shareNum: 2, shareFinishNum: 0 }],
  ])('sends nothing with %s', async (_, progress) => {
    const { t, sentTo } = await open({ store: progress ? { task: progress } : {} })
    await advance(t, 10000)
    expect(sentTo('updateDailyTask')).toEqual([])
    expect(t.vm().detail.reward.ruzFlag).toBe(false)
  })

  it('keeps the counter and shows nothing when the server refuses the step', async () => {
    const { t } = await open({ store: { task: task() }, answers: { updateDailyTask: { code: 1, desc: '今日已完成' } } })
    await advance(t, 10000)
    // The stored count moves only with an accepted answer; raising it ahead of the answer would
    // leave 1 here.
    expect(t.app.store.get('task')).toMatchObject({ scanFinishNum: 0 })
    expect(t.vm().detail.reward.ruzFlag).toBe(false)
  })
})

describe('activity ticker', () => {
  beforeEach(() => {
    useFakeClock()
    // Fixing the random value keeps anything drawn from it the same on each run, so the first
    // bubble's text can be compared in full.
    vi.spyOn(Math, 'random').mockReturnValue(0)
  })
  // Builds n members named 会0, 会1 and so on. The one at index 1 has an empty picture address,
  // which brings out the missing-face picture.
  const members = (n: number) => ({
    code: 0,
    result: Array.from({ length: n }, (_, i) => ({ avater: i === 1 ? '' : `http://localhost/a${i}.png`, name: `会${i}` })),
  })
  // Looks the element up afresh on each call, because it leaves the page and comes back between
  // members.
  const bubble = () => g!.t.pageWrapper().find('.share-record')

  it('shows three members 5000 ms apart, each for 2500 ms, then stops at the end of the list', async () => {
    const { t, sentTo } = await open({ answers: { getMemberList: members(3) } })
    expect(sentTo('getMemberList')[0].body).toEqual({ pageNum: 0, pageSize: 10 })
    expect(bubble().exists()).toBe(false)
    // Counted from the opening, 会0 shows at 5000 ms and goes at 7500, 会1 shows at 10000 and 会2 at
    // 15000. The tick at 20000 finds no fourth member and ends the ticker.
    await advance(t, 5000)
    expect(bubble().text()).toBe('会0**24秒前分享了该商品')
    await advance(t, 2500)
    expect(bubble().exists()).toBe(false)
    await advance(t, 2500)
    expect(bubble().text()).toContain('会1**')
    expect(bubble().find('img').attributes('src')).toContain('missing-face')
    await advance(t, 5000)
    expect(bubble().text()).toContain('会2**')
    await advance(t, 5000)
    expect(bubble().exists()).toBe(false)
    // The tick after the last member ended the ticker (the browse timer went at 10000 ms).
    expect(t.app.timers.count(t.page().id)).toBe(0)
    await advance(t, 20000)
    expect(bubble().exists()).toBe(false)
  })

  it('leaves no timer for an empty member list', async () => {
    const { t } = await open({ answers: { getMemberList: members(0) } })
    // The wait must reach 10000 ms, because until then the page's browse timer would still be
    // counted.
    await advance(t, 10000)
    expect(bubble().exists()).toBe(false)
    expect(t.app.timers.count(t.page().id)).toBe(0)
  })

  it('stops on hide: a shown bubble goes at its 2500 ms mark and the next show starts afresh', async () => {
    const { t, sentTo } = await open({ answers: { getMemberList: members(3) } })
    await advance(t, 5000)
    await t.push(`/pages/product/evaluation?id=${TB}`)
    // The bubble's own 2500 ms run out while the page is covered, so the flag is already down on
    // return.
    await advance(t, 2500)
    await t.back()
    expect(t.vm().detail.recordFlag).toBe(false)
    // A new show requests the list again, and the ticker restarts at 会0 instead of going on with
    // 会1.
    expect(sentTo('getMemberList')).toHaveLength(2)
    await advance(t, 5000)
    expect(bubble().text()).toContain('会0**')
  })
})

describe('buy-through', () => {
  const couponOpened = () => g!.platform.callsOf('openUrl')

  it('opens the coupon link in the Taobao app when a relation id is persisted, with no authorization', async () => {
    const { t, server, sentTo, demo } = await open()
    // The id is needed in both places: the page reads it from the store, while the server refuses
    // one that does not belong to the member.
    await server.db.updateTable('member').set({ relationId: '2700000009' }).where('id', '=', demo.id).execute()
    t.app.store.set('relationId', '2700000009')
    await tap('.buy')
    expect(sentTo('getPrivilege')[0].body).toEqual({ itemId: TB, relationId: '2700000009' })
    expect(couponOpened()).toEqual([[`http://localhost/market/coupon/${TB}?relationId=2700000009`, 'com.taobao.taobao']])
    expect(g!.platform.callsOf('baichuan.checkSession')).toEqual([])
  })

  it('authorizes through the plugin on Android without a relation id; the next tap opens the coupon link', async () => {
    const { t, platform, sentTo, demo } = await open({ system: 'android' })
    // The token is granted for the account fake-tb-1, the same user_id the bind request carries
    // below, so the server accepts the bind.
    const refreshToken = await g!.grant('fake-tb-1')
    platform.answer('baichuan.taobaoOauth', { refresh_token: refreshToken })
    await tap('.buy')
    expect(platform.calls.map((c) => c.method).filter((m) => m.startsWith('baichuan'))).toEqual([
      'baichuan.checkSession',
      'baichuan.getUserInfo',
      'baichuan.taobaoOauth',
    ])
    expect(platform.callsOf('baichuan.taobaoOauth')[0][0].url).toMatch(
      /^http:\/\/localhost\/market\/oauth\/authorize\?response_type=token&client_id=\d{8}&state=\d+&view=wap$/,
    )
    expect(sentTo('bindChannelRelation')[0].query).toMatchObject({
      user_id: 'fake-tb-1',
      session: refreshToken,
      state: String(demo.id),
      user_nick: '淘宝用户',
    })
    expect(t.toast()).toBe('授权成功')
    // Neither the plugin's answers nor the refresh token reach the diagnostic log.
    expect(JSON.stringify(t.app.log.entries())).not.toContain(refreshToken)
    // The first tap ends with the new id stored and no link opened. The second tap finds that id
    // and goes straight to the coupon link.
    const relationId = t.app.store.get('relationId')
    expect(relationId).toMatch(/^\d+$/)
    expect(couponOpened()).toEqual([])

    await tap('.buy')
    expect(couponOpened()).toEqual([[`http://localhost/market/coupon/${TB}?relationId=${relationId}`, 'com.taobao.taobao']])
  })

  it('signs in to Taobao first when the plugin has no session', async () => {
    const { platform } = await open({ system: 'android' })
    // With no session, login takes the place of getUserInfo in the call order, and authorization
    // follows it as before.
    platform.answer('baichuan.checkSession', { code: -1 })
    platform.answer('baichuan.taobaoOauth', { refresh_token: await g!.grant('fake-tb-1') })
    await tap('.buy')
    expect(platform.calls.map((c) => c.method).filter((m) => m.startsWith('baichuan'))).toEqual([
      'baichuan.checkSession',
      'baichuan.login',
      'baichuan.taobaoOauth',
    ])
    expect(g!.t.toast()).toBe('授权成功')
  })

  it.each([
    ['a refresh token the marketplace never issued', { code: 0 }, '授权失败'],
    ['an empty result', 'empty', '授权失败'],
  ])('shows "授权失败" and persists nothing for %s', async (_, kind, message) => {
    // Only the second row replaces the server's answer; the first lets the bind request reach the
    // test server. An empty result counts as a failure even though its code is 0.
    const answers = kind === 'empty' ? { bindChannelRelation: { code: 0, result: '', desc: '' } } : undefined
    const { t } = await open({ system: 'android', answers })
    await tap('.buy')
    expect(t.toast()).toBe(message)
    expect(t.app.store.get('relationId')).toBe('')
  })

  it('ends silently when the plugin cannot read the signed-in account', async () => {
    const { t, platform, sentTo } = await open({ system: 'android' })
    // The bind request names the account, so without one the flow stops before anything is sent.
    platform.answer('baichuan.getUserInfo', { code: 1 })
    await tap('.buy')
    expect(sentTo('bindChannelRelation')).toEqual([])
    expect(t.toast()).toBeNull()
  })

  it('opens the authorization page on iOS without a relation id', async () => {
    const { t, platform } = await open({ system: 'ios' })
    await tap('.buy')
    expect(t.stack().at(-1)).toBe('pages/user/taobao')
    expect(platform.callsOf('baichuan.checkSession')).toEqual([])
  })

  it('does nothing on another system without a relation id', async () => {
    const { t, platform, sent } = await open({ system: 'harmony' })
    // Opening the page has already sent requests, so the count is taken here and compared after
    // the tap.
    const before = sent.length
    await tap('.buy')
    expect(t.stack()).toEqual(['pages/product/product'])
    expect(platform.calls.filter((c) => c.method.startsWith('baichuan'))).toEqual([])
    expect(sent.length).toBe(before)
  })

  it('sends a guest to the login page instead of binding anyone', async () => {
    const { t, platform } = await open({ signedIn: false })
    // Opening as a guest has already put the login page on top. Going back uncovers the product
    // page, so the login page found below comes from the tap.
    await t.back()
    await tap('.buy')
    expect(t.stack().at(-1)).toBe('pages/public/login')
    expect(platform.calls.filter((c) => c.method.startsWith('baichuan'))).toEqual([])
  })

  it("forgets a relation id the server refuses as not the member's, says why, and binds on the next tap", async () => {
    // The stored id is not the member's own, so the server refuses it and the page empties the
    // store. That is why the next tap takes the authorization route instead of repeating the
    // refusal.
    const { t, platform } = await open({ system: 'android', store: { relationId: '2799999999' } })
    await tap('.ticket')
    expect(couponOpened()).toEqual([])
    expect(t.toast()).toBe('渠道关系不属于当前会员，请重新授权')
    expect(t.app.store.get('relationId')).toBe('')
    platform.answer('baichuan.taobaoOauth', { refresh_token: await g!.grant('fake-tb-1') })
    await tap('.buy')
    expect(platform.callsOf('baichuan.checkSession')).toHaveLength(1)
    expect(t.app.store.get('relationId')).toMatch(/^\d+$/)
  })

  it('opens nothing and keeps the relation id when the coupon link fails otherwise', async () => {
    // Only the refusal of the relation id itself clears it. This failure concerns the goods, so
    // the member need not authorize again.
    const { t } = await open({ store: { relationId: '1' }, answers: { getPrivilege: { code: 404, desc: '商品不存在' } } })
    await tap('.ticket')
    expect(couponOpened()).toEqual([])
    expect(t.toast()).toBeNull()
    expect(t.app.store.get('relationId')).toBe('1')
  })
})

describe('links of the bar', () => {
  // A row with undefined expects a push with the path alone, without a second argument.
  it.each([
    ['.update', '/pages/cart/channel', undefined],
    ['.eval .more', '/pages/product/evaluation', { id: TB }],
    ['.share', '/pages/product/share', { id: TB, type: 1 }],
    ['.desc-head', '/pages/product/content', undefined],
  ])('%s asks for %s', async (selector, path, query) => {
    await open()
    expect(await goods.pushesOn(selector)).toEqual([query ? [path, query] : [path]])
  })

  it('switches to the home tab from the title-bar button', async () => {
    const { t } = await open()
    await t.tapTitleButton(0)
    // A tab switch leaves just the tab page in the stack; a push would have kept the product page
    // under it.
    expect(t.stack()).toEqual(['pages/index/index'])
  })
})
