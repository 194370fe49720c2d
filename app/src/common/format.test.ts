import { describe, expect, it } from 'vitest'
import { formatSales, moneyFigure, pointsFigure, twoDecimals } from './format'

describe('formatSales', () => {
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
