/*
 * Fixes which buttons `shownActions` gives for one order on each of the four hosts, with four
 * expected lists per order. Each case overrides fields of a paid, finished order that shows
 * nothing on any host, so whatever appears comes from the overrides. `toEqual` also compares
 * positions, so the lists must follow `ROW_ACTIONS`. The last test separates the row from its
 * buttons.
 */
import { describe, expect, it } from 'vitest'
import { OrderActions, type ActionOrder, type OrderHost } from './order-actions'

/**
 * `payStatus` 1 is not unpaid and `orderStatus` 3 is not among 1, 2 and 8, so the base order opens
 * no row. An explicit `undefined` in `fields` overwrites the default, which is how the case with
 * no status works.
 */
const order = (fields: Partial<ActionOrder>): ActionOrder => ({
  orderId: 'X1',
  type: 1,
  payStatus: 1,
  orderStatus: 3,
  desStatus: '已完成',
  ...fields,
})
const shown = (host: OrderHost, o: ActionOrder) => new OrderActions(host, () => undefined).shownActions(o)

// Each case: the order, then the controls of the list by status, the list by day, the detail and the store's list.
describe('which controls each host shows', () => {
  // Conditions apply inside the row: with `orderStatus` 5 a paid order awaiting receipt passes
  // `confirmOrder`, yet the closed row hides it. An empty `payStatus` must not count as 0,
  // although `Number('')` is 0.
  it.each([
    [
      'unpaid (0)',
      { payStatus: 0, orderStatus: 0, desStatus: '待支付' },
      ['cancelOrder', 'pay'],
      ['cancelOrder', 'pay'],
      ['cancelOrder', 'pay'],
      ['cancelOrder'],
    ],
    [
      'unpaid ("0")',
      { payStatus: '0', orderStatus: 0, desStatus: '待支付' },
      ['cancelOrder', 'pay'],
      ['cancelOrder', 'pay'],
      ['cancelOrder', 'pay'],
      ['cancelOrder'],
    ],
    [
      'unpaid and cancelled',
      { payStatus: 0, orderStatus: 0, desStatus: '已取消' },
      ['pay'],
      ['cancelOrder', 'pay'],
      ['cancelOrder', 'pay'],
      [],
    ],
    ['paid, orderStatus 1', { payStatus: 1, orderStatus: 1, desStatus: '待发货' }, [], ['refund'], [], ['refund']],
    [
      'paid, orderStatus "2", awaiting receipt',
      { orderStatus: '2', desStatus: '待收货' },
      ['confirmOrder', 'toShip'],
      ['refund', 'confirmOrder', 'toShip'],
      [],
      ['refund'],
    ],
    ['paid, orderStatus 8', { orderStatus: 8, desStatus: '退款中' }, [], ['refund'], [], ['refund']],
    ['paid, orderStatus 5, awaiting receipt', { orderStatus: 5, desStatus: '待收货' }, [], [], [], []],
    ['a gift pack, orderStatus 1', { type: 4, orderStatus: 1, desStatus: '待发货' }, [], [], [], ['refund']],
    [
      'a gift pack "4" awaiting receipt',
      { type: '4', orderStatus: 2, desStatus: '待收货' },
      ['confirmOrder', 'toShip'],
      ['confirmOrder', 'toShip'],
      [],
      ['refund'],
    ],
    [
      'an unpaid gift pack',
      { type: 4, payStatus: 0, orderStatus: 1, desStatus: '待支付' },
      ['cancelOrder', 'pay'],
      ['cancelOrder', 'pay'],
      ['cancelOrder', 'pay'],
      ['cancelOrder', 'refund'],
    ],
    ['finished', { orderStatus: 3, desStatus: '已完成' }, [], [], [], []],
    ['no status at all', { payStatus: undefined, orderStatus: undefined, desStatus: undefined }, [], [], [], []],
    ['an empty payStatus', { payStatus: '', orderStatus: '' }, [], [], [], []],
  ] as const)('%s', (_label, fields, byStatus, byDay, detail, store) => {
    const o = order(fields)
    expect(shown('byStatus', o)).toEqual(byStatus)
    expect(shown('byDay', o)).toEqual(byDay)
    expect(shown('detail', o)).toEqual(detail)
    expect(shown('store', o)).toEqual(store)
  })

  // Status 1 opens the row, but the gift pack rule drops `refund` and 待发货 is not awaiting receipt.
  // The detail opens its row for unpaid orders only.
  it('shows the row of a paid gift pack with orderStatus 1 on the lists, with no button in it', () => {
    const gift = order({ type: 4, orderStatus: 1, desStatus: '待发货' })
    expect(new OrderActions('byDay', () => undefined).rowShown(gift)).toBe(true)
    expect(new OrderActions('detail', () => undefined).rowShown(gift)).toBe(false)
  })
})
