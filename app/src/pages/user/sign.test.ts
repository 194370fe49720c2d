/*
 * Mounts the check-in page over scripted answers and checks what it renders, sends and opens.
 * `open` lays a test's answers over a default goods list and returns the app, the recorded
 * requests and a `page` getter that looks the page wrapper up again at each call. The first group
 * reads the state as loaded: lit days, exchange count and goods cards. The second drives the
 * check-in button with its layer, then the rules sheet and the share button.
 */
import { describe, expect, it } from 'vitest'
import { blankPages, fail, ok, recordingFetch, settle, usePageTest, type Scripted } from '@/test'
import { exchangedShare } from './sign.vue'

const kit = usePageTest({ pages: blankPages('pages/goods/detail', 'pages/user/share') })

/**
 * The default goods has 3 sold and 1 in stock, so its exchanged share is 3 / (3 + 1) = 75%, the
 * bar width asserted below.
 */
const goods = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  name: `兑换好物${id}`,
  banner: `http://localhost/g${id}.png`,
  price: '59.00',
  oriPrice: '59.00',
  saleNumber: 3,
  stock: 1,
  ...fields,
})

/**
 * `table` is spread last, so a test's `getTagGoods` replaces the default list. The second default
 * goods has an empty banner, which the demo picture case relies on.
 */
async function open(table: Record<string, Scripted | Scripted[]>, initialStore: Record<string, unknown> = { token: 'tok' }) {
  const fetch = recordingFetch({ getTagGoods: ok([goods(1), goods(2, { banner: '' })]), ...table })
  const t = await kit.mount({ fetch, start: '/pages/user/sign', initialStore })
  return { t, fetch, page: () => t.pageWrapper() }
}
/**
 * Reads the lit days from the picture names: a `src` containing `-cur` counts as 1, any other as
 * 0.
 */
const reached = (o: Awaited<ReturnType<typeof open>>) =>
  o
    .page()
    .findAll('.day img')
    .map((img) => (img.attributes('src')!.includes('-cur') ? 1 : 0))

describe('the check-in state', () => {
  it.each([
    [0, [0, 0, 0, 0, 0, 0, 0]],
    [3, [1, 1, 1, 0, 0, 0, 0]],
    [6, [1, 1, 1, 1, 1, 1, 0]],
    [7, [1, 1, 1, 1, 1, 1, 1]],
  ])('a run of %i lights %j', async (count, cells) => {
    const o = await open({ getCheckCount: ok({ count, num: 0 }) })
    expect(reached(o)).toEqual(cells)
    expect(o.page().find('.run-days').text()).toBe(`您已连续签到${count}天`)
    expect(
      o
        .page()
        .findAll('.day span')
        .map((s) => s.text()),
    ).toEqual([1, 2, 3, 4, 5, 6, 7].map((d) => `第${d}天`))
  })

  // Without exchanges left the note shows and the goods opens with `flag` '0'; with 2 left both
  // the note and the flag are absent.
  it.each([
    [0, true, { id: '1', flag: '0' }],
    [2, false, { id: '1' }],
  ])('with %i exchanges the note shows: %s; a goods opens with %j', async (num, note, query) => {
    const o = await open({ getCheckCount: ok({ count: 1, num }) })
    expect(o.page().find('.quals-num').text()).toBe(`可兑换礼品次数：${num}`)
    expect(o.page().find('.quals-note').exists()).toBe(note)
    await o.page().find('.goods').trigger('click')
    await o.t.flush()
    expect(o.t.stack().at(-1)).toBe('pages/goods/detail')
    expect(o.t.page().query).toEqual(query)
  })

  // The refusal must stay silent: the count falls back to 0, the goods still render and no toast
  // appears.
  it('shows the goods with "¥0", the market price, the bar and the demo picture for none; a refused state keeps 0 and 0', async () => {
    const o = await open({ getCheckCount: fail('请先登录') })
    expect(o.page().find('.quals-num').text()).toBe('可兑换礼品次数：0')
    const cards = o.page().findAll('.goods')
    expect(cards[0].find('.goods-price').text()).toBe('现价:¥0市场价:¥59.00')
    expect(cards[0].find('.fill').attributes('style')).toContain('width: 75%')
    expect(cards[0].find('.goods-sale').text()).toBe('已兑换3件')
    expect(cards[1].find('img').attributes('src')).toMatch(/demo/)
    expect(o.t.toast()).toBeNull()
  })

  // The share is sold / (sold + stock) in percent. Nothing sold and nothing in stock gives 0
  // instead of a division by zero, a missing `saleNumber` counts as 0, and 1 sold with 2 left
  // gives 33.3.
  it.each([
    [{ saleNumber: 3, stock: 1 }, 75],
    [{ saleNumber: 0, stock: 0 }, 0],
    [{ stock: 4 }, 0],
    [{ saleNumber: 1, stock: 2 }, 100 / 3],
  ])('the exchanged share of %j is %d %', (fields, share) => {
    expect(exchangedShare(fields)).toBeCloseTo(share)
  })

  it('shows "暂无数据~" without exchange goods', async () => {
    const o = await open({ getCheckCount: ok({ count: 0, num: 0 }), getTagGoods: ok([]) })
    expect(o.page().find('.empty').text()).toBe('暂无数据~')
  })
})

describe('checking in', () => {
  it('locks the button while it runs, opens the layer, follows the reload from 1 day left to 0, and gives the award on a tap', async () => {
    // Both resolvers are assigned when their request is made, so `answer` and `reload` may be
    // called only after that. Holding the answers back exposes the states in between.
    let answer!: (value: object) => void
    let reload!: (value: object) => void
    const checkIn = () => new Promise<object>((resolve) => (answer = resolve))
    const o = await open(
      { getCheckCount: [ok({ count: 6, num: 0 }), () => new Promise<object>((resolve) => (reload = resolve))], checkIn },
      { token: 'tok', task: { signAward: 3 } },
    )
    // Both taps come before the check-in is answered, so a single recorded request proves the
    // lock.
    await o.page().find('.submit').trigger('click')
    await o.page().find('.submit').trigger('click')
    await settle(o.t)
    expect(o.fetch.sent('checkIn')).toHaveLength(1)
    expect(o.t.app.ui.state.loading?.title).toBe('正在签到')
    answer(ok(null, { code: '0' } as never))
    await settle(o.t)
    expect(o.t.app.ui.state.loading).toBeNull()
    expect(o.t.toast()).toBe('签到成功！')
    // The reload is still pending, so the layer counts from the old run: 7 - 6 = 1 day. Once the
    // reload brings 7, the same open layer must turn to 0.
    expect(o.page().find('.layer-text').text()).toBe('还有1天，加油！')
    reload(ok({ count: 7, num: 1 }))
    await settle(o.t)
    expect(o.page().find('.layer-text').text()).toBe('还有0天，加油！')
    expect(reached(o)).toEqual([1, 1, 1, 1, 1, 1, 1])
    expect(o.page().find('.quals-note').exists()).toBe(false)
    await o.page().find('.layer').trigger('click')
    expect(o.page().find('.layer').exists()).toBe(false)
    // The 3 comes from `signAward` in the persisted task progress, not from the check-in answer.
    expect(o.t.vm<{ reward: { ruzName: string } }>().reward.ruzName).toBe('签到奖励+3个栗珠')
  })

  it('shows the refusal, opens no layer and reloads nothing; the award is 0 without task progress', async () => {
    // The answers are used in order: the first tap is refused, the second succeeds. This also
    // shows that a refusal releases the button again.
    const o = await open({ getCheckCount: ok({ count: 1, num: 0 }), checkIn: [fail('今天已经签到过了，明天再来吧'), ok(null)] })
    await o.page().find('.submit').trigger('click')
    await o.t.flush()
    expect(o.t.toast()).toBe('今天已经签到过了，明天再来吧')
    expect(o.page().find('.layer').exists()).toBe(false)
    expect(o.fetch.sent('getCheckCount')).toHaveLength(1)
    await o.page().find('.submit').trigger('click')
    await o.t.flush()
    await o.page().find('.layer').trigger('click')
    expect(o.t.vm<{ reward: { ruzName: string } }>().reward.ruzName).toBe('签到奖励+0个栗珠')
  })

  it('opens the rules, which only "我知道了" closes, and the share button opens the invitation page', async () => {
    const o = await open({ getCheckCount: ok({ count: 0, num: 0 }) })
    await o.page().find('.rule-btn').trigger('click')
    // A tap on the surrounding layer must leave the rules open.
    await o.page().find('.rules').trigger('click')
    expect(o.page().find('.rules').exists()).toBe(true)
    expect(o.page().find('.rules-sheet').text()).toContain('*活动最终解释权归岫禾狐所有')
    await o.page().find('.rules-ok').trigger('click')
    expect(o.page().find('.rules').exists()).toBe(false)
    await o.page().findAll('.head-btn')[1].trigger('click')
    await o.t.flush()
    expect(o.t.stack()).toEqual(['pages/user/sign', 'pages/user/share'])
  })
})
