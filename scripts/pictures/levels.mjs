// The member level pages' pictures: heads and card backgrounds, the level cards of the upgrade
// channel, the rights and privilege icons, the title ornaments, the welfare cards, the level marks,
// the upgrade conditions' icons and the carousel pictures. Drawn on @napi-rs/canvas like the
// check-in pictures, whose helpers they share.
import { badge, band, glyph, share } from './check-in.mjs'

/**
 * Each pair runs from top to bottom: index 0 goes in as the upper colour of a band or badge and
 * index 1 as the lower one, so swapping the two turns the gradient over.
 */
const GOLD = ['#F7D9A0', '#D9A85B']
const DARK = ['#3A3A48', '#1F1F29']

/** A band saved as JPEG (the pictures the pages name with ".jpg"). */
const jpegBand = (width, height, top, bottom, words) => async () => {
  // The canvas library is imported when the picture is drawn, not when this module loads.
  const { loadImage, createCanvas } = await import('@napi-rs/canvas')
  // band only builds a draw function, so the second pair of parentheses runs it. Its result has to
  // be awaited before loadImage can decode the bytes.
  const png = await band(width, height, top, bottom, words)()
  const image = await loadImage(png)
  const canvas = createCanvas(width, height)
  canvas.getContext('2d').drawImage(image, 0, 0)
  // JPEG quality runs to 100 here. The result is a promise, as the whole function is async, so
  // whoever calls draw must await it.
  return canvas.toBuffer('image/jpeg', 90)
}

/**
 * Position decides the file name: the first word becomes vip/icon1.png and the eighth
 * vip/icon8.png. Inserting a word in the middle shifts the number of each picture after it, so new
 * ones belong at the end.
 */
const rights = ['购', '享', '奖', '券', '佣', '培', '码', '福']
/**
 * Numbered by position in the same way, from vip-icon1.png to vip-icon13.png. "O2O" is one entry,
 * the sixth, so it is written whole on vip-icon6.png.
 */
const privileges = ['返', '礼', '推', '团', '店', 'O2O', '码', '红', '游', '分', '珠', '券', '升']
/**
 * The rights badges pick a pair with k % 5, so the sixth word (k = 5) starts again at the first
 * pair. The 5 is written out there: a sixth pair would stay unused by them, and with four pairs k
 * = 4 would throw. The update badges index the first four directly.
 */
const colours = [
  ['#FFB38A', '#FA436A'],
  ['#FFD76A', '#F5A623'],
  ['#9AD0FF', '#3D8BFF'],
  ['#B9A6FF', '#7357FF'],
  ['#8BE3C8', '#20B38A'],
]

/**
 * One drawing serves both sides of a title: flip mirrors the x positions. Unflipped, the line runs
 * from 0.1w to 0.8w and the dot, centred at 0.85w with radius 0.08w, starts at 0.77w, so the two
 * overlap without a gap.
 */
const ornament = (flip) =>
  glyph(60, '#D9A85B', (g, w) => {
    g.beginPath()
    g.moveTo(flip ? w * 0.9 : w * 0.1, w * 0.5)
    g.lineTo(flip ? w * 0.2 : w * 0.8, w * 0.5)
    g.stroke()
    // A new path keeps the stroked line out of the fill that follows.
    g.beginPath()
    g.arc(flip ? w * 0.15 : w * 0.85, w * 0.5, w * 0.08, 0, Math.PI * 2)
    g.fill()
  })

/**
 * Nothing is drawn while this list is built; draw holds a function for later. In the level cards
 * the names and the colour pairs are matched by index, so 合伙人 (k = 3) gets DARK and the file
 * vip4.png; a fifth name needs a fifth pair in both inline lists.
 */
export default [
  { path: 'vip/banner.png', draw: band(750, 420, '#3A3A48', '#14141C', []) },
  {
    path: 'vip/icon-share.png',
    draw: glyph(48, '#FFFFFF', share),
  },
  { path: 'vip/bg1.png', draw: band(690, 640, GOLD[0], GOLD[1], [], 20) },
  { path: 'vip/bg2.png', draw: band(690, 360, GOLD[0], GOLD[1], [], 20) },
  { path: 'vip/wenhao.png', draw: badge(40, '#FFFFFF', '#F2E3C6', '?', '#B98A3E') },
  { path: 'icon/wen2.png', draw: badge(40, '#FFFFFF', '#E6E6E6', '?', '#333333') },
  { path: 'vip/icon-vip.png', draw: badge(32, '#FFE39A', '#E0A53A', 'V') },
  { path: 'vip/huiyuan.png', draw: badge(120, GOLD[0], GOLD[1], '会员') },
  { path: 'huiyuan1.png', draw: badge(28, '#FFE39A', '#E0A53A', '') },
  {
    path: 'vip/card1.png',
    draw: band(330, 160, '#FF9A5A', '#FA436A', [{ text: '做任务赚栗珠', x: 24, y: 90, size: 30, colour: '#FFFFFF', bold: true }], 16),
  },
  {
    path: 'vip/card2.png',
    draw: band(330, 160, '#7B6CFF', '#3A2C9E', [{ text: '官方精选好物', x: 24, y: 90, size: 30, colour: '#FFFFFF', bold: true }], 16),
  },
  ...rights.map((word, k) => ({ path: `vip/icon${k + 1}.png`, draw: badge(84, colours[k % 5][0], colours[k % 5][1], word) })),
  { path: 'vip/tit1.png', draw: ornament(false) },
  { path: 'vip/tit2.png', draw: ornament(true) },
  {
    path: 'vip/tit3.png',
    draw: band(400, 60, '#FFFFFF00', '#FFFFFF00', [
      { text: '— 会员特权 —', x: 200, y: 42, size: 32, colour: '#D9A85B', bold: true, align: 'center' },
    ]),
  },
  { path: 'vip/vip-banner.jpg', draw: jpegBand(750, 520, '#3A3A48', '#1F1F29', []) },
  ...['普通会员', '店长', '超级店长', '合伙人'].map((name, k) => ({
    path: `vip/vip${k + 1}.png`,
    draw: band(
      620,
      320,
      [GOLD, ['#FFD7A0', '#F09A3A'], ['#C9C9D9', '#7A7A92'], DARK][k][0],
      [GOLD, ['#FFD7A0', '#F09A3A'], ['#C9C9D9', '#7A7A92'], DARK][k][1],
      [{ text: name, x: 580, y: 290, size: 28, colour: 'rgba(255,255,255,0.7)', align: 'right' }],
      20,
    ),
  })),
  ...privileges.map((word, k) => ({ path: `vip/vip-icon${k + 1}.png`, draw: badge(72, '#F7D9A0', '#D9A85B', word, '#3A3A48') })),
  ...['推', '超', '团', '礼'].map((word, k) => ({ path: `vip/update${k + 1}.png`, draw: badge(60, colours[k][0], colours[k][1], word) })),
  {
    path: 'vip/vip-ad.png',
    draw: band(
      690,
      200,
      '#FF9A5A',
      '#FA436A',
      [{ text: '邀请好友 一起升级', x: 345, y: 118, size: 40, colour: '#FFFFFF', bold: true, align: 'center' }],
      16,
    ),
  },
  ...[
    ['banner2', '#5AA8FF', '#3D5BFF', '店主专享 好物低价'],
    ['banner3', '#FF9A5A', '#FA436A', '升级店主 赚更多'],
    ['banner4', '#FFC65A', '#FF8A1A', '分享赚钱 自购省钱'],
  ].map(([name, top, bottom, words]) => ({
    path: `temp/${name}.jpg`,
    draw: jpegBand(690, 260, top, bottom, [{ text: words, x: 345, y: 150, size: 44, colour: '#FFFFFF', bold: true, align: 'center' }]),
  })),
]
