/*
 * Pins the figures shown beside goods and in order sums: where a value changes form, how absent or
 * unreadable input counts, and that rounding hides binary fractions. `toBe` also tells a number
 * from its text, so the result type is part of each case.
 */
import { describe, expect, it } from 'vitest'
import { feesTotal, formatSales, linesAmount, moneyFigure, pointsFigure, redPacketDeduction, twoDecimals } from './format'

describe('formatSales', () => {
  // 9999 is the last value left as received; 15555 / 10000 = 1.5555 rounds to 1.56.
  it.each([
    [9999, 9999],
    [10000, '1.00万'],
    [12345, '1.23万'],
    [15555, '1.56万'],
    ['20000', '2.00万'],
    ['88', '88'],
    [0, 0],
    [undefined, 0],
    [null, 0],
  ])('%s shows %s', (input, shown) => {
    expect(formatSales(input)).toBe(shown)
  })
})

describe('pointsFigure', () => {
  it.each([
    [3, 1, '3.00'],
    [2.5, 5, '12.50'],
    ['1.1', 5, '5.50'],
    [0, 5, 0],
    [-1, 5, 0],
    [undefined, 5, 0],
    ['', 1, 0],
  ])('base %s × %s gives %s', (base, factor, shown) => {
    expect(pointsFigure(base, factor)).toBe(shown)
  })

  it('rounds without binary drift', () => {
    // 1.005 * 100 is slightly under 100.5 in binary and would round down to 1.00 without the
    // epsilon added first.
    expect(twoDecimals(1.005)).toBe('1.01')
    expect(twoDecimals(5 * 0.33)).toBe('1.65')
  })
})

describe('moneyFigure', () => {
  it.each([
    [undefined, '0.00'],
    [null, '0.00'],
    ['', '0.00'],
    ['12.30', '12.30'],
    [0, '0.00'],
    ['0', '0'],
    [12.5, '12.5'],
  ])('%s shows %s', (v, s) => {
    expect(moneyFigure(v)).toBe(s)
  })
})

describe('order money', () => {
  // 19.90 * 3 gives 59.699999999999996 before rounding; a line without a price adds 0.
  it.each([
    [
      [
        { itemPrice: '6.80', itemNumber: 1 },
        { itemPrice: '3.20', itemNumber: 1 },
      ],
      10,
    ],
    [[{ itemPrice: '19.90', itemNumber: 3 }], 59.7],
    [[{ itemPrice: 0.1, itemNumber: 3 }], 0.3],
    [[{ itemNumber: 2 }, { itemPrice: '10.50', itemNumber: 1 }], 10.5],
    [[], 0],
  ])('adds the lines %j up to %s, a number with no trailing zeros', (lines, sum) => {
    expect(linesAmount(lines)).toBe(sum)
  })

  // Text that is not plain digits with an optional fraction adds 0, so "-1" does not lower the
  // total.
  it.each([
    [[{ fee: '5' }, { fee: '3.5' }], 8.5],
    [[{ fee: 'x' }, { fee: '-1' }, { fee: '' }, {}], 0],
    [[{ fee: 0.1 }, { fee: '0.2' }], 0.3],
  ])('adds the decimal fees of %j to %s', (lines, total) => {
    expect(feesTotal(lines)).toBe(total)
  })

  // The smaller amount wins: min(20, 10) = 10, and an absent side counts 0.
  it.each([
    [3.5, '10.00', 3.5],
    [20, '10.00', 10],
    [20, '0.00', 0],
    [null, '10.00', 0],
    [5, undefined, 0],
  ])('deducts from a balance of %s against a goods red packet of %s: %s', (balance, goods, deduction) => {
    expect(redPacketDeduction(balance, goods)).toBe(deduction)
  })
})
