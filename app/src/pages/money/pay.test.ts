/*
 * Drives the two payment pages from a placed order to the phone's payment service and on to the
 * order detail. open places the order on the test server, pushes the wanted page with the order's
 * id and amount in its address, and leaves the app in g for page and tap. The clock is faked
 * before each case, so the wait after a payment passes only through advance.
 */
import * as contract from 'contract'
import { beforeEach, describe, expect, it } from 'vitest'
import { advance, blankPages, ok, settle, useFakeClock, usePageTest } from '@/test'
import { goodsApp, type GoodsApp, type Override } from '@/test/goods'

// Both payment pages on the seeded server: an unpaid order of the demo member is placed first, and
// the phone's payment service is the fake platform's.
const kit = usePageTest({ pages: blankPages('pages/order/view', 'pages/order/order') })

let g: GoodsApp
async function open(path: 'pay' | 'cartPay', answers: Record<string, Override> = {}, amount = '12.5') {
  g = await goodsApp(kit, { start: '/pages/order/order', answers })
  const address = (await g.server.call(contract.getAddressList, {}, g.demo.token)).result[0]!
  const placed = await g.server.call(
    contract.placeOrder,
    {
      itemId: 55,
      title: '',
      storeName: '',
      type: 1,
      addressId: address.id,
      orderItemDtoList: [{ itemId: 100001, num: 1, skuId: 100001 }],
      memberRemark: '',
      userPacketType: 2,
    },
    g.demo.token,
  )
  const orderId = placed.result.orderId
  // The amount in the address is independent of what the server holds for the order. With the
  // default 12.5 the page shows ￥12.5, while the payment order made by the server is for 199.00.
  await g.t.push(
    `/pages/money/${path}?orderId=${orderId}&orderAmount=${amount}&type=1&name=${encodeURIComponent('轻便休闲运动鞋')}` as never,
  )
  return orderId
}
const page = () => g.t.pageWrapper()
const tap = async (selector: string) => {
  await page().find(selector).trigger('click')
  await g.t.flush()
}

describe('the payment pages', () => {
  beforeEach(() => useFakeClock())

  it.each([
    ['pay', 'payOrder'],
    ['cartPay', 'payCartOrder'],
  ] as const)('%s hands WeChat Pay the whole payment order and Alipay its sign text, as the request named', async (path, call) => {
    const id = await open(path)
    expect(page().find('.price').text()).toBe('￥12.5')
    expect(page().find('.wechat').attributes('aria-pressed')).toBe('true')
    // The payment is answered as cancelled so that the page stays open without a toast and the
    // same order can then be tried with Alipay.
    g.platform.answer('pay.wechat', { ok: false, reason: '已取消' })
    await tap('.mix-btn')
    expect(g.sentTo(call)[0]!.body).toEqual({
      way: 1,
      type: 1,
      serialNumber: String(id),
      skuName: '轻便休闲运动鞋',
      amount: '12.5',
      tradeType: 'app',
    })
    // WeChat Pay counts in hundredths, so 199.00 arrives as 19900; the Alipay text further down
    // carries the same sum as 199.00.
    expect(g.platform.callsOf('pay.wechat')[0]![0]).toMatchObject({ prepayid: expect.any(String), totalFee: 19900 })
    expect(g.t.toast()).toBeNull()
    await tap('.alipay')
    g.platform.answer('pay.alipay', { ok: false })
    await tap('.mix-btn')
    expect(g.sentTo(call).map((s) => s.body.way)).toEqual([1, 0])
    expect(g.platform.callsOf('pay.alipay')[0]![0]).toMatch(/^out_trade_no=.*total_amount=199\.00/)
    expect(g.t.stack().at(-1)).toBe(`pages/money/${path}`)
  })

  it('keeps the way of the request when the other row is tapped while it runs', async () => {
    // Holds the resolver of the payOrder request, which lets the case tap the other row while the
    // request is under way.
    let answer!: (value: object) => void
    await open('pay', { payOrder: () => new Promise<object>((resolve) => (answer = resolve)) })
    await page().find('.mix-btn').trigger('click')
    await settle(g.t)
    await page().find('.alipay').trigger('click')
    await settle(g.t)
    // Alipay is the selected row by now, but this answer belongs to a request sent for WeChat Pay
    // and must go to that service.
    answer(ok({ prepayid: 'x', sign: 's' }))
    await g.t.flush()
    expect(g.platform.callsOf('pay.wechat')).toHaveLength(1)
    expect(g.platform.callsOf('pay.alipay')).toHaveLength(0)
  })

  it('says "支付成功" and 1500 ms later replaces itself with the order detail', async () => {
    const id = await open('pay')
    await tap('.mix-btn')
    expect(g.t.toast()).toBe('支付成功')
    await advance(g.t, 1499)
    expect(g.t.stack().at(-1)).toBe('pages/money/pay')
    // A second tap during the wait must not send another payment request. The clock stands at 1499
    // ms, and the single millisecond below completes the wait.
    await tap('.mix-btn')
    expect(g.sentTo('payOrder')).toHaveLength(1)
    await advance(g.t, 1)
    // The payment page is gone from the stack, so going back from the order detail leads to the
    // order list and not to a finished payment.
    expect(g.t.stack()).toEqual(['pages/order/order', 'pages/order/view'])
    expect(g.t.page().query).toEqual({ id: String(id) })
  })

  it('opens nothing when the page closed before the 1500 ms', async () => {
    await open('pay')
    await tap('.mix-btn')
    await g.t.back()
    // Twice the wait goes by, so a timer that outlived its page would have pushed the order detail
    // by now.
    await advance(g.t, 3000)
    expect(g.t.stack()).toEqual(['pages/order/order'])
  })
})
