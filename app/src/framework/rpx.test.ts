import { describe, expect, it } from 'vitest'
import { rpxToCalc } from './rpx'

describe('rpx lengths', () => {
  it.each([
    ['750rpx', 'calc(750 * var(--rpx))'],
    ['10rpx 0 -20.5rpx .5rpx', 'calc(10 * var(--rpx)) 0 calc(-20.5 * var(--rpx)) calc(.5 * var(--rpx))'],
    ['calc(100% - 88rpx)', 'calc(100% - calc(88 * var(--rpx)))'],
    ['url(/static/10rpx.png) no-repeat 2rpx', 'url(/static/10rpx.png) no-repeat calc(2 * var(--rpx))'],
    ['"30rpx"', '"30rpx"'],
    ['12px', '12px'],
    ['a1rpx', 'a1rpx'],
  ])('%s', (input, output) => {
    expect(rpxToCalc(input)).toBe(output)
  })
})
