/*
 * Checks a store's order list, opened for store 17 by a signed-in member. The paging cases are
 * handed to the shared `pagingTable`, and the tests below deal with what is particular to this
 * page: its tabs, the buttons an order offers, how a line reads, and the refund. `order` and
 * `line` build the rows, and `open` mounts the page on a table of answers and waits for the first
 * load, so a test can act on the list straight away.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { advance, blankPages, ok, pagingTable, recordingFetch, settle, useFakeClock, usePageTest, type MountedApp } from '@/test'

const kit = usePageTest({ pages: blankPages('pages/order/view') })
const signedIn = { token: 'tok-1', userInfo: { userid: 31 } }
const line = (n: number) => ({ id: n, itemPic: '', skuName: `商品${n}`, spec: '黑色', amount: 2, salePrice: '19.90' })
/**
 * The id comes as a number and as text, for example 701 and '701' for n = 1. By default the order
 * is paid and finished, a state that offers no button, so a case has to override the status to get
 * one.
 */
const order = (n: number, fields: Record<string, unknown> = {}) => ({
  orderId: 700 + n,
  orderIdStr: String(700 + n),
  createTime: '2026-12-30 10:00:00',
  type: 1,
  payStatus: 1,
  orderStatus: 3,
  desStatus: '已完成',
  count: 2,
  orderAmount: '39.80',
  itemTitle: `商品${n}`,
  orderInfoItemDtoList: [line(n)],
  ...fields,
})

pagingTable(kit, {
  path: '/pages/user/admin-order?id=17',
  call: 'getStoreOrders',
  row: (n) => order(n, { orderInfoItemDtoList: [{ ...line(n), skuName: `商品${n}` }] }),
  shown: '.store-order__title',
  end: 'held',
  mount: { initialStore: signedIn },
})

async function open(table: Parameters<typeof recordingFetch>[0]) {
  const fetch = recordingFetch(table)
  const t = await kit.mount({ fetch, start: '/pages/user/admin-order?id=17', initialStore: signedIn })
  await settle(t)
  return { t, fetch }
}
/**
 * Returns an empty array when the card has no buttons, but throws when there is no card at that
 * index, so a list that failed to load can't pass as an order without actions.
 */
function buttons(t: MountedApp, index = 0) {
  const card = t.pageWrapper().findAll('.store-order')[index]
  return card.findAll('.action-btn').map((b) => b.text())
}

describe('the store orders', () => {
  it('asks by the store id as a number and each tab by its own code, emptying the list at once', async () => {
    let answer!: (envelope: object) => void
    // The second answer is held back, which leaves time to look at the list between the tap on a
    // tab and the arrival of its orders.
    const { t, fetch } = await open({ getStoreOrders: [ok([order(1)]), () => new Promise<object>((resolve) => (answer = resolve))] })
    expect(fetch.sent('getStoreOrders')[0].body).toEqual({ pageNum: 1, pageSize: 10, storeId: 17, status: 0 })
    const tabs = t.pageWrapper().findAll('.store-orders__tab')
    expect(tabs.map((tab) => tab.text())).toEqual(['全部', '已付款', '已收货', '已结算', '已失效'])
    await tabs[3].trigger('click')
    // Waits for the request itself, as its answer is still held. The tick after it lets Vue render
    // the emptied list before the cards are counted.
    await vi.waitFor(() => expect(fetch.sent('getStoreOrders')).toHaveLength(2))
    await nextTick()
    expect(t.pageWrapper().findAll('.store-order')).toHaveLength(0)
    expect(fetch.sent('getStoreOrders')[1].body).toMatchObject({ pageNum: 1, status: 4 })
    answer(ok([]))
    await settle(t)
  })

  // Tab position and status code are not the same thing: position 4 sends 3, and position 3 in the
  // test above sends 4, while position 2 happens to send 2.
  it.each([
    [4, 3],
    [2, 2],
  ])('the tab at position %i sends status %i', async (index, status) => {
    const { t, fetch } = await open({ getStoreOrders: ok([]) })
    await t.pageWrapper().findAll('.store-orders__tab')[index].trigger('click')
    await settle(t)
    expect(fetch.sent('getStoreOrders').at(-1)!.body).toMatchObject({ status })
  })

  // The two unpaid cases differ only in `desStatus`, so that text decides whether cancelling is
  // offered. Among the paid ones, order statuses 1 and 2 can be refunded and 3 can't.
  it.each([
    ['unpaid', { payStatus: 0, orderStatus: 0, desStatus: '待支付' }, ['取消订单']],
    ['unpaid and cancelled', { payStatus: 0, orderStatus: 0, desStatus: '已取消' }, []],
    ['paid, awaiting receipt', { payStatus: 1, orderStatus: 2, desStatus: '待收货' }, ['申请退订']],
    ['a gift pack, paid', { type: 4, payStatus: 1, orderStatus: 1, desStatus: '待发货' }, ['申请退订']],
    ['paid and closed', { payStatus: 1, orderStatus: 3, desStatus: '已完成' }, []],
  ])('an order %s offers %j, never paying or confirming receipt', async (_, fields, shown) => {
    const { t } = await open({ getStoreOrders: ok([order(1, fields)]) })
    expect(buttons(t)).toEqual(shown)
  })

  it('shows a line as "spec  x amount" with its price, and opens the detail by the order id text', async () => {
    const { t } = await open({ getStoreOrders: ok([order(1)]) })
    const card = t.pageWrapper().get('.store-order')
    // The gap consists of two non-breaking spaces; ordinary spaces in the expected text would not
    // match.
    expect(card.get('.store-order__spec').text()).toBe('黑色\u00a0\u00a0x 2')
    expect(card.get('.store-order__price').text()).toBe('￥19.90')
    expect(card.get('.store-order__total').text()).toBe('共2件商品 实付款￥39.80')
    await card.get('.store-order__line').trigger('click')
    await t.flush()
    expect(t.page()).toMatchObject({ path: 'pages/order/view', query: { id: '701' } })
  })

  it('reloads from page 1 after a refund the server reports done', async () => {
    useFakeClock()
    // Both calls need two answers. The tap sends the first refund request and shows 退款中; within
    // 2500 ms a second one brings 退款成功, after which the list is loaded again and gets the empty
    // answer.
    const { t, fetch } = await open({
      getStoreOrders: [ok([order(1, { orderStatus: 1, desStatus: '待发货' })]), ok([])],
      refund: [ok(null), ok(null)],
    })
    await t.pageWrapper().get('.act-refund').trigger('click')
    await settle(t)
    expect(t.toast()).toBe('申请成功，退款中')
    await advance(t, 2500)
    expect(t.toast()).toBe('退款成功')
    expect(fetch.sent('refund')).toHaveLength(2)
    expect(fetch.sent('getStoreOrders').at(-1)!.body).toMatchObject({ pageNum: 1, status: 0 })
  })
})
