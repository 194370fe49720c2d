/*
 * Checks the title split and the poster's list of drawing operations as plain data, with short
 * names standing in for the pictures, so no canvas or upload is involved.
 */
import { describe, expect, it } from 'vitest'
import { sharePosterOps, splitPosterTitle } from './poster'

describe('splitPosterTitle', () => {
  // 字 is one UTF-16 unit, so `n` is also the string's length.
  const chars = (n: number) => '字'.repeat(n)

  it.each([
    [chars(22), 22, 0],
    [chars(23), 22, 1],
    [chars(60), 22, 38],
    ['', 0, 0],
  ])('a title of %s splits %i / %i', (title, first, second) => {
    const [a, b] = splitPosterTitle(title)
    expect([a.length, b.length]).toEqual([first, second])
    // Joining the parts must give back the title, so the cut neither drops nor repeats a unit.
    expect(a + b).toBe(title)
  })

  // The 22nd unit is the first half of the apple, so the cut moves back to 21 and the whole pair
  // goes to the second line.
  it('never cuts a character made of a surrogate pair in two', () => {
    const title = chars(21) + '🍎' + chars(5) // the apple takes units 22 and 23
    const [a, b] = splitPosterTitle(title)
    expect(a).toBe(chars(21))
    expect(b).toBe('🍎' + chars(5))
    expect([...a, ...b].join('')).toBe(title)
  })

  // Here 20 + 2 = 22: the unit before the cut is the pair's second half, so the limit stands.
  it('cuts right after a surrogate pair that ends at the 22nd unit', () => {
    const title = chars(20) + '🍎' + chars(3)
    expect(splitPosterTitle(title)).toEqual([chars(20) + '🍎', chars(3)])
  })
})

describe('sharePosterOps', () => {
  const goods = { title: '标'.repeat(23), zkFinalPrice: '69.00', reservePrice: '129.00', couponAmount: 20 }

  it('draws background, goods picture, title lines, prices, coupon and QR picture in order at their places', () => {
    // Order counts because later operations paint over earlier ones, and the background fills the
    // canvas. The 23-character title overflows by one, which adds the line at y 820.
    expect(sharePosterOps(goods, 'bg', 'pic', 'qr')).toEqual([
      { op: 'image', src: 'bg', x: 0, y: 0, w: 750, h: 1200 },
      { op: 'image', src: 'pic', x: 25, y: 25, w: 710, h: 710 },
      { op: 'text', text: '标'.repeat(22), x: 33, y: 777, size: 32, color: '#000000' },
      { op: 'text', text: '标', x: 33, y: 820, size: 32, color: '#000000' },
      { op: 'text', text: '69.00', x: 150, y: 895, size: 45, color: '#DB2016' },
      { op: 'text', text: '原价:￥129.00', x: 30, y: 930, size: 24, color: '#999999' },
      { op: 'text', text: '20', x: 525, y: 890, size: 36, color: '#FBF3BE' },
      { op: 'image', src: 'qr', x: 548, y: 966, w: 140, h: 140 },
    ])
  })

  it.each([[0], ['0'], [undefined], ['']])('draws a coupon of %j as 0 and a short title on one line', (couponAmount) => {
    const ops = sharePosterOps({ shortTitle: '短', couponAmount }, 'bg', 'pic', 'qr')
    expect(ops.filter((op) => op.op === 'text' && op.y === 820)).toEqual([])
    expect(ops.find((op) => op.op === 'text' && op.x === 525)).toMatchObject({ text: '0' })
    expect(ops.find((op) => op.op === 'text' && op.y === 777)).toMatchObject({ text: '短' })
  })
})
