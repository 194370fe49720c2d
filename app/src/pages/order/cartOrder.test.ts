/*
 * Takes the cart confirmation page from the item ids in its address to the payment page. open
 * scripts the cart, price and red packet answers, pushes the page and keeps the app in g; submit
 * presses the button and waits for the outcome. An order is placed per store, and where there are
 * two stores their order ids are joined through addCartOrder before payment.
 */
import { describe, expect, it } from 'vitest'
import { blankPages, fail, ok, settle, usePageTest } from '@/test'
import { goodsApp, type GoodsApp, type Override, type SentCall } from '@/test/goods'

// The cart confirmation over a scripted cart of two stores; the addresses are the demo member's.
const kit = usePageTest({ pages: blankPages('pages/money/cartPay', 'pages/address/address', 'pages/index/index') })

const line = (itemId: number, skuId: number, itemPrice: string, itemNumber: number, fee = '0') => ({
  id: skuId,
  itemId,
  skuId,
  skuName: `商品${itemId}`,
  sku: '',
  itemAttr: '',
  itemPrice,
  itemNumber,
  fee,
})
/**
 * The second line of item 56 has SKU 0 and stands for one whose SKU is gone. The fee "x" is not a
 * number and has to count as 0 in the totals.
 */
const cart = ok([
  {
    storeId: 1,
    storeName: '旗舰店',
    logo: '',
    shopCartDtoList: [line(55, 100001, '19.90', 3, '5'), line(56, 100004, '59.00', 1, '3.5'), line(56, 0, '59.00', 1)],
  },
  { storeId: 2, storeName: '二号店', logo: '', shopCartDtoList: [line(7, 7, '10.00', 1, 'x')] },
])

let g: GoodsApp
async function open(data: string, answers: Record<string, Override | Override[]> = {}) {
  // The answers of a case come last and so replace the defaults, a server price of 120 and no red
  // packet.
  g = await goodsApp(kit, {
    start: '/pages/index/index',
    answers: { getCartList: cart, calcCartPrice: ok(120), calcCartRedPacket: ok(0), ...answers },
  })
  await g.t.push(`/pages/order/cartOrder?type=2&data=${data}` as never)
  return g
}
const page = () => g.t.pageWrapper()
const submit = async () => {
  await page().find('.submit').trigger('click')
  await g.t.flush()
}
/** Each store's order answered with its own id (store id × 100) and the amount the server set. */
const byStore =
  (refuse: number[] = []) =>
  (sent: SentCall) =>
    refuse.includes(sent.body.storeId) ? fail('库存不足') : ok({ orderId: sent.body.storeId * 100, orderAmount: sent.body.storeId * 10.5 })

describe('the cart confirmation', () => {
  it('shows the handed-over lines by store, the device totals and the server price, with no line whose SKU is gone', async () => {
    await open('55,56,7')
    expect(page().findAll('.goods-section')).toHaveLength(2)
    expect(page().findAll('.g-item')).toHaveLength(3)
    // The goods amount is 19.90 × 3 + 59.00 + 10.00 = 128.7. The fee is 5 + 3.5 = 8.5, taken once
    // per line and not per piece, and the 120 below is the server's price, not a sum of the two.
    expect(page().find('.goods-amount').text()).toBe('￥128.7')
    expect(page().find('.fee').text()).toBe('￥8.5')
    expect(page().find('.total').text()).toBe('120')
    expect(page().find('.red-packet').exists()).toBe(false)
    // Despite its name, itemIdStr carries the SKU ids of the lines.
    expect(g.sentTo('calcCartRedPacket')[0]!.body).toEqual({ itemIdStr: '100001,100004,7', type: 1 })
  })

  it('orders one store once, with no cart order, and pays the amount the server set', async () => {
    await open('55', { placeOrder: byStore(), calcCartRedPacket: ok(2) })
    expect(page().find('.red-packet').text()).toBe('-￥2')
    await submit()
    // The order is sent with the goods amount alone, 19.90 × 3 = 59.7, without the fee of 5. The
    // payment page then gets 10.5, the amount in the server's answer.
    expect(g.sentTo('placeOrder').map((s) => s.body)).toEqual([
      expect.objectContaining({
        storeId: 1,
        orderAmount: 59.7,
        userPacketType: 1,
        orderItemDtoList: [{ itemId: 55, num: 3, skuId: 100001 }],
      }),
    ])
    expect(g.sentTo('addCartOrder')).toEqual([])
    expect(g.t.stack().at(-1)).toBe('pages/money/cartPay')
    expect(g.t.page().query).toEqual({ orderId: '100', orderAmount: '10.5', type: '1', name: '商品55' })
  })

  it('orders two stores, joins them into one cart order and keeps the indicator up until the last answer', async () => {
    const answers: ((value: object) => void)[] = []
    await open('55,56,7', {
      // The answers are held back in the order the requests arrive, so index 0 is store 1 and
      // index 1 is store 2. Both requests go out before either is answered.
      placeOrder: (sent) => new Promise<object>((resolve) => answers.push(() => resolve(byStore()(sent)))),
      addCartOrder: ok(900000001),
    })
    await page().find('.submit').trigger('click')
    await settle(g.t)
    expect(g.sentTo('placeOrder').map((s) => [s.body.storeId, s.body.orderItemDtoList.length, s.body.userPacketType])).toEqual([
      [1, 2, 2],
      [2, 1, 2],
    ])
    // Store 2 is answered first. The indicator must survive this, and the joined ids follow the
    // order of the answers, which gives "200,100" below.
    answers[1]!({})
    await settle(g.t)
    expect(g.t.app.ui.state.loading?.title).toBe('正在提交')
    answers[0]!({})
    await g.t.flush()
    expect(g.t.app.ui.state.loading).toBeNull()
    expect(g.sentTo('addCartOrder')[0]!.query).toEqual({ orderIdStr: '200,100' })
    // The amount is the sum of what the server set for the two stores, 10.5 + 21 = 31.5, and the
    // name is that of the first line.
    expect(g.t.page().query).toEqual({ orderId: '900000001', orderAmount: '31.5', type: '1', name: '商品55' })
  })

  it('retries only the store whose order was refused', async () => {
    let refuse = [2]
    // The list of refused stores is read anew at each request, so emptying it later lets store 2
    // succeed on the second submit.
    await open('55,7', { placeOrder: (sent) => byStore(refuse)(sent), addCartOrder: ok(900000002) })
    await submit()
    expect(g.t.toast()).toBe('库存不足')
    expect(g.t.stack().at(-1)).toBe('pages/order/cartOrder')
    refuse = []
    await submit()
    // Store 1 was ordered in the first round and must not be ordered twice. Its id 100 is kept and
    // joined with the later 200.
    expect(g.sentTo('placeOrder').map((s) => s.body.storeId)).toEqual([1, 2, 2])
    expect(g.sentTo('addCartOrder')[0]!.query).toEqual({ orderIdStr: '100,200' })
    expect(g.t.stack().at(-1)).toBe('pages/money/cartPay')
  })

  it('sends nothing and leaves no indicator when no line is left to order', async () => {
    // An empty data parameter selects no cart line, so there is no store to order from, and the
    // indicator must not wait for an answer that will not come.
    await open('')
    await submit()
    expect(g.sentTo('placeOrder')).toEqual([])
    expect(g.t.app.ui.state.loading).toBeNull()
  })
})
