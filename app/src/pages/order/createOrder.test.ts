/*
 * Drives the one-goods order confirmation in a mounted app, from its first requests to the page
 * that follows the order. Each test calls open(), which starts on the goods page, pushes the
 * confirmation with a query and stores the app in the shared g. The helpers page() and submit()
 * read that g, so they work only after open() has finished. Results are then checked on three
 * sides: the requests recorded in g, the text on the page and the page stack.
 */
import { describe, expect, it } from 'vitest'
import { blankPages, fail, ok, settle, usePageTest } from '@/test'
import { goodsApp, type GoodsApp, type Override } from '@/test/goods'

// The one-goods confirmation on the seeded server (the demo member's two addresses, the default
// first), with the goods, balance and price answers replaced where a figure matters.
const kit = usePageTest({ pages: blankPages('pages/money/pay', 'pages/order/view', 'pages/address/address', 'pages/goods/view') })

/**
 * The given fields are spread last, so they replace the defaults. The default redPacket of 10.00
 * is the ceiling that the deduction cases below count on.
 */
const goods = (fields: Record<string, unknown> = {}) =>
  ok({
    id: 55,
    name: '轻便休闲运动鞋',
    banner: '',
    price: '199.00',
    oriPrice: '299.00',
    stock: 9,
    redPacket: '10.00',
    storeId: 1,
    storeName: '旗舰店',
    storeLogo: '',
    fee: '0.00',
    feeFree: 1,
    ...fields,
  })

let g: GoodsApp
/**
 * A test's own answers come after the two defaults, so passing getItemPrice replaces the price of
 * 189 while the goods answer stays. The goods page stays in the stack beneath the confirmation.
 */
async function open(query: string, answers: Record<string, Override | Override[]> = {}) {
  g = await goodsApp(kit, { start: '/pages/goods/view?id=55', answers: { getSelfItemDetail: goods(), getItemPrice: ok(189), ...answers } })
  await g.t.push(`/pages/order/createOrder?${query}` as never)
  return g
}
const page = () => g.t.pageWrapper()
/**
 * The flush lets the order request and the navigation after it finish before the assertions. The
 * double-tap test clicks directly instead, because it has to look at the page while the request is
 * still open.
 */
const submit = async () => {
  await page().find('.submit').trigger('click')
  await g.t.flush()
}

describe('the one-goods confirmation', () => {
  it('asks for the goods and the addresses, then the balance, then the price, and hands the order to the payment page', async () => {
    // A name with the query's own signs goes over unchanged.
    await open('id=55&skuId=100001&price=199.00&type=1', {
      getSelfItemDetail: goods({ name: '鞋&袜=1?套装 100%' }),
      placeOrder: ok({ orderId: 31, orderAmount: 189 }),
    })
    // Requests without a name and those for the goods and the cart are left out, so their position
    // is not checked. What remains must begin with the three calls in this order.
    const order = g.sent.map((s) => s.name).filter((n) => n && n !== 'getSelfItemDetail' && n !== 'getCartList')
    expect(order.slice(0, 3)).toEqual(['getAddressList', 'getRedPacketBalance', 'getItemPrice'])
    // Query values arrive as text, so one piece is '1' here, while the order body below carries
    // num as the number 1.
    expect(g.sentTo('getItemPrice')[0]!.query).toEqual({ skuIdStr: '100001', num: '1', type: '1' })
    expect(page().find('.address-section').text()).toContain('小禾')
    expect(page().find('.total').text()).toBe('189')
    await submit()
    const [sent] = g.sentTo('placeOrder')
    // The amount is the 189 from the price answer, not the 199.00 of the query. The outer itemId
    // is the goods id, while the line's itemId repeats the sku id as text.
    expect(sent!.body).toMatchObject({
      itemId: 55,
      orderAmount: 189,
      type: 1,
      userPacketType: 1,
      orderItemDtoList: [{ itemId: '100001', num: 1, skuId: '100001' }],
    })
    expect(g.t.stack().at(-1)).toBe('pages/money/pay')
    // The name holds &, =, ? and %, which would split or garble the query if it were joined in
    // unencoded.
    expect(g.t.page().query).toEqual({ orderId: '31', orderAmount: '189', type: '1', name: '鞋&袜=1?套装 100%' })
    // The payment page takes the confirmation's place, so going back from it cannot reach an order
    // form that was already sent.
    expect(g.t.stack()).not.toContain('pages/order/createOrder')
  })

  // The deduction is the smaller of the balance and the goods' redPacket of 10.00: a balance of
  // 3.5 gives 3.5, and one of 20 gives 10. Without a deduction the row is absent and the price is
  // asked with type '2'. The order's userPacketType does not simply follow that: a balance of 0
  // still sends 1, while a failed lookup or a gift pack sends 2.
  it.each([
    ['3.5 of 10', 'type=1', ok({ redPacket: 3.5 }), '-￥3.5', '1', 1, 1],
    ['10 of 20', 'type=1', ok({ redPacket: 20 }), '-￥10', '1', 1, 1],
    ['none at 0', 'type=1', ok({ redPacket: 0 }), null, '2', 1, 1],
    ['none for a failed lookup', 'type=1', fail('请稍后再试'), null, '2', 2, 1],
    ['none for a gift pack', 'type=4', ok({ redPacket: 20 }), null, '2', 2, 4],
  ])('deducts %s', async (_label, query, balance, row, kind, userPacketType, type) => {
    await open(`id=55&skuId=100001&price=199.00&${query}`, {
      getRedPacketBalance: balance,
      placeOrder: ok({ orderId: 31, orderAmount: 1 }),
    })
    const shown = page().find('.red-packet')
    // A missing row is turned into null first, since reading the text of an element that was not
    // found throws.
    expect(shown.exists() ? shown.text() : null).toBe(row)
    expect(g.sentTo('getItemPrice')[0]!.query.type).toBe(kind)
    await submit()
    expect(g.sentTo('placeOrder')[0]!.body).toMatchObject({ userPacketType, type })
  })

  it('sends an exchange with no deduction and, with nothing to pay, replaces itself with the order detail', async () => {
    await open('id=51&skuId=51&price=0.00&zeroMark=1', {
      getSelfItemDetail: goods({ id: 51, name: '抽纸 3包装', price: '0.00', redPacket: '0.00' }),
      getItemPrice: ok(0),
      placeOrder: ok({ orderId: 40, orderAmount: 0 }),
    })
    expect(page().find('.red-packet').exists()).toBe(false)
    expect(page().find('.total').text()).toBe('0')
    await submit()
    expect(g.sentTo('placeOrder')[0]!.body).toMatchObject({ zeroMark: 1, userPacketType: 2, type: 1 })
    // An orderAmount of 0 skips the payment page. The order detail receives just the new order's
    // id.
    expect(g.t.stack().at(-1)).toBe('pages/order/view')
    expect(g.t.page().query).toEqual({ id: '40' })
  })

  // feeFree decides before the fee is looked at: with feeFree 1 a fee of 8.00 is still shown as
  // free, and with 0 the fee is printed as it came.
  it.each([
    ['free', { feeFree: 1, fee: '8.00' }, '包邮'],
    ['charged', { feeFree: 0, fee: '8' }, '￥8'],
  ])('shows shipping %s', async (_label, fields, shown) => {
    await open('id=55&skuId=55&price=199.00', { getSelfItemDetail: goods(fields) })
    expect(page().find('.fee').text()).toBe(shown)
  })

  it('refuses "提交订单" without an address and sends nothing', async () => {
    await open('id=55&skuId=100001&price=199.00', { getAddressList: ok([]) })
    expect(page().find('.address-section').text()).toContain('点击添加地址')
    await submit()
    expect(g.t.toast()).toBe('请先添加地址')
    expect(g.sentTo('placeOrder')).toEqual([])
  })

  it('sends nothing on a second tap while the order is on its way, and keeps the page on a refusal', async () => {
    let answer!: (value: object) => void
    // The executor runs when the request is made, so answer is unset until the first tap has sent
    // the order.
    await open('id=55&skuId=100001&price=199.00', { placeOrder: () => new Promise<object>((resolve) => (answer = resolve)) })
    await page().find('.submit').trigger('click')
    await settle(g.t)
    await page().find('.submit').trigger('click')
    await settle(g.t)
    expect(g.t.app.ui.state.loading?.title).toBe('正在提交')
    answer(fail('商品“轻便休闲运动鞋”库存不足'))
    await g.t.flush()
    // Counting after the answer also rules out a second tap that was merely queued until the first
    // request ended.
    expect(g.sentTo('placeOrder')).toHaveLength(1)
    expect(g.t.toast()).toBe('商品“轻便休闲运动鞋”库存不足')
    expect(g.t.app.ui.state.loading).toBeNull()
    expect(g.t.stack().at(-1)).toBe('pages/order/createOrder')
  })

  it('takes the address the picker sets on it', async () => {
    await open('id=55&skuId=100001&price=199.00', { placeOrder: ok({ orderId: 31, orderAmount: 1 }) })
    await page().find('.address-section').trigger('click')
    await g.t.flush()
    expect(g.t.page().query).toEqual({ source: '1' })
    // With the picker on top, prePage() is the confirmation beneath it. The address has to be set
    // before going back, as the confirmation shows it on return and sends its id, 777, with the
    // order.
    g.t.app.prePage<{ addressData: object }>()!.addressData = {
      id: 777,
      name: '别处',
      mobile: '13700000000',
      address: 'A',
      joinAddress: 'B',
    }
    await g.t.back()
    expect(page().find('.address-section').text()).toContain('别处')
    await submit()
    expect(g.sentTo('placeOrder')[0]!.body.addressId).toBe(777)
  })
})
