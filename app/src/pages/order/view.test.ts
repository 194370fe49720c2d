/*
 * Mounts the order page with scripted answers and checks what it renders and which requests it
 * sends. openView must run first in each test: it assigns the shared t that rows, buttons and the
 * assertions read, and it returns the request recorder. Rendered rows and buttons are compared as
 * whole lists, so an extra or missing one fails too. The later tests follow the two buttons of an
 * unpaid order through to the pay page or the cancel request.
 */
import { describe, expect, it } from 'vitest'
import { blankPages, fail, ok, recordingFetch, transport, usePageTest, type MountedApp, type Scripted } from '@/test'
import { mallOrder, orderLine } from '@/test/orders'

const kit = usePageTest({ pages: blankPages('pages/money/pay') })
let t: MountedApp

/**
 * The id is encoded into the start URL, so one with a space or slash reaches the page whole.
 * Entries in table are spread after getOrderDetail and would replace it on a clash.
 */
async function openView(detail: Scripted | Scripted[], table: Record<string, Scripted | Scripted[]> = {}, id = '1001') {
  const fetch = recordingFetch({ getOrderDetail: detail, ...table })
  t = await kit.mount({ fetch, initialStore: { token: 'tk' }, start: `/pages/order/view?id=${encodeURIComponent(id)}` as never })
  return fetch
}
/**
 * Values are read through textContent because text() trims, which would hide stray spaces around a
 * value. Labels become the keys, so two rows with the same label would collapse into the last one.
 */
const rows = () =>
  Object.fromEntries(
    t
      .pageWrapper()
      .findAll('.row')
      .map((r) => [r.find('.label').text(), r.find('.value').element.textContent]),
  )
const buttons = () =>
  t
    .pageWrapper()
    .findAll('.action-btn')
    .map((b) => b.text())

describe('the order detail', () => {
  it('asks for the order with its id as the last path segment and shows it in full', async () => {
    const fetch = await openView(
      ok(mallOrder({ orderInfoItemDtoList: [orderLine(), orderLine({ id: 2, spec: undefined, itemPic: '', amount: 3 })] })),
      {},
      'A 1/2',
    )
    // The id "A 1/2" must arrive as "A%201%2F2": an unescaped slash would split it into two path
    // segments.
    expect(fetch.sent('getOrderDetail').map((s) => [s.method, s.path, s.query, s.token])).toEqual([
      ['GET', '/order/order/detail/A%201%2F2', {}, 'tk'],
    ])
    const page = t.pageWrapper()
    // The second line has no spec, and only the two separating spaces remain before "x 3". Reading
    // with text() would trim them and miss that.
    expect(page.findAll('.line-spec').map((s) => s.element.textContent)).toEqual(['红色  x 1', '  x 3'])
    expect(page.findAll('.line-pic')[1].attributes('src')).toMatch(/demo\.png$/)
    // The count stays at 1 although the lines carry amounts of 1 and 3, so it is not summed from
    // the lines.
    expect(page.find('.total').text()).toBe('共1件商品 实付款￥99.00')
    expect(rows()).toEqual({
      订单号: '1001',
      店铺名称: '岫禾狐官方旗舰店',
      下单人: '小禾',
      下单手机号: '13800000000',
      收货地址: '浙江省 杭州市 滨江区 江南大道 1 号',
      备注: '',
    })
    expect(buttons()).toEqual([])
  })

  it.each([
    ['missing', undefined],
    ['empty', ''],
  ])('shows "岫禾狐官方商城" for a store name that is %s, and no lines for an empty list', async (_label, storeName) => {
    await openView(ok(mallOrder({ storeName, orderInfoItemDtoList: [] })))
    expect(rows()['店铺名称']).toBe('岫禾狐官方商城')
    expect(t.pageWrapper().findAll('.line')).toHaveLength(0)
    expect(t.pageWrapper().find('.total').exists()).toBe(true)
  })

  // In both cases the rows are still drawn, with blank values except for the fallback store name,
  // and the failure raises no toast.
  it.each([
    ['a refusal', fail('订单不存在', 404)],
    ['no answer', transport()],
  ])('stays empty with the fallback store name and no message on %s', async (_label, answer) => {
    await openView(answer)
    expect(rows()['店铺名称']).toBe('岫禾狐官方商城')
    expect(rows()['订单号']).toBe('')
    expect(buttons()).toEqual([])
    expect(t.toast()).toBeNull()
  })

  // payStatus is the string '0' here and the number 0 in the cancel tests; both forms have to
  // count as unpaid. The pay page's query is compared as strings because it has passed through a
  // URL.
  it('offers cancel and pay while unpaid; pay sends the title as the name', async () => {
    await openView(
      ok(mallOrder({ orderId: 7, payStatus: '0', orderStatus: 0, desStatus: '待支付', orderAmount: '12.00', title: '详情标题' })),
    )
    expect(buttons()).toEqual(['取消订单', '立即支付'])
    await t.pageWrapper().find('.act-pay').trigger('click')
    await t.flush()
    expect([t.page().path, t.page().query]).toEqual([
      'pages/money/pay',
      { orderId: '7', orderAmount: '12.00', type: '1', name: '详情标题' },
    ])
  })

  it('reads the order again after a cancel answered 4, so its status and buttons follow the server', async () => {
    const unpaid = mallOrder({ orderId: 7, payStatus: 0, orderStatus: 0, desStatus: '待支付' })
    // The two detail answers serve the opening and the reload after the cancel. The second one
    // alone carries the cancelled status, so the final assertions pass only if the page asked
    // again.
    const fetch = await openView([ok(unpaid), ok(mallOrder({ orderId: 7, payStatus: 2, orderStatus: 4, desStatus: '已取消' }))], {
      cancelOrder: ok(4),
    })
    await t.pageWrapper().find('.act-cancelOrder').trigger('click')
    await t.flush()
    expect(fetch.sent('cancelOrder').map((s) => s.query)).toEqual([{ orderId: '7' }])
    expect(t.toast()).toBe('取消成功')
    expect(fetch.sent('getOrderDetail')).toHaveLength(2)
    expect(t.pageWrapper().find('.status').text()).toBe('已取消')
    expect(buttons()).toEqual([])
  })

  it('keeps the order as shown after a refused cancel', async () => {
    const fetch = await openView(ok(mallOrder({ payStatus: 0, orderStatus: 0, desStatus: '待支付' })), {
      cancelOrder: fail('订单已支付，不能取消'),
    })
    await t.pageWrapper().find('.act-cancelOrder').trigger('click')
    await t.flush()
    expect(t.toast()).toBe('订单已支付，不能取消')
    // A count of one proves that the refusal did not trigger a reload; the toast shows the
    // server's own text.
    expect(fetch.sent('getOrderDetail')).toHaveLength(1)
    expect(buttons()).toEqual(['取消订单', '立即支付'])
  })
})
