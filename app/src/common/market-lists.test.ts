/*
 * Checks the list rules of `market-lists` as pure functions: each table row feeds one call and
 * states its exact result, with no page, store or server involved. The tap tables pass the current
 * state in and compare the state that comes out, so the cases do not depend on each other's order.
 */
import { describe, expect, it } from 'vitest'
import { detailPageOf, sellerMark, sortPage, sortTab, zoneTabCode, type TabSort } from './market-lists'

describe('the sort bar tap rules', () => {
  const state = (filterIndex: number, saleType: number, priceType: number): TabSort => ({ filterIndex, saleType, priceType })

  // The columns are the case name, the state before the tap, the tapped tab, the composite code
  // and the state after; null means the tap changes nothing.
  it.each([
    ['综合排序 while current', state(0, 0, 0), 0, 0, null],
    ['销量优先 while current', state(1, 2, 0), 1, 0, null],
    ['销量优先', state(0, 0, 0), 1, 0, state(1, 2, 0)],
    ['价格 from another tab', state(1, 2, 0), 2, 0, state(2, 0, 1)],
    ['价格 again', state(2, 0, 1), 2, 0, state(2, 0, 2)],
    ['价格 a third time', state(2, 0, 2), 2, 0, state(2, 0, 1)],
    ['综合排序 on the good-goods page', state(1, 2, 0), 0, 1, state(0, 1, 0)],
  ])('%s', (_, current, index, composite, next) => {
    expect(sortTab(current, index, composite)).toEqual(next)
  })

  // On tab 2 only code 3 turns into 4; 0, 2 and 4 all give 3.
  it.each([
    [0, 3, 0],
    [1, 0, 2],
    [1, 2, 2],
    [2, 0, 3],
    [2, 3, 4],
    [2, 4, 3],
    [2, 2, 3],
  ] as const)('a zone tab %i from the code %i gives %i', (index, code, next) => {
    expect(zoneTabCode(index, code)).toBe(next)
  })
})

describe('the re-sort of one page', () => {
  // The absent volume of `c` counts as 0, so it sorts last by sales. Prices are texts: compared as
  // text, "100.00" would precede "9.90". `a` and `c` tie, so `a` stays first in both price
  // directions.
  const rows = [
    { id: 'a', volume: 5, zkFinalPrice: '9.90' },
    { id: 'b', volume: '12', zkFinalPrice: '19.90' },
    { id: 'c', volume: undefined, zkFinalPrice: '9.90' },
    { id: 'd', volume: 5, zkFinalPrice: '100.00' },
  ]
  it.each([
    ['none', ['a', 'b', 'c', 'd']],
    ['sales', ['b', 'a', 'd', 'c']],
    ['priceUp', ['a', 'c', 'b', 'd']],
    ['priceDown', ['d', 'b', 'a', 'c']],
  ] as const)("%s orders by number and keeps equal rows in the answer's order", (order, ids) => {
    expect(sortPage(rows, order).map((r) => r.id)).toEqual(ids)
  })
})

describe('marks and detail pages', () => {
  it.each([
    [1, 0, 'icon-tb'],
    [1, '0', 'icon-tb'],
    [1, 1, 'icon-tm'],
    [1, 2, ''],
    [1, undefined, ''],
    [2, 0, 'icon-jd'],
    [3, 9, 'icon-pdd'],
    [4, 0, ''],
    [0, 1, ''],
  ])('a list of source %j marks userType %j with %j', (source, userType, mark) => {
    expect(sellerMark(source, userType)).toBe(mark ? `/static/icon/${mark}.png` : '')
  })

  // An empty source becomes 0 through `Number`, which has no page.
  it.each([
    [1, '/pages/product/product'],
    ['2', '/pages/jingd/view'],
    [3, '/pages/pingdd/view'],
    [99, '/pages/goods/view'],
    [4, undefined],
    ['', undefined],
  ])('the source %j opens %j', (source, page) => expect(detailPageOf(source)).toBe(page))
})
