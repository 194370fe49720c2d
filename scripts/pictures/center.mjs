// The team and wallet pages' pictures: the team centre's tool tiles, the fans page's top band, the
// Alipay mark of the withdrawal pages and the fans' orders' delete mark.
import { circle, hex, picture, png, polygon, polyline, roundRect, stroke, subtract, union, vertical } from '../draw-pictures.mjs'

const WHITE = hex('#FFFFFF')
const BRAND = hex('#FA436A')

/**
 * Returns a function and paints nothing yet; each call of that function starts a fresh picture.
 * Width and height are pixels, while the shapes use design units of unit pixels each: 96 px at 4
 * gives a 24-unit grid.
 */
function draw(width, height, unit, layers, background) {
  return () => {
    const pic = picture(width, height, { unit, background })
    // Layers go on in list order, so a background shape must come before the signs that lie on it.
    for (const [shape, colour] of layers) pic.fill(shape, colour)
    return png(pic)
  }
}

// Tool tiles on a 24-unit grid, drawn at 96 px: a rounded square of a colour with white signs.
const tile = (top, bottom, signs) =>
  draw(96, 96, 4, [[roundRect(1, 1, 22, 22, 6), vertical(top, bottom, 1, 23)], ...signs.map((s) => [s, WHITE])])

/**
 * The three bars differ in height but all end at y = 19: 13 + 6, 9 + 10 and 6 + 13.
 */
const bars = union(roundRect(6, 13, 3, 6, 1), roundRect(10.5, 9, 3, 10, 1), roundRect(15, 6, 3, 13, 1))
const list = union(roundRect(6, 6, 12, 2, 1), roundRect(6, 11, 12, 2, 1), roundRect(6, 16, 8, 2, 1))
/**
 * The two bodies span x 4.5 to 13.5 and 10.5 to 19.5, so they overlap by 3 units and the union
 * merges them into one silhouette.
 */
const people = union(circle(9, 9, 2.6), circle(15, 9, 2.6), roundRect(4.5, 13, 9, 6, 3), roundRect(10.5, 13, 9, 6, 3))
const ledger = subtract(
  roundRect(6, 5, 12, 14, 2),
  union(roundRect(8.5, 8, 7, 1.6, 0.8), roundRect(8.5, 11.5, 7, 1.6, 0.8), roundRect(8.5, 15, 4, 1.6, 0.8)),
)

/**
 * The lid ends at y = 7.3 and the body starts at 8, which leaves a gap of about 2 px at 3 px per
 * unit; the handle overlaps the lid.
 */
const bin = union(roundRect(7, 8, 10, 11, 1.5), roundRect(5, 5.5, 14, 1.8, 0.9), roundRect(10, 3.5, 4, 2.5, 1))

/**
 * Loading the module only builds the closures; pixels are made when an entry's draw is called.
 */
export default [
  { path: 'user/center1.png', draw: tile(hex('#FF8A65'), hex('#F4511E'), [bars]) },
  { path: 'user/center2.png', draw: tile(hex('#5C8DFF'), hex('#3A6BE8'), [list]) },
  { path: 'user/center3.png', draw: tile(hex('#FF6A8A'), BRAND, [people]) },
  { path: 'user/center5.png', draw: tile(hex('#40BE8C'), hex('#23A070'), [ledger]) },
  {
    path: 'user/center-bg.png',
    draw: draw(750, 360, 1, [
      [roundRect(0, 0, 750, 360, 0), vertical(hex('#FF7A8F'), BRAND, 0, 360)],
      [circle(640, 60, 140), hex('#FFFFFF', 0.08)],
      [circle(90, 300, 110), hex('#FFFFFF', 0.06)],
    ]),
  },
  {
    path: 'user/zfb.png',
    draw: draw(96, 96, 4, [
      [roundRect(1, 1, 22, 22, 5), hex('#1677FF')],
      [
        stroke(
          polyline(
            [
              [6, 8],
              [18, 8],
            ],
            0.01,
          ),
          1.8,
        ),
        WHITE,
      ],
      [
        stroke(
          polyline(
            [
              [12, 5],
              [12, 13],
            ],
            0.01,
          ),
          1.8,
        ),
        WHITE,
      ],
      [
        stroke(
          polyline(
            [
              [7, 12.5],
              [17, 12.5],
            ],
            0.01,
          ),
          1.8,
        ),
        WHITE,
      ],
      [
        polygon([
          [6, 19],
          [14, 13],
          [15.5, 14.5],
          [8, 20],
        ]),
        WHITE,
      ],
      [
        polygon([
          [10, 14],
          [18.5, 18.5],
          [17.5, 20],
          [9, 15.5],
        ]),
        WHITE,
      ],
    ]),
  },
  { path: 'user/fans-delete.png', draw: draw(72, 72, 3, [[bin, hex('#999999')]]) },
]
