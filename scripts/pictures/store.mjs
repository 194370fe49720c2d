// The merchant pages' pictures: the application's banner, start button, tick and add-photo face,
// the review page's shop sign, and the management centre's four entries.
import { createCanvas, loadImage } from '@napi-rs/canvas'
import { circle, hex, picture, png, polygon, polyline, roundRect, stroke, subtract, union, vertical } from '../draw-pictures.mjs'
import { withWords } from '../words.mjs'

const WHITE = hex('#FFFFFF')
const RED = hex('#FF5845')
const DEEP = hex('#F91200')
const GREY = hex('#C8C8C8')

/**
 * Draws at once and returns the bytes, so the entries below wrap it in a function to put the work
 * off until draw is called.
 */
function drawn(width, height, unit, layers, background) {
  const pic = picture(width, height, { unit, background })
  for (const [shape, colour] of layers) pic.fill(shape, colour)
  return png(pic)
}

/** A drawing as a JPEG (for the pictures the pages name as .jpg), on white. */
async function jpeg(pngBytes) {
  const image = await loadImage(pngBytes)
  const canvas = createCanvas(image.width, image.height)
  const g = canvas.getContext('2d')
  // JPEG has no transparency, so the white goes down before the image; otherwise clear areas, such
  // as rounded corners, would turn dark.
  g.fillStyle = '#ffffff'
  g.fillRect(0, 0, image.width, image.height)
  g.drawImage(image, 0, 0)
  // Encoding returns a promise, here with a quality of 82 out of 100.
  return canvas.encode('jpeg', 82)
}

// A storefront: an awning over a counter with a door, on a 24-unit grid.
const shopFront = (x, y, s) => {
  // Moves a grid point to x, y and scales it by s. The banner's call with 195, 420 and 15 puts the
  // awning's top left at 240, 480 and the grid's middle at x 375, half the picture's width. Only
  // shapes are returned; the caller gives them a colour. The door reaches the counter's bottom
  // edge, so it is open below.
  const at = (px, py) => [x + px * s, y + py * s]
  return [
    polygon([at(3, 4), at(21, 4), at(22, 9), at(2, 9)]),
    subtract(roundRect(x + 4 * s, y + 10 * s, 16 * s, 10 * s, s), roundRect(x + 10 * s, y + 13 * s, 4 * s, 7 * s)),
  ]
}
/**
 * Two arrows: the first call fixes colours and signs, the second draws. Each sign shape is painted
 * white over the rounded square.
 */
const entry = (top, bottom, signs) => () =>
  drawn(96, 96, 4, [[roundRect(0, 0, 24, 24, 7), vertical(top, bottom, 0, 24)], ...signs.map((s) => [s, WHITE])])
const listSign = [
  stroke(roundRect(6.5, 5, 11, 14, 2), 1.6),
  roundRect(9, 8.6, 6, 1.6, 0.8),
  roundRect(9, 11.6, 6, 1.6, 0.8),
  roundRect(9, 14.6, 3.8, 1.6, 0.8),
]
/**
 * The slanted strokes, the crossbar and the stem all meet around 12, 12, the ring's centre.
 */
const coinSign = [
  stroke(circle(12, 12, 7), 1.8),
  polyline(
    [
      [9, 8.5],
      [12, 12],
      [15, 8.5],
    ],
    1.6,
  ),
  roundRect(8.6, 12, 6.8, 1.5, 0.7),
  roundRect(11.2, 12, 1.6, 5, 0.7),
]
const cashSign = [roundRect(4, 7, 16, 10, 2), circle(12, 12, 2.6)]
/**
 * The hands share the ring's centre as their bend, so one polyline makes both.
 */
const recordSign = [
  stroke(circle(12, 12, 7.5), 1.8),
  polyline(
    [
      [12, 7.5],
      [12, 12],
      [15.5, 14],
    ],
    1.8,
  ),
]

export default [
  {
    path: 'user/shop-banner.jpg',
    // The steps nest from the inside out: shapes, then words on top, then JPEG. withWords is
    // awaited because jpeg needs the finished bytes, not a promise.
    draw: async () =>
      jpeg(
        await withWords(
          drawn(750, 1000, 1, [
            [roundRect(0, 0, 750, 1000), vertical(hex('#FF7A5C'), hex('#FF3B30'), 0, 1000)],
            [circle(620, 160, 180), hex('#FFFFFF', 0.08)],
            [circle(90, 820, 220), hex('#FFFFFF', 0.06)],
            ...shopFront(195, 420, 15).map((s) => [s, WHITE]),
          ]),
          [
            { text: '商家入驻', x: 375, y: 230, size: 96, colour: '#fff', bold: true, align: 'center' },
            { text: '开一家自己的线下小店', x: 375, y: 320, size: 40, colour: '#FFE7E2', align: 'center' },
            { text: '零门槛开店 · 流量扶持 · 快速提现', x: 375, y: 880, size: 34, colour: '#fff', align: 'center' },
          ],
        ),
      ),
  },
  {
    path: 'user/shop-btn.png',
    // The promise from withWords is handed straight on. The corner radius of 48 is half the
    // height, so the button's ends are round.
    draw: () =>
      withWords(drawn(600, 96, 1, [[roundRect(0, 0, 600, 96, 48), vertical(hex('#FF7A45'), DEEP, 0, 96)]]), [
        { text: '立即入驻', x: 300, y: 64, size: 40, colour: '#fff', bold: true, align: 'center' },
      ]),
  },
  {
    path: 'user/shop-icon.png',
    // A 34-unit grid (68 / 2); the disc's radius of 16 leaves one unit free all round.
    draw: () =>
      drawn(68, 68, 2, [
        [circle(17, 17, 16), RED],
        [
          polyline(
            [
              [9.5, 17.5],
              [15, 23],
              [25, 12],
            ],
            3.2,
          ),
          WHITE,
        ],
      ]),
  },
  {
    path: 'user/upload.jpg',
    // drawn returns bytes directly, so no await is needed inside. The square is inset by one unit
    // to keep its outline in the picture, and both bars of the plus are centred on 40, 40.
    draw: async () =>
      jpeg(
        drawn(160, 160, 2, [
          [roundRect(1, 1, 78, 78, 6), hex('#F5F5F5')],
          [stroke(roundRect(1, 1, 78, 78, 6), 1.2), GREY],
          [union(roundRect(38.5, 24, 3, 32, 1.5), roundRect(24, 38.5, 32, 3, 1.5)), GREY],
        ]),
      ),
  },
  {
    path: 'user/icon-shop.png',
    // At a scale of 0.66 the shop's middle lands at about 11.9, 11.4, close to the disc's centre.
    draw: () =>
      drawn(200, 200, 200 / 24, [
        [circle(12, 12, 12), vertical(hex('#FF7A5C'), DEEP, 0, 24)],
        ...shopFront(4, 3.5, 0.66).map((s) => [s, WHITE]),
      ]),
  },
  {
    path: 'user/icon-alipay.jpg',
    // The shapes use 24 units, but the word is placed in pixels: x 70 is half of 140. A new
    // picture size rescales only the square, so the word's position and size must be changed by
    // hand.
    draw: async () =>
      jpeg(
        await withWords(drawn(140, 140, 140 / 24, [[roundRect(0, 0, 24, 24, 5.5), vertical(hex('#1BA2FF'), hex('#0E77E6'), 0, 24)]]), [
          { text: '支', x: 70, y: 98, size: 80, colour: '#fff', bold: true, align: 'center' },
        ]),
      ),
  },
  { path: 'user/menu1.png', draw: entry(hex('#FF9A3C'), hex('#FF6A1A'), listSign) },
  { path: 'user/menu2.png', draw: entry(hex('#5C8DFF'), hex('#3A6BE8'), coinSign) },
  { path: 'user/menu3.png', draw: entry(hex('#40BE8C'), hex('#23A070'), cashSign) },
  { path: 'user/menu4.png', draw: entry(hex('#A58BFF'), hex('#7B5CF0'), recordSign) },
]
