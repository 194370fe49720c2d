/*
 * Checks the order list filtered by status, with marketplace and own-mall orders behind a kind
 * switch, along with the actions on its cards. Most tests call openOrders() with the answers that
 * matter, switch to the mall kind if needed, tap a button on a card and compare the toast, the
 * page stack and the number of list requests. A second list request is the sign of a reload. The
 * last group runs the same page against the seeded server, with the real tracking page in place of
 * a blank one.
 */
import { describe, expect, it } from 'vitest'
import { callPageHook } from '@/framework/lifecycle'
import { createFakePlatform } from '@/platform'
import {
  advance,
  blankPages,
  fail,
  ok,
  pagingTable,
  settle,
  recordingFetch,
  transport,
  useFakeClock,
  usePageTest,
  type MountedApp,
  type Scripted,
} from '@/test'
import { mallOrder, orderLine, tpOrder } from '@/test/orders'
import { tapText } from '@/test/tap'

const kit = usePageTest({ pages: blankPages('pages/order/view', 'pages/order/ship', 'pages/money/pay') })
let t: MountedApp

pagingTable(kit, {
  path: '/pages/order/order',
  call: 'getMyTpOrders',
  // The number keeps the rows apart by their titles.
  row: (n) => tpOrder({ itemTitle: `保温杯${n}` }),
  // This list's answer wraps its rows in an object, so the shared paging cases need them wrapped
  // too. A null stays null, which lets an answer without any data through as such.
  result: (rows) => (rows === null ? null : { tpOrderInfoDtoList: rows }),
  shown: '.goods-title',
  end: 'total',
  refresh: true,
  mount: { initialStore: { token: 'tk' } },
})

/**
 * The two kinds answer in different shapes: own-mall rows come as a bare array, marketplace rows
 * inside tpOrderInfoDtoList. Using the wrong helper would give the page a shape it does not
 * expect.
 */
const page = (rows: object[], total = rows.length) => ok(rows, { pager: { total } })
const tpPage = (rows: object[], total = rows.length) => ok({ tpOrderInfoDtoList: rows }, { pager: { total } })

/**
 * The list is the first page of the stack here, so tests can compare the whole stack when an
 * action must not navigate. The platform can be passed in so that a test may script the clipboard
 * and read its calls.
 */
async function openOrders(table: Record<string, Scripted | Scripted[]>, platform = createFakePlatform()) {
  const fetch = recordingFetch({ getMyTpOrders: tpPage([]), getSelfShopOrders: page([]), ...table })
  t = await kit.mount({ fetch, platform, initialStore: { token: 'tk' }, start: '/pages/order/order' })
  return fetch
}
const tap = (selector: string, text: string) => tapText(t, selector, text)
const cards = () => t.pageWrapper().findAll('.order-card')
/**
 * Gives one string per card, so a card without buttons appears as an empty string and keeps its
 * place in the comparison.
 */
const buttons = () =>
  cards().map((c) =>
    c
      .findAll('.action-btn')
      .map((b) => b.text())
      .join(' '),
  )
const bodies = (fetch: ReturnType<typeof recordingFetch>, name: string) => fetch.sent(name).map((s) => s.body)

describe('the order list by status', () => {
  it('opens on the marketplace orders, tab "全部", asking type 0 and status 0', async () => {
    const fetch = await openOrders({})
    // The type tells the kinds apart, 0 for the marketplace and 1 for the own mall, while the
    // status carries the tab.
    expect(bodies(fetch, 'getMyTpOrders')).toEqual([{ pageNum: 1, pageSize: 10, type: 0, status: 0 }])
    expect(t.pageWrapper().find('.kind.current').text()).toBe('淘客订单')
    expect(t.pageWrapper().find('.tab.current').text()).toBe('全部')
    expect(fetch.sent('getMyTpOrders')[0].token).toBe('tk')
  })

  it('sends each tab its own code and opens the other kind on "全部"', async () => {
    const fetch = await openOrders({})
    await tap('.tab', '已完成')
    await tap('.tab', '已关闭')
    await tap('.kind', '商城订单')
    expect(t.pageWrapper().find('.tab.current').text()).toBe('全部')
    await tap('.tab', '待收货')
    await tap('.tab', '已发货')
    await tap('.tab', '待支付')
    // The codes depend on the kind: 4 is "已完成" for marketplace orders but "已发货" for own-mall ones,
    // and 3 is "已关闭" here but "待收货" there. A status carried over the kind switch would therefore
    // ask for something else, and the switch starts again at 0.
    expect(bodies(fetch, 'getMyTpOrders').map((b) => b?.status)).toEqual([0, 4, 3])
    expect(bodies(fetch, 'getSelfShopOrders')).toEqual([0, 3, 4, 1].map((status) => ({ pageNum: 1, pageSize: 10, type: 1, status })))
  })

  it('empties the list at once on a tab or kind tap, the tapped one included, and drops the late answer of the one left', async () => {
    // The executor runs at once and replaces the placeholder, so release() works from the next
    // line on.
    let release = () => undefined as void
    const late = new Promise<void>((resolve) => (release = resolve))
    // The opening takes the first marketplace answer. Tapping the current tab takes the second,
    // which stays open until release().
    const fetch = await openOrders({
      getMyTpOrders: [tpPage([tpOrder()]), async () => (await late, tpPage([tpOrder({ itemTitle: '晚到' })]))],
      getSelfShopOrders: page([mallOrder()]),
    })
    expect(cards()).toHaveLength(1)
    await t.pageWrapper().findAll('.tab')[0].trigger('click')
    // Checked before anything has settled and while the answer is held, so the list must have been
    // emptied by the tap itself.
    expect(cards()).toHaveLength(0)
    await t.pageWrapper().findAll('.kind')[1].trigger('click')
    await settle(t)
    expect(t.pageWrapper().findAll('.order-card .line')).toHaveLength(1)
    // By now the mall order is on the page, so a late marketplace answer that was not dropped
    // would change the single card.
    release()
    await t.flush()
    expect(t.pageWrapper().text()).not.toContain('晚到')
    expect(cards()).toHaveLength(1)
    expect(fetch.sent('getMyTpOrders')).toHaveLength(2)
  })

  // A full page is no proof of more rows: 10 rows against a total of 10 end the list, and reaching
  // the bottom must not ask for page 2.
  it('ends on exactly 10 rows of a total of 10, asking once', async () => {
    const fetch = await openOrders({
      getMyTpOrders: tpPage(
        Array.from({ length: 10 }, () => tpOrder()),
        10,
      ),
    })
    callPageHook(t.page(), 'onReachBottom', undefined)
    await t.flush()
    expect(cards()).toHaveLength(10)
    expect(fetch.sent('getMyTpOrders')).toHaveLength(1)
    expect(t.vm<{ pager: { loadingType: string } }>().pager.loadingType).toBe('nomore')
  })

  // The label depends on the status being a number: 1 is labelled, while the text '1' gets no
  // label, just like the unknown 5. States 3 and 4 also carry the finished style.
  it.each([
    [1, '已付款', false],
    [2, '已收货', false],
    [3, '已关闭', true],
    [4, '已完成', true],
    ['1', null, false],
    [5, null, false],
  ] as const)('labels a marketplace status %j as %j', async (status, text, finished) => {
    await openOrders({ getMyTpOrders: tpPage([tpOrder({ status })]) })
    const label = cards()[0].find('.status')
    expect(label.exists() ? label.text() : null).toBe(text)
    // Without a label there is no element whose classes could be read.
    if (text) expect(label.classes('finished')).toBe(finished)
  })

  it('shows a marketplace card in full, with 0 for missing points and commission and the placeholder picture', async () => {
    // An undefined and a null figure both have to print as 0, and an empty picture address has to
    // fall back to the placeholder.
    await openOrders({ getMyTpOrders: tpPage([tpOrder({ ruz: undefined, commission: null, itemImg: '' })]) })
    const card = cards()[0]
    expect(card.find('.time').text()).toBe('2026-12-30 10:00:00')
    expect(card.find('.price-line').text()).toBe('原价：￥59.00')
    expect(card.find('.pay').text()).toBe('￥39.00')
    expect(card.find('.count').text()).toBe('数量：x1')
    expect(card.find('.order-no').text()).toBe('订单号：TB2024100001')
    expect(card.find('.card-foot').text()).toBe('赠送栗珠：0佣金收益：￥0')
    expect(card.find('.goods-pic').attributes('src')).toMatch(/demo\.png$/)
  })

  it('repeats the order figures under each line of an own-mall order and opens the detail from its goods', async () => {
    await openOrders({
      getSelfShopOrders: page([
        mallOrder({
          orderId: '77',
          redPacket: undefined,
          orderInfoItemDtoList: [orderLine(), orderLine({ id: 2, itemPic: '', skuName: '面霜' })],
        }),
      ]),
    })
    await tap('.kind', '商城订单')
    const lines = cards()[0].findAll('.line')
    // Both lines carry the order's own figures: order number 77, payment of 99.00 and a red packet
    // of 0 for the missing value. Only the titles differ.
    expect(
      lines.map((l) => [l.find('.goods-title').text(), l.find('.red-packet').text(), l.find('.pay').text(), l.find('.order-no').text()]),
    ).toEqual([
      ['丝绒口红 红色', '红包：￥0', '￥99.00', '订单号：77'],
      ['面霜', '红包：￥0', '￥99.00', '订单号：77'],
    ])
    expect(lines[1].find('.goods-pic').attributes('src')).toMatch(/demo\.png$/)
    // The second line is tapped, yet the detail opens with the order's id 77 and not the line's id
    // 2.
    await lines[1].find('.goods-main').trigger('click')
    await t.flush()
    expect(t.page().path).toBe('pages/order/view')
    expect(t.page().query).toEqual({ id: '77' })
  })

  it("shows the action row only for unpaid or refundable orders, with this page's buttons", async () => {
    await openOrders({
      getSelfShopOrders: page([
        mallOrder({ payStatus: 0, orderStatus: 0, desStatus: '待支付' }),
        mallOrder({ payStatus: '0', orderStatus: 0, desStatus: '已取消' }),
        mallOrder({ orderStatus: '2', desStatus: '待收货' }),
        mallOrder({ orderStatus: 5, desStatus: '待收货' }),
        mallOrder({ type: 4, orderStatus: 1, desStatus: '待发货' }),
        mallOrder({ orderStatus: 8, desStatus: '退款中' }),
      ]),
    })
    await tap('.kind', '商城订单')
    // The second order is unpaid but already cancelled, so it offers payment without a cancel
    // button. No refund button appears on this page, which leaves the last two cards without any
    // button.
    expect(buttons()).toEqual(['取消订单 立即支付', '立即支付', '确认收货 查看物流', '', '', ''])
    // The row does not depend on having buttons: the gift pack in state 1 and the order in state 8
    // keep an empty one, while state 5 has none.
    expect(cards().map((c) => c.find('.action-row').exists())).toEqual([true, true, true, false, true, true])
    expect(cards()[1].find('.status').classes('finished')).toBe(true)
  })

  it("pays with the list's title and tracks with the parcel, or says there is none", async () => {
    await openOrders({
      getSelfShopOrders: page([
        mallOrder({ orderId: '9', payStatus: 0, orderStatus: 0, orderAmount: '12.50', desStatus: '待支付' }),
        mallOrder({ orderStatus: 2, desStatus: '待收货', shipThirdNo: '', shipName: '顺丰快递' }),
        mallOrder({ orderStatus: 2, desStatus: '待收货', shipThirdNo: 'SF1&2', shipName: '' }),
      ]),
    })
    await tap('.kind', '商城订单')
    // The courier is known but the number is empty, and the number decides: a message appears and
    // the page stays.
    await cards()[1].find('.act-toShip').trigger('click')
    await t.flush()
    expect(t.toast()).toBe('没有找到该物流单号！')
    expect(t.stack()).toEqual(['pages/order/order'])
    await cards()[2].find('.act-toShip').trigger('click')
    await t.flush()
    // The & in the number must survive the query. An empty courier name does not stop the tracking
    // page from opening.
    expect([t.page().path, t.page().query]).toEqual(['pages/order/ship', { id: 'SF1&2', name: '' }])
    // The pay button sits on the list, so the tracking page has to be closed first.
    await t.back()
    await cards()[0].find('.act-pay').trigger('click')
    await t.flush()
    // The amount stays the text 12.50, with its trailing zero.
    expect([t.page().path, t.page().query]).toEqual([
      'pages/money/pay',
      { orderId: '9', orderAmount: '12.50', type: '1', name: '丝绒口红' },
    ])
  })

  // An accepted request is not yet a cancelled order; the code inside the answer decides. Code 4,
  // as number or text, reports success and reloads. Codes 0 and 1 have their own messages, and 2
  // shows nothing. A refusal shows its desc, a request without an answer shows nothing, and none
  // of these reload.
  it.each([
    [ok(4), '取消成功', true],
    [ok('4'), '取消成功', true],
    [ok(0), '订单未找到', false],
    [ok(1), '订单已取消', false],
    [ok(2), null, false],
    [fail('订单已支付，无法取消'), '订单已支付，无法取消', false],
    [transport(), null, false],
  ])('cancels with the answer %j: %j, reloading %j', async (answer, text, reloads) => {
    const unpaid = mallOrder({ orderId: '31', payStatus: 0, orderStatus: 0, desStatus: '待支付' })
    const fetch = await openOrders({ getSelfShopOrders: page([unpaid]), cancelOrder: answer })
    await tap('.kind', '商城订单')
    await cards()[0].find('.act-cancelOrder').trigger('click')
    await t.flush()
    expect(fetch.sent('cancelOrder').map((s) => [s.query, s.token])).toEqual([[{ orderId: '31' }, 'tk']])
    expect(t.toast()).toBe(text)
    // The kind switch accounts for one request, so a total of 2 means one reload.
    expect(fetch.sent('getSelfShopOrders')).toHaveLength(reloads ? 2 : 1)
  })

  it('confirms receipt once per tap until answered, says "操作成功" and reloads page 1; a refusal shows its desc', async () => {
    let answer = () => undefined as void
    // Holding the first answer keeps the request open across both taps. The second confirmOrder
    // answer is a refusal for the later tap.
    const held = new Promise<void>((resolve) => (answer = resolve))
    const fetch = await openOrders({
      getSelfShopOrders: page([mallOrder({ orderId: '41', orderStatus: 2, desStatus: '待收货' })]),
      confirmOrder: [async () => (await held, ok(null)), fail('订单状态已变化')],
    })
    await tap('.kind', '商城订单')
    await cards()[0].find('.act-confirmOrder').trigger('click')
    await cards()[0].find('.act-confirmOrder').trigger('click')
    answer()
    await t.flush()
    expect(fetch.sent('confirmOrder').map((s) => s.query)).toEqual([{ orderId: '41' }])
    expect(t.toast()).toBe('操作成功')
    // The two identical bodies are the kind switch and the reload, which starts again at page 1
    // with the same status.
    expect(bodies(fetch, 'getSelfShopOrders')).toEqual([
      { pageNum: 1, pageSize: 10, type: 1, status: 0 },
      { pageNum: 1, pageSize: 10, type: 1, status: 0 },
    ])
    // The mall answer is the same each time, so the button is still there after the reload. That
    // this tap gets its refusal shows the guard against double taps was lifted once the first
    // answer came.
    await cards()[0].find('.act-confirmOrder').trigger('click')
    await t.flush()
    expect(t.toast()).toBe('订单状态已变化')
    expect(fetch.sent('getSelfShopOrders')).toHaveLength(2)
  })

  it.each([
    ['worked', true, '复制成功'],
    ['failed', false, null],
  ])('copies the order number; when the copy %s, "复制成功" follows 300 ms later or never', async (_label, copied, text) => {
    // The clock has to be in place before the tap, because the toast waits on a timer.
    useFakeClock()
    const platform = createFakePlatform()
    platform.answer('clipboard.setText', copied)
    await openOrders({ getMyTpOrders: tpPage([tpOrder({ orderId: 'TB88' })]) }, platform)
    await cards()[0].find('.copy').trigger('click')
    await t.flush()
    expect(platform.calls.filter((c) => c.method === 'clipboard.setText').map((c) => c.args)).toEqual([['TB88']])
    await advance(t, 299)
    // No toast may show in either case yet. One millisecond later, at 300, it appears if the copy
    // worked, and stays absent if it failed.
    expect(t.toast()).toBeNull()
    await advance(t, 1)
    expect(t.toast()).toBe(text)
  })
})

describe('the order pages on the server', () => {
  it('shows the seeded orders awaiting receipt, tracks the listed parcel and confirms a receipt, the list reloading', async () => {
    const { server, fetch: serverFetch } = await kit.server()
    // With an empty table the requests pass on to the seeded server and are still recorded, so
    // they can be counted at the end.
    const fetch = recordingFetch({}, { passTo: serverFetch })
    t = await kit.mount({
      fetch,
      initialStore: { token: await server.tokenFor() },
      start: '/pages/order/order',
      pages: { 'pages/order/ship': () => import('./ship.vue') },
    })
    // The first page is full, matching the page size of 10.
    expect(cards().length).toBe(10)
    await tap('.kind', '商城订单')
    await tap('.tab', '待收货')
    expect(cards()).toHaveLength(3)
    expect(cards().map((c) => c.find('.status').text())).toEqual(['待收货', '待收货', '待收货'])
    // Newest first: the one without a tracking number, the unlisted courier's, the listed one's.
    await cards()[0].find('.act-toShip').trigger('click')
    await t.flush()
    expect(t.toast()).toBe('没有找到该物流单号！')
    await cards()[2].find('.act-toShip').trigger('click')
    await t.flush()
    expect([t.page().path, t.page().query.name]).toEqual(['pages/order/ship', '顺丰快递'])
    expect(t.pageWrapper().findAll('.step')).toHaveLength(4)
    await t.back()
    // Going back keeps the tab and its three cards, so the indexes still point at the same orders.
    await cards()[1].find('.act-toShip').trigger('click')
    await t.flush()
    expect(t.pageWrapper().findAll('.step')).toHaveLength(3)
    await t.back()
    // Confirming comes last because the order leaves this tab on reload, going from 3 cards to 2,
    // and the remaining indexes would shift.
    await cards()[0].find('.act-confirmOrder').trigger('click')
    await t.flush()
    expect(t.toast()).toBe('操作成功')
    expect(cards()).toHaveLength(2)
    // The 0 is the kind switch, the first 3 the tab and the second 3 the reload, which keeps the
    // chosen tab. Returning from the tracking page added no request.
    expect(fetch.sent('getSelfShopOrders').map((s) => s.body?.status)).toEqual([0, 3, 3])
  })
})
