// The 我的 tab's pictures and those of its lists: header icons, the level badge, the red-packet
// bag, eye toggles, order, team and tool icons, the task banner, the goods placeholder, the
// favourites' arrow, the records page's header icons and the help centre's question mark.
import { circle, ellipse, hex, picture, png, polygon, polyline, roundRect, stroke, subtract, union, vertical } from '../draw-pictures.mjs'
import { withWords } from '../words.mjs'

const WHITE = hex('#FFFFFF')
const BRAND = hex('#FA436A')
const WARM = hex('#FF7A45')
const GOLD = hex('#F5B528')
const GREY = hex('#8A8A8A')
const DARK = hex('#333333')

/**
 * Returns a function, so the shapes are set up on loading but no pixel is painted until the
 * picture's `draw` is called. `width` and `height` are pixels, while shapes are given in units of
 * `unit` pixels: 160 by 44 at unit 2 gives a grid of 80 by 22.
 */
function draw(width, height, unit, layers, background) {
  return () => {
    const pic = picture(width, height, { unit, background })
    // Layers are painted in list order, each over the ones before, so a ground must come before
    // its signs.
    for (const [shape, colour] of layers) pic.fill(shape, colour)
    return png(pic)
  }
}

// Icons on a 24-unit grid, drawn at 72 px.
const icon = (layers) => draw(72, 72, 3, layers)
// A round tile of a colour with white signs (order, team and tool cells).
const tile = (top, bottom, signs) => icon([[circle(12, 12, 11), vertical(top, bottom, 1, 23)], ...signs.map((s) => [s, WHITE])])

/**
 * The dome is an ellipse with a block to widen its foot, both cut flat at y = 16. The clapper's
 * top, at 19.2 - 1.8 = 17.4, just reaches into the rim that ends at 17.5, so the parts hold
 * together.
 */
const bell = union(
  subtract(union(ellipse(12, 11, 6, 6.4), roundRect(6, 11, 12, 5)), roundRect(0, 16, 24, 8)),
  roundRect(4.5, 15.5, 15, 2, 1),
  circle(12, 19.2, 1.8),
)
/**
 * Eight teeth of radius 2.2 centred on the edge of a disc of radius 7, so they stand out to 9.2
 * from the middle.
 */
const gear = union(
  ...Array.from({ length: 8 }, (_, i) => {
    // 45 degrees a step: tooth 0 lies at (19, 12) and tooth 2 at (12, 19), as y grows downwards.
    const a = (i / 8) * Math.PI * 2
    return circle(12 + Math.cos(a) * 7, 12 + Math.sin(a) * 7, 2.2)
  }),
  circle(12, 12, 7),
)
/**
 * The hole is cut out of the shape, not painted over it, so what lies behind the icon shows
 * through.
 */
const gearRing = subtract(gear, circle(12, 12, 3))
const arrowUp = union(
  polygon([
    [12, 4],
    [19, 12],
    [15, 12],
    [15, 20],
    [9, 20],
    [9, 12],
    [5, 12],
  ]),
)
/**
 * A list of shapes, not a union: the entry that uses it maps each one to a layer of its own.
 */
const eyeOpen = [stroke(union(ellipse(12, 12, 9, 5.4)), 1.6), circle(12, 12, 2.6)]
/**
 * The lid sags to y = 15.4 in the middle. Each lash starts at a point of the lid, so moving one of
 * those points means moving its lash too.
 */
const eyeShut = [
  polyline(
    [
      [3, 11],
      [7, 14],
      [12, 15.4],
      [17, 14],
      [21, 11],
    ],
    1.6,
  ),
  polyline(
    [
      [7, 14],
      [5.4, 16.6],
    ],
    1.4,
  ),
  polyline(
    [
      [12, 15.4],
      [12, 18.4],
    ],
    1.4,
  ),
  polyline(
    [
      [17, 14],
      [18.6, 16.6],
    ],
    1.4,
  ),
]
const cardSign = [stroke(roundRect(5, 7, 14, 10, 1.6), 1.6), roundRect(5, 9.6, 14, 1.8)]
const listSign = (n) => [
  stroke(roundRect(7, 5, 10, 14, 1.4), 1.4),
  ...Array.from({ length: n }, (_, i) => roundRect(9.2, 8.6 + i * 3, 5.6, 1.2, 0.6)),
]
/**
 * `y` is the top of the shoulders, not the middle of the figure: the head ends 0.4 * s above it,
 * and the wide rectangle cuts the ellipse off 4.6 * s below it. At (12, 11) the head spans 5.4 to
 * 10.6 and the shoulders 11 to 15.6. A smaller `s` lets two or three figures share a tile.
 */
const person = (x, y, s = 1) =>
  union(circle(x, y - 3 * s, 2.6 * s), subtract(ellipse(x, y + 4.4 * s, 5 * s, 4.4 * s), roundRect(0, y + 4.6 * s, 24, 12)))
const star = (cx, cy, r) =>
  polygon(
    Array.from({ length: 10 }, (_, i) => {
      // Starts straight up and goes round in steps of 36 degrees.
      const a = -Math.PI / 2 + (i * Math.PI) / 5
      // Even points are the tips at `r`, odd ones the notches: for r = 7 those lie 3.15 from the
      // centre.
      const k = i % 2 ? r * 0.45 : r
      return [cx + Math.cos(a) * k, cy + Math.sin(a) * k]
    }),
  )
/**
 * The awning ends at y = 10 and the wall starts at 10.4; the gap lets the tile's colour show as a
 * line between them.
 */
const shopSign = union(
  polygon([
    [5, 10],
    [7, 5],
    [17, 5],
    [19, 10],
  ]),
  roundRect(6.4, 10.4, 11.2, 8.4, 0.8),
)

/**
 * Each entry pairs a picture's path with a `draw` function that takes no arguments. For `task.png`
 * it gives a promise of the bytes, so a caller has to await the result.
 */
export default [
  {
    path: 'user/shengji.png',
    draw: icon([
      [circle(12, 12, 11), vertical(GOLD, WARM, 1, 23)],
      [arrowUp, WHITE],
    ]),
  },
  // The bell and the gear sit on the red header: white.
  { path: 'user/message.png', draw: icon([[bell, WHITE]]) },
  { path: 'user/setting.png', draw: icon([[gearRing, WHITE]]) },
  // The level label's pill.
  { path: 'user/user.png', draw: draw(160, 44, 2, [[roundRect(0, 0, 80, 22, 11), vertical(hex('#FFD36E'), GOLD, 0, 22)]]) },
  {
    path: 'user/redbag.png',
    draw: icon([
      [roundRect(5, 3, 14, 18, 2.4), vertical(hex('#FF5A4E'), hex('#E23B2E'), 3, 21)],
      [subtract(ellipse(12, 8, 8, 4), roundRect(0, 0, 24, 6)), hex('#C92A22')],
      [circle(12, 12, 2.6), GOLD],
    ]),
  },
  { path: 'user/icon-eye.png', draw: icon(eyeOpen.map((s) => [s, WHITE])) },
  { path: 'user/icon-eye-cur2.png', draw: icon(eyeShut.map((s) => [s, WHITE])) },
  { path: 'user/tixian.png', draw: icon(cardSign.map((s) => [s, WHITE])) },
  { path: 'user/order1.png', draw: tile(hex('#FF9A3C'), WARM, listSign(1)) },
  { path: 'user/order2.png', draw: tile(hex('#5C8DFF'), hex('#3A6BE8'), listSign(2)) },
  { path: 'user/order3.png', draw: tile(hex('#40BE8C'), hex('#23A070'), listSign(3)) },
  { path: 'user/team1.png', draw: tile(hex('#FF6A8A'), BRAND, [person(12, 11)]) },
  { path: 'user/team2.png', draw: tile(hex('#A58BFF'), hex('#7B5CF0'), [person(12, 11)]) },
  { path: 'user/team3.png', draw: tile(hex('#FFB020'), hex('#F08C00'), [person(9, 11, 0.8), person(15, 11, 0.8)]) },
  {
    path: 'user/team4.png',
    draw: tile(hex('#28A0C8'), hex('#1784A8'), [person(7.6, 12, 0.6), person(12, 10.6, 0.7), person(16.4, 12, 0.6)]),
  },
  {
    path: 'user/tool1.png',
    draw: tile(hex('#FF7A45'), hex('#FF5000'), [
      subtract(roundRect(7, 9, 10, 9, 1.4), roundRect(8.8, 10.8, 6.4, 5.4, 0.6)),
      stroke(ellipse(12, 9, 3, 2.6), 1.4),
    ]),
  },
  { path: 'user/tool3.png', draw: tile(hex('#FF6A8A'), BRAND, [star(12, 12.4, 7)]) },
  {
    path: 'user/tool4.png',
    draw: tile(hex('#40BE8C'), hex('#23A070'), [
      circle(16, 7.6, 2.2),
      circle(8, 12, 2.2),
      circle(16, 16.4, 2.2),
      polyline(
        [
          [16, 7.6],
          [8, 12],
          [16, 16.4],
        ],
        1.2,
      ),
    ]),
  },
  { path: 'user/tool5.png', draw: tile(hex('#5C8DFF'), hex('#3A6BE8'), [shopSign]) },
  {
    path: 'user/tool6.png',
    draw: tile(hex('#A58BFF'), hex('#7B5CF0'), [
      stroke(circle(11, 11, 4.6), 1.6),
      polyline(
        [
          [14.4, 14.4],
          [18, 18],
        ],
        1.8,
      ),
    ]),
  },
  // The task banner: a warm band with its call to the day's tasks and a gift box at its right end.
  {
    path: 'task.png',
    // The trailing call paints the band at once, since `withWords` needs finished bytes. Texts are
    // placed in pixels but shapes in units of 2 pixels: the pale circle at (30, 40) has its middle
    // at pixel (60, 80), and the first text is centred on the same x. Without the CJK fonts the
    // promise is rejected.
    draw: () =>
      withWords(
        draw(710, 160, 2, [
          [roundRect(0, 0, 355, 80, 12), vertical(hex('#FF8A5C'), hex('#FF4E6A'), 0, 80)],
          [roundRect(270, 28, 44, 34, 4), GOLD],
          [roundRect(266, 20, 52, 12, 3), hex('#FFD36E')],
          [roundRect(289, 20, 6, 42), hex('#FF4E6A')],
          [circle(30, 40, 14), hex('#FFFFFF', 0.25)],
        ])(),
        [
          { text: '任', x: 60, y: 93, size: 30, colour: '#FFFFFF', bold: true, align: 'center' },
          { text: '做任务 领栗珠', x: 108, y: 76, size: 40, colour: '#FFFFFF', bold: true },
          { text: '签到、浏览、分享，天天有奖励', x: 110, y: 118, size: 24, colour: 'rgba(255,255,255,0.92)' },
        ],
      ),
  },
  // The goods picture's placeholder: a pale square with a picture sign.
  {
    path: 'demo.png',
    draw: draw(300, 300, 10, [
      [roundRect(0, 0, 30, 30), hex('#F2F2F2')],
      [stroke(roundRect(8, 9, 14, 12, 1.4), 1), hex('#CCCCCC')],
      [
        polygon([
          [9.5, 19.5],
          [13.5, 14.5],
          [16, 17.5],
          [18, 15.5],
          [20.5, 19.5],
        ]),
        hex('#CCCCCC'),
      ],
      [circle(18.4, 12.4, 1.2), hex('#CCCCCC')],
    ]),
  },
  {
    path: 'more.png',
    draw: draw(32, 32, 2, [
      [
        polyline(
          [
            [6, 3.5],
            [10.5, 8],
            [6, 12.5],
          ],
          1.6,
        ),
        GREY,
      ],
    ]),
  },
  {
    path: 'icon/back.png',
    draw: draw(48, 48, 2, [
      [
        polyline(
          [
            [15, 4],
            [7, 12],
            [15, 20],
          ],
          2.2,
        ),
        DARK,
      ],
    ]),
  },
  {
    path: 'icon/wen.png',
    draw: draw(48, 48, 2, [
      [stroke(circle(12, 12, 9), 1.6), DARK],
      [
        polyline(
          [
            [9, 9.4],
            [10, 7.4],
            [12, 6.8],
            [14.2, 7.6],
            [14.8, 9.6],
            [12, 12],
            [12, 14],
          ],
          1.6,
        ),
        DARK,
      ],
      [circle(12, 17, 1.1), DARK],
    ]),
  },
  {
    path: 'vip/question.png',
    draw: draw(48, 48, 2, [
      [circle(12, 12, 10), vertical(hex('#FF8A5C'), BRAND, 2, 22)],
      [
        polyline(
          [
            [9, 9.4],
            [10, 7.4],
            [12, 6.8],
            [14.2, 7.6],
            [14.8, 9.6],
            [12, 12],
            [12, 14],
          ],
          1.8,
        ),
        WHITE,
      ],
      [circle(12, 17.2, 1.2), WHITE],
    ]),
  },
]
