/*
 * Checks the order list filtered by period, where a kind switch chooses between marketplace and
 * own-mall orders. Paging goes through a shared table of cases, and the other tests mount through
 * openList(), which keeps the app in t and returns the recording fetch. Tests tap through t and
 * then read the sent requests from that fetch. The refund tests build on this with openRefund(),
 * which installs the fake clock before mounting so that the pause between the two refund requests
 * can be stepped exactly.
 */
import { describe, expect, it } from 'vitest'
import { callPageHook } from '@/framework/lifecycle'
import {
  advance,
  blankPages,
  fail,
  ok,
  pagingTable,
  recordingFetch,
  settle,
  transport,
  useFakeClock,
  usePageTest,
  type MountedApp,
  type PageUrl,
  type Scripted,
} from '@/test'
import { mallOrder, tpOrder } from '@/test/orders'
import { tapText } from '@/test/tap'

const kit = usePageTest({ pages: blankPages('pages/user/user', 'pages/order/view', 'pages/order/ship', 'pages/money/pay') })
let t: MountedApp

pagingTable(kit, {
  path: '/pages/order/order-list?type=1',
  call: 'getTpOrders',
  // The number in the title makes each row distinguishable by its shown text.
  row: (n) => tpOrder({ itemTitle: `保温杯${n}` }),
  shown: '.goods-title',
  end: 'total',
  refresh: true,
  mount: { initialStore: { token: 'tk' } },
})

/**
 * The total defaults to the number of rows given, so a page of one row reports a total of 1 and
 * has nothing left to load.
 */
const page = (rows: object[], total = rows.length) => ok(rows, { pager: { total } })

/**
 * Starting on the user page and pushing the list leaves a page to go back to, which the test that
 * closes the list during the pause needs. Both kinds answer with an empty page unless the table
 * replaces them.
 */
async function openList(url: PageUrl, table: Record<string, Scripted | Scripted[]> = {}) {
  const fetch = recordingFetch({ getTpOrders: page([]), getMallOrders: page([]), ...table })
  t = await kit.mount({ fetch, initialStore: { token: 'tk' }, start: '/pages/user/user' })
  await t.push(url)
  return fetch
}
const tap = (selector: string, text: string) => tapText(t, selector, text)
const cards = () => t.pageWrapper().findAll('.order-card')
const sentTypes = (fetch: ReturnType<typeof recordingFetch>, name: string) => fetch.sent(name).map((s) => s.body)

describe('the order list by day', () => {
  it.each([
    ['1', '今日订单', 1],
    ['2', '昨日订单', 2],
    ['3', '总订单', 3],
  ])('opened with type=%s marks "%s" and asks the marketplace orders of period %i', async (type, text, period) => {
    const fetch = await openList(`/pages/order/order-list?type=${type}` as PageUrl)
    expect(t.pageWrapper().find('.tab.current').text()).toBe(text)
    expect(t.pageWrapper().find('.kind.current').text()).toBe('淘客订单')
    // The period goes out as a number although the page's query holds it as text.
    expect(sentTypes(fetch, 'getTpOrders')).toEqual([{ pageNum: 1, pageSize: 10, type: period }])
  })

  it('keeps the period across the kind switch and sends each period tab its code', async () => {
    const fetch = await openList('/pages/order/order-list?type=2')
    await tap('.kind', '商城订单')
    expect(t.pageWrapper().find('.tab.current').text()).toBe('昨日订单')
    await tap('.tab', '总订单')
    await tap('.kind', '淘客订单')
    await tap('.kind', '淘客订单')
    // Opening asks marketplace period 2, the switch asks the mall for 2, and the tab asks the mall
    // for 3. Switching back asks the marketplace for 3, and tapping that same kind again asks once
    // more, hence the repeated 3.
    expect(sentTypes(fetch, 'getMallOrders').map((b) => b?.type)).toEqual([2, 3])
    expect(sentTypes(fetch, 'getTpOrders').map((b) => b?.type)).toEqual([2, 3, 3])
  })

  it('keeps its header fixed, and lets it move with the page while pulled past the top', async () => {
    await openList('/pages/order/order-list?type=1')
    const header = () => t.pageWrapper().find('.order-header').classes()
    expect(header()).toContain('fixed')
    // A negative scrollTop stands for the page pulled past its top. The way back uses exactly 0,
    // which already counts as not pulled.
    callPageHook(t.page(), 'onPageScroll', { scrollTop: -40 })
    await t.flush()
    expect(header()).toContain('absolute')
    callPageHook(t.page(), 'onPageScroll', { scrollTop: 0 })
    await t.flush()
    expect(header()).toContain('fixed')
  })

  it('drops the late answer of the kind left behind', async () => {
    // The placeholder satisfies the type until the Promise executor, which runs at once, stores
    // the real resolver.
    let release = () => undefined as void
    const late = new Promise<void>((resolve) => (release = resolve))
    // The first marketplace answer serves the opening. The second, asked for by the tab tap, waits
    // for release(), so it is still open when the kind is switched.
    await openList('/pages/order/order-list?type=3', {
      getTpOrders: [page([]), async () => (await late, page([tpOrder({ itemTitle: '晚到的淘客订单' })]))],
      getMallOrders: page([mallOrder()]),
    })
    await t.pageWrapper().findAll('.tab')[1].trigger('click')
    await settle(t)
    await t.pageWrapper().findAll('.kind')[1].trigger('click')
    await settle(t)
    // Released only after the mall list has arrived, so an accepted late answer would replace the
    // one card checked below.
    release()
    await settle(t)
    expect(t.pageWrapper().text()).not.toContain('晚到的淘客订单')
    expect(cards()).toHaveLength(1)
  })

  it("offers the refund on this page, never for a gift pack, and the other buttons by the order's state", async () => {
    // The eight orders line up with the eight button lists expected below. States and types appear
    // both as numbers and as text, since '2' must act like 2 and '4' like 4.
    await openList('/pages/order/order-list?type=3', {
      getMallOrders: page([
        mallOrder({ payStatus: 0, orderStatus: 0, desStatus: '已取消' }),
        mallOrder({ orderStatus: 1, desStatus: '待发货' }),
        mallOrder({ orderStatus: '2', desStatus: '待收货' }),
        mallOrder({ orderStatus: 8, desStatus: '已完成' }),
        mallOrder({ type: 4, orderStatus: 1, desStatus: '待发货' }),
        mallOrder({ type: '4', orderStatus: 2, desStatus: '待收货' }),
        mallOrder({ orderStatus: 5, desStatus: '待收货' }),
        mallOrder({ orderInfoItemDtoList: [], orderStatus: 1, desStatus: '待发货' }),
      ]),
    })
    await tap('.kind', '商城订单')
    // An unpaid order gets cancel and pay. States 1 and 8 get the refund alone, and state 2 adds
    // receipt and tracking. Type 4 loses just the refund, which leaves nothing in state 1 but two
    // buttons in state 2. State 5 gets none.
    expect(cards().map((c) => c.findAll('.action-btn').map((b) => b.text()))).toEqual([
      ['取消订单', '立即支付'],
      ['申请退订'],
      ['申请退订', '确认收货', '查看物流'],
      ['申请退订'],
      [],
      ['确认收货', '查看物流'],
      [],
      ['申请退订'],
    ])
    // Two cards without buttons differ here: the gift pack in state 1 keeps an empty action row,
    // while state 5 has no row at all.
    expect(cards()[4].find('.action-row').exists()).toBe(true)
    expect(cards()[6].find('.action-row').exists()).toBe(false)
    // An order without lines shows no goods, no number and no copy.
    expect(cards()[7].find('.line').exists()).toBe(false)
    expect(cards()[7].find('.copy').exists()).toBe(false)
  })

  describe('the refund', () => {
    // The first mall page serves the kind switch and the second a reload, so a changed status on
    // the card proves that the list was asked again. The refund is tapped and its first answer
    // handled before this returns, so each test begins inside the pause or after a failure.
    async function openRefund(refund: Scripted[]) {
      useFakeClock()
      const fetch = await openList('/pages/order/order-list?type=3', {
        getMallOrders: [
          page([mallOrder({ orderId: '55', orderStatus: 1, desStatus: '待发货' })]),
          page([mallOrder({ orderId: '55', orderStatus: 6, desStatus: '已退款' })]),
        ],
        refund,
      })
      await tap('.kind', '商城订单')
      await cards()[0].find('.act-refund').trigger('click')
      await t.flush()
      return fetch
    }

    it('says "申请成功，退款中" after an accepted first answer, asks again 2500 ms later with the token read afresh, then "退款成功" and reloads', async () => {
      const fetch = await openRefund([ok(null), ok(null)])
      expect(t.toast()).toBe('申请成功，退款中')
      // A second tap during the pause sends nothing.
      await cards()[0].find('.act-refund').trigger('click')
      // Changing the token during the pause shows when it is read: the first request carries tk
      // and the second tk2.
      t.app.store.set('token', 'tk2')
      // One millisecond short of the pause there is still a single request, and the next step
      // reaches 2500 and sends the second.
      await advance(t, 2499)
      expect(fetch.sent('refund')).toHaveLength(1)
      await advance(t, 1)
      expect(fetch.sent('refund').map((s) => [s.method, s.path, s.body, s.token])).toEqual([
        ['POST', '/order/order/refund-order/55', {}, 'tk'],
        ['POST', '/order/order/refund-order/55', {}, 'tk2'],
      ])
      expect(t.toast()).toBe('退款成功')
      // One request came from the kind switch and one from the reload after the refund.
      expect(fetch.sent('getMallOrders')).toHaveLength(2)
      expect(cards()[0].find('.status').text()).toBe('已退款')
    })

    it("shows the second answer's desc and reloads nothing when it fails", async () => {
      const fetch = await openRefund([ok(null), fail('退款失败，请联系客服')])
      await advance(t, 2500)
      expect(t.toast()).toBe('退款失败，请联系客服')
      expect(fetch.sent('getMallOrders')).toHaveLength(1)
    })

    // A refusal shows its own text, while a request without an answer shows no toast. Neither
    // starts the pause.
    it.each([
      ['a refusal', fail('礼包商品不支持退款'), '礼包商品不支持退款'],
      ['no answer', transport(), null],
    ])('stops after %s of the first request, sending no second one', async (_label, first, text) => {
      const fetch = await openRefund([first, ok(null)])
      expect(t.toast()).toBe(text)
      // Going past the 2500 ms pause makes sure the second request is absent and not merely still
      // to come.
      await advance(t, 3000)
      expect(fetch.sent('refund')).toHaveLength(1)
    })

    it('sends no second request once the page has closed', async () => {
      const fetch = await openRefund([ok(null), ok(null)])
      // The page closes during the pause, after the first request was accepted, so a wait that
      // outlived the page would show up as a second refund request.
      await t.back()
      await advance(t, 3000)
      expect(fetch.sent('refund')).toHaveLength(1)
    })
  })
})
