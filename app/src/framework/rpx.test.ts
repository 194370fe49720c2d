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

// The build rewrites rpx in style sheets only; in a bound inline style the browser drops the
// declaration, so a template length in rpx goes through rpx().
describe('inline styles of the templates', () => {
  const files = import.meta.glob<string>('../**/*.vue', { query: '?raw', import: 'default', eager: true })
  /** The `:style` bindings of a file that write a length in rpx. */
  const rpxBindings = (source: string) =>
    [...source.matchAll(/(?:\s:style|v-bind:style)\s*=\s*"([^"]*)"/g)].map((m) => m[1]!).filter((binding) => rpxToCalc(binding) !== binding)

  it('finds a bound length in rpx', () => {
    expect(rpxBindings('<div :style="{ height: `calc(${h}px + 90rpx)` }" />')).toHaveLength(1)
    expect(rpxBindings('<div :style="{ height: rpx(90) }" style="width: 10rpx" />')).toEqual([])
  })

  it('no template binds a length in rpx', () => {
    const offenders = Object.entries(files).filter(([, source]) => rpxBindings(source).length > 0)
    expect(offenders.map(([path]) => path)).toEqual([])
  })
})
