// The task centre's, check-in page's and share-materials tab's pictures: the task banner and the
// twelve task icons, the check-in head with its buttons, the seven-day marks, the success layer's
// box, the buy and share marks of a daily material. Drawn on @napi-rs/canvas, words in the CJK font.
import { createCanvas } from '@napi-rs/canvas'
import { withWords } from '../words.mjs'

/**
 * The canvas is encoded as soon as paint returns, so paint must finish its work synchronously;
 * anything drawn after an await would be missing from the bytes.
 */
export function canvasPicture(width, height, paint) {
  const canvas = createCanvas(width, height)
  paint(canvas.getContext('2d'), width, height)
  return canvas.toBuffer('image/png')
}

/**
 * The gradient runs from y = 0 to h in canvas coordinates, so a shape's shade depends on its
 * height on the canvas and not on its own bounds.
 */
export const gradient = (g, h, top, bottom) => {
  const fill = g.createLinearGradient(0, 0, 0, h)
  fill.addColorStop(0, top)
  fill.addColorStop(1, bottom)
  return fill
}

/** A round badge of two colours with a short word on it. */
export const badge =
  (size, top, bottom, word, colour = '#FFFFFF') =>
  async () =>
    withWords(
      canvasPicture(size, size, (g, w, h) => {
        g.fillStyle = gradient(g, h, top, bottom)
        g.beginPath()
        // The radius stops one pixel short of the edge, 47 on a 96 px badge, so the smoothed rim
        // is not cut off.
        g.arc(w / 2, h / 2, w / 2 - 1, 0, Math.PI * 2)
        g.fill()
      }),
      word
        ? [
            {
              text: word,
              x: size / 2,
              y: size / 2 + size * 0.16,
              size: Math.round(size * (word.length > 1 ? 0.32 : 0.46)),
              colour,
              bold: true,
              align: 'center',
            },
          ]
        : [],
    )

/** A band with words (banners, boxes). */
export const band =
  (width, height, top, bottom, words, radius = 0) =>
  async () =>
    withWords(
      canvasPicture(width, height, (g, w, h) => {
        g.fillStyle = gradient(g, h, top, bottom)
        g.beginPath()
        g.roundRect(0, 0, w, h, radius)
        g.fill()
        g.fillStyle = 'rgba(255,255,255,0.14)'
        for (const [x, y, r] of [
          [w * 0.85, h * 0.2, h * 0.45],
          [w * 0.1, h * 0.95, h * 0.35],
        ]) {
          // Each circle needs its own path: without this the second fill would cover the first
          // circle again and make it whiter. On a 750 × 300 band the circles sit at (637.5, 60)
          // with radius 135 and (75, 285) with radius 105, and the canvas edge crops them.
          g.beginPath()
          g.arc(x, y, r, 0, Math.PI * 2)
          g.fill()
        }
      }),
      words,
    )

/** A line glyph drawn on a transparent square (arrows, share). */
export const glyph = (size, colour, paint) => async () =>
  canvasPicture(size, size, (g, w) => {
    // Both styles are set so that a painter can stroke and fill in the same colour. The line width
    // follows the side: 4 px at 48, 3 px at 36.
    g.strokeStyle = colour
    g.fillStyle = colour
    g.lineWidth = w / 12
    g.lineCap = 'round'
    g.lineJoin = 'round'
    paint(g, w)
  })

/**
 * The position sets the file number, so reordering the words changes which icon each file holds.
 * The six colour pairs repeat, which gives task7.png the pair of task1.png. At 96 px a single
 * character is set at size 44, a longer word at 31.
 */
const taskWords = ['单', '新', '享', '友', '签', '览', '登', '淘', '微', '首', '店', '晋']
const taskColours = [
  ['#FF9A5A', '#FF6A3D'],
  ['#FF7FA5', '#FA436A'],
  ['#7FC8FF', '#3D8BFF'],
  ['#A98BFF', '#7357FF'],
  ['#FFC65A', '#FF9F1A'],
  ['#6ADFC0', '#20B38A'],
]

/** The share mark's three dots and two lines, painted into a glyph. */
export const share = (g, w) => {
  g.beginPath()
  // The second arc is joined to the first by a straight line, but the fill closes back along that
  // same line, so only the two discs are covered.
  g.arc(w * 0.28, w * 0.5, w * 0.1, 0, Math.PI * 2)
  g.arc(w * 0.72, w * 0.26, w * 0.1, 0, Math.PI * 2)
  g.fill()
  g.beginPath()
  g.arc(w * 0.72, w * 0.74, w * 0.1, 0, Math.PI * 2)
  g.fill()
  // A new path keeps the stroke off the last dot's outline; the line then runs through the three
  // dot centres, with its bend at the left one.
  g.beginPath()
  g.moveTo(w * 0.72, w * 0.26)
  g.lineTo(w * 0.28, w * 0.5)
  g.lineTo(w * 0.72, w * 0.74)
  g.stroke()
}

/**
 * Each draw here returns a promise, so the caller has to await it. The empty word of task-icon.png
 * is falsy and gives a plain disc.
 */
export default [
  {
    path: 'user/task-banner.png',
    draw: band(750, 300, '#C97DC4', '#9A4F96', [
      { text: '任务中心', x: 60, y: 130, size: 64, colour: '#FFFFFF', bold: true },
      { text: '做任务 赚栗珠 天天有惊喜', x: 60, y: 200, size: 32, colour: '#FFE9FB' },
    ]),
  },
  ...taskWords.map((word, k) => ({
    path: `user/task${k + 1}.png`,
    draw: badge(96, taskColours[k % taskColours.length][0], taskColours[k % taskColours.length][1], word),
  })),
  { path: 'user/task-icon.png', draw: badge(32, '#FFD76A', '#F5A623', '') },
  {
    path: 'user/sign-banner.png',
    draw: band(750, 420, '#FF7A5C', '#FA436A', [
      { text: '连续签到七天 兑换好礼', x: 375, y: 300, size: 34, colour: '#FFF1E8', align: 'center' },
    ]),
  },
  {
    path: 'user/sign-back.png',
    draw: glyph(48, '#FFFFFF', (g, w) => {
      g.beginPath()
      g.moveTo(w * 0.62, w * 0.2)
      g.lineTo(w * 0.32, w * 0.5)
      g.lineTo(w * 0.62, w * 0.8)
      g.stroke()
    }),
  },
  { path: 'user/sign-share.png', draw: glyph(48, '#FFFFFF', share) },
  { path: 'user/sign-img.png', draw: badge(120, '#FFE08A', '#FFB020', '礼') },
  { path: 'icon/sign.png', draw: badge(40, '#FFFFFF', '#FFE5EC', '签', '#FA436A') },
  { path: 'user/sign-icon1.png', draw: badge(64, '#E6E6E6', '#CFCFCF', '签') },
  { path: 'user/sign-icon-cur1.png', draw: badge(64, '#FF9A5A', '#FA436A', '✓') },
  { path: 'user/sign-icon7.png', draw: badge(64, '#E6E6E6', '#CFCFCF', '礼') },
  { path: 'user/sign-icon-cur7.png', draw: badge(64, '#FFD76A', '#FF9F1A', '礼') },
  {
    path: 'layer-bg.png',
    draw: band(
      560,
      360,
      '#FFF4E8',
      '#FFE0C7',
      [{ text: '签到有礼', x: 280, y: 80, size: 36, colour: '#FA436A', bold: true, align: 'center' }],
      24,
    ),
  },
  { path: 'icon-buy.png', draw: badge(36, '#FF9A5A', '#FA436A', '购') },
  { path: 'icon-share2.png', draw: glyph(36, '#999999', share) },
]
