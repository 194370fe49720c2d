// The cart and checkout pictures: the empty cart, the selection marks, the picture of a line whose
// own picture failed, and the two payment ways.
import { circle, hex, picture, png, polyline, roundRect, stroke, subtract, union } from '../draw-pictures.mjs'

const BRAND = hex('#FA436A')
const GREY = hex('#C8C8C8')
const PALE = hex('#F2F2F2')
const WHITE = hex('#FFFFFF')

function draw(width, height, unit, layers, background) {
  return () => {
    const pic = picture(width, height, { unit, background })
    for (const [shape, colour] of layers) pic.fill(shape, colour)
    return png(pic)
  }
}

const tick = (cx, cy, s, w) =>
  polyline(
    [
      [cx - 0.45 * s, cy],
      [cx - 0.1 * s, cy + 0.35 * s],
      [cx + 0.45 * s, cy - 0.3 * s],
    ],
    w,
  )

// An empty trolley on a pale disc, 120 × 120 design units.
const trolley = [
  [circle(60, 60, 56), PALE],
  [
    union(
      polyline(
        [
          [22, 34],
          [34, 34],
          [44, 76],
          [88, 76],
          [96, 46],
          [38, 46],
        ],
        4,
      ),
      circle(48, 88, 6),
      circle(84, 88, 6),
    ),
    GREY,
  ],
]

export default [
  { path: 'kongCart.png', draw: draw(240, 240, 2, trolley) },
  // The selection marks, 24 × 24: a grey ring, and the brand disc with a white tick.
  { path: 'select.png', draw: draw(48, 48, 2, [[stroke(circle(12, 12, 10), 1.6), GREY]]) },
  {
    path: 'selected.png',
    draw: draw(48, 48, 2, [
      [circle(12, 12, 11), BRAND],
      [tick(12, 12, 11, 2), WHITE],
    ]),
  },
  // A picture that did not load: a grey frame with a mountain and a sun.
  {
    path: 'errorImage.png',
    draw: draw(
      200,
      200,
      2,
      [
        [subtract(roundRect(20, 25, 60, 50, 4), roundRect(24, 29, 52, 42, 2)), GREY],
        [circle(62, 42, 6), GREY],
        [
          polyline(
            [
              [28, 68],
              [44, 50],
              [56, 62],
              [64, 56],
              [74, 68],
            ],
            3,
          ),
          GREY,
        ],
      ],
      PALE,
    ),
  },
  // The payment ways, 40 × 40: WeChat Pay's green bubble with a tick, Alipay's blue square with its sign.
  {
    path: 'pay/wechat.png',
    draw: draw(80, 80, 2, [
      [roundRect(0, 0, 40, 40, 8), hex('#09BB07')],
      [tick(20, 20, 20, 3.4), WHITE],
    ]),
  },
  {
    path: 'pay/alipay.png',
    draw: draw(80, 80, 2, [
      [roundRect(0, 0, 40, 40, 8), hex('#1677FF')],
      [
        union(
          roundRect(10, 11, 20, 3, 1),
          roundRect(18.5, 6, 3, 14, 1),
          roundRect(12, 18, 16, 3, 1),
          polyline(
            [
              [26, 19.5],
              [20, 30],
              [10, 34],
            ],
            3,
          ),
          polyline(
            [
              [15, 24],
              [32, 34],
            ],
            3,
          ),
        ),
        WHITE,
      ],
    ]),
  },
]
