import { describe, expect, it } from 'vitest'
import { pairedRatio, pickCalls, spread, verdict, visitTotals } from './figures'

describe('bench figures', () => {
  it('gives the mean and the spread of samples', () => {
    expect(spread([90, 100, 110])).toEqual({ mean: 100, min: 90, max: 110, relative: 0.2 })
    expect(spread([5])).toMatchObject({ mean: 5, relative: 0 })
    expect(() => spread([])).toThrow()
  })

  it('takes the ratio pair by pair, so a drift between rounds cancels out', () => {
    // The machine halves its speed in the second round: both sides of that pair slow alike.
    const r = pairedRatio([100, 50], [400, 200])
    expect(r.mean).toBeCloseTo(0.25)
    expect(r.relative).toBeCloseTo(0)
    expect(() => pairedRatio([1, 2], [1])).toThrow()
  })

  it.each([
    [0.31, 0.3, 'atLeast', 'met'],
    [0.29, 0.3, 'atLeast', 'MISSED'],
    [150 * 1024, 150 * 1024, 'atMost', 'met'],
    [150 * 1024 + 1, 150 * 1024, 'atMost', 'MISSED'],
  ] as const)('holds %s against %s (%s): %s', (value, goal, kind, expected) => {
    expect(verdict(value, goal, kind)).toBe(expected)
  })

  it('sums a visit: every byte on the wire, and those of scripts and styles', () => {
    const totals = visitTotals([
      { path: '/', type: 'document', wire: 900 },
      { path: '/assets/index-a.js', type: 'script', wire: 60_000 },
      { path: '/assets/index-a.css', type: 'stylesheet', wire: 9_000 },
      // A module preload is fetched as "other" but is code all the same.
      { path: '/assets/home-b.js', type: 'other', wire: 5_000 },
      { path: '/assets/guide1-c.png', type: 'image', wire: 12_000 },
      { path: '/api/goods/item/get-tag-list', type: 'fetch', wire: 2_000 },
    ])
    expect(totals).toEqual({ all: 88_900, code: 74_000, count: 6 })
  })

  it('refuses a BENCH_CALL it does not know instead of measuring something else', () => {
    const known = [{ name: 'getVersion' }, { name: 'getTagGoods' }, { name: 'static' }]
    expect(pickCalls(known, undefined)).toEqual(known)
    expect(pickCalls(known, 'getTagGoods, static')).toEqual([{ name: 'getTagGoods' }, { name: 'static' }])
    expect(() => pickCalls(known, 'getTagGood')).toThrow(/getTagGood.*known: getVersion, getTagGoods, static/)
    expect(() => pickCalls(known, 'getVersion,nope')).toThrow(/nope/)
    expect(() => pickCalls(known, ' , ')).toThrow()
  })
})
