// The marketplace goods pages' pictures: marketplace marks, coupon tickets, the upgrade strip,
// bottom-bar icons, tick marks, the copy icon, the comments' hearts and the missing avatar.
import {
  circle,
  ellipse,
  hex,
  intersect,
  picture,
  png,
  polygon,
  polyline,
  roundRect,
  stroke,
  subtract,
  union,
  vertical,
} from '../draw-pictures.mjs'

const WHITE = hex('#FFFFFF')
const GOLD = hex('#F5B528')

function draw(width, height, unit, layers, background) {
  return () => {
    const pic = picture(width, height, { unit, background })
    for (const [shape, colour] of layers) pic.fill(shape, colour)
    return png(pic)
  }
}

// A marketplace mark: a pill of the marketplace's colour with a white sign, 48 × 24 design units.
const mark = (colour, sign) => draw(96, 48, 2, [[roundRect(0, 0, 48, 24, 6), colour], ...sign.map((s) => [s, WHITE])])

const bag = [subtract(roundRect(17, 8, 14, 12, 2), roundRect(19, 10, 10, 8, 1)), stroke(ellipse(24, 8, 4, 3.4), 1.6)]
const catHead = [
  union(
    ellipse(24, 14, 8, 6),
    polygon([
      [16.5, 12],
      [17.5, 4.5],
      [22, 9],
    ]),
    polygon([
      [31.5, 12],
      [30.5, 4.5],
      [26, 9],
    ]),
  ),
]
const dogHead = [union(circle(24, 13, 6.5), ellipse(16.5, 9.5, 2.6, 4.4), ellipse(31.5, 9.5, 2.6, 4.4))]
const heartSign = [
  union(
    circle(21, 10.5, 3.6),
    circle(27, 10.5, 3.6),
    polygon([
      [17.6, 11.6],
      [30.4, 11.6],
      [24, 19],
    ]),
  ),
]

// A coupon ticket: a warm band with a round notch on each side and a dashed divider.
function ticket(width, height, unit, split) {
  const w = width / unit
  const h = height / unit
  const body = subtract(
    roundRect(0, 0, w, h, 3),
    union(circle(0, h / 2, h * 0.16), circle(w, h / 2, h * 0.16), circle(split, 0, h * 0.1), circle(split, h, h * 0.1)),
  )
  const dashes = Array.from({ length: 6 }, (_, i) => roundRect(split - 0.4, h * (0.16 + i * 0.12), 0.8, h * 0.06))
  return draw(width, height, unit, [
    [body, vertical(hex('#FF6A3D'), hex('#F23030'), 0, h)],
    [union(...dashes), hex('#FFFFFF', 0.7)],
  ])
}

// A heart, as the comments' rating shows it.
const heart = () =>
  union(
    circle(8.6, 9, 4.4),
    circle(15.4, 9, 4.4),
    polygon([
      [4.6, 10.8],
      [19.4, 10.8],
      [12, 20],
    ]),
  )

export default [
  { path: 'icon/icon-tb.png', draw: mark(hex('#FF5000'), bag) },
  { path: 'icon/icon-tm.png', draw: mark(hex('#FF0036'), catHead) },
  { path: 'icon/icon-jd.png', draw: mark(hex('#E1251B'), dogHead) },
  { path: 'icon/icon-pdd.png', draw: mark(hex('#E02E24'), heartSign) },
  { path: 'goods/ticket-bg2.png', draw: ticket(710, 180, 5, 100) },
  { path: 'share/ticket.png', draw: ticket(160, 64, 2, 56) },
  // The upgrade strip: a dark band with a golden edge and a crown at its left end.
  {
    path: 'goods/update-bg.png',
    draw: draw(710, 100, 2, [
      [roundRect(0, 0, 355, 50, 8), vertical(hex('#3B3B4F'), hex('#1F1F2B'), 0, 50)],
      [stroke(roundRect(1, 1, 353, 48, 7), 1), hex('#E8C37A', 0.8)],
      [
        polygon([
          [12, 34],
          [14, 18],
          [20, 26],
          [25, 14],
          [30, 26],
          [36, 18],
          [38, 34],
        ]),
        GOLD,
      ],
    ]),
  },
  // The points figure's pearl.
  {
    path: 'icon-ruz.png',
    draw: draw(48, 48, 2, [
      [circle(12, 12, 10), vertical(hex('#FFE27A'), hex('#F0A020'), 2, 22)],
      [stroke(circle(12, 12, 7), 1), hex('#FFFFFF', 0.6)],
      [ellipse(8.6, 8.2, 2.4, 1.5), hex('#FFFFFF', 0.9)],
    ]),
  },
  // Bottom-bar button icons, white on the coloured buttons.
  {
    path: 'icon-share.png',
    draw: draw(48, 48, 2, [
      [
        polyline(
          [
            [6, 13],
            [6, 19],
            [18, 19],
            [18, 13],
          ],
          2,
        ),
        WHITE,
      ],
      [
        polyline(
          [
            [12, 15],
            [12, 4.5],
          ],
          2,
        ),
        WHITE,
      ],
      [
        polyline(
          [
            [8, 8.5],
            [12, 4.5],
            [16, 8.5],
          ],
          2,
        ),
        WHITE,
      ],
    ]),
  },
  {
    path: 'icon-money.png',
    draw: draw(48, 48, 2, [
      [stroke(circle(12, 12, 9), 2), WHITE],
      [
        polyline(
          [
            [8.4, 7.4],
            [12, 11.4],
            [15.6, 7.4],
          ],
          1.8,
        ),
        WHITE,
      ],
      [
        polyline(
          [
            [12, 11.4],
            [12, 17.4],
          ],
          1.8,
        ),
        WHITE,
      ],
      [
        polyline(
          [
            [8.8, 12.6],
            [15.2, 12.6],
          ],
          1.6,
        ),
        WHITE,
      ],
    ]),
  },
  // The avatar of a member without a picture.
  {
    path: 'missing-face.png',
    draw: draw(96, 96, 4, [
      [circle(12, 12, 12), hex('#E6E6E6')],
      [circle(12, 9.4, 4.4), WHITE],
      [intersect(circle(12, 23.5, 8.4), circle(12, 12, 12)), WHITE],
    ]),
  },
  // The goods picture's stand-in while its address is empty.
  {
    path: '750.png',
    draw: draw(
      375,
      375,
      15.625,
      [
        [roundRect(7, 8, 10, 8, 1), hex('#DDDDDD')],
        [
          polygon([
            [8, 15],
            [11, 11],
            [13, 13.5],
            [14.5, 12],
            [16, 15],
          ]),
          hex('#F2F2F2'),
        ],
        [circle(14.4, 10.4, 1), hex('#F2F2F2')],
      ],
      hex('#F2F2F2'),
    ),
  },
  {
    path: 'icon/fuzhi.png',
    draw: draw(36, 36, 1.5, [
      [stroke(roundRect(7, 7, 12, 13, 2), 1.6), hex('#999999')],
      [
        polyline(
          [
            [4, 15],
            [4, 4],
            [14, 4],
          ],
          1.6,
        ),
        hex('#999999'),
      ],
    ]),
  },
  {
    path: 'icon/gou3.png',
    draw: draw(36, 36, 1.5, [
      [
        polyline(
          [
            [6, 12.5],
            [10.2, 16.6],
            [18.4, 7.6],
          ],
          2.4,
        ),
        WHITE,
      ],
    ]),
  },
  { path: 'icon/aixin.png', draw: draw(36, 36, 1.5, [[heart(), hex('#FF4A4A')]]) },
  // The price tag in front of the password page's price.
  {
    path: 'share/tag.png',
    draw: draw(96, 48, 2, [
      [
        polygon([
          [0, 4],
          [38, 4],
          [46, 12],
          [38, 20],
          [0, 20],
        ]),
        hex('#F23030'),
      ],
      [circle(38.5, 12, 2), WHITE],
    ]),
  },
]
