// The marketplace goods lists' pictures: the coupon tickets, the header's back arrow, the layout
// switch, the search glass, the flash-sale flame and the sample goods of the pages with fixed content.
import { circle, hex, picture, png, polygon, polyline, roundRect, stroke, subtract, union, vertical } from '../draw-pictures.mjs'

const DARK = hex('#303133')
const GREY = hex('#606266')
const WHITE = hex('#FFFFFF')

function draw(width, height, unit, layers) {
  return () => {
    const pic = picture(width, height, { unit })
    for (const [shape, colour] of layers) pic.fill(shape, colour)
    return png(pic)
  }
}

// A small coupon ticket the figure is written over: a band with a notch on each side.
function ticket(colourTop, colourBottom) {
  const w = 60
  const h = 24
  const body = subtract(roundRect(0, 0, w, h, 3), union(circle(0, h / 2, 3.6), circle(w, h / 2, 3.6)))
  return draw(w * 3, h * 3, 3, [[body, vertical(hex(colourTop), hex(colourBottom), 0, h)]])
}

// Four squares (the grid) and three bars (the list), as the layout switch shows the other layout.
const grid = [roundRect(3, 3, 8, 8, 1.5), roundRect(13, 3, 8, 8, 1.5), roundRect(3, 13, 8, 8, 1.5), roundRect(13, 13, 8, 8, 1.5)]
const bars = [roundRect(3, 4, 18, 3, 1.5), roundRect(3, 10.5, 18, 3, 1.5), roundRect(3, 17, 18, 3, 1.5)]

// A sample goods: a soft gradient card with a simple object (a cup, a bag, a box, a shirt) in white.
const sampleObjects = [
  [union(roundRect(38, 30, 24, 42, 6), roundRect(34, 24, 32, 10, 3))],
  [subtract(roundRect(28, 40, 44, 34, 5), roundRect(33, 45, 34, 24, 3)), stroke(circle(50, 40, 9), 3)],
  [roundRect(28, 34, 44, 38, 4), roundRect(24, 28, 52, 10, 3)],
  [
    polygon([
      [30, 30],
      [42, 24],
      [50, 30],
      [58, 24],
      [70, 30],
      [76, 44],
      [66, 46],
      [66, 76],
      [34, 76],
      [34, 46],
      [24, 44],
    ]),
  ],
]
const sampleColours = [
  ['#FFB36B', '#FA436A'],
  ['#7BC8FF', '#5B6CFF'],
  ['#8FE3B0', '#27A86B'],
  ['#FFD86B', '#FF8A3D'],
]
const sample = (k) =>
  draw(400, 400, 4, [
    [roundRect(0, 0, 100, 100, 0), vertical(hex(sampleColours[k][0]), hex(sampleColours[k][1]), 0, 100)],
    ...sampleObjects[k].map((shape) => [shape, hex('#FFFFFF', 0.92)]),
  ])

export default [
  ...[0, 1, 2, 3].map((k) => ({ path: `sample/goods-${k + 1}.png`, draw: sample(k) })),
  { path: 'red-bg.png', draw: ticket('#FF6A3D', '#F23030') },
  { path: 'icon-ticket.png', draw: ticket('#FF9A3D', '#FF5A1F') },
  {
    path: 'icon/back2.png',
    draw: draw(48, 48, 2, [
      [
        polyline(
          [
            [15, 4],
            [7, 12],
            [15, 20],
          ],
          2.4,
        ),
        DARK,
      ],
    ]),
  },
  {
    path: 'icon/cate1.png',
    draw: draw(
      48,
      48,
      2,
      grid.map((s) => [s, GREY]),
    ),
  },
  {
    path: 'icon/cate2.png',
    draw: draw(
      48,
      48,
      2,
      bars.map((s) => [s, GREY]),
    ),
  },
  {
    path: 'icon/search.png',
    draw: draw(48, 48, 2, [
      [stroke(circle(10.5, 10.5, 6.5), 2), GREY],
      [
        polyline(
          [
            [15.5, 15.5],
            [20.5, 20.5],
          ],
          2.4,
        ),
        GREY,
      ],
    ]),
  },
  {
    path: 'icon-hot.png',
    draw: draw(48, 48, 2, [
      [
        union(
          circle(12, 15, 6.5),
          polygon([
            [5.8, 13.4],
            [12, 2],
            [18.2, 13.4],
          ]),
        ),
        vertical(hex('#FFB23F'), hex('#F23030'), 2, 21),
      ],
      [
        union(
          circle(12, 16.6, 3),
          polygon([
            [9.2, 16],
            [12, 10],
            [14.8, 16],
          ]),
        ),
        WHITE,
      ],
    ]),
  },
]
