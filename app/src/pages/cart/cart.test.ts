/*
 * Checks the cart page's selection, totals, quantity steppers, removal, checkout and guest
 * handling in a mounted app. Cases that need exact amounts or ids replace the server's cart with
 * lines made by `line` and `cartOf`; the others use the seeded cart. Results are read from the
 * rendered page, from the page stack and from the requests recorded as sent.
 */
import { describe, expect, it } from 'vitest'
import { blankPages, fail, ok, usePageTest } from '@/test'
import { goodsApp, type GoodsApp, type GoodsAppOptions } from '@/test/goods'

// The demo member's seeded cart: shoes (100001) and two T-shirts (100004) of the flagship, a T-shirt
// line whose SKU is gone, and one goods of the second store.
const kit = usePageTest({
  pages: blankPages('pages/order/cartOrder', 'pages/goods/view', 'pages/index/shop-list', 'pages/public/login', 'pages/index/index'),
})

let g: GoodsApp
async function open(options: GoodsAppOptions = {}) {
  g = await goodsApp(kit, { start: '/pages/cart/cart', ...options })
  return g
}
const page = () => g.t.pageWrapper()
const tap = async (selector: string, at = 0) => {
  await page().findAll(selector)[at]!.trigger('click')
  await g.t.flush()
}
const total = () => page().find('.total').text()

/**
 * Shared by the whole file and never reset, so cases must not rely on generated ids. The first
 * line gets id 1 but itemId 52, since the counter has already moved on when `itemId` is computed.
 * `fields` is spread last and overrides any default.
 */
let nextId = 1
const line = (itemPrice: string | number, itemNumber: number, fields: Record<string, unknown> = {}) => ({
  id: nextId++,
  itemId: 50 + nextId,
  skuId: 100 + nextId,
  skuName: `商品${nextId}`,
  sku: '',
  itemAttr: '',
  itemPrice,
  itemNumber,
  fee: '0.00',
  ...fields,
})
/**
 * Puts all lines under one store, in the order given, which is also the order of the rows and
 * their checkboxes.
 */
const cartOf = (...lines: object[]) => ok([{ storeId: 1, storeName: '店', logo: '', shopCartDtoList: lines }])

describe('the cart', () => {
  // Prices arrive as text, so they must become numbers before being added. The second row also
  // needs rounding: 19.9 × 3 is 59.699999999999996 in floating point. Trailing zeros are dropped,
  // hence ¥10.
  it.each([
    ['6.8 + 3.2', '¥10', [line('6.80', 1), line('3.20', 1)]],
    ['19.9 × 3', '¥59.7', [line('19.90', 3)]],
  ])('totals %s as %s, and nothing selected as ¥0', async (_label, shown, lines) => {
    await open({ answers: { getCartList: cartOf(...lines) } })
    expect(total()).toBe(shown)
    // Everything starts selected, so the first tap on the select-all box clears the selection.
    await tap('.checkbox.all')
    expect(total()).toBe('¥0')
    // The dot after "select" matters: the pattern does not match selected.png, the picture of a
    // ticked box.
    expect(page().find('.checkbox.all img').attributes('src')).toMatch(/select\.png/)
  })

  it('shows the seeded lines of two stores, all selected, and selects all again on the next show', async () => {
    await open()
    expect(page().findAll('.cart-item')).toHaveLength(4)
    expect(page().find('.clear-btn').classes()).toContain('show')
    // Unticking a single line is enough to take `show` off the clear button, so that class serves
    // below as the sign that all lines are selected.
    await tap('.cart-item .checkbox', 0)
    expect(page().find('.clear-btn').classes()).not.toContain('show')
    // Going to another tab and back gives the cart its next show without mounting it again.
    await g.t.tapTab('首页')
    await g.t.tapTab('购物车')
    expect(page().find('.clear-btn').classes()).toContain('show')
    expect(
      page()
        .findAll('.cart-item .checkbox img')
        .every((img) => /selected\.png/.test(img.attributes('src') ?? '')),
    ).toBe(true)
    // Shoes 199, two T-shirts 118, the gone T-shirt 59, and the second store's goods.
    expect(total()).toMatch(/^¥\d+(\.\d{1,2})?$/)
  })

  it('sets the new quantity from the stepper: minus off at 1, plus off at 10 and 12', async () => {
    await open({
      answers: { getCartList: cartOf(line('1.00', 2), line('1.00', 1), line('1.00', 10), line('1.00', 12)), addCart: ok(null) },
    })
    const steppers = () => page().findAll('.van-stepper')
    const off = (at: number, button: 'minus' | 'plus') =>
      steppers()[at]!.find(`.van-stepper__${button}`).classes().includes(`van-stepper__${button}--disabled`)
    // The lines hold 2, 1, 10 and 12. The last one shows that plus is also off for a quantity
    // already above the limit.
    expect([off(0, 'minus'), off(1, 'minus'), off(2, 'plus'), off(3, 'plus'), off(0, 'plus')]).toEqual([false, true, true, true, false])
    await steppers()[0]!.find('.van-stepper__plus').trigger('click')
    await g.t.flush()
    // With `set`, the request carries the resulting quantity, 3, and not the step of 1.
    expect(g.sentTo('addCart').map((s) => s.body)).toEqual([expect.objectContaining({ itemNumber: 3, numberMode: 'set' })])
    // Every price is 1.00, so the total is 3 + 1 + 10 + 12 = 26.
    expect(total()).toBe('¥26')
  })

  it('shows "空空如也" at once when the last line is removed, whatever the server says', async () => {
    // The removal is scripted to fail, so the empty text can only come from the page dropping the
    // line itself.
    await open({ answers: { getCartList: cartOf(line('5.00', 1)), removeCartItems: fail('请稍后再试') } })
    await tap('.del-btn')
    expect(page().text()).toContain('空空如也')
    expect(g.sentTo('removeCartItems')[0]!.body.itemIdStr).toMatch(/^\d+$/)
  })

  it.each([
    ['cancel', false, 1, 0],
    ['confirm', true, 0, 1],
  ])('asks "清空购物车？" and on %s keeps or empties the list', async (_label, confirmed, lines, sent) => {
    await open({ answers: { getCartList: cartOf(line('5.00', 1)) } })
    await tap('.clear-btn')
    expect(g.t.app.ui.state.modal?.content).toBe('清空购物车？')
    // Answers the dialog through the app's state instead of pressing a button in it.
    g.t.app.ui.answerModal(confirmed)
    await g.t.flush()
    expect(page().findAll('.cart-item')).toHaveLength(lines)
    expect(g.sentTo('removeCartItems')).toHaveLength(sent)
  })

  it('hands over only the selected lines that have a SKU, naming the ones that are gone', async () => {
    const kept = line('5.00', 1, { itemId: 70 })
    const gone = line('5.00', 1, { itemId: 71, skuId: 0, skuName: '旧款' })
    const unselected = line('5.00', 1, { itemId: 72 })
    await open({ answers: { getCartList: cartOf(kept, gone, unselected, line('1.00', 1, { itemId: 73 })) } })
    // Index 2 is the line with itemId 72. Of the four lines, 72 is then unticked and 71 has skuId
    // 0, which leaves "70,73".
    await tap('.cart-item .checkbox', 2)
    await tap('.createOrder')
    expect(g.t.toast()).toBe('商品：旧款已失效，请重新下单！')
    // A line that is gone gives the toast but does not stop the order: the remaining lines still
    // go on.
    expect(g.t.stack().at(-1)).toBe('pages/order/cartOrder')
    expect(g.t.page().query).toEqual({ type: '2', data: '70,73' })
  })

  it('sends a guest to the login page once, after the first cart request', async () => {
    await open({ signedIn: false })
    expect(g.t.stack().at(-1)).toBe('pages/public/login')
    expect(g.sentTo('getCartList').length).toBeGreaterThan(0)
    // Coming back shows the cart again; staying on it proves that the guest is not sent to login a
    // second time.
    await g.t.back()
    expect(page().text()).toContain('空空如也')
    expect(g.t.stack().at(-1)).toBe('pages/cart/cart')
  })
})
