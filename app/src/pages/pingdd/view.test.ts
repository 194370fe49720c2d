/*
 * Drives the Pinduoduo detail page on the test server, replacing single answers where a case needs
 * exact fields. open assigns the shared g, and text and tap come from the same goods helper.
 * Requests are checked by call name, while figures are checked as rendered text. Tests about
 * timers switch to the fake clock before opening the page, so that the page's own timers are
 * created on it.
 */
import { describe, expect, it, vi } from 'vitest'
import { advance, useFakeClock } from '@/test'
import { detail, type GoodsApp, type GoodsAppOptions, useGoodsTest } from '@/test/goods'

const PDD = '21988741001'
const goods = useGoodsTest()
const { text, tap } = goods
let g: GoodsApp | undefined

async function open(query = `id=${PDD}`, options: GoodsAppOptions = {}) {
  g = await goods.open({ start: `/pages/pingdd/view?${query}`, ...options })
  return g
}

describe('Pinduoduo goods detail', () => {
  it('loads the goods as source 3 and shows its figures, mark and recommend reason', async () => {
    // The sales figure comes from the page's query: 100000 is divided by 10000 and shown with two
    // decimals as "10.00万".
    const { sentTo, demo } = await open(`id=${PDD}&sales=100000`)
    expect(sentTo('getItemDetail')[0].body).toEqual({ itemId: PDD, userId: demo.id, type: 3 })
    expect(text()).toContain('月销量：10.00万')
    expect(text()).toContain('自购省￥6.00')
    expect(text()).toContain('5.00栗珠')
    expect(text()).toContain('推荐理由：产地直发，现摘现发，果肉香甜')
    expect(g!.t.pageWrapper().find('.mark').attributes('src')).toContain('icon-pdd')
  })

  // 10000 is the first value written in 万; 9999 stays a plain number, and a query without sales
  // reads 0.
  it.each([
    ['sales=10000', '月销量：1.00万'],
    ['sales=9999', '月销量：9999'],
    ['', '月销量：0'],
  ])('the query "%s" reads "%s"', async (sales, shown) => {
    await open(`id=${PDD}${sales ? '&' + sales : ''}`)
    expect(text()).toContain(shown)
  })

  it('shows nothing for absent prices and falls back to the short title', async () => {
    await open(`id=${PDD}`, {
      answers: { getItemDetail: detail({ zkFinalPrice: undefined, reservePrice: undefined, title: '', shortTitle: '短标题' }) },
    })
    // An absent current price leaves its element empty, whereas the old price still shows its bare
    // currency sign.
    expect(g!.t.pageWrapper().find('.price').text()).toBe('')
    expect(g!.t.pageWrapper().find('.old').text()).toBe('¥')
    expect(g!.t.pageWrapper().find('.title').text()).toBe('短标题')
  })

  it.each([
    [undefined, '￥0'],
    ['', '￥0'],
    ['5.20', '￥5.20'],
  ])('the highest commission %j reads "%s" on the upgrade strip', async (maxSelfComm, shown) => {
    await open(`id=${PDD}`, { answers: { getItemDetail: detail({ maxSelfComm }) } })
    expect(g!.t.pageWrapper().find('.update .max').text()).toBe(shown)
  })

  // The toast is checked once before the clock moves and again after 100 ms, which proves the
  // delay and not just the message.
  it('copies the recommend reason and says "复制成功" 100 ms later; an empty reason does nothing', async () => {
    useFakeClock()
    const { t, platform } = await open()
    await tap('.copy')
    expect(platform.callsOf('clipboard.setText')).toEqual([['产地直发，现摘现发，果肉香甜']])
    expect(t.toast()).toBeNull()
    await advance(t, 100)
    expect(t.toast()).toBe('复制成功')

    // The first app is closed and a fresh one opened, so the empty clipboard record belongs to the
    // second tap alone.
    await g!.close()
    g = await goods.open({ start: `/pages/pingdd/view?id=${PDD}`, answers: { getItemDetail: detail({ itemDescription: '' }) } })
    await tap('.copy')
    expect(g.platform.callsOf('clipboard.setText')).toEqual([])
  })

  it.each([
    ['.buy', '/pages/pingdd/auth', { id: PDD, type: 3 }],
    ['.ticket', '/pages/pingdd/auth', { id: PDD, type: 3 }],
    ['.share', '/pages/product/share', { id: PDD, type: 3 }],
    ['.update', '/pages/user/vip', undefined],
  ])('%s asks for %s', async (selector, path, query) => {
    await open()
    // The upgrade strip pushes a path without a query, so its expected call has one argument; the
    // others have two.
    expect(await goods.pushesOn(selector)).toEqual([query ? [path, query] : [path]])
  })

  // The goods starts with collect 0, so the tap must ask for mode 1, which turns the favourite on.
  it('toggles the favourite as source 3', async () => {
    const { sentTo, t } = await open(`id=${PDD}`, { answers: { getItemDetail: detail({ collect: 0 }) } })
    await tap('.collect')
    expect(sentTo('updateCollect')[0].body).toMatchObject({ itemId: PDD, type: 3, mode: 1 })
    expect(t.vm().detail.favorite).toBe(true)
  })

  it('starts the ticker only after the share records answered, on every showing', async () => {
    useFakeClock()
    // With random pinned at 0.99, the member page asked for (9) and the "37秒前" in the ticker text
    // are repeatable; real randomness would change them on each run.
    vi.spyOn(Math, 'random').mockReturnValue(0.99)
    const { t, sentTo } = await open()
    expect(sentTo('getShareRecord')[0].query).toEqual({ itemId: PDD })
    expect(t.vm().detail.recordList.length).toBeGreaterThan(0)
    expect(sentTo('getMemberList')[0].body).toEqual({ pageNum: 9, pageSize: 10 })
    await advance(t, 5000)
    expect(t.pageWrapper().find('.share-record').text()).toMatch(/\*\*37秒前领取了优惠券$/)

    // Pushing another page and coming back shows this page a second time, so both requests must
    // double. A ticker started only on first load would leave the counts at one.
    await t.push(`/pages/product/evaluation?id=${PDD}`)
    await t.back()
    expect(sentTo('getShareRecord')).toHaveLength(2)
    expect(sentTo('getMemberList')).toHaveLength(2)
  })

  // The member list request stands for the ticker here: it must not go out when the share records
  // answer with code 1.
  it('runs no ticker when the share records fail', async () => {
    const { sentTo } = await open(`id=${PDD}`, { answers: { getShareRecord: { code: 1, desc: 'x' } } })
    expect(sentTo('getMemberList')).toEqual([])
  })

  it('reports the browse step after 10000 ms of showing', async () => {
    useFakeClock()
    // One browse step is allowed and none is finished, so there is still a step to report. The
    // award of 2 is what the banner repeats.
    const { t, sentTo } = await open(`id=${PDD}`, { store: { task: { scanNum: 1, scanFinishNum: 0, scanAward: 2 } } })
    await advance(t, 10000)
    expect(sentTo('updateDailyTask').map((s) => s.query)).toEqual([{ type: '6' }])
    expect(t.pageWrapper().find('.ruz-bg').text()).toBe('浏览奖励+2个栗珠')
  })

  // The login page lies on top of the stack, yet the detail request still goes out beneath it,
  // with user id 50 in place of a member's.
  it('sends a guest to the login page and loads with the guest id', async () => {
    const { t, sentTo } = await open(`id=${PDD}`, { signedIn: false })
    expect(t.stack().at(-1)).toBe('pages/public/login')
    expect(sentTo('getItemDetail')[0].body.userId).toBe(50)
  })
})
